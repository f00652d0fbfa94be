/*
 * Guards the list of sign-out steps from two sides: that the menu registers the expected stores in
 * the expected order, and that SignOut runs whatever is registered in that order. The first test
 * inspects the registration without signing out; the second uses two throwaway stores, so it does
 * not depend on the real ones.
 */
import { Injectable, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SeenOrders } from '../core/seen-orders';
import { SavedSearches } from '../core/saved-searches';
import { KeptOffers } from '../core/kept-offers';
import { MenuPage } from './menu-page';
import { createScreen, setUpScreenTest } from '../testing/screen-test';
import { Inbox } from '../core/inbox';
import { OfferQueries } from '../core/offer-query';
import { OfferService } from '../core/offer-service';
import { OffersService } from '../core/offers-service';
import { StoredSession } from '../core/session';
import { SIGN_OUT_STEPS, SignOut, signOutStep } from '../core/sign-out';
import { UserService } from '../core/user';
import { PaymentHistory } from '../core/payment-history';

/**
 * Every store that keeps something of the signed-in provider, in the order sign-out must reach
 * them: the stored user is removed first, the stored inbox last. A new such store belongs here.
 */
const PER_USER_STORES: readonly Type<object>[] = [
  StoredSession,
  UserService,
  OffersService,
  OfferService,
  OfferQueries,
  SeenOrders,
  PaymentHistory,
  SavedSearches,
  KeptOffers,
  Inbox,
];

describe('sign-out', () => {
  it("the menu's log-out reaches every store that keeps the provider's state, once each, in order", () => {
    setUpScreenTest();
    // Asked of the component's injector, not of TestBed, because MenuPage provides the steps
    // itself.
    const registered = createScreen(MenuPage)
      .componentRef.injector.get(SIGN_OUT_STEPS)
      .map((step) => step.store);
    expect(registered).toEqual(PER_USER_STORES.map((store) => TestBed.inject(store)));
  });

  it('runs every registered step once, in the order registered', () => {
    @Injectable({ providedIn: 'root' })
    class First {
      /**
       * Both steps write to this one list; separate lists could not show which step ran first.
       */
      readonly runs: string[] = [];
    }
    @Injectable({ providedIn: 'root' })
    class Second {}
    TestBed.configureTestingModule({
      providers: [
        SignOut,
        signOutStep(First, (first) => first.runs.push('first')),
        signOutStep(Second, () => TestBed.inject(First).runs.push('second')),
      ],
    });
    // Nothing is awaited before the check, so the steps have to run synchronously inside signOut.
    TestBed.inject(SignOut).signOut();
    expect(TestBed.inject(First).runs).toEqual(['first', 'second']);
  });
});
