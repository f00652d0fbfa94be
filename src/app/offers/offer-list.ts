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
import { NarrowingFilter, OfferQueries, foldTitlesWhenIdle, sortOffers, statusesOf, type OfferQuery } from '../core/offer-query';
import { Deadlines } from './deadline';
import { SeenOrders, orderKey } from '../core/seen-orders';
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
}

/**
 * The state and logic both offer lists share: each screen makes one with its kind (in its
 * injection context) and binds its own template to it.
 */
export class OfferList {
  private readonly stack = injectScreenStack();
  private readonly offersService = inject(OffersService);
  private readonly opener = inject(OfferOpener);

  readonly userData = inject(UserService).getUser();
  readonly unread = inject(Inbox).unread;
  readonly menuLabel = computed(() => {
    const unread = this.unread();
    return unread === 0 ? 'Abrir menú' : `Abrir menú, ${unread === 1 ? '1 mensaje sin leer' : `${unread} mensajes sin leer`}`;
  });
  /** The list shown, before the search and the order. */
  readonly entries = signal<readonly Offer[]>([]);
  readonly showError = signal(false);
  /** The search and order asked for, shared with the next screen of this list. */
  readonly query: WritableSignal<OfferQuery>;
  // Its own signal, so typing (which changes only the words) never sorts the list again.
  private readonly sortChoice = computed(() => this.query().sort);
  private readonly sorted = computed(() => sortOffers(this.entries(), this.sortChoice()));
  private readonly seenOrders = inject(SeenOrders);
  private readonly whenIdle = inject(WHEN_IDLE);
  private cancelMarks: () => void = NOTHING_TO_CANCEL;
  /** The keys of the entries marked for what the provider has not seen. */
  private readonly listMarks = signal<ReadonlySet<string>>(new Set());
  readonly marked = computed(() => this.kind.liveMarks?.(this.seenOrders)() ?? this.listMarks());
  /** The rows shown: the list in the chosen order, narrowed to the typed words (and status, where it may be chosen). */
  private readonly narrowing = new NarrowingFilter();
  readonly shownOffers = computed(() => {
    const query = this.query();
    const shown = this.narrowing.filter(this.sorted(), query.text, this.kind.hasStatusChoice ? query.status : null);
    if (!this.kind.hasStatusChoice || !query.news) return shown;
    const marked = this.marked();
    return shown.filter((offer) => marked.has(orderKey(offer)));
  });
  readonly mark = computed(() => {
    const marked = this.marked();
    const text = this.kind.markText;
    return (offer: Offer) => (marked.has(orderKey(offer)) ? text : '');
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
    // Built while the initializer waits for the catalogue (the screen made ready ahead of it), the
    // list builds again once the wait ends, and only then counts as shown; unless it was dropped unseen.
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
    const offers = this.kind.entries(this.offersService);
    this.builtFrom = this.offersService.getPremiumOffers();
    this.packed = null;
    const load = ++this.loads;
    this.entries.set(offers);
    this.showError.set(offers.length === 0);
    // Reading and storing what was seen waits until the rows are up: on a long list it would
    // hold up the first frame.
    this.cancelMarks();
    this.cancelMarks = NOTHING_TO_CANCEL;
    if (!isShown) return;
    this.cancelMarks = this.whenIdle(() => {
      // Done with: kept, it would hold the list.
      this.cancelMarks = NOTHING_TO_CANCEL;
      this.kind.marks(this.seenOrders, this.userData?.user_id, offers).then(
        (marked) => {
          // A later load (a refresh) has the last word.
          if (this.loads === load) this.listMarks.set(marked);
        },
        () => undefined,
      );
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

  /** Drops the words and the status and keeps the order; the template then puts the provider in the search field. */
  clearQuery(): void {
    this.query.update((query) => ({ ...query, text: '', status: null }));
  }

  openMenu(): void {
    void this.stack.push('menu');
  }
}
