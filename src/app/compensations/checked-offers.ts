import { signal } from '@angular/core';
import type { Offer } from '../core/offer';

const NONE: ReadonlySet<Offer> = new Set();

/**
 * The marks of a list's entries. The mark itself is the shared record's `checked`, written here
 * and nowhere else, so the catalogue and every screen that holds the record see it; the set of
 * marked records is what the screen's view follows. One set for the whole list, not a signal per
 * entry: a list may hold tens of thousands.
 */
export class CheckedOffers {
  private readonly marked = signal(NONE);
  /** The marked records of the list last read. */
  readonly all = this.marked.asReadonly();

  /** Takes the marks the list's records already carry (the same records after a refresh that replaced nothing). */
  read(offers: readonly Offer[]): void {
    const marked = offers.filter((offer) => offer.checked === true);
    this.marked.set(marked.length === 0 ? NONE : new Set(marked));
  }

  set(offer: Offer, isChecked: boolean): void {
    offer.checked = isChecked;
    if (this.marked().has(offer) === isChecked) return;
    const marked = new Set(this.marked());
    if (isChecked) marked.add(offer);
    else marked.delete(offer);
    this.marked.set(marked);
  }

  /** Unmarks every entry of the list, in the records too. */
  clear(offers: readonly Offer[]): void {
    for (const offer of offers) offer.checked = false;
    this.marked.set(NONE);
  }
}
