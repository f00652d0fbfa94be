/*
 * Follows provider orders from the list of those waiting for payment, through the summary with its
 * fee, to the request the marketplace records. Most tests resume a session, open the list from the
 * menu, tick orders and compare the summary's three lines with what market.paymentRequests holds
 * afterwards, so that the amount shown and the amount sent are checked against each other. Changes
 * to the catalogue or to the marketplace's behaviour have to be in place before the step that
 * loads or sends. The remaining tests cover refusals, failed requests, repeated taps, refreshing
 * and entries with extreme ids, budgets or numbers.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  acceptAlert,
  axeViolations,
  openMenuEntry,
  pullToRefresh,
  rawJson,
  resumeSession,
  settled,
  settledScreenshot,
  visibleScreen,
  withExtraEntries,
} from './journeys';

/** The editor's seeded orders waiting for payment, in catalogue order. */
const TO_PAY = [
  ['Artículo: beneficios de la panela para deportistas', '40'],
  ['Video: tutorial de maquillaje natural para el día', '60'],
  ['Artículo: qué llevar en un viaje a La Guajira', '25'],
  ['Traducción inglés-español: manual de una cafetera espresso', '150'],
  ['Guion: campaña de lanzamiento de una app de domicilios', '250'],
  ['Video: recorrido gastronómico por la plaza de Paloquemao', '350'],
  ['Traducción inglés-español: términos y condiciones de una tienda en línea', '500'],
] as const;
/**
 * Pairs of title and budget: index 0 is the title the helpers look up. Their sum of 100 is the
 * base of the amounts in several tests below, 96.00 by bank transfer and 100.00 by PayPal.
 */
const [FORTY, SIXTY] = TO_PAY;
const SUCCESS = { title: 'Compensacion Asignada', subtitle: 'Tu solicitud de pago fue registrada gracias por utilizar Zelvaro' };

/**
 * Needs a screen from which the menu can be opened. The title is awaited before the locator is
 * returned, so callers can tick at once.
 */
async function openCompensations(page: Page) {
  await openMenuEntry(page, 'Compensaciones');
  const list = visibleScreen(page, 'page-compensations-list');
  await expect(list.locator('ion-title')).toHaveText('Compensaciones');
  return list;
}

/**
 * Matches the start of the checkbox's accessible name, leaving room for more text after the title.
 * A title that is the beginning of another would match both, so the titles looked up must differ
 * from the start.
 */
const box = (list: ReturnType<typeof visibleScreen>, title: string) =>
  list.getByRole('checkbox', { name: new RegExp(`^${escape(title)}`) });

/**
 * Puts a backslash before the characters that have a meaning in a regular expression, so that a
 * full stop in a title matches a full stop and nothing else. It hides the global function of the
 * same name within this module.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Ticks the orders of 40 and 60 and opens the summary. */
async function summaryOfFortyAndSixty(page: Page) {
  // Returns the list along with the summary because the list stays on the stack below it, and a
  // test can go back to it with the same locator.
  const list = await openCompensations(page);
  await box(list, FORTY[0]).click();
  await box(list, SIXTY[0]).click();
  await list.getByRole('button', { name: 'Ir al resumen' }).click();
  const summary = visibleScreen(page, 'page-compensations');
  await expect(summary.locator('ion-title')).toHaveText('Compensar');
  return { list, summary };
}

/**
 * Three paragraphs in a fixed order: the number of orders, the fee, the total. The tests compare
 * all three at once, so an added line would fail them too.
 */
function summaryLines(summary: ReturnType<typeof visibleScreen>) {
  return summary.locator('.summary p');
}

async function expectNoAxeViolations(page: Page, selector: string) {
  // Only once the push has finished does this screen's landmarks stand alone.
  await settled(page);
  expect(await axeViolations(page, selector)).toEqual([]);
}

test.describe('compensations', () => {
  test('bank transfer: the chosen orders are paid less the fee and leave the list', { tag: '@readme' }, async ({ page, market }) => {
    const { userId } = market.accounts.editor;
    await resumeSession(page, market, 'editor');
    const list = await openCompensations(page);
    const rows = list.locator('.row');
    // Seven rows are few enough for the virtual scroll to render them all, so they can be counted
    // and compared by position.
    await expect(rows).toHaveCount(TO_PAY.length);
    for (const [index, [title, budget]] of TO_PAY.entries()) {
      await expect(rows.nth(index).locator('.title')).toHaveText(title);
      await expect(rows.nth(index).locator('.value')).toHaveText(`Valor: $${budget}`);
      await expect(box(list, title)).not.toBeChecked();
    }
    await expect(list.getByText('En este momento no tienes pedidos')).toHaveCount(0);
    await box(list, FORTY[0]).click();
    await box(list, SIXTY[0]).click();
    await expect(box(list, FORTY[0])).toBeChecked();
    await expectNoAxeViolations(page, 'page-compensations-list');
    await settledScreenshot(page, 'compensations-list');

    await list.getByRole('button', { name: 'Ir al resumen' }).click();
    const summary = visibleScreen(page, 'page-compensations');
    await expect(summary.getByText('La suma solicitada será abonada en 5 días hábiles.', { exact: false })).toHaveText(
      'La suma solicitada será abonada en 5 días hábiles. Recuerda que debes tener tu cuenta bancaria habilitada para recibir tus pagos en dólares',
    );
    // 40 + 60 = 100, on which a transfer costs 4, leaving 96.00. The fee is shown without decimals
    // while the total has two.
    await expect(summaryLines(summary)).toHaveText(['Total pedidos: 2', 'Total comisión a pagar: $4', 'Valor total: $96.00']);
    // Bank transfer is chosen from the start, which is why the fee is already in the lines above
    // before anything is tapped.
    await expect(summary.getByRole('checkbox', { name: 'Cuenta Bancaria' })).toBeChecked();
    await expect(summary.getByRole('checkbox', { name: 'Paypal' })).not.toBeChecked();
    await expectNoAxeViolations(page, 'page-compensations');
    await settledScreenshot(page, 'compensation');

    await summary.getByRole('button', { name: 'Compensar' }).click();
    // The catalogue reloads and a new tab host comes up while the alert is still open.
    await expect(page.locator('page-provider-tabs')).toHaveCount(2);
    await expect(page.locator('ion-alert')).toBeVisible();
    expect(await acceptAlert(page)).toEqual(SUCCESS);
    await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
    // An array of one, so a second request would fail here as well. montoTotal is the amount after
    // the fee, and both amounts travel as text with two decimals, where the screen shows the fee
    // as $4.
    expect(market.paymentRequests(userId)).toEqual([
      expect.objectContaining({
        orderIds: [101, 102],
        montoTotal: '96.00',
        comision: '4.00',
        tipoDePago: 'transpay',
        ambiente: 'PRODUCCION',
      }),
    ]);

    // The reloaded catalogue no longer has them waiting for payment...
    const after = await openCompensations(page);
    // The two paid orders were the first of the seven, so the other five remain, in their old
    // order.
    await expect(after.locator('.row .title')).toHaveText(TO_PAY.slice(2).map(([title]) => title));
    // ...and their timeline shows the payment under way.
    await after.getByRole('button', { name: 'Atrás' }).click();
    await visibleScreen(page, 'page-menu').getByText('Mis Ofertas', { exact: true }).click();
    const mine = visibleScreen(page, 'page-premium-my-offers');
    const paid = mine.getByRole('button', { name: new RegExp(`^${escape(FORTY[0])}`) });
    // The list is virtually scrolled: rows far down exist only once scrolled to.
    await expect(async () => {
      // Each attempt scrolls 400 pixels further and gives the row half a second to appear; toPass
      // repeats this until it does. One jump could not rely on the row being rendered, since the
      // list creates rows as they come near.
      await mine.locator('cdk-virtual-scroll-viewport').evaluate((viewport) => viewport.scrollBy(0, 400));
      await expect(paid).toBeVisible({ timeout: 500 });
    }).toPass();
    await paid.click();
    const detail = visibleScreen(page, 'page-my-offers-detail');
    const lastStep = detail.locator('ion-item', { hasText: 'Compensación' });
    await expect(lastStep.locator('ion-icon[name="time"]')).toBeVisible();
    // Five steps are complete and one, the payment, is under way. Counting both kinds makes sure
    // that the last step is not shown as complete already.
    await expect(detail.getByRole('img', { name: 'Completado' })).toHaveCount(5);
    await expect(detail.getByRole('img', { name: 'En curso' })).toHaveCount(1);
  });

  test('PayPal: no fee, the whole total is sent; back on bank transfer the fee returns', async ({ page, market }) => {
    const { userId } = market.accounts.editor;
    await resumeSession(page, market, 'editor');
    const { summary } = await summaryOfFortyAndSixty(page);
    const bank = summary.getByRole('checkbox', { name: 'Cuenta Bancaria' });
    const payPal = summary.getByRole('checkbox', { name: 'Paypal' });

    await payPal.click();
    // The two checkboxes behave as a single choice: ticking one unticks the other, and the lines
    // follow at once.
    await expect(bank).not.toBeChecked();
    await expect(summaryLines(summary)).toHaveText(['Total pedidos: 2', 'Total comisión a pagar: $0', 'Valor total: $100.00']);
    await bank.click();
    await expect(payPal).not.toBeChecked();
    await expect(summaryLines(summary)).toHaveText(['Total pedidos: 2', 'Total comisión a pagar: $4', 'Valor total: $96.00']);
    // PayPal is ticked a second time so that the request goes out after two changes of method,
    // with nothing of the bank transfer's fee left in it.
    await payPal.click();

    await summary.getByRole('button', { name: 'Compensar' }).click();
    expect(await acceptAlert(page)).toEqual(SUCCESS);
    await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
    // Without a fee the whole 100.00 is sent, and the fee is still present as '0.00' and not left
    // out.
    expect(market.paymentRequests(userId)).toEqual([
      expect.objectContaining({ orderIds: [101, 102], montoTotal: '100.00', comision: '0.00', tipoDePago: 'paypal' }),
    ]);
  });

  test('bank transfer chosen again after PayPal sends the amount shown', async ({ page, market }) => {
    const { userId } = market.accounts.editor;
    await resumeSession(page, market, 'editor');
    const { summary } = await summaryOfFortyAndSixty(page);
    await summary.getByRole('checkbox', { name: 'Paypal' }).click();
    await summary.getByRole('checkbox', { name: 'Cuenta Bancaria' }).click();
    await summary.getByRole('button', { name: 'Compensar' }).click();
    expect(await acceptAlert(page)).toEqual(SUCCESS);
    // Guards the way back to bank transfer: the fee of 4 must be taken off again, once, so neither
    // 100.00 nor 92.00 will do.
    expect(market.paymentRequests(userId)).toEqual([
      expect.objectContaining({ montoTotal: '96.00', comision: '4.00', tipoDePago: 'transpay' }),
    ]);
  });

  test('nothing ticked, or no way of payment: an alert and nothing sent', async ({ page, market }) => {
    const { userId } = market.accounts.editor;
    await resumeSession(page, market, 'editor');
    const list = await openCompensations(page);
    await list.getByRole('button', { name: 'Ir al resumen' }).click();
    // The check happens when the button is tapped, so the alert comes up over the list and no
    // summary is opened.
    expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: 'Debes seleccionar al menos una compensación' });
    await expect(visibleScreen(page, 'page-compensations-list')).toBeVisible();

    await box(list, FORTY[0]).click();
    await list.getByRole('button', { name: 'Ir al resumen' }).click();
    const summary = visibleScreen(page, 'page-compensations');
    // Tapping the method that is already ticked takes it away without choosing the other, which is
    // how a summary with no way of payment comes about.
    await summary.getByRole('checkbox', { name: 'Cuenta Bancaria' }).click();
    await expect(summary.getByRole('checkbox', { name: 'Cuenta Bancaria' })).not.toBeChecked();
    // With no method ticked the lines still show the bank transfer's figures: a single order of 40
    // costs 5, which leaves 35.00.
    await expect(summaryLines(summary)).toHaveText(['Total pedidos: 1', 'Total comisión a pagar: $5', 'Valor total: $35.00']);
    await summary.getByRole('button', { name: 'Compensar' }).click();
    // The space at the end belongs to the expected text, because toEqual compares the strings
    // exactly.
    expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: 'Debes seleccionar una opción de pago ' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Holds after both refusals, the one on the list and the one on the summary.
    expect(market.paymentRequests(userId)).toEqual([]);
  });

  test('while ticking, a line above the button counts the ticked orders and adds up their budgets', async ({ page, market }) => {
    await resumeSession(page, market, 'editor');
    const list = await openCompensations(page);
    const line = list.locator('ion-footer [role="status"]');
    // With nothing ticked there is no line at all, not one that reads zero. The last check of this
    // test expects the same after the final untick.
    await expect(line).toBeHidden();
    await box(list, FORTY[0]).click();
    await expect(line).toHaveText('1 pedido · $40');
    await box(list, SIXTY[0]).click();
    await expect(line).toHaveText('2 pedidos · $100');
    // Above the button, in the footer that stays in view.
    const lineBox = (await line.boundingBox())!;
    const buttonBox = (await list.getByRole('button', { name: 'Ir al resumen' }).boundingBox())!;
    // The line's lower edge may pass the button's upper edge by one pixel, which absorbs fractions
    // in the measured boxes.
    expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(buttonBox.y + 1);
    await expectNoAxeViolations(page, 'page-compensations-list');
    await box(list, FORTY[0]).click();
    // Unticking takes the budget off again, 100 - 40 = 60, and the noun returns to the singular.
    await expect(line).toHaveText('1 pedido · $60');
    await box(list, SIXTY[0]).click();
    await expect(line).toBeHidden();
  });

  test('going back from the payment screen unticks every box', async ({ page, market }) => {
    await resumeSession(page, market, 'editor');
    const { list, summary } = await summaryOfFortyAndSixty(page);
    await summary.getByRole('button', { name: 'Atrás' }).click();
    await expect(visibleScreen(page, 'page-compensations-list')).toBeVisible();
    for (const [title] of TO_PAY) await expect(box(list, title)).not.toBeChecked();
    // The boxes could look empty while the orders were still remembered. Tapping on shows that
    // they are not, because the alert for an empty choice comes up.
    await list.getByRole('button', { name: 'Ir al resumen' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: 'Debes seleccionar al menos una compensación' });
  });

  test('a refusal shows the marketplace message alone; the provider stays and can send again', async ({ page, market }) => {
    const { userId } = market.accounts.editor;
    await resumeSession(page, market, 'editor');
    const { summary } = await summaryOfFortyAndSixty(page);
    // A 'fault' is a reply that carries the marketplace's own message, which the app shows in an
    // alert. The 'http500' of the next test leads to the error screen instead.
    market.setFailure('requestpayment', 'fault');
    await summary.getByRole('button', { name: 'Compensar' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: 'Servicio no disponible' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-compensations')).toBeVisible();
    // The summary must come through the refusal unchanged, since the second attempt below is sent
    // from it without ticking anything again.
    await expect(summaryLines(summary)).toHaveText(['Total pedidos: 2', 'Total comisión a pagar: $4', 'Valor total: $96.00']);
    expect(market.paymentRequests(userId)).toEqual([]);

    market.setFailure('requestpayment', null);
    await summary.getByRole('button', { name: 'Compensar' }).click();
    expect(await acceptAlert(page)).toEqual(SUCCESS);
    // The refused attempt recorded nothing, so the one request here is the repeated one.
    expect(market.paymentRequests(userId)).toHaveLength(1);
  });

  test('a failed request shows the error screen, and its retry sends no payment', async ({ page, market }) => {
    const { userId } = market.accounts.editor;
    await resumeSession(page, market, 'editor');
    const { summary } = await summaryOfFortyAndSixty(page);
    market.setFailure('requestpayment', 'http500');
    await summary.getByRole('button', { name: 'Compensar' }).click();
    const error = visibleScreen(page, 'page-error');
    await expect(error.getByText('Ocurrió un error por favor vuelva a intentar más tarde.')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The marketplace is made to work again before the retry. A payment sent by the retry would
    // now succeed and be recorded, so the empty list at the end really shows that none was sent.
    market.setFailure('requestpayment', null);
    await error.getByRole('button', { name: 'Reintentar' }).click();
    // The retry brings the provider to the offers list and not back to the summary.
    await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
    expect(market.paymentRequests(userId)).toEqual([]);
  });

  test('a second tap while the request is under way sends nothing more', async ({ page, market }) => {
    const { userId } = market.accounts.editor;
    await resumeSession(page, market, 'editor');
    const { summary } = await summaryOfFortyAndSixty(page);
    // Hold the request back so the overlay stays up while the provider taps again.
    let release!: () => void;
    // The promise's resolver is handed out to release, and the route handler waits on it, so the
    // test decides when the request goes on to the marketplace.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/appmobile_/requestpayment?**', async (route) => {
      await held;
      await route.continue();
    });
    const send = summary.getByRole('button', { name: 'Compensar' });
    await send.click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // The overlay covers the button, and an ordinary click would wait for it to be reachable.
    // Dispatching the event gets past the overlay and tests that the app itself turns down a
    // second request.
    await send.dispatchEvent('click');
    release();
    expect(await acceptAlert(page)).toEqual(SUCCESS);
    // A second request that had slipped through would bring a second alert, so this is checked in
    // addition to the number recorded.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(market.paymentRequests(userId)).toHaveLength(1);
  });

  test('pull-to-refresh reloads the list: a new catalogue drops the marks, a refused one keeps them', async ({ page, market }) => {
    await resumeSession(page, market, 'editor');
    const list = await openCompensations(page);
    await box(list, FORTY[0]).click();
    // Counted from here, after the list is open, so the catalogue loaded at start-up is not
    // included and each pull adds one.
    let reloads = 0;
    page.on('request', (request) => void (request.url().includes('/appmobile_/orderlist?') && reloads++));
    // The first pull is refused: the rows and the tick must survive it, and no alert may appear.
    market.setFailure('orderlist', 'fault');
    await pullToRefresh(page, list);
    await expect.poll(() => reloads).toBe(1);
    // The refresher has to fold away after a refusal too; if it stayed active, the second pull
    // could not be told from the first.
    await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    await expect(list.locator('.row')).toHaveCount(TO_PAY.length);
    await expect(box(list, FORTY[0])).toBeChecked();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    market.setFailure('orderlist', null);
    // Paid meanwhile through another device: the marketplace no longer has it waiting.
    market.db.prepare(`UPDATE applications SET status = 'COMPRADO', flow_status = '6SOLICITADA' WHERE order_id = 103`).run();
    await pullToRefresh(page, list);
    await expect.poll(() => reloads).toBe(2);
    await expect(list.locator('.row')).toHaveCount(TO_PAY.length - 1);
    // The order with id 103 is the third of the seeded ones, so it is the entry at index 2 that
    // must be gone.
    await expect(list.getByText(TO_PAY[2][0])).toHaveCount(0);
    // The order of 40 is still waiting and still listed, but its tick is dropped along with the
    // old catalogue.
    await expect(box(list, FORTY[0])).not.toBeChecked();
    await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  });

  test('once every order is paid the list shows the empty notice instead of the button', async ({ page, market }) => {
    const { userId } = market.accounts.cliente;
    await resumeSession(page, market, 'cliente');
    const list = await openCompensations(page);
    // Ticking neither moves nor removes a row, so going by position reaches each of the seven
    // once.
    for (let index = 0; index < TO_PAY.length; index++) await list.locator('.row ion-checkbox').nth(index).click();
    // The app's own sum has its thousands marked; the summary's total keeps its fixed form.
    await expect(list.locator('ion-footer [role="status"]')).toHaveText('7 pedidos · $1,375');
    await list.getByRole('button', { name: 'Ir al resumen' }).click();
    const summary = visibleScreen(page, 'page-compensations');
    // 1,375 in all: above every bracket, so a transfer carries no fee.
    await expect(summaryLines(summary)).toHaveText(['Total pedidos: 7', 'Total comisión a pagar: $0', 'Valor total: $1375.00']);
    await summary.getByRole('button', { name: 'Compensar' }).click();
    expect(await acceptAlert(page)).toEqual(SUCCESS);
    // This account's seven orders have ids 201 to 207, and the budgets are those of TO_PAY: 40 +
    // 60 + 25 + 150 + 250 + 350 + 500 = 1375.
    expect(market.paymentRequests(userId)).toEqual([
      expect.objectContaining({ orderIds: [201, 202, 203, 204, 205, 206, 207], montoTotal: '1375.00', comision: '0.00' }),
    ]);

    const empty = await openCompensations(page);
    await expect(empty.locator('.empty-notice img')).toHaveAttribute('src', 'assets/imgs/Exclamation_Icon.png');
    await expect(empty.locator('.empty-notice')).toHaveText('En este momento no tienes pedidos que puedas compensar, intenta mas tarde.');
    // With nothing to pay the button is taken out altogether, so the alert for an empty choice
    // cannot be reached from here.
    await expect(empty.getByRole('button', { name: 'Ir al resumen' })).toHaveCount(0);
    await expect(empty.locator('.row')).toHaveCount(0);
    await expectNoAxeViolations(page, 'page-compensations-list');
  });

  test('a total below the fee is not sent by bank transfer; the screen says why', async ({ page, market }) => {
    const { userId } = market.accounts.editor;
    // Put in place before the session resumes, because the catalogue is loaded then and the extra
    // order has to be in it.
    await withExtraEntries(page, [
      { id: 990, title: 'Corrección de estilo: una página', budget: 3, status: 'ACOMPENSAR', flow_status: '5COMPRADO' },
    ]);
    await resumeSession(page, market, 'editor');
    const list = await openCompensations(page);
    await box(list, 'Corrección de estilo: una página').click();
    await list.getByRole('button', { name: 'Ir al resumen' }).click();
    const summary = visibleScreen(page, 'page-compensations');
    // 3 - 5 = -2.00. The summary shows the negative total as it is; the refusal comes when the
    // button is tapped.
    await expect(summaryLines(summary)).toHaveText(['Total pedidos: 1', 'Total comisión a pagar: $5', 'Valor total: $-2.00']);
    await summary.getByRole('button', { name: 'Compensar' }).click();
    const refusal = await acceptAlert(page);
    expect(refusal.title).toBe('Error');
    // Asks for both words in this order, the fee and then Paypal as the way out, and leaves the
    // rest of the wording free.
    expect(refusal.subtitle).toMatch(/comisión.*Paypal/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-compensations')).toBeVisible();
    expect(market.paymentRequests(userId)).toEqual([]);
  });

  test('the ticked line and the summary show the same total; a budget too large to be a number shows "—"', async ({ page, market }) => {
    // The first budget carries a trace of binary rounding, the second has as many digits as a
    // double can hold along with cents, and the third, 1e400, exceeds the largest double and
    // parses to Infinity. It goes through rawJson because a JavaScript number literal could not
    // carry it into the reply.
    await withExtraEntries(page, [
      { id: 991, title: 'Corrección: una coma', budget: 0.30000000000000004, status: 'ACOMPENSAR' },
      { id: 992, title: 'Traducción: la enciclopedia entera', budget: 123456789012345.67, status: 'ACOMPENSAR' },
      { id: 993, title: 'Reseña: presupuesto desbordado', budget: rawJson('1e400'), status: 'ACOMPENSAR' },
    ]);
    await resumeSession(page, market, 'editor');
    const list = await openCompensations(page);
    const overflowing = list.locator('.row', { hasText: 'Reseña: presupuesto desbordado' });
    // Scrolls to the end again on each attempt, since the height of a virtually scrolled list may
    // still change while its rows are being laid out.
    await expect(async () => {
      await list.locator('cdk-virtual-scroll-viewport').evaluate((viewport) => viewport.scrollTo(0, viewport.scrollHeight));
      await expect(overflowing).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(overflowing.locator('.value')).toHaveText('Valor: —');
    // Its stage's sum cannot be told either.
    await expect(list.locator('app-earnings-chart li').first()).toHaveText('Por compensar: —');

    // The overflowing order is left unticked, so the sums below are made of the two finite
    // budgets.
    await box(list, 'Corrección: una coma').click();
    await box(list, 'Traducción: la enciclopedia entera').click();
    // 0.30 + 123456789012345.67 = 123456789012345.97, rounded to cents. This line groups the
    // thousands; the summary and the request give the same digits without separators.
    await expect(list.locator('ion-footer [role="status"]')).toHaveText('2 pedidos · $123,456,789,012,345.97');
    // The wait is set up ahead of the tap that sends the request and awaited after it, so the
    // request cannot slip by unnoticed.
    const sent = page.waitForRequest('**/appmobile_/requestpayment?**');
    await list.getByRole('button', { name: 'Ir al resumen' }).click();
    const summary = visibleScreen(page, 'page-compensations');
    await expect(summaryLines(summary)).toHaveText(['Total pedidos: 2', 'Total comisión a pagar: $0', 'Valor total: $123456789012345.97']);
    await summary.getByRole('button', { name: 'Compensar' }).click();
    const query = new URL((await sent).url()).searchParams;
    // Read from the URL itself, which shows the exact text sent: the ids joined by a comma, and
    // both amounts with two decimals.
    expect([query.get('compensaciones'), query.get('monto_total'), query.get('comision')]).toEqual([
      '991,992',
      '123456789012345.97',
      '0.00',
    ]);
  });

  test('an order whose id cannot be sent back is listed but never paid for: the screen says why', async ({ page, market }) => {
    const { userId } = market.accounts.editor;
    // This id is 2^53 + 1, which a double cannot hold; as an ordinary number it would become
    // 9007199254740992, the id of some other order. rawJson keeps the digits intact in the reply.
    await withExtraEntries(page, [
      { id: rawJson('9007199254740993'), title: 'Guion: un número demasiado largo', budget: 60, status: 'ACOMPENSAR' },
    ]);
    await resumeSession(page, market, 'editor');
    const list = await openCompensations(page);
    const odd = box(list, 'Guion: un número demasiado largo');
    await expect(async () => {
      await list.locator('cdk-virtual-scroll-viewport').evaluate((viewport) => viewport.scrollTo(0, viewport.scrollHeight));
      await expect(odd).toBeInViewport({ timeout: 500 });
    }).toPass();
    await odd.click();
    // A valid order is ticked as well, to show that the whole request is held back and not sent
    // with the valid order alone.
    await box(list, FORTY[0]).click();
    await list.getByRole('button', { name: 'Ir al resumen' }).click();
    const summary = visibleScreen(page, 'page-compensations');
    // The order with the unusable id still counts in the summary: 60 + 40 = 100, less 4. It is
    // turned down at the tap on the button.
    await expect(summaryLines(summary)).toHaveText(['Total pedidos: 2', 'Total comisión a pagar: $4', 'Valor total: $96.00']);
    let requests = 0;
    // Counts what leaves the browser, which says more than the marketplace's record: a request
    // that was sent and then refused there would show up here.
    page.on('request', (request) => void (request.url().includes('/appmobile_/requestpayment?') && requests++));
    await summary.getByRole('button', { name: 'Compensar' }).click();
    expect(await acceptAlert(page)).toEqual({
      title: 'Error',
      subtitle:
        'Uno de los pedidos elegidos llegó del marketplace sin un identificador válido, así que no se envió la solicitud. Actualiza la lista de compensaciones y elige otros pedidos.',
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(visibleScreen(page, 'page-compensations')).toBeVisible();
    expect(requests).toBe(0);
    expect(market.paymentRequests(userId)).toEqual([]);
  });

  test('ten thousand orders: only the rows in sight are in the page, and the last one can be paid', async ({ page, market }) => {
    // The ids run from 5000 to 14999 and the titles from 1 to 10000, so the last title is not the
    // beginning of any other and its box is found without doubt.
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      id: 5000 + i,
      title: `Pedido masivo ${i + 1}`,
      budget: 1,
      status: 'ACOMPENSAR',
    }));
    await withExtraEntries(page, many);
    await resumeSession(page, market, 'editor');
    const list = await openCompensations(page);
    await expect(list.locator('.row').first()).toBeVisible();
    // Far fewer than the ten thousand entries, with room for the rows kept ready outside the view.
    // The exact number depends on the height of the viewport, so a bound is checked.
    expect(await list.locator('.row').count()).toBeLessThan(100);
    const last = box(list, 'Pedido masivo 10000');
    await expect(async () => {
      await list.locator('cdk-virtual-scroll-viewport').evaluate((viewport) => viewport.scrollTo(0, viewport.scrollHeight));
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass();
    // Counted again at the bottom: the rows passed on the way must have been removed, not gathered
    // up.
    expect(await list.locator('.row').count()).toBeLessThan(100);
    await last.click();
    await list.getByRole('button', { name: 'Ir al resumen' }).click();
    // A budget of 1 less the fee of 5 gives -4.00, so the summary received this one order and no
    // other.
    await expect(summaryLines(visibleScreen(page, 'page-compensations'))).toHaveText([
      'Total pedidos: 1',
      'Total comisión a pagar: $5',
      'Valor total: $-4.00',
    ]);
  });
});
