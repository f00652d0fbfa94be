import { Injectable } from '@angular/core';
import { isPresent } from './api';
import { OPEN_STATUS, TO_BE_PAID_STATUS, type Offer } from './offer';
import { isRecord } from './records';

// Any record can be an entry: the app reads every field as unknown.
const isOffer = (entry: unknown): entry is Offer => isRecord(entry);

const cutKey = (criterion: string, keepMatching: boolean) => `${keepMatching ? '=' : '≠'}${criterion}`;

/** The in-memory catalogue, cut by status into the lists the screens show. */
@Injectable({ providedIn: 'root' })
export class OffersService {
  private premiumOffers: Offer[] = [];
  /**
   * The three lists the screens ask for (open, not open, to be paid), cut in the
   * same pass that reads the catalogue: each list screen refilters the whole
   * catalogue on every refresh, which on a long one is most of the work.
   */
  private cuts = new Map<string, Offer[]>();
  private cutLength = 0;

  getPremiumOffers(): Offer[] {
    return this.premiumOffers;
  }

  setOffers(results: Record<string, unknown>): void {
    const catalog = results['Catalog'];
    if (!isPresent(catalog)) return;
    // Only a list is a catalogue; a Catalog of any other kind leaves the catalogue as it was.
    if (!Array.isArray(catalog)) return;
    const open: Offer[] = [];
    const notOpen: Offer[] = [];
    const toBePaid: Offer[] = [];
    let nonRecords = 0;
    for (let i = 0; i < catalog.length; i++) {
      const entry: unknown = catalog[i];
      if (!isOffer(entry)) {
        nonRecords++;
        continue;
      }
      const status = entry.status;
      if (status === OPEN_STATUS) {
        open.push(entry);
      } else {
        notOpen.push(entry);
        if (status === TO_BE_PAID_STATUS) toBePaid.push(entry);
      }
    }
    // A copy is cheaper than collecting the entries one by one; non-records are rare.
    const offers = nonRecords === 0 ? (catalog.slice() as Offer[]) : catalog.filter(isOffer);
    this.premiumOffers = offers;
    this.cuts = new Map([
      [cutKey(OPEN_STATUS, true), open],
      [cutKey(OPEN_STATUS, false), notOpen],
      [cutKey(TO_BE_PAID_STATUS, true), toBePaid],
    ]);
    this.cutLength = offers.length;
  }

  getFilteredArrayByCriteria(offers: readonly Offer[], criterion: string, keepMatching: boolean): Offer[] {
    // The catalogue itself, as read, is already cut for the screens' criteria: a copy of the cut
    // is the same result. (Entries' statuses come from the service and are never changed in place.)
    const isCatalogue = offers === this.premiumOffers && offers.length === this.cutLength;
    const cut = isCatalogue ? this.cuts.get(cutKey(criterion, keepMatching)) : undefined;
    if (cut) return cut.slice();
    return offers.filter((offer) => (offer.status === criterion) === keepMatching);
  }

  /** Drops the catalogue (log-out). */
  clear(): void {
    this.premiumOffers = [];
    this.cuts = new Map();
    this.cutLength = 0;
  }
}
