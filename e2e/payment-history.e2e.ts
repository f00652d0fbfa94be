/*
 * Drives the payment history screen end to end: what a request adds to it, how its state follows
 * the marketplace, how it is exported, and who may see it. The tests share a pattern: resume a
 * session, send a payment request through the compensations list, answer the alert, then open the
 * history from the menu. Marketplace state is changed behind the app's back, by writing to its
 * database or by making an endpoint fail, so the screen has to be refreshed, reopened or restarted
 * before a new state can be asserted.
 */
import type { Page } from '@playwright/test';
import type { Marketplace } from '../marketplace/server.ts';
import { test, expect } from './fixtures';
import {
  acceptAlert,
  axeViolations,
  openMenuEntry,
  pullToRefresh,
  resumeSession,
  settled,
  submitLogin,
  viaMenu,
  visibleScreen,
} from './journeys';

/**
 * The names carry the amounts: 40.00 and 60.00 in the exported file, 100 when both are requested
 * together. Orders are looked up by these exact titles, and the titles also go unescaped into
 * regular expressions, so they must hold no characters special to one.
 */
const FORTY = 'Artículo: beneficios de la panela para deportistas';
const SIXTY = 'Video: tutorial de maquillaje natural para el día';
const HISTORY = 'page-payment-history';

/** Today in the phone's zone, as the history writes its dates and as the file is named. */
function today(): { shown: string; named: string } {
  // The `en-CA` locale writes year-month-day with hyphens, which splits cleanly and serves as the
  // file name's date as it is. For 5 March 2024 it gives `2024-03-05`, shown as `05/03/2024`. The
  // fixed zone matters late in the day: at 02:00 UTC it is still the previous date in Bogotá.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );
  const [year, month, day] = parts.split('-');
  return { shown: `${day}/${month}/${year}`, named: parts };
}

/** From the compensations list, asks to be paid for the orders of these titles by bank transfer. */
async function requestPayment(page: Page, titles: string[]) {
  const list = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
  // Anchored only at the start, because the checkbox's accessible name may go on after the title.
  for (const title of titles) await list.getByRole('checkbox', { name: new RegExp(`^${title}`) }).click();
  await list.getByRole('button', { name: 'Ir al resumen' }).click();
  const summary = visibleScreen(page, 'page-compensations');
  await expect(summary.getByRole('button', { name: 'Compensar' })).toBeVisible();
  await settled(page);
  await summary.getByRole('button', { name: 'Compensar' }).click();
  // Returned while the request's outcome is still open: the caller handles the alert or the error,
  // and can tap "Compensar" again on the same screen.
  return summary;
}

/** The marketplace pays an order of the provider. */
function pay(market: Marketplace, title: string) {
  const { userId } = market.accounts.editor;
  // The order id is found through the provider's own applications, since the tests know orders
  // only by title. It is returned so a caller can compare it with the id the request recorded.
  const orderId = market.applications(userId).find((a) => market.order(a.orderId)?.['title'] === title)?.orderId;
  market.db.prepare(`UPDATE applications SET flow_status = '6PAGADA' WHERE provider_id = ? AND order_id = ?`).run(userId, orderId);
  return orderId;
}

/**
 * Loads the app afresh with the session kept: it must come back on the offers list, not the login.
 * The page's clock is driven by the test, so the splash passes only when 4500 ms are run by hand.
 */
async function restart(page: Page, market: Marketplace): Promise<void> {
  await settled(page);
  await page.goto(market.url);
  await page.clock.runFor(4500);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
}

/** From the history, back to the menu it was opened from, and out; then `kind` signs in. */
async function logOutAndSignIn(page: Page, market: Marketplace, kind: 'editor' | 'cliente') {
  await visibleScreen(page, HISTORY).getByRole('button', { name: 'Atrás' }).click();
  const menu = visibleScreen(page, 'page-menu');
  await expect(menu).toBeVisible();
  await settled(page);
  await menu.getByText('Cerrar sesión', { exact: true }).click();
  await expect(visibleScreen(page, 'page-login')).toBeVisible();
  await submitLogin(page, market.accounts[kind].login, market.accounts[kind].password);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so rows taken from it stay valid after a refresh or a
 * restart redraws the list.
 */
const requests = (page: Page) => visibleScreen(page, HISTORY).locator('.requests > li');

test('a payment request is kept: requested, then paid in part and in full as the marketplace pays its orders, after a restart too', async ({
  page,
  market,
}) => {
  await resumeSession(page, market);
  await requestPayment(page, [FORTY, SIXTY]);
  expect((await acceptAlert(page)).title).toBe('Compensacion Asignada');
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
  // The ids come in the order the titles were ticked, which the entry's list of orders must
  // repeat.
  const [first, second] = market.paymentRequests(market.accounts.editor.userId)[0].orderIds;

  // Reached by the link under the earnings chart.
  const list = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
  await list.getByRole('button', { name: 'Historial de pagos' }).click();
  const history = visibleScreen(page, HISTORY);
  await expect(history.locator('ion-title')).toHaveText('Historial de pagos');
  await expect(requests(page)).toHaveCount(1);
  const entry = requests(page).first();
  await expect(entry.locator('.head time')).toHaveText(new RegExp(`^${today().shown} \\d{2}:\\d{2}$`));
  await expect(entry.locator('.state')).toHaveText('Solicitado');
  await expect(entry.locator('.method')).toHaveText('Transferencia bancaria');
  await expect(entry.locator('.orders li')).toHaveText([`${FORTY} (pedido ${first})`, `${SIXTY} (pedido ${second})`]);
  // 40 + 60 = 100, less one commission of 4 for the whole request, leaves 96.
  await expect(entry.locator('.amounts > div')).toHaveText(['Suma:$100', 'Comisión:$4', 'Total:$96']);
  await settled(page);
  expect(await axeViolations(page, HISTORY)).toEqual([]);

  // Paying one of the two orders must give "1 de 2"; the returned id also confirms that the first
  // recorded order is the one titled `FORTY`.
  expect(pay(market, FORTY)).toBe(first);
  await pullToRefresh(page, history);
  await expect(entry.locator('.state')).toHaveText('Pagado en parte (1 de 2)');

  pay(market, SIXTY);
  await restart(page, market);
  await viaMenu(page, 'Historial de pagos', HISTORY);
  await expect(requests(page)).toHaveCount(1);
  await expect(requests(page).first().locator('.state')).toHaveText('Pagado');
});

test('"Exportar" downloads the history as CSV, newest first', async ({ page, market }) => {
  await resumeSession(page, market);
  await requestPayment(page, [FORTY]);
  await acceptAlert(page);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
  await requestPayment(page, [SIXTY]);
  await acceptAlert(page);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
  pay(market, FORTY);
  await restart(page, market);
  const history = await viaMenu(page, 'Historial de pagos', HISTORY);
  await expect(requests(page)).toHaveCount(2);

  // The wait starts before the click, otherwise a quick download could fire its event with nobody
  // listening.
  const download = page.waitForEvent('download');
  await history.getByRole('button', { name: 'Exportar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`historial-de-pagos-${today().named}.csv`);
  // The chunks are joined before decoding, so an accented letter split between two of them is
  // still read whole.
  const text = await (await file.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8'));
  const [fortyId, sixtyId] = [FORTY, SIXTY].map(
    (title) => market.applications(market.accounts.editor.userId).find((a) => market.order(a.orderId)?.['title'] === title)?.orderId,
  );
  const at = `${today().shown} \\d{2}:\\d{2}`;
  // Without the multiline flag, `^` and `$` bind the whole text: byte order mark, header, two rows
  // ending in CRLF, nothing more. The order requested second comes first. Each row's total is its
  // sum less its commission: 60 − 4 = 56 and 40 − 5 = 35.
  expect(text).toMatch(
    new RegExp(
      '^\uFEFFFecha,Forma de pago,Pedidos,Títulos,Suma,Comisión,Total,Estado\r\n' +
        `${at},Transferencia bancaria,${sixtyId},${SIXTY},60.00,4.00,56.00,Solicitado\r\n` +
        `${at},Transferencia bancaria,${fortyId},${FORTY},40.00,5.00,35.00,Pagado\r\n$`,
    ),
  );
});

test('a refused or failed request is not kept', async ({ page, market }) => {
  await resumeSession(page, market);
  market.setFailure('requestpayment', 'fault');
  const summary = await requestPayment(page, [FORTY]);
  expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: 'Servicio no disponible' });
  market.setFailure('requestpayment', 'http500');
  // The first failure is answered with an alert and leaves the summary open, so the same button
  // sends the second attempt, which ends on the error screen instead.
  await summary.getByRole('button', { name: 'Compensar' }).click();
  await expect(visibleScreen(page, 'page-error')).toBeVisible();
  await settled(page);
  await openMenuEntry(page, 'Historial de pagos');
  const history = visibleScreen(page, HISTORY);
  await expect(history.getByText('Aún no has solicitado pagos desde este teléfono.')).toBeVisible();
  await expect(history.getByRole('button', { name: 'Exportar' })).toHaveCount(0);
});

test('another provider signing in on the device never sees the history; its own provider finds it again', async ({ page, market }) => {
  await resumeSession(page, market);
  await requestPayment(page, [FORTY]);
  await acceptAlert(page);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
  await viaMenu(page, 'Historial de pagos', HISTORY);
  await expect(requests(page)).toHaveCount(1);

  await logOutAndSignIn(page, market, 'cliente');
  await viaMenu(page, 'Historial de pagos', HISTORY);
  await expect(visibleScreen(page, HISTORY).getByText('Aún no has solicitado pagos desde este teléfono.')).toBeVisible();
  await expect(requests(page)).toHaveCount(0);

  await logOutAndSignIn(page, market, 'editor');
  await viaMenu(page, 'Historial de pagos', HISTORY);
  await expect(requests(page)).toHaveCount(1);
  await expect(requests(page).first().locator('.orders li')).toContainText(FORTY);
});

test('at 200 % text the history grows with it and stays whole; "Exportar" works from the keyboard', async ({ page, market }) => {
  await resumeSession(page, market);
  await requestPayment(page, [FORTY, SIXTY]);
  await acceptAlert(page);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
  const history = await viaMenu(page, 'Historial de pagos', HISTORY);
  const sizes = () =>
    history
      .locator('.requests > li :is(time, .state, .method, .orders li, dt, dd)')
      .evaluateAll((elements) => elements.map((element) => parseFloat(getComputedStyle(element).fontSize)));
  const before = await sizes();
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%', 'important'));
  await settled(page);
  // Each size is divided by its own earlier value, so 14 px must become 28 px. Comparing whole
  // arrays also fails if the number of elements changed.
  expect((await sizes()).map((size, i) => size / before[i])).toEqual(before.map(() => 2));
  // One pixel of tolerance absorbs fractional layout: on a 390 px wide window a right edge at 391
  // passes, one at 391.5 counts.
  const pastTheEdge = await history.evaluate(
    (root) =>
      [...root.querySelectorAll('.requests *, ion-button')].filter(
        (element) => element.getBoundingClientRect().right > window.innerWidth + 1,
      ).length,
  );
  expect(pastTheEdge).toBe(0);
  expect(await axeViolations(page, HISTORY)).toEqual([]);

  const exportButton = history.getByRole('button', { name: 'Exportar' });
  // Focus is checked before each Tab, so the loop stops on the button and not past it. Ten presses
  // bound it; if the button is never reached, the focus assertion below fails.
  for (let presses = 0; presses < 10 && !(await exportButton.evaluate((button) => button.matches(':focus-within'))); presses++) {
    await page.keyboard.press('Tab');
  }
  await expect(exportButton).toBeFocused();
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  expect((await download).suggestedFilename()).toBe(`historial-de-pagos-${today().named}.csv`);
});
