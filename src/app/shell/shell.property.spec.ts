/*
 * Feeds generated replies and records to the login, the initializer, the tab host and the menu,
 * and checks that they end in a defined state without errors. For the first two, expectedPaths
 * works out from the reply which callbacks are due, and the screens and alerts must match that
 * exactly. The third test sends generated entries and user records through the request client
 * before it opens the tab host and the menu. A shared counter adds up the cases and is written out
 * at the end.
 */
import fc from 'fast-check';
import { TestBed } from '@angular/core/testing';
import { ENDPOINTS, handleReply } from '../core/api';
import { HttpRequester } from '../core/http-requester';
import { settle } from '../testing/fake-transport';
import { badReply, expectedFaultText, expectedPaths, offerEntry, wrongValue } from '../testing/arbitrary-replies';
import { UserService } from '../core/user';
import { USER_STORAGE_KEY } from '../core/session';
import { OffersService } from '../core/offers-service';
import { LoginPage } from './login-page';
import { InitializerPage } from './initializer-page';
import { MenuPage } from './menu-page';
import { ProviderTabsPage } from './provider-tabs-page';
import { createScreen } from '../testing/screen-test';
import { hasInjectedMarkup, setUpPropertyRun, writeFigures } from '../testing/property-run';
import { CHECK_INFO_SUFFIX, GENERIC_ERROR } from '../core/texts';

/**
 * Cases for each of the first two properties; the third uses 60, so a run in which all pass counts
 * 150 + 150 + 60 = 360 in tried.
 */
const RUNS = 150;
/**
 * Milliseconds for one whole test, which covers all its generated cases, so two minutes for 150
 * screens rather than for one.
 */
const TIME_LIMIT = 120_000;
let tried = 0;

// The debug log would print every odd reply; it is not what these tests look at.
beforeAll(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

// Waits for all tests of the file, because tried is complete only then.
afterAll(() => writeFigures('bad-replies-shell', { 'bad replies tried on the login and start-up screens': tried }));

describe('login under arbitrary replies', () => {
  it(
    'always ends with the overlay gone and the push, the alert, or both that the reply calls for',
    async () => {
      await fc.assert(
        fc.asyncProperty(badReply('login'), fc.string({ maxLength: 12 }), async (reply, typed) => {
          tried++;
          // Set up inside the property, because test hooks run once per test and not once per
          // generated case; one case must not see the storage or screens of another.
          const { answer, loading, alerts, stack, storage, errors } = setUpPropertyRun();
          answer(ENDPOINTS.login, reply);
          const page = createScreen(LoginPage).componentInstance;
          page.username.set('camila');
          page.password.set(typed);
          await page.loginUser();
          await settle();

          // Success can come together with a fault, so the expectations below are built from
          // separate flags and not from a single outcome.
          const expected = expectedPaths(reply);
          expect(errors).toEqual([]);
          expect(loading.open).toBe(0);
          expect(await stack.names()).toEqual(expected.success ? ['InitializerPage'] : []);
          const subtitles = alerts.shown.map((a) => a.subtitle);
          // The whole list is compared, so a surplus alert fails as well. A fault shows its own
          // text and a failure the generic one, both with the suffix.
          expect(subtitles).toEqual([
            ...(expected.fault ? [expectedFaultText(reply) + CHECK_INFO_SUFFIX] : []),
            ...(expected.failure ? [GENERIC_ERROR + CHECK_INFO_SUFFIX] : []),
          ]);
          // The typed values stay for another try, and the password never reaches the storage.
          expect([page.username(), page.password()]).toEqual(['camila', typed]);
          const stored = storage.values.get(USER_STORAGE_KEY);
          // No stored user is fine too. If there is one, it has to be an object, since the 'in'
          // operator throws on a plain value.
          expect(stored === undefined || !('password' in JSON.parse(stored))).toBe(true);
        }),
        { numRuns: RUNS },
      );
    },
    TIME_LIMIT,
  );
});

describe('start-up under arbitrary replies', () => {
  it(
    'goes to the tab host, the error screen, or both, shows nothing itself, and keeps a list of entries',
    async () => {
      await fc.assert(
        fc.asyncProperty(badReply('catalog'), badReply('presence'), async (catalogReply, validateReply) => {
          tried++;
          const { answer, loading, alerts, stack, errors } = setUpPropertyRun();
          TestBed.inject(UserService).createUser({ user_id: 858, name: 'Camila' });
          const offers = TestBed.inject(OffersService);
          // A catalogue is in place before the page starts, so the end of the test can tell
          // whether a bad reply has damaged it.
          offers.setOffers({ Catalog: [{ id: 1, status: 'APLICAR' }] });
          const before = offers.getPremiumOffers();
          answer(ENDPOINTS.validate, validateReply);
          answer(ENDPOINTS.orderList, catalogReply);
          createScreen(InitializerPage);
          await settle();

          const expected = expectedPaths(catalogReply);
          expect(errors).toEqual([]);
          // Asks for the overlay never to have been presented, where the login test only asks for
          // none to be left open.
          expect(loading.presented).toBe(0);
          expect(alerts.shown).toEqual([]);
          // When both apply the tab host comes first, since success runs before the fault. A fault
          // and a failure lead to the same screen.
          expect(await stack.names()).toEqual([
            ...(expected.success ? ['ProviderTabsPage'] : []),
            ...(expected.fault || expected.failure ? ['ErrorPage'] : []),
          ]);
          const catalogue = offers.getPremiumOffers();
          expect(Array.isArray(catalogue)).toBe(true);
          // Each entry must be an object, neither null nor an array. An empty catalogue passes,
          // because every is true for an empty list.
          expect(catalogue.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))).toBe(true);
          // The body is parsed only on success; otherwise it may be missing or not be JSON at all.
          const sent = expected.success
            ? (JSON.parse((catalogReply as { body: string }).body) as { Results: Record<string, unknown> }).Results
            : null;
          const wasList = sent !== null && typeof sent === 'object' && Array.isArray(sent['Catalog']);
          // Compares by identity: without a list under Catalog the earlier array itself must still
          // be in use. Results of { Catalog: 'x' }, for example, still count as a success and may
          // open the tab host, yet must not replace the list.
          if (!wasList) expect(catalogue).toBe(before);
        }),
        { numRuns: RUNS },
      );
    },
    TIME_LIMIT,
  );

  it(
    'the tab host and the menu open on any catalogue and any signed-in record, showing texts as text',
    async () => {
      // Up to six entries are combined with a user record in which any field may be absent or of
      // the wrong kind.
      await fc.assert(
        fc.asyncProperty(
          fc.array(offerEntry, { maxLength: 6 }),
          fc.record({ name: wrongValue, lastname: wrongValue, user_id: wrongValue, type2: wrongValue }, { requiredKeys: [] }),
          async (entries, user) => {
            tried++;
            const { stack, errors, answer } = setUpPropertyRun();
            // Both records arrive as the service sends them, through the request client.
            answer(ENDPOINTS.login, { status: 200, body: JSON.stringify({ Results: user }) });
            answer(ENDPOINTS.orderList, { status: 200, body: JSON.stringify({ Results: { Catalog: entries } }) });
            const requester = TestBed.inject(HttpRequester);
            // Only the success callback is given, as both answers are built with Results and no
            // Fault. The user and the offers must be in their services before the two screens are
            // created below.
            handleReply(await requester.getRequestZLV(requester.endpointUrl(ENDPOINTS.login)), {
              success: (results) => TestBed.inject(UserService).createUser(results),
            });
            handleReply(await requester.getRequestZLV(requester.endpointUrl(ENDPOINTS.orderList)), {
              success: (results) => TestBed.inject(OffersService).setOffers(results),
            });
            const tabs = createScreen(ProviderTabsPage, { title: 'Ofertas' });
            const menu = createScreen(MenuPage);
            await settle();
            // Renders once more, so that a list component which arrived during settle is drawn
            // with its entries before the errors are checked.
            tabs.detectChanges();
            expect(errors).toEqual([]);
            expect(await stack.names()).toEqual([]);
            // Names from the record must show up as text in the menu, even when they contain
            // markup.
            expect(hasInjectedMarkup(menu.nativeElement as HTMLElement)).toBe(false);
          },
        ),
        { numRuns: 60 },
      );
    },
    TIME_LIMIT,
  );
});
