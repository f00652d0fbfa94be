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
  untracked,
  viewChild,
  type PipeTransform,
} from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonCheckbox } from '@ionic/angular';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Offer } from '../core/offer';
import { MeasuredRows } from './measured-rows';

/** A row's second line; pure, so each rendered row works it out once per entry, not on every check. */
@Pipe({ name: 'rowLine' })
export class RowLinePipe implements PipeTransform {
  transform(offer: Offer, line: (offer: Offer) => string): string {
    return line(offer);
  }
}

/** Whether a row's box shows ticked: pure, so a rendered row looks again only when the set of marks is a new one. */
@Pipe({ name: 'isIn' })
export class IsInPipe implements PipeTransform {
  transform(offer: Offer, marked: ReadonlySet<Offer>): boolean {
    return marked.has(offer);
  }
}

const NO_MARKS: ReadonlySet<Offer> = new Set();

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
 * The list of orders every list screen shows, virtually scrolled: tappable rows, or rows with a
 * box to tick (`checkable`), and the notice of an empty list. It fills its ion-content and is
 * that content's scroll host, so the refresher above it watches this scroll position. Content
 * placed inside it (a list narrowed to nothing says so there) is laid over the top of the list
 * while there is no empty notice.
 */
@Component({
  selector: 'app-offer-rows',
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, MeasuredRows, IonCheckbox, RowLinePipe, IsInPipe],
  template: `
    <cdk-virtual-scroll-viewport class="ion-content-scroll-host" role="list" [attr.aria-label]="label()" [appMeasuredRows]="estimate()">
      <div
        *cdkVirtualFor="let offer of rowsOf(offers()); let i = index"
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
            [checked]="offer | isIn: checked()"
            (ionChange)="tick.emit({ offer, isChecked: $event.detail.checked })"
          >
            <span class="title">{{ offer.title }}</span>
            <span class="value">{{ offer | rowLine: line() }}</span>
          </ion-checkbox>
        } @else {
          <button type="button" (click)="open.emit(i)">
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
    <div class="over-list">
      @if (emptyNotice()) {
        <div class="empty-notice">
          <img src="assets/imgs/Exclamation_Icon.png" alt="" width="96" height="96" />
          <p>{{ emptyNotice() }}</p>
        </div>
      } @else {
        <ng-content />
      }
    </div>
  `,
  styleUrl: './offer-rows.css',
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
  /** The ticked entries of a `checkable` list. */
  readonly checked = input(NO_MARKS);
  /** What the screen says when it has nothing to list, over the rows; empty while it has. */
  readonly emptyNotice = input('');
  /** The position of the tapped row in the list. */
  readonly open = output<number>();
  readonly tick = output<RowMark>();
  /** Whether the rows are scrolled away from the top; told only when that changes. */
  readonly scrolled = output<boolean>();
  private isScrolled = false;
  private readonly destroyRef = inject(DestroyRef);
  protected readonly estimate = computed(() => (this.checkable() ? CHECKABLE_ROW_ESTIMATE_PX : ROW_ESTIMATE_PX));

  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  /**
   * The list as one stream for the rows' whole life: handed a list itself, the virtual scroll
   * copies it at each change, and each row view it keeps for reuse holds on to it, so a list
   * emptied out of sight would still be kept whole.
   */
  // The virtual scroll asks for a mutable list's type; it only reads it.
  private readonly rows = new BehaviorSubject<Offer[]>([]);

  /** The stream of the rows, told of a new list at once: the rows change in the same check as before. */
  protected rowsOf(offers: readonly Offer[]): Observable<Offer[]> {
    // Outside the template's own reading: the virtual scroll writes its signals as the rows change.
    if (offers !== this.rows.value) untracked(() => this.rows.next(offers as Offer[]));
    return this.rows;
  }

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
