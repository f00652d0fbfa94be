// The menu's "Hoy" against the local marketplace: delivery dates and payments set in its database,
// pushes sent on its channel, and each line opening its screen.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { axeViolations, openMenu, resumeSession, settled, visibleScreen } from './journeys';
import type { Marketplace } from '../marketplace/server.ts';

/** The day `days` from today in the tests' zone, as the service writes dates. */
function dayFromToday(days: number): string {
  // Works on the clock of the test process, not the page's. Bogotá keeps no summer time, so adding
  // whole days of 86,400,000 ms cannot skip or repeat a date there.
  const at = new Date(Date.now() + days * 86_400_000);
  // The `en-CA` locale writes year-month-day. The zone matters late in the day: 02:00 UTC on 20
  // February is still 21:00 on the 19th in Bogotá, so the result is the 19th.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota', year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/**
 * Writes straight into the marketplace's database, so the tests call it before the app loads its
 * lists.
 */
const setDelivery = (market: Marketplace, orderId: number, days: number) =>
  market.db.prepare('UPDATE orders SET delivery_date = ? WHERE id = ?').run(`${dayFromToday(days)} 17:00:00`, orderId);

/** The provider's orders whose piece is still to be delivered, as the database holds them. */
function underWay(market: Marketplace, userId: number): { id: number; title: string }[] {
  // Ordering by id gives the test fixed positions to work with: it assigns delivery days by index
  // and later names `orders[1]` as the next delivery.
  return market.db
    .prepare(
      `SELECT o.id, o.title FROM applications a JOIN orders o ON o.id = a.order_id
      WHERE a.provider_id = ? AND a.flow_status IN ('1APLICO', '2CONCURSO', '3SELECCIONADO', '4CAMBIOS') ORDER BY o.id`,
    )
    .all(userId) as { id: number; title: string }[];
}

/** What his orders waiting for payment add up to in the database. */
function toBePaid(market: Marketplace, userId: number): number {
  // Expects at least one order in this status, since SQL's SUM over no rows is null and not 0.
  const row = market.db
    .prepare(
      `SELECT SUM(o.budget) AS total FROM applications a JOIN orders o ON o.id = a.order_id WHERE a.provider_id = ? AND a.status = 'ACOMPENSAR'`,
    )
    .get(userId) as { total: number };
  return row.total;
}

/**
 * Expects the menu to be the screen directly beneath. It settles before going back, so the step
 * does not cut into a running slide, and again afterwards, so the next click meets a menu at rest.
 */
async function backToMenu(page: Page): Promise<void> {
  await settled(page);
  await page.goBack();
  await expect(visibleScreen(page, 'page-menu')).toBeVisible();
  await settled(page);
}

test('"Hoy" in the menu tells the next delivery, those due in 3 days, what waits to be paid and the unread messages, each opening its screen', async ({
  page,
  market,
}) => {
  // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
  // dialog would block the page.
  page.on('dialog', (dialog) => void dialog.accept());
  const userId = market.accounts.editor.userId;
  const orders = underWay(market, userId);
  // The fourth order is reached by index below, so fewer than four would break the set-up.
  expect(orders.length).toBeGreaterThanOrEqual(4);
  // In 5 days, tomorrow, in 3 days, and the rest in 20, in the order the catalogue lists them.
  orders.forEach((order, i) => setDelivery(market, order.id, [5, 1, 3][i] ?? 20));
  // One past due, a delivered order and an open offer due today count for nothing.
  setDelivery(market, orders[3].id, -1);
  // A provider's order with a delivery date of today, but in a status that `underWay` leaves out.
  const [bought] = market.applications(userId).filter((a) => a.flowStatus === '5COMPRADO');
  setDelivery(market, bought.orderId, 0);
  market.addOrder({ title: 'Oferta abierta para hoy', deliveryDate: `${dayFromToday(0)} 18:00:00` });
  const total = toBePaid(market, userId);
  // Ties the database to the amount written in the button's name below, `$1,375`. If the seeded
  // budgets change, both figures must change with them.
  expect(total).toBe(1375);

  await resumeSession(page, market);
  // The app registers its token in its own time after the start, so the pushes wait until a
  // non-empty one is on record for this provider.
  await expect.poll(() => market.registeredPushTokens(userId).filter(Boolean)).not.toEqual([]);
  market.sendPush('Primer aviso');
  market.sendPush('Segundo aviso');
  await expect(visibleScreen(page, 'page-premium-offers').getByRole('button', { name: 'Abrir menú, 2 mensajes sin leer' })).toBeVisible();
  await settled(page);
  const menu = await openMenu(page);
  await settled(page);
  const today = menu.getByRole('region', { name: 'Hoy' });
  // `orders[1]` is due tomorrow and so comes first. The count of 2 is that order and `orders[2]`,
  // due in exactly 3 days; those at 5 and 20 days lie outside, and `orders[3]` is past due.
  const next = today.getByRole('button', { name: `Próxima entrega ${orders[1].title} Entrega mañana 2 entregas en los próximos 3 días` });
  await expect(next).toBeVisible();
  const owed = today.getByRole('button', { name: 'Por compensar $1,375' });
  await expect(owed).toBeVisible();
  await expect(today.getByRole('button', { name: '2 mensajes sin leer' })).toBeVisible();
  // The menu's own entries follow, as they were.
  await expect(menu.locator('nav ion-item ion-label')).toHaveText([
    'Ofertas',
    'Mis Ofertas',
    'Compensaciones',
    'Historial de pagos',
    'Mensajes',
    'Notificaciones',
    'Cerrar sesión',
  ]);
  expect(await axeViolations(page, 'page-menu')).toEqual([]);

  // Locators look their element up anew at each use, so `next`, `owed` and `today` still work
  // after each return to the menu.
  await next.click();
  await expect(visibleScreen(page, 'page-premium-my-offers')).toBeVisible();
  await backToMenu(page);
  await owed.click();
  await expect(visibleScreen(page, 'page-compensations-list')).toBeVisible();
  await backToMenu(page);
  await today.getByRole('button', { name: '2 mensajes sin leer' }).click();
  await expect(visibleScreen(page, 'page-messages').locator('li')).toHaveCount(2);
  await backToMenu(page);
  // Opening the list was enough to mark both messages as read.
  await expect(today.getByRole('button', { name: 'No tienes mensajes sin leer' })).toBeVisible();
});

test('"Hoy" with nothing due and nothing to be paid says so', async ({ page, market }) => {
  const userId = market.accounts.editor.userId;
  // Two days past due, each of these drops out of both the next delivery and the count for 3 days.
  for (const order of underWay(market, userId)) setDelivery(market, order.id, -2);
  // Moves the orders waiting for payment on to paid, changing both status columns together so that
  // they do not contradict each other. With none left, the amount owed is `$0`.
  market.db
    .prepare(`UPDATE applications SET status = 'COMPRADO', flow_status = '6PAGADA' WHERE provider_id = ? AND status = 'ACOMPENSAR'`)
    .run(userId);
  await resumeSession(page, market);
  await settled(page);
  const today = (await openMenu(page)).getByRole('region', { name: 'Hoy' });
  await expect(today.getByRole('button', { name: 'Sin entregas pendientes Ninguna entrega en los próximos 3 días' })).toBeVisible();
  await expect(today.getByRole('button', { name: 'Por compensar $0' })).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} setting`, () => {
    test.use({ colorScheme });

    test(`"Hoy" is read whole at 200 % text, reached by keyboard and passes axe in ${colorScheme}`, async ({ page, market }) => {
      await resumeSession(page, market);
      // 32 px is twice the browser's usual 16 px. It is set before the menu opens, so the menu is
      // laid out large from the start.
      await page.evaluate(() => document.documentElement.style.setProperty('font-size', '32px', 'important'));
      await settled(page);
      const menu = await openMenu(page);
      // The offers page is hidden only once the menu has finished sliding in, so the boxes below
      // are not measured halfway.
      await expect(page.locator('page-premium-offers:not(.ion-page-hidden)')).toHaveCount(0);
      await settled(page);
      const owed = menu.getByRole('region', { name: 'Hoy' }).getByRole('button', { name: /^Por compensar/ });
      // Nothing of the summary is cut or runs past the screen's edge.
      const width = page.viewportSize()?.width ?? 0;
      // `all()` takes the lines present at that moment without waiting, which is why the menu has
      // to be settled by now.
      for (const line of await menu.locator('app-today-summary button').all()) {
        const box = await line.boundingBox();
        // A line that is not visible has no box, and the null fails the check just as a line past
        // the edge does.
        expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
        // Content wider than its box makes `scrollWidth` exceed `clientWidth`, which catches text
        // cut inside a line that itself fits the screen.
        expect(await line.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      }
      await menu.getByRole('button', { name: /^Ver perfil/ }).focus();
      // Tabs on from the profile button until the line has the focus, at most five times. If it is
      // not reached by then, the check after the loop fails.
      for (let presses = 0; presses < 5 && !(await owed.evaluate((element) => element.matches(':focus'))); presses++) {
        await page.keyboard.press('Tab');
      }
      await expect(owed).toBeFocused();
      expect(await axeViolations(page, 'page-menu')).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`today-${colorScheme}.png`) });
      // Acts on the line that still has the focus, so it shows that the keyboard alone can open
      // the screen.
      await page.keyboard.press('Enter');
      await expect(visibleScreen(page, 'page-compensations-list')).toBeVisible();
    });
  });
}
