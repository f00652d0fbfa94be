import { DestroyRef, computed, effect, inject, signal, untracked, type Signal, type WritableSignal } from '@angular/core';
import { injectScreenStack } from '../navigation/screen-stack';
import type { PlainScreenName } from '../core/screen-names';
import { IN_SHORT_TASKS, WHEN_IDLE } from '../platform/idle';
import { NEXT_PAINT } from '../platform/after-paint';
import { isShortForItsText, watchWindowSize } from '../platform/text-size';
import { UserService } from '../core/user';
import { Inbox } from '../core/inbox';
import { OffersService } from '../core/offers-service';
import type { Offer } from '../core/offer';
import { OfferOpener } from './offer-opener';
import {
  NO_FILTERS,
  NarrowingFilter,
  OfferQueries,
  applyOfferFilters,
  foldTitlesWhenIdle,
  sortOffers,
  statusesOf,
  type OfferQuery,
} from '../core/offer-query';
import { SavedSearches, newMatchesText } from '../core/saved-searches';
import { DATE_FORMATTER } from '../platform/date-format';
import { Deadlines } from './deadline';
import { SeenOrders, orderKey } from '../core/seen-orders';
import { KeptOffers, goneNotice } from '../core/kept-offers';
import { packOffers, unpackOffers, type PackedOffers } from '../core/packed-offers';

const NO_MATCH_NOTICE = 'Ninguna oferta coincide con la búsqueda o el filtro elegido.';
const NO_ENTRIES: readonly Offer[] = [];
// Made out here: a function made inside a load would hold that load's list.
const NOTHING_TO_CANCEL = (): void => undefined;

/** What sets one offer list apart from the other. */
export interface OfferListKind {
  readonly title: string;
  /** The list's name for assistive technology. */
  readonly label: string;
  readonly emptyNotice: string;
  readonly line: (offer: Offer) => string;
  readonly detail: PlainScreenName;
  /** Whether the provider may narrow the list to one status. */
  readonly hasStatusChoice: boolean;
  /** Whether the list has the budget, delivery and places filters, and saved searches. */
  readonly hasFilters: boolean;
  readonly query: (queries: OfferQueries) => WritableSignal<OfferQuery>;
  /** The list's entries, taken from the catalogue without changing it. */
  readonly entries: (offers: OffersService) => readonly Offer[];
  /** The flag of the entries marked for what the provider has not seen ("Nueva", "Novedad"). */
  readonly markText: string;
  /** Finds the marked entries of a list being shown (and remembers it as seen). */
  readonly marks: (seen: SeenOrders, userId: unknown, entries: readonly Offer[]) => Promise<ReadonlySet<string>>;
  /** Where the marks live on after the list is shown, when something else may clear them; null keeps the list's own. */
  readonly liveMarks: ((seen: SeenOrders) => Signal<ReadonlySet<string>>) | null;
  /** What the count line adds for the marked rows shown ("3 nuevas"); null adds nothing. */
  readonly markCount: ((count: number) => string) | null;
  /** Whether the provider may keep offers of this list for later and show those alone ("Guardadas"). */
  readonly keeps: boolean;
}

/**
 * The state and logic both offer lists share: each screen makes one with its kind (in its
 * injection context) and binds its own template to it.
 */
export class OfferList {
  private readonly stack = injectScreenStack();
  private readonly offersService = inject(OffersService);
  private readonly opener = inject(OfferOpener);

  // Read at each load: the list may be built before the sign-in's reply.
  private readonly users = inject(UserService);
  readonly unread = inject(Inbox).unread;
  readonly savedSearches = inject(SavedSearches);
  readonly menuLabel = computed(() => {
    const unread = this.unread();
    const parts = this.savedSearches.newMatches().map(newMatchesText);
    if (unread > 0) parts.unshift(unread === 1 ? '1 mensaje sin leer' : `${unread} mensajes sin leer`);
    return ['Abrir menú', ...parts].join(', ');
  });
  /** The menu button's count: unread messages and new offers of saved searches. */
  readonly badge = computed(() => this.unread() + this.savedSearches.newMatchCount());
  /** The list shown, before the search and the order. */
  readonly entries = signal<readonly Offer[]>([]);
  readonly showError = signal(false);
  /** Built ahead of its catalogue, until that comes: no notice is shown. */
  readonly isAwaitingCatalogue = signal(false);
  /** The search and order asked for, shared with the next screen of this list. */
  readonly query: WritableSignal<OfferQuery>;
  // Its own signal, so typing (which changes only the words) never sorts the list again.
  private readonly sortChoice = computed(() => this.query().sort);
  private readonly filterChoice = computed(() => this.query().filters);
  /** The day delivery filters count from, read once per list as its deadlines are. */
  private readonly today = inject(DATE_FORMATTER)('yyyy-MM-dd');
  // Filtered before sorting and searching: typing changes neither, so it filters nothing again.
  private readonly filtered = computed(() =>
    this.kind.hasFilters ? applyOfferFilters(this.entries(), this.filterChoice(), this.today) : this.entries(),
  );
  private readonly sorted = computed(() => sortOffers(this.filtered(), this.sortChoice()));
  private readonly seenOrders = inject(SeenOrders);
  private readonly whenIdle = inject(WHEN_IDLE);
  private cancelMarks: () => void = NOTHING_TO_CANCEL;
  /** The keys of the entries marked for what the provider has not seen. */
  private readonly listMarks = signal<ReadonlySet<string>>(new Set());
  private readonly keptOffers = inject(KeptOffers);
  private cancelPrune: () => void = NOTHING_TO_CANCEL;
  /** Kept offers that this load found gone from the catalogue, said once ("1 oferta guardada ya no está disponible"). */
  readonly keptGone = signal('');
  readonly marked = computed(() => this.kind.liveMarks?.(this.seenOrders)() ?? this.listMarks());
  /** The rows shown: the list in the chosen order, narrowed to the typed words (and status, where it may be chosen). */
  private readonly narrowing = new NarrowingFilter();
  readonly shownOffers = computed(() => {
    const query = this.query();
    let shown = this.narrowing.filter(this.sorted(), query.text, this.kind.hasStatusChoice ? query.status : null);
    if (this.kind.keeps && query.kept) {
      // Read only while chosen, so keeping an offer never refilters a list that shows them all.
      const kept = this.keptOffers.kept();
      shown = shown.filter((offer) => kept.has(orderKey(offer)));
    }
    if (!this.kind.hasStatusChoice || !query.news) return shown;
    const marked = this.marked();
    return shown.filter((offer) => marked.has(orderKey(offer)));
  });
  readonly mark = computed(() => {
    const marked = this.marked();
    const text = this.kind.markText;
    // A new offer that matches a saved search says which ("Nueva · traducción").
    const name = this.kind.hasFilters ? this.savedSearches.matchName() : () => '';
    return (offer: Offer) => {
      if (!marked.has(orderKey(offer))) return '';
      const search = name(offer);
      return search ? `${text} · ${search}` : text;
    };
  });
  readonly markedLine = computed(() => {
    const marked = this.marked();
    const count = this.kind.markCount;
    if (!count || marked.size === 0) return '';
    const shown = this.shownOffers().reduce((n, offer) => n + Number(marked.has(orderKey(offer))), 0);
    return shown === 0 ? '' : ' · ' + count(shown);
  });
  /** How long is left for each row, counted from the day the list opened. */
  private readonly countDays = inject(Deadlines).counter();
  readonly due = (offer: Offer) => this.countDays(offer.deliveryDate);
  /** On a screen short for its text the search band gives the rows its room once they are scrolled. */
  readonly bandCollapsed = signal(false);
  private areRowsScrolled = false;
  readonly noMatchNotice = NO_MATCH_NOTICE;
  readonly statusChoices = computed(() => (this.kind.hasStatusChoice ? statusesOf(this.entries()) : null));

  readonly kind: OfferListKind;
  /** The catalogue the list was built from, while it may be the one the service holds. */
  private builtFrom: readonly Offer[] | null = null;
  private isHidden = false;
  /** The list, while it is kept packed: out of sight, and built from a catalogue read again since. */
  private packed: PackedOffers | null = null;
  private loads = 0;

  constructor(kind: OfferListKind) {
    this.kind = kind;
    // A list left under a later pass through the initializer keeps its entries packed until it is
    // shown again: else every pass would keep a whole list (and its rows' measures) of its own.
    effect(() => {
      if (this.offersService.catalogue() !== this.builtFrom) this.packIfStale();
    });
    this.query = kind.query(inject(OfferQueries));
    // The titles are folded for the search once the rows are painted, in short tasks: idle time
    // may not come before the first key.
    const [nextPaint, inShortTasks] = [inject(NEXT_PAINT), inject(IN_SHORT_TASKS)];
    effect((onCleanup) => {
      const entries = this.entries();
      let stop: (() => void) | null = null;
      let isStopped = false;
      void nextPaint().then(() => (isStopped ? undefined : (stop = foldTitlesWhenIdle(entries, inShortTasks))));
      onCleanup(() => {
        isStopped = true;
        stop?.();
      });
    });
    // A rotation makes a tall screen short or a short one tall under rows that stay scrolled.
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(watchWindowSize(() => this.placeBand()));
    // Built while the catalogue is awaited (the screen made ready ahead of it, on the login screen or
    // by the initializer), the list builds again once the wait ends, and only then counts as shown;
    // unless it was dropped unseen.
    const awaited = this.offersService.awaitedCatalogue();
    if (awaited) {
      let isDropped = false;
      destroyRef.onDestroy(() => (isDropped = true));
      this.load({ isShown: false });
      void awaited.then(() => (isDropped ? undefined : this.load()));
    } else {
      this.load();
    }
  }

  /** Builds the list from the catalogue: at creation, at the end of every refresh (and of the wait it was built in). */
  load({ isShown } = { isShown: true }): void {
    const catalogue = this.offersService.getPremiumOffers();
    const offers = this.kind.entries(this.offersService);
    const userId = this.users.getUser()?.user_id;
    if (isShown) this.savedSearches.loadFor(userId);
    this.builtFrom = catalogue;
    this.packed = null;
    const load = ++this.loads;
    this.entries.set(offers);
    // A list built while its catalogue is awaited says nothing yet: its push may come in before the
    // catalogue's rows are drawn, and a notice of an empty list would flash by.
    this.isAwaitingCatalogue.set(!isShown);
    this.showError.set(isShown && offers.length === 0);
    this.keepOnlyOpen(userId, catalogue, offers, isShown, load);
    // Reading and storing what was seen waits until the rows are up: on a long list it would
    // hold up the first frame.
    this.cancelMarks();
    this.cancelMarks = NOTHING_TO_CANCEL;
    if (!isShown) return;
    this.cancelMarks = this.whenIdle(() => {
      // Done with: kept, it would hold the list.
      this.cancelMarks = NOTHING_TO_CANCEL;
      this.kind.marks(this.seenOrders, userId, offers).then(
        (marked) => {
          // A later load (a refresh) has the last word.
          if (this.loads !== load) return;
          this.listMarks.set(marked);
          if (this.kind.hasFilters)
            this.savedSearches.noteNew(
              offers.filter((offer) => marked.has(orderKey(offer))),
              this.today,
            );
        },
        () => undefined,
      );
    });
  }

  /**
   * Lets go of the kept offers this load no longer lists as open. Only a provider who keeps some
   * has the catalogue looked through, and off the first frame's way, as the marks are. Each
   * cancel is let go once done: one kept on would hold this load's catalogue on a list left below.
   */
  private keepOnlyOpen(userId: unknown, catalogue: readonly Offer[], offers: readonly Offer[], isShown: boolean, load: number): void {
    this.cancelPrune();
    this.cancelPrune = NOTHING_TO_CANCEL;
    this.keptGone.set('');
    if (!this.kind.keeps || !isShown) return;
    let isCancelled = false;
    const isCurrent = (): boolean => !isCancelled && this.loads === load;
    this.cancelPrune = () => (isCancelled = true);
    void this.keptOffers.load(userId).then(() => {
      if (!isCurrent()) return;
      this.cancelPrune = NOTHING_TO_CANCEL;
      if (this.keptOffers.kept().size === 0) return;
      this.cancelPrune = this.whenIdle(() => {
        if (this.loads === load) this.cancelPrune = NOTHING_TO_CANCEL;
        this.keptOffers.prune(userId, catalogue, offers).then(
          (gone) => {
            if (this.loads === load) this.keptGone.set(goneNotice(gone));
          },
          () => undefined,
        );
      });
    });
  }

  /** Ionic: another screen now covers this one. */
  hidden(): void {
    this.isHidden = true;
    this.packIfStale();
  }

  /** Ionic: the screen is about to be shown again; a packed list is the same list as before. */
  shown(): void {
    this.isHidden = false;
    if (this.packed === null) return;
    const entries = unpackOffers(this.packed);
    this.packed = null;
    this.entries.set(entries);
  }

  private packIfStale(): void {
    if (!this.isHidden || this.packed !== null || untracked(this.offersService.catalogue) === this.builtFrom) return;
    this.packed = packOffers(untracked(this.entries));
    this.builtFrom = null;
    this.entries.set(NO_ENTRIES);
  }

  goToDetail(index: number): void {
    const entry = this.shownOffers()[index];
    if (entry) void this.requestData(entry);
  }

  requestData(entry: Offer): Promise<void> {
    return this.opener.open(entry, this.kind.detail);
  }

  noteScrolled(isScrolled: boolean): void {
    this.areRowsScrolled = isScrolled;
    this.placeBand();
  }

  private placeBand(): void {
    this.bandCollapsed.set(this.areRowsScrolled && isShortForItsText());
  }

  /** Drops the words, the status, "Guardadas" and the filters and keeps the order; the template then puts the provider in the search field. */
  clearQuery(): void {
    this.query.update((query) => ({ ...query, text: '', status: null, kept: false, filters: NO_FILTERS }));
  }

  openMenu(): void {
    void this.stack.push('menu');
  }
}
