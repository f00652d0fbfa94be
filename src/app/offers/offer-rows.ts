import { ChangeDetectionStrategy, Component, Pipe, input, output, type PipeTransform } from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import type { Offer } from '../core/offer';
import { MeasuredRowsStrategy } from './measured-rows-strategy';

/** A row's second line; pure, so each rendered row works it out once per entry, not on every check. */
@Pipe({ name: 'rowLine' })
export class RowLinePipe implements PipeTransform {
  transform(offer: Offer, line: (offer: Offer) => string): string {
    return line(offer);
  }
}

/** A two-line row (title, and a line about it) and the height most rows take on a phone. */
const ROW_ESTIMATE_PX = 88;

/**
 * The tappable rows of an offer list, virtually scrolled: it fills its ion-content and is that
 * content's scroll host, so the refresher above it watches this scroll position.
 * Content placed inside it (the empty notice) is laid over the top of the list.
 */
@Component({
  selector: 'offer-rows',
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, RowLinePipe],
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new MeasuredRowsStrategy(ROW_ESTIMATE_PX) }],
  template: `
    <cdk-virtual-scroll-viewport class="ion-content-scroll-host" role="list" [attr.aria-label]="label()">
      <div
        *cdkVirtualFor="let offer of offers(); let i = index"
        class="row"
        role="listitem"
        [attr.aria-posinset]="i + 1"
        [attr.aria-setsize]="offers().length"
      >
        <button type="button" (click)="opened.emit(i)">
          <strong class="title">{{ offer.title }}</strong>
          <span class="line">{{ offer | rowLine: line() }}</span>
        </button>
      </div>
    </cdk-virtual-scroll-viewport>
    <div class="over-list"><ng-content /></div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 100%;
    }
    cdk-virtual-scroll-viewport {
      height: 100%;
      /* Row heights are corrected by the scroll strategy itself; the browser must not add its own. */
      overflow-anchor: none;
      background: var(--ion-item-background, #fff);
    }
    .row {
      padding-left: 16px;
    }
    button {
      position: relative;
      display: block;
      width: 100%;
      margin: 0;
      padding: 11px 36px 11px 0;
      border: 0;
      border-bottom: 0.55px solid var(--ion-item-border-color, #c8c7cc);
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: left;
      cursor: pointer;
      overflow-wrap: anywhere;
    }
    button::after {
      content: '';
      position: absolute;
      right: 18px;
      top: 50%;
      width: 8px;
      height: 8px;
      border-top: 2px solid var(--zlv-chevron);
      border-right: 2px solid var(--zlv-chevron);
      transform: translateY(-50%) rotate(45deg);
    }
    button:active {
      background: var(--zlv-pressed-background);
    }
    button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .title {
      display: block;
      font-size: 17px;
      font-weight: 700;
      line-height: 22px;
    }
    .line {
      display: block;
      margin-top: 2px;
      font-size: 15px;
      line-height: 20px;
      color: var(--zlv-muted-text);
    }
    .over-list {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfferRows {
  readonly offers = input.required<readonly Offer[]>();
  readonly line = input.required<(offer: Offer) => string>();
  readonly label = input.required<string>();
  /** The position of the tapped row in the list. */
  readonly opened = output<number>();
}
