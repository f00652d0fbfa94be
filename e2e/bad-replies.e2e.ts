// A sample of the arbitrary replies that the unit property tests feed the screens, here served
// to the built app in the browser: whatever arrives, no overlay stays up, no screen goes blank,
// and the provider can go on.
import fc from 'fast-check';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  alertAtRest,
  firstOfferRow,
  openOfferDetail,
  openPayment,
  pullToRefresh,
  settled,
  resumeSession,
  tapLogin,
  typedLogin,
  viaMenu,
  visibleScreen,
  profileReadyToUpdate,
  tapUpdate,
} from './journeys';
import { addFigures, endpoint, expectNoOverlay } from './robustness';
import { badReply, type BadReply, type Family } from '../src/app/testing/arbitrary-replies';
import type { Marketplace } from '../marketplace/server.ts';

/**
 * Each sample becomes a test of its own: with the ten requests below, 40 tests.
 */
const SAMPLES_PER_REQUEST = 4;

/**
 * One request to spoil. reach brings the page to the point just before the request with the
 * marketplace answering normally, and tap sets the request off; the bad reply is put in place
 * between the two. family chooses which kind of bad replies is generated.
 */
interface Case {
  request: string;
  endpoint: string;
  family: Family;
  reach(page: Page, market: Marketplace): Promise<unknown>;
  tap(page: Page): Promise<unknown>;
}

/**
 * The first three cases share one login tap and differ in which of the requests that follow from
 * it gets the bad reply; the others are then answered as usual.
 */
const CASES: Case[] = [
  { request: 'login', endpoint: 'login2', family: 'login', reach: typedLogin, tap: tapLogin },
  { request: 'start-up catalogue', endpoint: 'orderlist', family: 'catalog', reach: typedLogin, tap: tapLogin },
  { request: 'push token registration', endpoint: 'validate', family: 'presence', reach: typedLogin, tap: tapLogin },
  {
    request: 'open offers refresh',
    endpoint: 'orderlist',
    family: 'catalog',
    reach: resumeSession,
    tap: (page) => pullToRefresh(page, 'page-premium-offers'),
  },
  {
    request: 'offer detail',
    endpoint: 'orderdetail',
    family: 'detail',
    // The start must be at rest before the tap, so that the row is not tapped while the list is
    // still sliding in.
    reach: async (page, market) => {
      await resumeSession(page, market);
      await settled(page);
    },
    tap: (page) => firstOfferRow(page, 'page-premium-offers').click(),
  },
  {
    request: 'application',
    endpoint: 'apply2',
    family: 'message',
    reach: async (page, market) => {
      await resumeSession(page, market);
      await openOfferDetail(page);
    },
    tap: (page) => visibleScreen(page, 'page-offers-detail').getByRole('button', { name: 'Aplicar' }).click(),
  },
  {
    request: 'payment request',
    endpoint: 'requestpayment',
    family: 'message',
    reach: async (page, market) => {
      await resumeSession(page, market);
      await openPayment(page);
    },
    tap: (page) => visibleScreen(page, 'page-compensations').getByRole('button', { name: 'Compensar' }).click(),
  },
  {
    request: 'profile update',
    endpoint: 'updateprofile2',
    family: 'presence',
    reach: async (page, market) => {
      await profileReadyToUpdate(page, market);
    },
    tap: (page) => tapUpdate(visibleScreen(page, 'page-profile')),
  },
  {
    request: 'notification preference read',
    endpoint: 'getnotificationstatus',
    family: 'message',
    reach: resumeSession,
    tap: (page) => viaMenu(page, 'Notificaciones', 'page-notifications'),
  },
  {
    request: 'notification preference write',
    endpoint: 'setnotificationstatus',
    family: 'presence',
    reach: async (page, market) => {
      await resumeSession(page, market);
      await viaMenu(page, 'Notificaciones', 'page-notifications');
    },
    tap: (page) => visibleScreen(page, 'page-notifications').getByRole('switch', { name: 'Si deseo' }).click(),
  },
];

/** Answers every alert, the topmost first (a reply with both members shows two). */
async function dismissAlerts(page: Page): Promise<void> {
  // The count is taken once and each round waits for it to fall by one. With two alerts the rounds
  // expect 1 and then 0; with none the loop does not run, so a reply that shows no alert is fine.
  for (let count = await page.locator('ion-alert').count(); count > 0; count--) {
    await (await alertAtRest(page)).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(count - 1);
  }
}

/**
 * Called after reach, so requests made to the same endpoint on the way there, such as the
 * catalogue's at start-up, are answered normally. The body is sent as it is under a JSON content
 * type, whether or not it parses.
 */
async function serve(page: Page, name: string, reply: BadReply): Promise<void> {
  await page.route(endpoint(name), (route) =>
    reply === 'network-error'
      ? route.abort('failed')
      : route.fulfill({ status: reply.status, contentType: 'application/json', body: reply.body }),
  );
}

test.describe('arbitrary replies in the browser', () => {
  // The index goes into the seed, from 4242 for the first case to 4251 for the last. A case
  // inserted in the middle therefore changes the samples of those after it; one added at the end
  // leaves them alone.
  CASES.forEach((item, caseIndex) => {
    // A fixed seed per request: the same sample on every run.
    const samples = fc.sample(badReply(item.family), { numRuns: SAMPLES_PER_REQUEST, seed: 4242 + caseIndex });
    samples.forEach((reply, sampleIndex) => {
      test(`${item.request}: sample ${sampleIndex + 1}`, async ({ page, market }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        // Once a page has a dialog listener Playwright no longer dismisses dialogs itself, so the
        // listener must answer them or the page would hang.
        page.on('dialog', (dialog) => void dialog.accept());
        await item.reach(page, market);
        await serve(page, item.endpoint, reply);
        // Both waits begin before the tap, or a quick reply could be missed. A fulfilled reply
        // ends in the first event and an aborted one in the second; the catch keeps the wait that
        // loses from rejecting unhandled when it times out.
        const answered = page.waitForEvent('requestfinished', (r) => endpoint(item.endpoint).test(r.url())).catch(() => undefined);
        const failed = page.waitForEvent('requestfailed', (r) => endpoint(item.endpoint).test(r.url())).catch(() => undefined);
        await item.tap(page);
        await Promise.race([answered, failed]);

        await expectNoOverlay(page);
        await settled(page);
        await dismissAlerts(page);
        // Checked again because answering an alert can set further steps going, which must not
        // leave an overlay behind either.
        await expectNoOverlay(page);
        // Not blank, and something to tap.
        await expect.poll(() => page.evaluate(() => document.body.innerText.trim().length)).toBeGreaterThan(0);
        await expect(
          page.locator('ion-button:visible, ion-back-button:visible, ion-item[button]:visible, app-offer-rows button:visible').first(),
        ).toBeVisible();
        // Compared last, so that exceptions thrown while the alerts were being answered count as
        // well.
        expect(errors).toEqual([]);
        // Reached once every check above has held, so the figure counts replies that were
        // survived.
        addFigures('bad-replies-browser', { 'bad replies tried in the browser': 1 });
      });
    });
  });
});
