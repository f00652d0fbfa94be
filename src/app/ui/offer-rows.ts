import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Pipe,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  viewChild,
  type PipeTransform,
} from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonCheckbox } from '@ionic/angular';
import type { Offer } from '../core/offer';
import { MeasuredRows } from './measured-rows';

/** A row's second line; pure, so each rendered row works it out once per entry, not on every check. */
@Pipe({ name: 'rowLine' })
export class RowLinePipe implements PipeTransform {
  transform(offer: Offer, line: (offer: Offer) => string): string {
    return line(offer);
  }
}

/**
 * The mark lives in the shared record, which no signal watches; the revision argument
 * makes the rendered rows read it again whenever the screen changes marks.
 */
@Pipe({ name: 'isMarked' })
export class IsMarkedPipe implements PipeTransform {
  transform(offer: Offer, _revision: number): boolean {
    return offer.checked === true;
  }
}

const NO_TEXT = (): string => '';

/** The height most rows take on a phone: a tappable row of two lines, a ticked one of title and value. */
const ROW_ESTIMATE_PX = 88;
const CHECKABLE_ROW_ESTIMATE_PX = 66;

/** A box ticked or cleared by the user. */
export interface RowMark {
  readonly offer: Offer;
  readonly isChecked: boolean;
}

/**
 * The rows of a list of orders, virtually scrolled: tappable rows, or rows with a box to tick
 * (`checkable`). It fills its ion-content and is that content's scroll host, so the refresher
 * above it watches this scroll position. Content placed inside it (the empty notice) is laid
 * over the top of the list.
 */
@Component({
  selector: 'app-offer-rows',
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, MeasuredRows, IonCheckbox, RowLinePipe, IsMarkedPipe],
  template: `
    <cdk-virtual-scroll-viewport class="ion-content-scroll-host" role="list" [attr.aria-label]="label()" [appMeasuredRows]="estimate()">
      <div
        *cdkVirtualFor="let offer of offers(); let i = index"
        class="row"
        [class.checkable]="checkable()"
        role="listitem"
        [attr.aria-posinset]="i + 1"
        [attr.aria-setsize]="offers().length"
      >
        @if (checkable()) {
          <ion-checkbox
            justify="space-between"
            labelPlacement="start"
            [checked]="offer | isMarked: revision()"
            (ionChange)="marked.emit({ offer, isChecked: $event.detail.checked })"
          >
            <span class="title">{{ offer.title }}</span>
            <span class="value">{{ offer | rowLine: line() }}</span>
          </ion-checkbox>
        } @else {
          <button type="button" (click)="opened.emit(i)">
            <span class="head">
              <strong class="title">{{ offer.title }}</strong>
              @if (offer | rowLine: mark(); as flag) {
                <span class="mark">{{ flag }}</span>
              }
            </span>
            <span class="line">{{ offer | rowLine: line() }}</span>
            @if (offer | rowLine: due(); as left) {
              <span class="due">{{ left }}</span>
            }
          </button>
        }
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
    .row.checkable {
      padding-right: 16px;
    }
    ion-checkbox {
      display: flex;
      width: 100%;
      padding: 11px 0;
    }
    ion-checkbox::part(label) {
      flex: 1;
      min-width: 0;
      white-space: normal;
      overflow-wrap: anywhere;
      margin-inline-end: 16px;
    }
    ion-checkbox .title {
      color: var(--ion-text-color, #000);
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
    /* In rem, so the rows follow the system's text size. */
    .title {
      display: block;
      font-size: 1.0625rem;
      font-weight: 700;
      line-height: 1.375rem;
    }
    .line,
    .value {
      display: block;
      margin-top: 2px;
      font-size: 0.9375rem;
      line-height: 1.25rem;
      color: var(--zlv-muted-text);
    }
    .head {
      display: block;
    }
    .head .title {
      display: inline;
    }
    .mark {
      display: inline-block;
      margin-left: 6px;
      padding: 0 6px;
      border-radius: 4px;
      background: var(--zlv-mark-background);
      color: var(--zlv-mark-text);
      font-size: 0.8125rem;
      font-weight: 700;
      line-height: 1.25rem;
      vertical-align: 1px;
    }
    .due {
      display: block;
      margin-top: 2px;
      font-size: 0.875rem;
      line-height: 1.1875rem;
      color: var(--ion-text-color, #000);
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
  /** Rows with a box to tick instead of rows to tap. */
  readonly checkable = input(false, { transform: booleanAttribute });
  /** A short flag read with a row's title ("Nueva"); empty for none. A new function redraws the rows. */
  readonly mark = input<(offer: Offer) => string>(NO_TEXT);
  /** A third line of a tappable row (how long is left); empty for none. */
  readonly due = input<(offer: Offer) => string>(NO_TEXT);
  /** Changed by the screen whenever it changes marks itself. */
  readonly revision = input(0);
  /** The position of the tapped row in the list. */
  readonly opened = output<number>();
  readonly marked = output<RowMark>();
  /** Whether the rows are scrolled away from the top; told only when that changes. */
  readonly scrolled = output<boolean>();
  private isScrolled = false;
  private readonly destroyRef = inject(DestroyRef);
  protected readonly estimate = computed(() => (this.checkable() ? CHECKABLE_ROW_ESTIMATE_PX : ROW_ESTIMATE_PX));

  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  constructor() {
    // Heard outside the template, so scrolling sets off no change detection unless it crosses the top.
    afterNextRender(() => {
      const viewport = this.viewport();
      const subscription = viewport.elementScrolled().subscribe(() => {
        const isScrolled = viewport.measureScrollOffset('top') > 0;
        if (isScrolled === this.isScrolled) return;
        this.isScrolled = isScrolled;
        this.scrolled.emit(isScrolled);
      });
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    });
  }
}
