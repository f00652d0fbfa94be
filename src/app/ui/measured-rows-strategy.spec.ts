import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import type { ListRange } from '@angular/cdk/collections';
import { MeasuredRowsStrategy } from './measured-rows-strategy';

/**
 * A viewport laid out for real rows: `actual[i]` is what row i measures once rendered,
 * and the rendered rows sit one below the other from the content offset.
 */
class FakeViewport {
  scrollTop = 0;
  range: ListRange = { start: 0, end: 0 };
  contentOffset = 0;
  totalSize = 0;
  constructor(
    readonly actual: number[],
    readonly size = 800,
  ) {}
  getDataLength = () => this.actual.length;
  getViewportSize = () => this.size;
  measureScrollOffset = () => this.scrollTop;
  getRenderedRange = () => this.range;
  setRenderedRange = (range: ListRange) => void (this.range = range);
  setRenderedContentOffset = (offset: number) => void (this.contentOffset = offset);
  setTotalContentSize = (size: number) => void (this.totalSize = size);
  scrollToOffset = (offset: number) => void (this.scrollTop = offset);
  checkViewportSize = () => undefined;
  getElementRef = () => ({ nativeElement: document.createElement('div') });
  measureRangeSize = ({ start, end }: ListRange) => {
    if (start < this.range.start || end > this.range.end) throw new Error('not rendered');
    return this.actual.slice(start, end).reduce((sum, height) => sum + height, 0);
  };
  /** Where row i is on the page now, from the rendered content. */
  topOf(index: number): number {
    return this.contentOffset + this.actual.slice(this.range.start, index).reduce((sum, height) => sum + height, 0);
  }
}

function attached(actual: number[], estimate = 100) {
  const viewport = new FakeViewport(actual);
  const afterPaint: (() => void)[] = [];
  const strategy = new MeasuredRowsStrategy(estimate, 200, (work) => afterPaint.push(work));
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  /**
   * Lets each new range render and be measured, as the viewport does after every change of
   * range, with a painted frame in between.
   */
  const render = () => {
    for (let pass = 0; pass < 10; pass++) {
      const before = viewport.range;
      strategy.onContentRendered();
      afterPaint.splice(0).forEach((work) => work());
      if (viewport.range === before) return;
    }
  };
  const scrollTo = (top: number) => {
    viewport.scrollTop = top;
    strategy.onContentScrolled();
    render();
  };
  render();
  return { viewport, strategy, scrollTo };
}

describe('MeasuredRowsStrategy', () => {
  it('renders only the rows near the visible part of a 10,000-row list', () => {
    const { viewport, scrollTo } = attached(Array.from({ length: 10_000 }, (_, i) => 60 + (i % 3) * 30));
    expect(viewport.range.start).toBe(0);
    expect(viewport.range.end - viewport.range.start).toBeLessThan(30);
    scrollTo(300_000);
    expect(viewport.range.end - viewport.range.start).toBeLessThan(30);
    expect(viewport.range.start).toBeGreaterThan(3000);
  });

  it('total height follows the rows measured so far, and reaches the last row of a list of tall rows', () => {
    const actual = Array.from({ length: 50 }, () => 150);
    const { viewport, scrollTo } = attached(actual, 80);
    // Every row seen was 150 tall, so the rows not yet seen count as 150 too.
    expect(viewport.totalSize).toBe(50 * 150);
    for (let top = 0; top < viewport.totalSize; top += 400) scrollTo(top);
    scrollTo(viewport.totalSize - viewport.size);
    expect(viewport.range.end).toBe(50);
    expect(viewport.topOf(49) + 150).toBe(viewport.totalSize);
  });

  it('rendered rows sit where the scroll position expects them while scrolling down through rows of mixed heights', () => {
    const actual = Array.from({ length: 300 }, (_, i) => [64, 120, 88, 200][i % 4]);
    const tops = actual.map((_, i) => actual.slice(0, i).reduce((sum, h) => sum + h, 0));
    const { viewport, strategy, scrollTo } = attached(actual);
    for (let top = 0; top < 20_000; top += 350) {
      scrollTo(top);
      const first = strategy.indexAt(top);
      expect(viewport.topOf(first)).toBe(tops[first]);
    }
  });

  it.each([
    ['taller', 180],
    ['shorter', 40],
  ])('keeps the visible rows in place when unseen rows above them turn out %s than assumed', (_case, height) => {
    const actual = Array.from({ length: 1000 }, () => 100);
    const { viewport, strategy, scrollTo } = attached(actual);
    // A jump far down (a drag of the scroll bar) leaves the rows above unseen.
    scrollTo(50_000);
    for (let i = 0; i < viewport.range.start; i++) actual[i] = height;
    for (let step = 0; step < 5; step++) {
      const visible = strategy.indexAt(viewport.scrollTop) + 1;
      const onScreen = viewport.topOf(visible) - viewport.scrollTop;
      scrollTo(viewport.scrollTop - 150);
      // Within a pixel: offsets are rounded to whole pixels.
      expect(Math.abs(viewport.topOf(visible) - viewport.scrollTop - (onScreen + 150))).toBeLessThanOrEqual(1);
    }
  });

  it('after a jump, scrolling back up moves the scroll position only by the rows that differ from the assumed height', () => {
    const actual = Array.from({ length: 10_000 }, (_, i) => [64, 120, 88, 200][i % 4]);
    const { viewport, scrollTo } = attached(actual);
    scrollTo(500_000);
    const corrections: number[] = [];
    for (let step = 0; step < 30; step++) {
      const wanted = viewport.scrollTop - 150;
      scrollTo(wanted);
      corrections.push(Math.abs(viewport.scrollTop - wanted));
    }
    // A few rows' differences at most; never the thousands of unseen rows above shifting together.
    expect(Math.max(...corrections)).toBeLessThan(300);
  });

  it('a list that shrinks below its last measured row and grows again counts only the rows measured where rows remain', () => {
    const actual: number[] = Array.from({ length: 1000 }, (_, i) => (i < 500 ? 120 : 150));
    const { viewport, strategy, scrollTo } = attached(actual, 80);
    scrollTo(1_000_000);
    expect(viewport.range.end).toBe(1000);
    actual.splice(500);
    strategy.onDataLengthChanged();
    scrollTo(0);
    expect(viewport.totalSize).toBe(500 * 120);
    expect(strategy.indexAt(1_000_000)).toBe(499);
    actual.push(...Array.from({ length: 500 }, () => 150));
    strategy.onDataLengthChanged();
    // The rows from 500 on are new: unseen, at the height the first screenful settled on.
    expect(viewport.totalSize).toBe(1000 * 120);
    expect(strategy.indexAt(503 * 120 + 1)).toBe(503);
  });

  it('an empty list renders nothing and has no height', () => {
    const { viewport } = attached([]);
    expect(viewport.range).toEqual({ start: 0, end: 0 });
    expect(viewport.totalSize).toBe(0);
  });

  it('measures a row only once the Ionic components in it have rendered', () => {
    // Rows of 100 whose checkbox has not rendered yet measure 20, as they do on the page.
    const viewport = new FakeViewport(Array.from({ length: 1000 }, () => 100));
    const element = document.createElement('div');
    const wrapper = element.appendChild(document.createElement('div'));
    wrapper.className = 'cdk-virtual-scroll-content-wrapper';
    let isHydrated = false;
    const fill = () =>
      wrapper.replaceChildren(
        ...Array.from({ length: viewport.range.end - viewport.range.start }, () => {
          const row = document.createElement('div');
          const checkbox = row.appendChild(document.createElement('ion-checkbox'));
          if (isHydrated) checkbox.classList.add('hydrated');
          return row;
        }),
      );
    const setRange = viewport.setRenderedRange;
    viewport.setRenderedRange = (range) => {
      setRange(range);
      fill();
    };
    const measureRendered = viewport.measureRangeSize;
    viewport.measureRangeSize = (range) => (isHydrated ? measureRendered(range) : 20 * (range.end - range.start));
    viewport.getElementRef = () => ({ nativeElement: element });
    const strategy = new MeasuredRowsStrategy(66, 200);
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    strategy.onContentRendered();
    isHydrated = true;
    fill();
    strategy.onContentRendered();
    expect(viewport.totalSize).toBe(1000 * 100);
  });

  it('renders the rows to be seen first, then, once they are painted, the buffer around them: on opening and after a jump', () => {
    const viewport = new FakeViewport(Array.from({ length: 10_000 }, () => 100));
    const afterPaint: (() => void)[] = [];
    const strategy = new MeasuredRowsStrategy(100, 200, (work) => afterPaint.push(work));
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    expect(viewport.range).toEqual({ start: 0, end: 9 });
    strategy.onContentRendered();
    afterPaint.splice(0).forEach((work) => work());
    expect(viewport.range).toEqual({ start: 0, end: 11 });
    strategy.onContentRendered();
    viewport.scrollTop = 500_000;
    strategy.onContentScrolled();
    // 800 of viewport over rows of 100: the rows from 500,000 to 500,800 and nothing more.
    expect(viewport.range).toEqual({ start: 5000, end: 5009 });
    strategy.onContentRendered();
    expect(viewport.range).toEqual({ start: 5000, end: 5009 });
    afterPaint.splice(0).forEach((work) => work());
    // Then 200 more on each side.
    expect(viewport.range).toEqual({ start: 4998, end: 5011 });
    viewport.scrollTop = 500_050;
    strategy.onContentScrolled();
    // A short scroll within the rendered rows keeps the buffer.
    expect(viewport.range.start).toBeLessThan(5000);
  });

  it('a list narrowed by a search key draws the rows to be seen first, then the buffer once they are painted', () => {
    const actual = Array.from({ length: 10_000 }, () => 100);
    const viewport = new FakeViewport(actual);
    const afterPaint: (() => void)[] = [];
    const strategy = new MeasuredRowsStrategy(100, 200, (work) => afterPaint.push(work));
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    strategy.onContentRendered();
    afterPaint.splice(0).forEach((work) => work());
    strategy.onContentRendered();
    expect(viewport.range).toEqual({ start: 0, end: 11 });
    actual.splice(3000);
    strategy.onDataLengthChanged();
    expect(viewport.range).toEqual({ start: 0, end: 9 });
    strategy.onContentRendered();
    afterPaint.splice(0).forEach((work) => work());
    expect(viewport.range).toEqual({ start: 0, end: 11 });
  });

  it('a new list takes the scroll offset as last read, held to its new height, and reads it afresh after a scroll', () => {
    const actual = Array.from({ length: 1000 }, () => 100);
    const { viewport, strategy, scrollTo } = attached(actual);
    scrollTo(50_000);
    let reads = 0;
    viewport.measureScrollOffset = () => (reads++, viewport.scrollTop);
    actual.splice(100);
    strategy.onDataLengthChanged();
    // Read there, the offset would make the browser lay out the page it has just changed.
    expect(reads).toBe(0);
    // The browser will hold the offset to 100 rows minus a viewport: the last rows are drawn.
    expect(viewport.range).toEqual({ start: 92, end: 100 });
    viewport.scrollTop = 100 * 100 - 800;
    strategy.onContentScrolled();
    expect(reads).toBe(1);
    // Scrolled by the strategy itself, the offset is no longer known without a read.
    strategy.scrollToIndex(10, 'auto');
    actual.splice(50);
    strategy.onDataLengthChanged();
    expect(reads).toBe(2);
    expect(viewport.range.start).toBe(10);
  });
});
