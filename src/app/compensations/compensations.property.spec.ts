/*
 * Runs the compensations list and the payment screen against generated catalogues and malformed
 * replies, and checks what must hold whatever comes in. Every run signs in anew, loads the
 * generated orders, sets the reply under test and then drives the screen. The list must finish its
 * refresh quietly; the payment must either be refused before sending or end as the reply dictates.
 * Both properties add to one counter, which is written out after the last test.
 */
import fc from 'fast-check';
import { TestBed } from '@angular/core/testing';
import { ENDPOINTS } from '../core/api';
import { OffersService } from '../core/offers-service';
import { CompensationService } from '../core/compensation-service';
import { UserService } from '../core/user';
import { settle } from '../testing/fake-transport';
import { pullToRefresh } from '../testing/offer-lists';
import { badReply, expectedFaultText, expectedPaths, offerEntry, wrongValue } from '../testing/arbitrary-replies';
import { hasInjectedMarkup, setUpPropertyRun, writeFigures } from '../testing/property-run';
import { CompensationsListPage } from './compensations-list-page';
import { CompensationsPage } from './compensations-page';

/**
 * Applies to each property, so a passing file makes 200 runs in all.
 */
const RUNS = 100;
/**
 * Milliseconds for one whole test, which contains all of its runs.
 */
const TIME_LIMIT = 120_000;
/**
 * Counted inside the property body, so runs repeated while shrinking a failure are included.
 */
let tried = 0;

beforeAll(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterAll(() => writeFigures('bad-replies-compensations', { 'bad replies tried on the compensation screens': tried }));

/** Entries to be paid whose other fields, the budget above all, may be anything. */
const toPay = fc.array(
  fc
    .tuple(offerEntry, fc.oneof(fc.integer({ min: 0, max: 600 }), wrongValue))
    .map(([entry, budget]) => ({ ...entry, budget, status: 'ACOMPENSAR' })),
  { minLength: 1, maxLength: 5 },
);

/**
 * Called inside each run, so that no orders, alerts or requests carry over from the one before.
 * The generated orders pass through the client before they are stored, so the screens meet them in
 * the form the client hands on.
 */
async function signedIn(catalogue: unknown[]) {
  const run = setUpPropertyRun();
  TestBed.inject(UserService).createUser({ user_id: 858, name: 'Camila', type2: 'editor' });
  TestBed.inject(OffersService).setOffers(await run.throughClient(ENDPOINTS.orderList, { Catalog: catalogue }));
  return run;
}

describe('the compensations list under arbitrary replies', () => {
  it(
    'a refresh always closes its indicator and shows nothing; the rows render as text',
    async () => {
      // Here the bad reply answers only the refresh; the rows on screen come from the catalogue
      // stored by signedIn.
      await fc.assert(
        fc.asyncProperty(toPay, badReply('catalog'), async (entries, reply) => {
          tried++;
          const { answer, alerts, stack, loading, errors } = await signedIn(entries);
          answer(ENDPOINTS.orderList, reply);
          const fixture = TestBed.createComponent(CompensationsListPage);
          fixture.detectChanges();
          // The page has to be rendered and at rest before the pull, since the gesture acts on
          // what is in the DOM.
          await fixture.whenStable();
          const refresher = await pullToRefresh(fixture);
          await settle();
          await fixture.whenStable();
          fixture.detectChanges();
          expect(errors).toEqual([]);
          // A bound and not an exact count: the indicator must close, and closing it more than
          // once is accepted.
          expect(refresher.completed).toBeGreaterThanOrEqual(1);
          expect(alerts.shown).toEqual([]);
          expect(stack.pushed).toEqual([]);
          expect(loading.presented).toBe(0);
          // Text from the entries must not turn into elements when the rows are drawn.
          expect(hasInjectedMarkup(fixture.nativeElement as HTMLElement)).toBe(false);
        }),
        { numRuns: RUNS },
      );
    },
    TIME_LIMIT,
  );
});

describe('the payment request under arbitrary budgets and replies', () => {
  it(
    'ends with the overlay gone and one defined outcome: a refusal, the thanks with the reload, the error alert, or the error screen',
    async () => {
      // The boolean picks the way of payment, so the fee and both refusals are met with PayPal as
      // well as with a bank transfer.
      await fc.assert(
        fc.asyncProperty(toPay, fc.boolean(), badReply('message'), async (entries, isPayPal, reply) => {
          tried++;
          const { answer, transport, alerts, stack, loading, errors } = await signedIn(entries);
          answer(ENDPOINTS.requestPayment, reply);
          // The compensation is built from the stored offers, not from the raw entries, which
          // follows the path from list to payment.
          const marked = TestBed.inject(OffersService).getPremiumOffers();
          TestBed.inject(CompensationService).createCompensationWithOfferArray(marked);
          const compensation = TestBed.inject(CompensationService).getCompensation();
          const fixture = TestBed.createComponent(CompensationsPage);
          fixture.componentRef.setInput('compensation', compensation);
          fixture.detectChanges();
          const page = fixture.componentInstance;
          if (isPayPal) {
            // The same two steps as payPalChanged, which is protected and out of reach here.
            // Setting the signal alone would leave the fee and the totals of a bank transfer.
            page.payPalOption.set(true);
            page.updatePayPalOption();
            fixture.detectChanges();
          }
          expect(hasInjectedMarkup(fixture.nativeElement as HTMLElement)).toBe(false);
          await page.compensateOffer();
          await settle();

          expect(errors).toEqual([]);
          expect(loading.open).toBe(0);
          // Generated budgets decide whether a request goes out, so the outcome is read from the
          // transport and not predicted.
          const isSent = transport.paramsOf(ENDPOINTS.requestPayment).length === 1;
          if (!isSent) {
            // Refused before sending: an amount of nothing, or one that is no number.
            expect(alerts.shown.map((a) => a.title)).toEqual(['Error']);
            expect(stack.pushed).toEqual([]);
            return;
          }
          // Turns the name and value pairs into an object, so the checks do not depend on their
          // order.
          const sent = Object.fromEntries(transport.paramsOf(ENDPOINTS.requestPayment)[0]);
          expect(Number(sent['monto_total'])).toBeGreaterThan(0);
          // Digits with exactly two decimals and no sign, so a fee of NaN or below zero would
          // fail.
          expect(sent['comision']).toMatch(/^\d+\.\d\d$/);
          const expected = expectedPaths(reply);
          // Success is listed before failure, and a reply that leads to neither must leave the
          // stack empty.
          expect(await stack.names()).toEqual([
            ...(expected.success ? ['InitializerPage'] : []),
            ...(expected.failure ? ['ErrorPage'] : []),
          ]);
          expect(alerts.shown.map((a) => a.title)).toEqual([
            ...(expected.success ? ['Compensacion Asignada'] : []),
            ...(expected.fault ? ['Error'] : []),
          ]);
          // The error is the last alert, because a success in the same reply is announced first.
          if (expected.fault) expect(alerts.shown.at(-1)?.subtitle).toBe(expectedFaultText(reply));
        }),
        { numRuns: RUNS },
      );
    },
    TIME_LIMIT,
  );
});
