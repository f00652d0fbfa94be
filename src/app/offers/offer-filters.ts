import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { hasFilters, type DeliveryWithin, type OfferFilters, type OfferQuery } from '../core/offer-query';
import { SAVED_SEARCH_LIMIT, SavedSearches, filterSummary, searchName, type SaveOutcome, type SavedSearch } from '../core/saved-searches';

const DELIVERY_CHOICES: readonly { readonly value: DeliveryWithin; readonly label: string }[] = [
  { value: null, label: 'Cualquiera' },
  { value: 0, label: 'Hoy' },
  { value: 3, label: '3 días' },
  { value: 7, label: '7 días' },
];

/** A typed budget: blank is none, a decimal with a point or a comma is read, anything else is not a number. */
export function readBudget(text: string): number | null | 'invalid' {
  const typed = text.trim();
  if (typed === '') return null;
  return /^\d+([.,]\d*)?$/.test(typed) ? Number(typed.replace(',', '.')) : 'invalid';
}

const SAVE_NOTES: Record<Exclude<SaveOutcome, 'saved'>, string> = {
  exists: 'Ya guardaste esta búsqueda.',
  full: `Ya tienes ${SAVED_SEARCH_LIMIT} búsquedas guardadas: borra una para guardar otra.`,
  empty: 'Escribe palabras o elige un filtro para guardar la búsqueda.',
};

/**
 * The open offers' filters (a least budget, delivery within some days, places left) and the saved
 * searches: "Avisarme" keeps the words and filters, and each saved one opens the list narrowed by it.
 * Folded away by default, so the rows keep their room; the filters in force show in one line.
 */
@Component({
  selector: 'app-offer-filters',
  templateUrl: './offer-filters.html',
  styleUrl: './offer-filters.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfferFilterChoices {
  readonly query = model.required<OfferQuery>();
  private readonly saved = inject(SavedSearches);

  protected readonly deliveryChoices = DELIVERY_CHOICES;
  protected readonly isOpen = signal(false);
  protected readonly isListOpen = signal(false);
  protected readonly isBudgetInvalid = signal(false);
  protected readonly note = signal('');
  protected readonly filters = computed(() => this.query().filters);
  protected readonly activeCount = computed(() => {
    const { minBudget, within, withPlaces } = this.filters();
    return Number(minBudget !== null) + Number(within !== null) + Number(withPlaces);
  });
  protected readonly summary = computed(() => (hasFilters(this.filters()) ? filterSummary(this.filters()) : ''));
  protected readonly rows = computed(() => {
    const counts = new Map(this.saved.newMatches().map((match) => [match.search, match.count]));
    return this.saved.searches().map((search) => ({ search, name: searchName(search), count: counts.get(search) ?? 0 }));
  });

  private readonly budgetField = viewChild<ElementRef<HTMLInputElement>>('budget');
  private readonly listToggle = viewChild<ElementRef<HTMLButtonElement>>('listToggle');
  private readonly saveButton = viewChild.required<ElementRef<HTMLButtonElement>>('saveButton');

  constructor() {
    // The field keeps what is typed ("12,5"); it is rewritten only when the filter changed elsewhere (cleared, a saved search).
    effect(() => {
      const field = this.budgetField()?.nativeElement;
      const least = this.filters().minBudget;
      if (!field) return;
      const typed = readBudget(field.value);
      if (typed === least || (typed === 'invalid' && least === null)) return;
      field.value = least === null ? '' : String(least);
      untracked(() => this.isBudgetInvalid.set(false));
    });
  }

  protected toggle(): void {
    this.isOpen.update((isOpen) => !isOpen);
  }

  protected toggleList(): void {
    this.isListOpen.update((isOpen) => !isOpen);
  }

  protected setBudget(text: string): void {
    const typed = readBudget(text);
    this.isBudgetInvalid.set(typed === 'invalid');
    this.setFilters({ minBudget: typed === 'invalid' ? null : typed });
  }

  protected setWithin(position: number): void {
    this.setFilters({ within: DELIVERY_CHOICES[position]?.value ?? null });
  }

  protected setWithPlaces(withPlaces: boolean): void {
    this.setFilters({ withPlaces });
  }

  protected async save(): Promise<void> {
    const { text, filters } = this.query();
    const outcome = await this.saved.save(text, filters);
    if (outcome !== 'saved') {
      this.note.set(SAVE_NOTES[outcome]);
      return;
    }
    // Named as it was kept, the last one saved.
    const kept = this.saved.searches().at(-1);
    this.note.set(`Te avisaremos de las ofertas nuevas para «${kept ? searchName(kept) : ''}».`);
  }

  protected open(search: SavedSearch): void {
    this.saved.open(search);
    this.note.set('');
    this.closeList();
  }

  protected remove(search: SavedSearch): void {
    this.saved.remove(search);
    this.note.set(`Búsqueda «${searchName(search)}» borrada.`);
    // Focus stays near: on the list's toggle, or on "Avisarme" once no search is left.
    if (this.saved.searches().length > 0) this.listToggle()?.nativeElement.focus();
    else {
      this.isListOpen.set(false);
      this.saveButton().nativeElement.focus();
    }
  }

  private closeList(): void {
    this.isListOpen.set(false);
    this.listToggle()?.nativeElement.focus();
  }

  private setFilters(change: Partial<OfferFilters>): void {
    this.query.update((query) => ({ ...query, filters: { ...query.filters, ...change } }));
  }
}
