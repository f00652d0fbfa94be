/*
 * Draws the earnings sums as horizontal bars, with a legend that gives the same figures in words.
 * Both lists come from one computed value, so a bar and its legend entry share an index and a
 * colour class. Labels also serve as track keys and so must differ. The drawing is 66 units high,
 * which holds three rows of 22.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { EarningSum } from './earnings';

/**
 * Equals the width of the viewBox, so the largest sum fills the drawing.
 */
const BAR_MAX = 100;

/** The three sums as a small bar chart, one bar per stage; drawn inline, so it costs no library. */
@Component({
  selector: 'app-earnings-chart',
  template: `
    <svg role="img" [attr.aria-label]="label()" viewBox="0 0 100 66" preserveAspectRatio="none" class="bars">
      @for (bar of bars(); track bar.label; let i = $index) {
        <rect x="0" [attr.y]="i * 22 + 2" [attr.width]="bar.width" height="16" rx="2" [class]="'bar bar-' + i" />
      }
    </svg>
    <ul class="legend" aria-hidden="true">
      @for (bar of bars(); track bar.label; let i = $index) {
        <li><span [class]="'swatch bar-' + i"></span>{{ bar.label }}: {{ bar.text }}</li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: 1fr auto;
      gap: 12px;
      align-items: center;
      padding: 10px 16px;
      background: var(--zlv-panel-background);
    }
    .bars {
      width: 100%;
      height: 66px;
    }
    .bar-0 {
      fill: var(--zlv-waiting);
      background: var(--zlv-waiting);
    }
    .bar-1 {
      fill: var(--ion-color-primary);
      background: var(--ion-color-primary);
    }
    .bar-2 {
      fill: var(--zlv-done);
      background: var(--zlv-done);
    }
    .legend {
      margin: 0;
      padding: 0;
      list-style: none;
      font-size: 0.875rem;
      line-height: 1.375rem;
      color: var(--ion-text-color, #000);
    }
    .swatch {
      display: inline-block;
      width: 10px;
      height: 10px;
      margin-right: 6px;
      border-radius: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EarningsChart {
  readonly sums = input.required<readonly EarningSum[]>();

  /**
   * The legend is hidden from assistive technology, so this one text carries all the figures
   * there.
   */
  protected readonly label = computed(
    () =>
      'Ganancias: ' +
      this.sums()
        .map((sum) => `${sum.label} ${sum.text}`)
        .join(', '),
  );
  /**
   * Sums of 100.5, 85 and 165 give widths of about 60.9, 51.5 and 100. A tiny positive sum still
   * gets 1, so it stays visible.
   */
  protected readonly bars = computed(() => {
    const sums = this.sums();
    // NaN is replaced because it would make the whole maximum NaN, and the leading 0 covers an
    // empty list.
    const largest = Math.max(0, ...sums.map((sum) => (Number.isFinite(sum.total) ? sum.total : 0)));
    return sums.map((sum) => ({
      ...sum,
      // An unreadable or empty sum has no bar; the others are drawn against the largest.
      width: largest > 0 && Number.isFinite(sum.total) && sum.total > 0 ? Math.max(1, (sum.total / largest) * BAR_MAX) : 0,
    }));
  });
}
