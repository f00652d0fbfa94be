/*
 * Edits one OfferQuery through a search field, an order, a status and a "Guardadas" box, and
 * leaves the narrowing of the entries to whoever binds it. Each control passes its DOM value or
 * position to a setter, which replaces the query in the two-way model; the template then reads
 * that model back, so controls and query stay in step. The numbers in the count line come in as
 * inputs. Apart from the query, the only state held here is whether focus is inside the band,
 * which overrides the collapsed input.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, model, signal, viewChild } from '@angular/core';
import { SORT_CHOICES, countText, isNarrowed, type OfferQuery } from '../core/offer-query';

/**
 * Search field, order and (on the provider's own offers) status above an offer list, with a
 * line that says how many entries are shown.
 */
@Component({
  selector: 'app-offer-query-bar',
  template: `
    <div class="search-field">
      <input
        type="search"
        class="search"
        placeholder="Buscar ofertas"
        aria-label="Buscar ofertas"
        enterkeyhint="search"
        autocomplete="off"
        #search
        [value]="query().text"
        (input)="setText(search.value)"
        (keydown.enter)="search.blur()"
      />
      @if (query().text !== '') {
        <button type="button" class="clear" aria-label="Borrar búsqueda" (click)="setText(''); search.focus()"></button>
      }
    </div>
    <div class="choices">
      <label>
        <span>Ordenar</span>
        <select #sort (change)="setSort(sort.value)">
          @for (choice of sortChoices; track choice.value) {
            <option [value]="choice.value" [selected]="choice.value === query().sort">{{ choice.label }}</option>
          }
        </select>
      </label>
      @if (statuses(); as statuses) {
        <label>
          <span>Estado</span>
          <!-- Options are told apart by position: a status may be any text, the empty one included. -->
          <select #status (change)="setStatus(status.selectedIndex)">
            <option [selected]="query().status === null && !query().news">Todos</option>
            <option [selected]="query().news">Con novedades</option>
            @for (choice of statusChoices(); track $index) {
              <option [selected]="choice === query().status">{{ choice || 'Sin estado' }}</option>
            }
          </select>
        </label>
      }
      @if (keptChoice()) {
        <label class="kept-choice">
          <input type="checkbox" #kept [checked]="query().kept" (change)="setKept(kept.checked)" />
          <span>Guardadas</span>
        </label>
      }
    </div>
    <!-- A list's own further choices (the open offers' filters). -->
    <ng-content />
    <p class="count" role="status">{{ count() }}{{ extra() }}</p>
    <p class="notice" aria-live="polite" aria-atomic="true">{{ notice() }}</p>
  `,
  styles: `
    /* Text sizes in rem, so the band follows the system's text size as the rows do. */
    :host {
      display: block;
      /* Large text on a small phone: the band scrolls within its share of the screen, so the rows
         below keep room to be seen and scrolled (which then folds the band away). */
      max-height: 60vh;
      overflow-y: auto;
      overscroll-behavior: contain;
      padding: 8px 16px 6px;
      background: var(--ion-toolbar-background, var(--ion-background-color, #fff));
      border-bottom: 0.55px solid var(--ion-item-border-color, #c8c7cc);
    }
    :host(.collapsed) {
      display: none;
    }
    .search-field {
      position: relative;
    }
    .search {
      box-sizing: border-box;
      width: 100%;
      min-height: 2.25rem;
      padding: 6px 2.5rem 6px 10px;
      border: 1px solid var(--zlv-field-border, #8e8e93);
      border-radius: 10px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
      font-size: 1.0625rem;
    }
    /* One clear control, the app's own, the same in every browser. */
    .search::-webkit-search-cancel-button {
      display: none;
    }
    .search::placeholder {
      color: var(--zlv-muted-text, #6d6d72);
      opacity: 1;
    }
    .clear {
      position: absolute;
      top: 0;
      right: 0;
      width: 2.5rem;
      height: 100%;
      min-height: 24px;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .clear::before,
    .clear::after {
      content: '';
      position: absolute;
      left: 50%;
      top: 50%;
      width: 0.875rem;
      height: 2px;
      background: var(--zlv-muted-text, #6d6d72);
      transform: translate(-50%, -50%) rotate(45deg);
    }
    .clear::after {
      transform: translate(-50%, -50%) rotate(-45deg);
    }
    .choices {
      display: flex;
      flex-wrap: wrap;
      gap: 6px 16px;
      margin-top: 8px;
    }
    label {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
      min-width: 0;
      max-width: 100%;
      font-size: 0.9375rem;
      color: var(--ion-text-color, #000);
    }
    select {
      min-height: 2rem;
      min-width: 0;
      max-width: 100%;
      border: 1px solid var(--zlv-field-border, #8e8e93);
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
    }
    .search:focus-visible,
    select:focus-visible,
    .clear:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 1px;
    }
    .kept-choice input {
      width: 1.5rem;
      height: 1.5rem;
      margin: 0;
      accent-color: var(--ion-color-primary);
    }
    .kept-choice input:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 1px;
    }
    .notice {
      margin: 4px 0 0;
      font-size: 0.8125rem;
      font-weight: 600;
      color: var(--ion-text-color, #000);
    }
    /* Kept in the page while empty, so what it comes to say is read out. */
    .notice:empty {
      margin: 0;
    }
    .count {
      margin: 6px 0 0;
      font-size: 0.8125rem;
      color: var(--zlv-muted-text, #6d6d72);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    // The band never hides the field the provider is typing in, whatever the keyboard does to the screen's height.
    '[class.collapsed]': 'collapsed() && !holdsFocus()',
    '(focusin)': 'holdsFocus.set(true)',
    '(focusout)': 'noteFocusOut($event)',
  },
})
export class OfferQueryBar {
  /** Hidden while the rows are scrolled on a screen that large text leaves short. */
  readonly collapsed = input(false);
  /**
   * Set by the host's focusin and focusout handlers. While it is true the collapsed class stays
   * off, because display: none would take the focus from the field and close the keyboard in the
   * middle of typing.
   */
  protected readonly holdsFocus = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Shared with the parent by two-way binding. The setters write a fresh object each time: a
   * signal compares by identity, so a query changed in place would update neither the parent nor
   * the count line.
   */
  readonly query = model.required<OfferQuery>();
  /**
   * Counted outside, since the band never receives the entries themselves.
   */
  readonly shown = input.required<number>();
  /** The entries of the list before the search and status narrow it. */
  readonly total = input.required<number>();
  /** The statuses to choose from; null shows no status choice. */
  readonly statuses = input<readonly string[] | null>(null);

  /**
   * A class member because a template cannot reach module constants; setSort looks values up in
   * this same table.
   */
  protected readonly sortChoices = SORT_CHOICES;
  /** Whether the list offers "Guardadas", its kept offers alone. */
  readonly keptChoice = input(false);
  /** Said under the count line (kept offers gone from the catalogue); empty for nothing. */
  readonly notice = input('');
  /** Added to the count line ("· 3 nuevas"); empty for nothing. */
  readonly extra = input('');
  /**
   * Worked out again when either number or the query changes; the third argument tells countText
   * whether the query narrows the list at all.
   */
  protected readonly count = computed(() => countText(this.shown(), this.total(), isNarrowed(this.query())));
  private readonly searchField = viewChild.required<ElementRef<HTMLInputElement>>('search');

  /** Where the provider goes on after the search was cleared from elsewhere. */
  focusSearch(): void {
    // Works only while the band is visible, since a browser ignores focus() on an element under
    // display: none. When it takes effect, focusin sets holdsFocus and the band stays open.
    this.searchField().nativeElement.focus();
  }
  /** A chosen status stays choosable after a refresh that left no entry with it. */
  protected readonly statusChoices = computed(() => {
    // Null, which hides the status select, counts as an empty list here, so setStatus can index
    // the result without a check of its own.
    const statuses = this.statuses() ?? [];
    const chosen = this.query().status;
    // The missing status goes at the end, so the positions of the others do not move: statuses A
    // and B with C chosen give A, B, C. The test is against null because the empty string is a
    // status of its own.
    return chosen === null || statuses.includes(chosen) ? statuses : [...statuses, chosen];
  });

  /**
   * Moving from the search field to a select inside the band also fires focusout, so the place the
   * focus goes to decides, not the event alone.
   */
  protected noteFocusOut(event: FocusEvent): void {
    // Null when the focus goes to nothing focusable or leaves the page; the instanceof check below
    // then yields false and the band may collapse again.
    const next = event.relatedTarget;
    this.holdsFocus.set(next instanceof Node && this.host.nativeElement.contains(next));
  }

  protected setText(text: string): void {
    // Runs on each keystroke, and with an empty string from the clear button. The text is stored
    // as typed, and the spread keeps the order, status and kept choices.
    this.query.update((query) => ({ ...query, text }));
  }

  protected setSort(value: string): void {
    // The lookup turns the select's plain string into one of the known sort values; a string that
    // matches no choice falls back to 'marketplace'.
    const sort = SORT_CHOICES.find((choice) => choice.value === value)?.value ?? 'marketplace';
    this.query.update((query) => ({ ...query, sort }));
  }

  protected setKept(kept: boolean): void {
    // Independent of the status: setStatus leaves kept as it is, so both can narrow the list
    // together.
    this.query.update((query) => ({ ...query, kept }));
  }

  /** Position 0 is "Todos", 1 "Con novedades"; the others follow the status choices. */
  protected setStatus(position: number): void {
    const status = position <= 1 ? null : (this.statusChoices()[position - 2] ?? null);
    // Both fields are written together, so they exclude each other: picking a status clears news,
    // and picking "Con novedades" clears the status.
    this.query.update((query) => ({ ...query, status, news: position === 1 }));
  }
}
