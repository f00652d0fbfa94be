import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';
import { afterNextPaint as afterNextPaintOfPage } from '../platform/after-paint';
import { LaidOutRows, hasUnrenderedIonic } from './laid-out-rows';

/** About a screenful of rows: enough to know what an unseen row is likely to take. */
const ROWS_TO_SETTLE = 8;

/**
 * Virtual scrolling for rows of wrapped text, whose heights differ: rows are
 * measured once rendered; rows never seen count as the average of the first
 * screenful measured. Only the rows near the visible part are in the page.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly indexChanges = new Subject<number>();
  readonly scrolledIndexChange = this.indexChanges.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private observer: ResizeObserver | null = null;
  /** Rows just rendered are measured once laid out, in the frame's own layout. */
  private readonly laidOut = new LaidOutRows(() => {
    if (!this.isRangePending) this.measure();
  });
  /** Measured height per row; NaN until the row has been rendered. */
  private heights = new Float64Array(0);
  private measuredSum = 0;
  private measuredCount = 0;
  /** Once enough rows are known, the height assumed for unseen rows stays put (else every row below them would keep moving). */
  private settledHeight: number | null = null;
  /** One past the last row ever measured; every row from there on counts as unseen. */
  private measuredEnd = 0;
  /** offsets[i] is the top of row i, up to offsets[measuredEnd]; below, unseen rows lie at equal steps of `offsetsUnseen`. */
  private offsets = new Float64Array(1);
  private offsetsUnseen = 0;
  private areOffsetsStale = true;
  /** A new range has been handed to the viewport and not rendered yet. */
  private isRangePending = false;
  /** After a jump only the rows to be seen are rendered; the buffer around them comes next. */
  private isBufferPending = false;
  private isBufferScheduled = false;
  /**
   * The scroll offset as last read, null while unknown. A new list reuses it: read then, with
   * the page changed and not laid out yet, it would make the browser lay the page out at once.
   */
  private knownTop: number | null = null;

  /**
   * @param estimatePx height assumed for rows before any is measured (a function: read once attached, for a directive's input)
   * @param bufferPx rows are kept rendered this far beyond each edge of the visible part
   * @param afterNextPaint runs work once the next frame has been painted (tests run it at will)
   */
  constructor(
    private readonly estimatePx: number | (() => number),
    private readonly bufferPx = 600,
    private readonly afterNextPaint: (work: () => void) => void = afterNextPaintOfPage,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    if (typeof ResizeObserver !== 'undefined') {
      const element = viewport.getElementRef().nativeElement;
      // A new width rewraps the rows; a late layout (a tab shown after creation) gives the real height.
      this.observer = new ResizeObserver(() => {
        viewport.checkViewportSize();
        // Between a new range and its rendering the rows on the page belong to the old range.
        if (!this.isRangePending) this.measure();
      });
      this.observer.observe(element);
      this.observer.observe(this.wrapper() ?? element);
    }
    this.onDataLengthChanged();
  }

  detach(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.laidOut.disconnect();
    this.indexChanges.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.updateRenderedRange();
  }

  onDataLengthChanged(): void {
    const length = this.viewport?.getDataLength() ?? 0;
    if (length !== this.heights.length) {
      // Rows keep the heights measured at their positions; new positions start unmeasured.
      const next = new Float64Array(length).fill(Number.NaN);
      const kept = Math.min(length, this.heights.length);
      next.set(this.heights.subarray(0, kept));
      this.heights = next;
      this.recountMeasured(kept);
      this.areOffsetsStale = true;
      // A list narrowed or widened (a search key) shows other entries in the rows already there:
      // the rows to be seen are drawn first and the buffer after that frame, as after a jump.
      if (length > 0 && (this.viewport?.getViewportSize() ?? 0) > 0) this.isBufferPending = true;
    }
    this.updateRenderedRange(false);
  }

  onContentRendered(): void {
    this.isRangePending = false;
    // Read now, the rows just written would make the browser lay the page out at once, a second time.
    if (!this.laidOut.watch(this.wrapper())) this.measure();
    if (this.isBufferPending && !this.isBufferScheduled) {
      // Rendered now, the buffer would hold back the frame that shows the rows to be seen.
      this.isBufferScheduled = true;
      this.afterNextPaint(() => {
        this.isBufferScheduled = false;
        this.isBufferPending = false;
        this.updateRenderedRange();
      });
    }
  }

  /** The offset is always set by this strategy; nothing to correct. */
  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.scrollTo(this.offsetOf(index), behavior);
  }

  /** The top of a row, as far as is known. */
  offsetOf(index: number): number {
    const offsets = this.currentOffsets();
    const row = Math.max(0, Math.min(index, this.heights.length));
    if (row <= this.measuredEnd) return offsets[row];
    return offsets[this.measuredEnd] + (row - this.measuredEnd) * this.offsetsUnseen;
  }

  /** The row that covers a vertical position. */
  indexAt(position: number): number {
    const offsets = this.currentOffsets();
    const count = this.heights.length;
    if (count <= 0) return 0;
    const known = this.measuredEnd;
    if (position >= offsets[known]) return Math.min(count - 1, known + Math.floor((position - offsets[known]) / this.offsetsUnseen));
    let low = 0;
    let high = known - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle] <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** @param mayRead whether the scroll offset may be read from the page rather than taken as last known */
  private updateRenderedRange(mayRead = true): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    const size = viewport.getViewportSize();
    const total = Math.round(this.offsetOf(length));
    const top = this.scrollOffset(mayRead, total - size);
    let start = length === 0 ? 0 : this.indexAt(Math.max(0, top - this.bufferPx));
    let end = length === 0 ? 0 : Math.min(length, this.indexAt(top + size + this.bufferPx) + 1);
    viewport.setTotalContentSize(total);
    const rendered = viewport.getRenderedRange();
    // The first rows of the list, or a jump past every rendered row (dragging the scroll bar, a
    // fast fling): the rows to be seen are rendered first, alone, so they show a frame or more
    // sooner; the buffer follows them. (A viewport not laid out yet has no rows to be seen.)
    const firstSeen = this.indexAt(top);
    const endSeen = Math.min(length, this.indexAt(top + size) + 1);
    const isAway = rendered.end <= firstSeen || rendered.start >= endSeen;
    if (length > 0 && size > 0 && isAway) this.isBufferPending = true;
    if (this.isBufferPending) {
      start = firstSeen;
      end = endSeen;
    }
    // The viewport reports the rendering only of a range that differs from the current one.
    if (rendered.start !== start || rendered.end !== end) this.isRangePending = true;
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(Math.round(this.offsetOf(start)));
    this.indexChanges.next(this.indexAt(top));
  }

  /** Reads the heights of the rendered rows and, when any changed, lays the range out again. */
  private measure(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const { start, end } = viewport.getRenderedRange();
    const top = this.scrollOffset(true);
    const firstVisible = this.indexAt(top);
    const firstVisibleWas = this.offsetOf(firstVisible);
    let hasChanged = false;
    let isLaidOut = true;
    const rows = this.wrapper()?.children;
    for (let index = start; index < Math.min(end, this.heights.length); index++) {
      // The resize that rendering an Ionic component causes brings the row back here.
      const row = rows?.[index - start];
      if (row && hasUnrenderedIonic(row)) continue;
      const height = viewport.measureRangeSize({ start: index, end: index + 1 });
      // Zero means not laid out (a hidden screen): keep what is known.
      if (height <= 0) {
        isLaidOut = false;
        continue;
      }
      const known = this.heights[index];
      if (!Number.isNaN(known) && Math.abs(height - known) < 0.5) continue;
      if (Number.isNaN(known)) this.measuredCount++;
      else this.measuredSum -= known;
      if (index >= this.measuredEnd) this.measuredEnd = index + 1;
      this.measuredSum += height;
      this.heights[index] = height;
      hasChanged = true;
    }
    if (!hasChanged) return;
    if (this.settledHeight === null && this.measuredCount >= ROWS_TO_SETTLE) this.settledHeight = this.measuredSum / this.measuredCount;
    this.areOffsetsStale = true;
    // Rows above the first visible one that turn out taller or shorter than assumed move where
    // it belongs; scrolling by as much keeps it where the provider sees it.
    if (isLaidOut) {
      const shift = this.offsetOf(firstVisible) - firstVisibleWas;
      if (Math.abs(shift) >= 1) this.scrollTo(top + shift);
    }
    this.updateRenderedRange();
  }

  /**
   * The scroll offset, read from the page unless it is known and reading may not; a known one
   * is clamped to the list's new height, as the browser will clamp the page's (and tell, by a
   * scroll event, which brings the offset read afresh).
   */
  private scrollOffset(mayRead: boolean, highest = Infinity): number {
    if (!mayRead && this.knownTop !== null) return Math.max(0, Math.min(this.knownTop, highest));
    this.knownTop = this.viewport?.measureScrollOffset() ?? 0;
    return this.knownTop;
  }

  private scrollTo(offset: number, behavior?: ScrollBehavior): void {
    this.knownTop = null;
    this.viewport?.scrollToOffset(offset, behavior);
  }

  private wrapper(): Element | null | undefined {
    return this.viewport?.getElementRef().nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper');
  }

  private unseenHeight(): number {
    if (this.settledHeight !== null) return this.settledHeight;
    if (this.measuredCount > 0) return this.measuredSum / this.measuredCount;
    return typeof this.estimatePx === 'number' ? this.estimatePx : this.estimatePx();
  }

  /** Counts the measured rows among the first `rows` (the rest are known to be unmeasured). */
  private recountMeasured(rows: number): void {
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.measuredEnd = 0;
    for (let index = 0; index < rows; index++) {
      const height = this.heights[index];
      if (Number.isNaN(height)) continue;
      this.measuredSum += height;
      this.measuredCount++;
      this.measuredEnd = index + 1;
    }
  }

  private currentOffsets(): Float64Array {
    if (!this.areOffsetsStale) return this.offsets;
    const count = this.measuredEnd;
    const unseen = this.unseenHeight();
    const offsets = new Float64Array(count + 1);
    for (let index = 0; index < count; index++) {
      const height = this.heights[index];
      offsets[index + 1] = offsets[index] + (Number.isNaN(height) ? unseen : height);
    }
    this.offsets = offsets;
    this.offsetsUnseen = unseen;
    this.areOffsetsStale = false;
    return offsets;
  }
}
