/*
 * Turns the catalogue, the inbox and the saved searches into a few short lines, each a button that
 * opens the matching screen. The constructor works out the delivery and payment texts once and
 * keeps them as plain fields, so they stay as they were until the component is made again. The
 * unread text and the new matches are read through calls in the template instead, and can change
 * while the menu shows. All buttons end in a push on the same screen stack.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { injectScreenStack } from '../navigation/screen-stack';
import { DATE_FORMATTER } from '../platform/date-format';
import { fieldText } from '../platform/records';
import { budgetTotal, sumText } from '../core/amount';
import { deadlineText } from '../core/days-left';
import { Inbox } from '../core/inbox';
import { SavedSearches, newMatchesText, type SavedSearch } from '../core/saved-searches';
import { OffersService } from '../core/offers-service';
import type { PlainScreenName, TabsTitle } from '../core/screen-names';
import { deliveries, dueSoonText, unreadText } from '../core/today-summary';
import { ORDER_STATUS } from '../core/wire';

/**
 * "Hoy" at the top of the menu: the next delivery and those due soon, what is waiting to be
 * paid, the unread messages and the saved searches' new matches, each opening its screen. Read
 * from the catalogue once, when the menu is made, as the menu reads the user.
 */
@Component({
  selector: 'app-today-summary',
  template: `
    <section class="today" aria-label="Hoy">
      <h2>Hoy</h2>
      <ul>
        <li>
          <button type="button" (click)="openList('Mis ofertas')">
            @if (next; as next) {
              <span class="what">Próxima entrega</span>
              <span class="value">{{ next.title }}</span>
              <span class="when">{{ next.when }}</span>
            } @else {
              <span class="value">Sin entregas pendientes</span>
            }
            <span class="more">{{ dueSoon }}</span>
          </button>
        </li>
        <li>
          <button type="button" (click)="open('compensationsList')">
            <span class="what">Por compensar</span>
            <span class="value">{{ toBePaid }}</span>
          </button>
        </li>
        <li>
          <button type="button" (click)="open('messages')">
            <span class="value">{{ unread() }}</span>
          </button>
        </li>
        @for (match of newMatches(); track match.search) {
          <li>
            <button type="button" (click)="openSearch(match.search)">
              <span class="value">{{ matchText(match) }}</span>
            </button>
          </li>
        }
      </ul>
    </section>
  `,
  styles: `
    /* Text sizes in rem, so the summary follows the system's text size. */
    .today {
      margin: 12px 16px 4px;
      padding: 8px 0 4px;
      border-radius: 12px;
      background: var(--zlv-panel-background, #f2f2f7);
    }
    h2 {
      margin: 0 16px 4px;
      font-size: 1.0625rem;
      font-weight: 700;
      color: var(--ion-text-color, #000);
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    button {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 2px;
      width: 100%;
      min-height: 44px;
      padding: 8px 16px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: left;
      overflow-wrap: anywhere;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .what {
      font-size: 0.8125rem;
      color: var(--zlv-muted-text, #6d6d72);
    }
    .value {
      font-size: 1rem;
      font-weight: 600;
    }
    .when,
    .more {
      font-size: 0.875rem;
    }
    .more {
      color: var(--zlv-muted-text, #6d6d72);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TodaySummary {
  private readonly stack = injectScreenStack();
  private readonly offersService = inject(OffersService);

  /**
   * Null when no delivery is pending, which makes the template show 'Sin entregas pendientes'
   * instead of a title and deadline.
   */
  protected readonly next: { title: string; when: string } | null;
  protected readonly dueSoon: string;
  /** Summed as the compensations list sums its orders. */
  protected readonly toBePaid: string;
  private readonly inbox = inject(Inbox);
  /**
   * Derived with computed, so the wording is worked out again when the inbox count changes, unlike
   * the fields set in the constructor.
   */
  protected readonly unread = computed(() => unreadText(this.inbox.unread()));
  private readonly savedSearches = inject(SavedSearches);
  /** Each saved search with new offers ("3 ofertas nuevas para «traducción»"), opening the list filtered by it. */
  protected readonly newMatches = this.savedSearches.newMatches;
  /**
   * A template can reach only members of its component, so the imported function is exposed as a
   * field.
   */
  protected readonly matchText = newMatchesText;

  constructor() {
    // One reading of the catalogue serves both the deliveries and the sum, so the two lines
    // describe the same set of orders.
    const catalogue = this.offersService.getPremiumOffers();
    // The day is passed in as text, for example '2024-12-23', and the deliveries are judged
    // against it. Calling inject here works because a constructor is an injection context; the
    // same call in a click handler would throw.
    const { next, dueSoon } = deliveries(catalogue, inject(DATE_FORMATTER)('yyyy-MM-dd'));
    // The && lets a null through unchanged; otherwise the offer is reduced to the two texts the
    // template needs, its title and the wording for the days left.
    this.next = next && { title: fieldText(next.offer.title), when: deadlineText(next.days) };
    this.dueSoon = dueSoonText(dueSoon);
    // Works from the inside out: the orders whose status is toBePaid are picked, their budgets
    // totalled, and the total turned into text.
    this.toBePaid = sumText(budgetTotal(this.offersService.getFilteredArrayByCriteria(catalogue, ORDER_STATUS.toBePaid, true)));
  }

  /**
   * Makes the same push as the menu's own list entries, so the tab host receives a title it
   * recognises.
   */
  protected openList(title: TabsTitle): void {
    void this.stack.push('providerTabs', { title });
  }

  protected openSearch(search: SavedSearch): void {
    // The chosen search is handed to the store before the list is pushed, so it is already in
    // place when the list screen is created. The push itself carries only the title 'Ofertas', not
    // the search.
    this.savedSearches.open(search);
    this.openList('Ofertas');
  }

  /**
   * For screens that take no parameters; the tab host needs a title and so goes through openList.
   */
  protected open(screen: PlainScreenName): void {
    void this.stack.push(screen);
  }
}
