/*
 * Feeds generated catalogues and bad replies to both offer lists and the detail page, and checks
 * that every run ends in one of the allowed states. A run signs in with a catalogue, sets the
 * reply of one endpoint, drives the screen through its own methods or a pull, lets pending work
 * settle and only then asserts. Where the outcome depends on the reply, expectedPaths derives from
 * it which ends are due. The properties share one counter, written out at the end.
 */
import fc from 'fast-check';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { ENDPOINTS } from '../core/api';
import { OffersService } from '../core/offers-service';
import { OfferService } from '../core/offer-service';
import { UserService } from '../core/user';
import { settle } from '../testing/fake-transport';
import { badReply, expectedFaultText, expectedPaths, offerEntry, type BadReply } from '../testing/arbitrary-replies';
import { hasInjectedMarkup, setUpPropertyRun, writeFigures } from '../testing/property-run';
import { PremiumOffersPage } from './premium-offers-page';
import { PremiumMyOffersPage } from './premium-my-offers-page';
import { OffersDetailPage } from './offers-detail-page';
import { MyOffersDetailPage } from './my-offers-detail-page';
import { pullToRefresh, openScreen, rowsOf } from '../testing/offer-lists';
import { CHECK_INFO_SUFFIX, UNREADABLE_ID } from '../core/texts';
import { isReadableId } from '../platform/records';

const RUNS = 100;
/**
 * Milliseconds for a whole property, not for one run: 100 runs leave 1.2 seconds each on average,
 * and shrinking a failure uses the same budget.
 */
const TIME_LIMIT = 120_000;
/**
 * Raised first thing in each run, so runs that return early count too. Two properties for each of
 * two lists plus the apply property make 5 × 100 = 500 when all pass; a failure adds its shrinking
 * runs.
 */
let tried = 0;

beforeAll(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterAll(() => writeFigures('bad-replies-offers', { 'bad replies tried on the offer screens': tried }));

/** A catalogue that holds one well-formed entry of each list besides the odd ones. */
const catalogueArb = fc
  .array(offerEntry, { maxLength: 6 })
  .map((entries) => [
    { id: 1, title: 'Abierta', status: 'APLICAR' },
    { id: 2, title: 'Propia', status: 'EN AJUSTES', flow_status: '2CONCURSO' },
    ...entries,
  ]);

/** Signed in, with the catalogue loaded as the service sends it. */
async function signedIn(catalogue: unknown[]) {
  // Comes before any inject, as TestBed refuses further configuration once something has been
  // injected.
  const run = setUpPropertyRun();
  TestBed.inject(UserService).createUser({ user_id: 858, name: 'Camila', type2: 'editor' });
  // The entries pass through the client first, so the screens work on what a loaded reply yields
  // and not on the raw generated objects.
  TestBed.inject(OffersService).setOffers(await run.throughClient(ENDPOINTS.orderList, { Catalog: catalogue }));
  return run;
}

/** An entry whose id cannot be sent back: the alert says so, and nothing is sent or pushed. */
function expectIdRefused(sent: readonly unknown[], shown: readonly unknown[], pushed: readonly unknown[]) {
  // Expects the parameters sent to one endpoint, so an empty list means that no request reached
  // it.
  expect(sent).toEqual([]);
  expect(shown).toEqual([{ title: 'Error', subtitle: UNREADABLE_ID }]);
  expect(pushed).toEqual([]);
}

async function rendered<T>(fixture: ComponentFixture<T>): Promise<HTMLElement> {
  // Waits for pending work first; the detectChanges after it puts the resulting state into the DOM
  // before the caller reads it.
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * detail is the name expected on the stack after a push, and detailScreen the class rendered to
 * check it; the two must belong together.
 */
interface ListCase {
  name: string;
  screen: Type<PremiumOffersPage | PremiumMyOffersPage>;
  detail: string;
  detailScreen: Type<unknown>;
}

const LISTS: ListCase[] = [
  { name: 'open offers', screen: PremiumOffersPage, detail: 'OffersDetailPage', detailScreen: OffersDetailPage },
  { name: 'my offers', screen: PremiumMyOffersPage, detail: 'MyOffersDetailPage', detailScreen: MyOffersDetailPage },
];

describe.each(LISTS)('the $name list under arbitrary replies', ({ screen, detail, detailScreen }) => {
  it(
    'a refresh always closes its indicator, shows nothing, pushes nothing and renders the rows as text',
    async () => {
      await fc.assert(
        fc.asyncProperty(catalogueArb, badReply('catalog'), async (catalogue, reply: BadReply) => {
          tried++;
          const { answer, alerts, stack, loading, errors } = await signedIn(catalogue);
          answer(ENDPOINTS.orderList, reply);
          const fixture = await openScreen(screen);
          // The odd entries are on screen before the refresh, beside a well-formed one.
          expect((await rowsOf(fixture)).flat().join(' ')).toMatch(/Abierta|Propia/);
          const refresher = await pullToRefresh(fixture);
          await settle();
          const element = await rendered(fixture);
          expect(errors).toEqual([]);
          // At least once, because only an indicator left open is a failure; closing it repeatedly
          // is allowed.
          expect(refresher.completed).toBeGreaterThanOrEqual(1);
          // A failed refresh stays silent whatever the reply was: no alert, no error screen, and
          // below, no loading overlay, since the pull has its own indicator.
          expect(alerts.shown).toEqual([]);
          expect(stack.pushed).toEqual([]);
          expect(loading.presented).toBe(0);
          expect(hasInjectedMarkup(element)).toBe(false);
        }),
        { numRuns: RUNS },
      );
    },
    TIME_LIMIT,
  );

  it(
    'opening an entry ends with the overlay gone and the detail, the alert or the error screen; the detail renders',
    async () => {
      await fc.assert(
        fc.asyncProperty(catalogueArb, badReply('detail'), async (catalogue, reply) => {
          tried++;
          const { answer, transport, alerts, stack, loading, errors } = await signedIn(catalogue);
          answer(ENDPOINTS.orderDetail, reply);
          const fixture = TestBed.createComponent(screen);
          fixture.detectChanges();
          // Taken before the tap from the position that goToDetail(0) opens. It may be one of the
          // odd entries, so both the refusal and the request path are exercised.
          const entry = fixture.componentInstance.list.shownOffers()[0];
          fixture.componentInstance.list.goToDetail(0);
          await settle();
          expect(errors).toEqual([]);
          // Unlike in the refresh test, an overlay may appear here; it only has to be gone by the
          // end.
          expect(loading.open).toBe(0);
          if (!isReadableId(entry?.id)) {
            expectIdRefused(transport.paramsOf(ENDPOINTS.orderDetail), alerts.shown, stack.pushed);
            return;
          }
          const expected = expectedPaths(reply);
          // A fault pushes nothing, so the expected stack is then empty and the alert below
          // carries the outcome.
          expect(await stack.names()).toEqual([...(expected.success ? [detail] : []), ...(expected.failure ? ['ErrorPage'] : [])]);
          expect(alerts.shown).toEqual(expected.fault ? [{ title: 'Error', subtitle: expectedFaultText(reply) + CHECK_INFO_SUFFIX }] : []);
          if (expected.success) {
            // Created only after a success, when OfferOpener has stored the record and its detail
            // for the page to read while it is constructed.
            const opened = TestBed.createComponent(detailScreen);
            const element = await rendered(opened);
            expect(errors).toEqual([]);
            expect(hasInjectedMarkup(element)).toBe(false);
          }
        }),
        { numRuns: RUNS },
      );
    },
    TIME_LIMIT,
  );
});

describe('the offer detail under arbitrary replies', () => {
  it(
    'applying ends with the overlay gone and the success alert with the reload, the error alert, or the error screen',
    async () => {
      await fc.assert(
        fc.asyncProperty(offerEntry, badReply('message'), async (entry, reply) => {
          tried++;
          const { answer, transport, alerts, stack, loading, errors } = await signedIn([entry]);
          const offer = TestBed.inject(OffersService).getPremiumOffers()[0];
          // Some generated entries do not end up among the open offers. Such a run has nothing to
          // apply to and ends here, though it still counts in tried.
          if (!offer) return;
          // Has to precede createComponent, because the page reads the offer in a field
          // initialiser.
          TestBed.inject(OfferService).setOffer(offer);
          answer(ENDPOINTS.apply, reply);
          const fixture = TestBed.createComponent(OffersDetailPage);
          const element = await rendered(fixture);
          expect(hasInjectedMarkup(element)).toBe(false);
          await fixture.componentInstance.applyToOffer();
          // The page does not wait for its alerts and pushes, so awaiting applyToOffer alone could
          // assert before they have happened.
          await settle();
          expect(errors).toEqual([]);
          expect(loading.open).toBe(0);
          if (!isReadableId(offer.id)) {
            expectIdRefused(transport.paramsOf(ENDPOINTS.apply), alerts.shown, stack.pushed);
            return;
          }
          const expected = expectedPaths(reply);
          expect(await stack.names()).toEqual([
            ...(expected.success ? ['InitializerPage'] : []),
            ...(expected.failure ? ['ErrorPage'] : []),
          ]);
          // Titles only, since the success text comes from the reply; the subtitles are checked
          // separately below.
          expect(alerts.shown.map((a) => a.title)).toEqual([
            ...(expected.success ? ['Aplicación Exitosa'] : []),
            ...(expected.fault ? ['Error'] : []),
          ]);
          // The exact fault text, with no suffix, unlike the alert that the lists show.
          if (expected.fault) expect(alerts.shown.at(-1)?.subtitle).toBe(expectedFaultText(reply));
          // The reply's message may be of another type, so this holds the page to passing text to
          // the alert. It passes trivially when no alert was shown.
          expect(alerts.shown.every((a) => typeof a.subtitle === 'string')).toBe(true);
        }),
        { numRuns: RUNS },
      );
    },
    TIME_LIMIT,
  );
});
