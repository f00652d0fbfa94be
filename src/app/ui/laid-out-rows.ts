/**
 * Tells when rows just put in the page have been laid out, without asking the browser for a
 * layout of its own: each rendered row is (re)observed by a ResizeObserver, whose first report
 * on an element comes after the frame's layout and before its paint. Reading sizes there costs
 * no extra layout, and every row rendered since the last report is read in one go.
 */
export class LaidOutRows {
  private readonly observer: ResizeObserver | null;
  private observed: Element[] = [];

  constructor(onLaidOut: () => void) {
    this.observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => onLaidOut());
  }

  /** Watches the rows now in `wrapper`; false when there are none to watch (they are then to be read at once). */
  watch(wrapper: Element | null | undefined): boolean {
    const observer = this.observer;
    const rows = wrapper ? [...wrapper.children] : [];
    if (!observer || rows.length === 0) return false;
    // A row observed before reports again only if its size changes; observed afresh it always does.
    for (const row of this.observed) observer.unobserve(row);
    for (const row of rows) observer.observe(row);
    this.observed = rows;
    return true;
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.observed = [];
  }
}

/** An Ionic component shows its content only once it has rendered: a row measured before is too short. */
export function hasUnrenderedIonic(row: Element): boolean {
  for (const element of row.querySelectorAll('*')) {
    if (element.tagName.startsWith('ION-') && !element.classList.contains('hydrated')) return true;
  }
  return false;
}
