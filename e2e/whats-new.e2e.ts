// What is new, changed, said, earned and due, against the local marketplace: new orders added to
// it, statuses changed in its database and pushes sent on its channel.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  axeViolations,
  openMenu,
  openMenuEntry,
  settled,
  settledScreenshot,
  resumeSession,
  submitLogin,
  viaMenu,
  visibleScreen,
} from './journeys';
import type { Marketplace } from '../marketplace/server.ts';

/** A restart of the app with the stored session, landing on "Ofertas". */
async function restart(page: Page, market: Marketplace): Promise<void> {
  // A fresh load rather than reload: a reload right after a back may be aborted by it.
  await settled(page);
  await page.goto(market.url);
  // Moves the page's clock on by 4.5 seconds and runs the timers due in that time, so the start
  // does not have to be waited out in real time.
  await page.clock.runFor(4500);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
  await settled(page);
}

/** The day `days` from today in the tests' zone, as the service writes dates. */
function dayFromToday(days: number): string {
  // The same computation as in `today-summary.e2e.ts`, so a change of zone or format belongs in
  // both. Callers add the hour themselves.
  const at = new Date(Date.now() + days * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota', year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/**
 * Fills the field and returns the list without waiting for the filter to apply, so callers follow
 * it with a check that retries, such as one on the count or on a row.
 */
async function search(page: Page, screen: string, text: string) {
  const list = visibleScreen(page, screen);
  await list.getByPlaceholder('Buscar ofertas').fill(text);
  return list;
}

/**
 * Logs out through the menu and signs in on the login screen within the same page, so whatever the
 * app still keeps on the device is there for the next account.
 */
async function logOutAndSignIn(page: Page, market: Marketplace, kind: 'editor' | 'cliente') {
  await openMenuEntry(page, 'Cerrar sesión');
  await expect(visibleScreen(page, 'page-login')).toBeVisible();
  await submitLogin(page, market.accounts[kind].login, market.accounts[kind].password);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
  await settled(page);
}

// Runs through three loads and a second account: a first list without marks, a restart with two
// new offers, a restart after those were shown, and another provider on the same device.
test(
  '"Nueva" marks the offers not shown in an earlier list, after a restart, and never on a provider\'s first list',
  { tag: '@readme' },
  async ({ page, market }) => {
    await resumeSession(page, market);
    const offers = visibleScreen(page, 'page-premium-offers');
    // Waits for the loaded list before counting marks: a check for none would pass at once on a
    // list that is still empty.
    await expect(offers.locator('.count')).toHaveText(/^\d+ ofertas$/);
    await expect(offers.locator('.mark')).toHaveCount(0);

    // Added once the first list has been shown, so after the restart these two are the offers it
    // did not hold.
    market.addOrder({ title: 'Crónica recién publicada' });
    market.addOrder({ title: 'Reseña recién publicada' });
    await restart(page, market);
    await expect(offers.locator('.count')).toHaveText(/^\d+ ofertas · 2 nuevas$/);
    const list = await search(page, 'page-premium-offers', 'recién publicada');
    // The search narrows the first figure to the 2 rows found, while the total stays and both new
    // offers are still counted.
    await expect(list.locator('.count')).toHaveText(/^2 de \d+ ofertas · 2 nuevas$/);
    // The mark is part of the row's name, read with the title.
    await expect(list.getByRole('button', { name: /^Crónica recién publicada Nueva/ })).toBeVisible();
    expect(await axeViolations(page, 'page-premium-offers')).toEqual([]);
    await settledScreenshot(page, 'offers-new');

    // The list just shown already held both offers, so the next start has nothing left to mark.
    await restart(page, market);
    await expect(visibleScreen(page, 'page-premium-offers').locator('.mark')).toHaveCount(0);

    // Another provider on the same device: his first list marks nothing.
    market.addOrder({ title: 'Guion recién publicado' });
    // `cliente` has no earlier list to compare with. If the app compared with the other provider's
    // list instead, the offer just added would be marked.
    await logOutAndSignIn(page, market, 'cliente');
    await expect(visibleScreen(page, 'page-premium-offers').locator('.mark')).toHaveCount(0);
  },
);

// Follows one order through four steps: no mark at first, a mark after its status changes, none
// once its detail has been opened, and still none after another restart.
test(
  '"Novedad" marks an own order whose status changed until its timeline is opened; "Con novedades" keeps those',
  { tag: '@readme' },
  async ({ page, market }) => {
    await resumeSession(page, market);
    let mine = await viaMenu(page, 'Mis Ofertas', 'page-premium-my-offers');
    await expect(mine.locator('.mark')).toHaveCount(0);
    const userId = market.accounts.editor.userId;
    // Takes the first of the provider's orders that wait for approval, so the change to `EN
    // AJUSTES` below is a real change of status.
    const [first] = market.applications(userId).filter((a) => a.status === 'EN ESPERA APROBACIÓN');
    // Both status columns change together. The app was showing the old status until now, and it
    // meets the new one at the restart.
    market.db
      .prepare(`UPDATE applications SET status = 'EN AJUSTES', flow_status = '4CAMBIOS' WHERE provider_id = ? AND order_id = ?`)
      .run(userId, first.orderId);
    const title = String(market.order(first.orderId)?.['title']);

    await restart(page, market);
    mine = await viaMenu(page, 'Mis Ofertas', 'page-premium-my-offers');
    await mine.getByLabel('Estado').selectOption('Con novedades');
    // One row is left by the filter, so no other order is taken for changed.
    await expect(mine.locator('.count')).toHaveText(/^1 de \d+ ofertas$/);
    // The row's name starts with the title, followed by the mark and then the new status.
    const row = mine.getByRole('button', { name: new RegExp(`^${title} Novedad EN AJUSTES`) });
    await expect(row).toBeVisible();
    expect(await axeViolations(page, 'page-premium-my-offers')).toEqual([]);
    await settledScreenshot(page, 'my-offers-news');

    await row.click();
    await expect(visibleScreen(page, 'page-my-offers-detail')).toBeVisible();
    await settled(page);
    await page.goBack();
    await expect(visibleScreen(page, 'page-premium-my-offers')).toBeVisible();
    // The filter is still on after going back, so the order leaving the list shows that opening
    // the detail cleared its mark within the same session.
    await expect(mine.locator('.count')).toHaveText(/^0 de \d+ ofertas$/);
    await restart(page, market);
    mine = await viaMenu(page, 'Mis Ofertas', 'page-premium-my-offers');
    // No filter is set after this restart, so a mark on any of the rendered rows would be found.
    await expect(mine.locator('.mark')).toHaveCount(0);
  },
);

test(
  '"Mensajes" lists the pushes newest first as text, with the unread count on the menu; log-out empties it',
  { tag: '@readme' },
  async ({ page, market }) => {
    page.on('dialog', (dialog) => void dialog.accept());
    await resumeSession(page, market);
    // Waits until the app has registered a non-empty push token for this provider, before anything
    // is sent.
    await expect.poll(() => market.registeredPushTokens(market.accounts.editor.userId).filter(Boolean)).not.toEqual([]);
    market.sendPush('Primer aviso');
    // The tags test how the text is shown: the list must print them as characters, and the check
    // for `b` elements makes sure that none was created.
    market.sendPush('Oferta <b>urgente</b>');
    const menuButton = visibleScreen(page, 'page-premium-offers').getByRole('button', { name: 'Abrir menú, 2 mensajes sin leer' });
    await expect(menuButton).toBeVisible();
    await settled(page);
    const menu = await openMenu(page);
    await expect(menu.getByRole('button', { name: /Mensajes 2 sin leer/ })).toBeVisible();
    await menu.getByText('Mensajes', { exact: true }).click();
    const messages = visibleScreen(page, 'page-messages');
    // The menu is hidden only when the slide to the messages has ended, so the checks after this
    // see one screen at rest.
    await expect(page.locator('page-menu:not(.ion-page-hidden)')).toHaveCount(0);
    await settled(page);
    await expect(messages.locator('li .text')).toHaveText(['Oferta <b>urgente</b>', 'Primer aviso']);
    await expect(messages.locator('b')).toHaveCount(0);
    await expect(messages.locator('time').first()).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    expect(await axeViolations(page, 'page-messages')).toEqual([]);
    await settledScreenshot(page, 'messages');

    // Two steps back: from the messages to the menu, then from the menu to the offers.
    await page.goBack();
    await page.goBack();
    // `exact` is needed because a name matches by substring otherwise, and "Abrir menú, 2 mensajes
    // sin leer" would pass as well.
    await expect(visibleScreen(page, 'page-premium-offers').getByRole('button', { name: 'Abrir menú', exact: true })).toBeVisible();
    await restart(page, market);
    const again = await viaMenu(page, 'Mensajes', 'page-messages');
    // Both messages outlive the restart, so they are stored on the device and not only held in
    // memory.
    await expect(again.locator('li')).toHaveCount(2);
    await page.goBack();
    await page.goBack();
    // The same account signs in again, so an empty inbox comes from the log-out itself and not
    // from a change of provider.
    await logOutAndSignIn(page, market, 'editor');
    const emptied = await viaMenu(page, 'Mensajes', 'page-messages');
    await expect(emptied.getByText('Aún no has recibido mensajes.')).toBeVisible();
  },
);

test(
  'the compensations list shows the earnings by stage as a chart with a readable name, "—" for an unreadable budget',
  { tag: '@readme' },
  async ({ page, market }) => {
    await resumeSession(page, market);
    const list = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
    // The chart is an image to a screen reader, so its accessible name has to carry the three
    // stages with their amounts.
    await expect(list.getByRole('img', { name: 'Ganancias: Por compensar $1,375, Solicitado $85, Pagado $165' })).toBeVisible();
    await settledScreenshot(page, 'compensations-earnings');
    // Answers the order list in place of the marketplace from here on. It is set before the
    // restart, so the next load already gets the single order whose budget is a word.
    await page.route('**/appmobile_/orderlist?**', (route) =>
      route.fulfill({
        json: {
          Results: { Catalog: [{ id: 1, title: 'Guía', budget: 'sesenta', deliveryDate: '2027-02-20 09:00:00', status: 'ACOMPENSAR' }] },
        },
      }),
    );
    await restart(page, market);
    const again = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
    // The unreadable budget shows as "—" and not as $0, while the two stages without orders do
    // show $0.
    await expect(again.getByRole('img', { name: 'Ganancias: Por compensar —, Solicitado $0, Pagado $0' })).toBeVisible();
  },
);

test('rows and the detail tell how long is left; "Agregar al calendario" downloads the delivery as an event', async ({ page, market }) => {
  // Computed once, so the order's date and the date expected in the calendar file are the same
  // text.
  const due = dayFromToday(2);
  market.addOrder({
    title: 'Plazo dentro de dos días',
    deliveryDate: `${due} 17:00:00`,
    description: 'Ver https://ejemplo.co/guia antes.',
  });
  // Deadlines are told by day and not by hour: this one reads "Entrega hoy" even when 09:00 has
  // already passed.
  market.addOrder({ title: 'Plazo para hoy', deliveryDate: `${dayFromToday(0)} 09:00:00` });
  market.addOrder({ title: 'Plazo vencido', deliveryDate: `${dayFromToday(-3)} 12:00:00` });
  await resumeSession(page, market);
  // Typed in lower case although the titles start with "Plazo", so the search has to ignore case
  // to find the three rows.
  const list = await search(page, 'page-premium-offers', 'plazo');
  await expect(list.locator('.row')).toHaveCount(3);
  // The `$` at the end makes the time left the last thing read in the row's name.
  await expect(list.getByRole('button', { name: /^Plazo dentro de dos días .* Entrega en 2 días$/ })).toBeVisible();
  await expect(list.getByRole('button', { name: /^Plazo para hoy .* Entrega hoy$/ })).toBeVisible();
  await expect(list.getByRole('button', { name: /^Plazo vencido .* Vencida hace 3 días$/ })).toBeVisible();

  await list.getByRole('button', { name: /^Plazo dentro de dos días/ }).click();
  const detail = visibleScreen(page, 'page-offers-detail');
  await expect(detail.locator('app-order-due .left')).toHaveText('Entrega en 2 días');
  await settled(page);
  // The wait starts before the click and is awaited after it; begun later, it could miss a
  // download that starts at once.
  const download = page.waitForEvent('download');
  await detail.getByRole('button', { name: 'Agregar al calendario' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^pedido-\d+\.ics$/);
  // Joins the chunks before decoding, as a letter like "í" takes two bytes in UTF-8 and could be
  // split between two chunks.
  const text = await (await file.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8'));
  // Lines of an iCalendar file end in CR LF, so the line ends are checked along with the text.
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\n/);
  // A due date of 2027-02-20 gives `DTSTART:20270220T170000`. There is no `Z` at the end, so the
  // hour is a local one and not UTC.
  expect(text).toContain(`\r\nDTSTART:${due.replace(/-/g, '')}T170000\r\n`);
  expect(text).toContain('\r\nSUMMARY:Entrega: Plazo dentro de dos días\r\n');
  // The link is taken out of the description together with one of the spaces around it, which
  // leaves "Ver antes.".
  expect(text).toContain('\r\nDESCRIPTION:Ver antes.\r\n');
  expect(text).not.toContain('https://');
  expect(text).toMatch(/END:VEVENT\r\nEND:VCALENDAR\r\n$/);
});

test(
  'the detail shows the whole brief under Spanish labels, as text, leaving out the empty parts',
  { tag: '@readme' },
  async ({ page, market }) => {
    const id = market.addOrder({ title: 'Encargo con brief completo' });
    // Sets the parts of the brief directly in the order's row, before the app loads it.
    market.db
      .prepare(
        `UPDATE orders SET language = 'Inglés', approach = 'Tono <i>formal</i>', example = '', subject_to_add = 'SEO local', subject_to_delete = 'Precios' WHERE id = ?`,
      )
      .run(id);
    await resumeSession(page, market);
    const list = await search(page, 'page-premium-offers', 'brief completo');
    await list.getByRole('button', { name: /^Encargo con brief completo/ }).click();
    const detail = visibleScreen(page, 'page-offers-detail');
    // A list of texts must match in number and order, so one label too many would fail here. The
    // values below follow the same order, which pairs each with its label.
    await expect(detail.locator('.brief dt')).toHaveText(['Idioma', 'Enfoque', 'Temas a incluir', 'Temas a evitar']);
    await expect(detail.locator('.brief dd')).toHaveText(['Inglés', 'Tono <i>formal</i>', 'SEO local', 'Precios']);
    // The tags in the second value were shown as characters, so no `i` element exists in the
    // brief.
    await expect(detail.locator('.brief i')).toHaveCount(0);
    await expect(page.locator('page-premium-offers:not(.ion-page-hidden)')).toHaveCount(0);
    await settled(page);
    expect(await axeViolations(page, 'page-offers-detail')).toEqual([]);
    await settledScreenshot(page, 'offer-detail-brief');
  },
);

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} setting`, () => {
    test.use({ colorScheme });

    test(`the marks, the inbox, the chart and the brief pass axe in ${colorScheme}`, async ({ page, market }) => {
      page.on('dialog', (dialog) => void dialog.accept());
      await resumeSession(page, market);
      market.addOrder({ title: 'Oferta para el contraste' });
      await restart(page, market);
      // Narrows the list to the one new offer, since the text check that follows needs exactly one
      // mark.
      await search(page, 'page-premium-offers', 'contraste');
      await expect(visibleScreen(page, 'page-premium-offers').locator('.mark')).toHaveText('Nueva');
      expect(await axeViolations(page, 'page-premium-offers')).toEqual([]);
      await visibleScreen(page, 'page-premium-offers')
        .getByRole('button', { name: /^Oferta para el contraste/ })
        .click();
      await expect(visibleScreen(page, 'page-offers-detail').locator('.brief dt').first()).toBeVisible();
      // The list is hidden once the push has ended; its animation may not have started yet.
      await expect(page.locator('page-premium-offers:not(.ion-page-hidden)')).toHaveCount(0);
      await settled(page);
      expect(await axeViolations(page, 'page-offers-detail')).toEqual([]);
      await page.goBack();
      // Waits for the detail to leave the page altogether, so the slide back is over before the
      // push is sent.
      await expect(page.locator('page-offers-detail')).toHaveCount(0);
      await settled(page);
      await expect.poll(() => market.registeredPushTokens(market.accounts.editor.userId).filter(Boolean)).not.toEqual([]);
      market.sendPush('Aviso de contraste');
      await expect(visibleScreen(page, 'page-premium-offers').getByRole('button', { name: /sin leer/ })).toBeVisible();
      // Checks the offers a second time, now that the menu button carries the unread count.
      expect(await axeViolations(page, 'page-premium-offers')).toEqual([]);
      await openMenu(page);
      await settled(page);
      expect(await axeViolations(page, 'page-menu')).toEqual([]);
      await page.goBack();
      // `viaMenu` opens the menu anew, so the one just left has to be gone first.
      await expect(page.locator('page-menu')).toHaveCount(0);
      const compensations = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
      await expect(compensations.locator('app-earnings-chart')).toBeVisible();
      expect(await axeViolations(page, 'page-compensations-list')).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`whats-new-${colorScheme}.png`) });
    });
  });
}
