// Search, order and status choice above the two offer lists, and the line that counts the rows.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenuEntry, pullToRefresh, settled, resumeSession, submitLogin, viaMenu, visibleScreen } from './journeys';

const OPEN_LIST = 'page-premium-offers';
const MY_LIST = 'page-premium-my-offers';

/**
 * The status decides where an entry shows: the four with APLICAR make up the open list, the other
 * three "Mis Ofertas". The budget is typed unknown because entry 4 carries an empty string where
 * the rest have numbers.
 */
const entry = (id: number, title: string, budget: unknown, deliveryDate: string, status: string) => ({
  id,
  title,
  budget,
  deliveryDate,
  applyHours: '10 horas',
  quotas: 1,
  status,
  flow_status: '1APLICO',
});

/** A small catalogue whose titles, budgets and dates tell every order apart. */
const CATALOG = [
  entry(1, 'Video sobre energía solar', 40, '2027-03-10 09:00:00', 'APLICAR'),
  entry(2, 'Artículo: ENERGIA eólica en La Guajira', 120, '2027-02-01 09:00:00', 'APLICAR'),
  entry(3, 'Traducción de un manual', 75, '2027-01-15 09:00:00', 'APLICAR'),
  entry(4, 'Guion de energía para niños', '', '', 'APLICAR'),
  entry(5, 'Reseña: energía del café', 30, '2027-01-20 09:00:00', 'EN AJUSTES'),
  entry(6, 'Guía de viajes', 60, '2027-02-20 09:00:00', 'ACOMPENSAR'),
  entry(7, 'Energía nuclear explicada', 90, '2027-04-01 09:00:00', 'COMPRADO'),
];

/** Serves this catalogue to every list request, and a description to every detail request. */
async function serveCatalog(page: Page): Promise<void> {
  // Both routes have to be in place before the session starts, since the first list request
  // follows from that. The detail reply holds a description and nothing else, so a title seen on a
  // detail screen can't have come from it.
  await page.route('**/appmobile_/orderlist?**', (route) => route.fulfill({ json: { Results: { Catalog: CATALOG } } }));
  await page.route('**/appmobile_/orderdetail?**', (route) => route.fulfill({ json: { Results: { description: 'Descripción' } } }));
}

/** The titles of the rows shown, waited for: the virtual list renders a frame after its data changes. */
const expectTitles = (screen: Locator, expected: string[]) => expect(screen.locator('app-offer-rows .row .title')).toHaveText(expected);
const search = (screen: Locator) => screen.getByPlaceholder('Buscar ofertas');
const sortChoice = (screen: Locator) => screen.getByLabel('Ordenar');
const count = (screen: Locator) => screen.locator('app-offer-query-bar [role="status"]');

/**
 * Waits for the screen to settle, then checks the visible instance of the page, as Ionic can keep
 * hidden pages in the DOM. Violations are flattened to strings such as "rule: selector, selector",
 * so a failed comparison with the empty array names the rule and the elements.
 */
async function expectNoAxeViolations(page: Page, selector: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).include(`${selector}:not(.ion-page-hidden)`).analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test.describe('searching and ordering the offer lists', () => {
  test('open offers: every typed word, accents and capitals aside; the four orders; the count', async ({ page, market }) => {
    await serveCatalog(page);
    await resumeSession(page, market);
    const list = visibleScreen(page, OPEN_LIST);
    await expect(count(list)).toHaveText('4 ofertas');
    await expect(sortChoice(list)).toHaveValue('marketplace');
    // As the service listed them.
    await expectTitles(list, [
      'Video sobre energía solar',
      'Artículo: ENERGIA eólica en La Guajira',
      'Traducción de un manual',
      'Guion de energía para niños',
    ]);

    // Typed without its accent, the word still finds entries 1, 2 and 4, whose titles have
    // "energía" or "ENERGIA"; entry 3 drops out, which gives 3 of 4.
    await search(list).pressSequentially('Energia');
    await expect(count(list)).toHaveText('3 de 4 ofertas');
    // pressSequentially adds to what the box holds, so the search is now "Energia SOLAR" and both
    // words must match. That leaves entry 1.
    await search(list).pressSequentially(' SOLAR');
    await expect(count(list)).toHaveText('1 de 4 ofertas');
    await expectTitles(list, ['Video sobre energía solar']);
    // fill replaces the whole text. The two words stand in the opposite order to the title, which
    // shows that they are matched one by one and not as a phrase.
    await search(list).fill('guajira eólica');
    await expectTitles(list, ['Artículo: ENERGIA eólica en La Guajira']);
    await search(list).fill('nada de esto');
    // The total stays at the four open offers even when nothing matches; the three entries of the
    // other list are not part of it.
    await expect(count(list)).toHaveText('0 de 4 ofertas');
    await expect(list.locator('app-offer-rows .row')).toHaveCount(0);
    await expectNoAxeViolations(page, OPEN_LIST);

    // Clearing the search brings back all four rows, so the orders below are checked on the full
    // list.
    await search(list).fill('');
    await sortChoice(list).selectOption({ label: 'Más recientes' });
    // Newest first: the highest order number.
    await expectTitles(list, [
      'Guion de energía para niños',
      'Traducción de un manual',
      'Artículo: ENERGIA eólica en La Guajira',
      'Video sobre energía solar',
    ]);
    // Budgets run 120, 75, 40, and the entry with an empty budget comes last instead of counting
    // as the largest.
    await sortChoice(list).selectOption({ label: 'Mayor presupuesto' });
    await expect(list.locator('app-offer-rows .row .title').first()).toHaveText('Artículo: ENERGIA eólica en La Guajira');
    await expectTitles(list, [
      'Artículo: ENERGIA eólica en La Guajira',
      'Traducción de un manual',
      'Video sobre energía solar',
      'Guion de energía para niños',
    ]);
    // Dates run 2027-01-15, 2027-02-01, 2027-03-10. The entry without a date goes to the end,
    // although an empty string would sort first as plain text.
    await sortChoice(list).selectOption({ label: 'Entrega más próxima' });
    await expect(list.locator('app-offer-rows .row .title').first()).toHaveText('Traducción de un manual');
    await expectTitles(list, [
      'Traducción de un manual',
      'Artículo: ENERGIA eólica en La Guajira',
      'Video sobre energía solar',
      'Guion de energía para niños',
    ]);
    await expectNoAxeViolations(page, OPEN_LIST);
  });

  test('the search and order outlive a pull-to-refresh, and a tap opens the row tapped', async ({ page, market }) => {
    await serveCatalog(page);
    await resumeSession(page, market);
    const list = visibleScreen(page, OPEN_LIST);
    // "energía" finds entries 1, 2 and 4. By budget they stand as 120, 40 and empty, the sequence
    // expected again after the refresh.
    await search(list).fill('energía');
    await sortChoice(list).selectOption('budget');
    await expect(count(list)).toHaveText('3 de 4 ofertas');

    // The wait is set up before the pull, because a reply that arrived before the listener existed
    // would be missed.
    const refreshed = page.waitForResponse(/appmobile_\/orderlist/);
    await pullToRefresh(page, OPEN_LIST);
    await refreshed;
    await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(search(list)).toHaveValue('energía');
    await expect(sortChoice(list)).toHaveValue('budget');
    await expect(count(list)).toHaveText('3 de 4 ofertas');
    await expectTitles(list, ['Artículo: ENERGIA eólica en La Guajira', 'Video sobre energía solar', 'Guion de energía para niños']);

    // The second row shown is the second by budget among the found ones, not the catalogue's second.
    await list.locator('app-offer-rows .row button').nth(1).click();
    // The mocked detail reply has no title, so this text comes from the entry of the tapped row. A
    // tap resolved by position in the unfiltered catalogue would open entry 2 instead.
    const detail = visibleScreen(page, 'page-offers-detail');
    await expect(detail.getByText('Video sobre energía solar')).toBeVisible();
  });

  test('my offers: a status choice beside the search, both together', async ({ page, market }) => {
    await serveCatalog(page);
    await resumeSession(page, market);
    const list = await viaMenu(page, 'Mis Ofertas', MY_LIST);
    // The one the service listed last first.
    await expectTitles(list, ['Energía nuclear explicada', 'Guía de viajes', 'Reseña: energía del café']);
    await expect(count(list)).toHaveText('3 ofertas');
    const status = list.getByLabel('Estado');
    // After the two fixed choices, the statuses follow the rows as first shown: entries 7, 6 and
    // 5.
    await expect(status.locator('option')).toHaveText(['Todos', 'Con novedades', 'COMPRADO', 'ACOMPENSAR', 'EN AJUSTES']);

    await status.selectOption({ label: 'ACOMPENSAR' });
    await expectTitles(list, ['Guía de viajes']);
    await status.selectOption({ label: 'Todos' });
    // Entries 7 and 5 contain the word, so 2 of 3; adding the status EN AJUSTES below leaves entry
    // 5 alone. The total remains 3 whichever filter is active.
    await search(list).fill('ENERGÍA');
    await expect(count(list)).toHaveText('2 de 3 ofertas');
    await status.selectOption({ label: 'EN AJUSTES' });
    await expect(count(list)).toHaveText('1 de 3 ofertas');
    await expectTitles(list, ['Reseña: energía del café']);
    // With one row left this order changes nothing visible. Its effect shows once both filters are
    // cleared below: 2027-01-20, 2027-02-20, 2027-04-01.
    await sortChoice(list).selectOption({ label: 'Entrega más próxima' });
    await expectNoAxeViolations(page, MY_LIST);

    await status.selectOption({ label: 'Todos' });
    await search(list).fill('');
    await expectTitles(list, ['Reseña: energía del café', 'Guía de viajes', 'Energía nuclear explicada']);
  });

  test('kept when the list is opened again, forgotten at log-out', async ({ page, market }) => {
    await serveCatalog(page);
    await resumeSession(page, market);
    let list = visibleScreen(page, OPEN_LIST);
    await search(list).fill('manual');
    await sortChoice(list).selectOption('delivery');
    await settled(page);

    // Opening the same list from the menu must bring back both choices. The count of 1 of 4 shows
    // that the search is applied to the rows and not merely restored in its box.
    await openMenuEntry(page, 'Ofertas');
    await settled(page);
    list = visibleScreen(page, OPEN_LIST);
    await expect(search(list)).toHaveValue('manual');
    await expect(sortChoice(list)).toHaveValue('delivery');
    await expect(count(list)).toHaveText('1 de 4 ofertas');

    await openMenuEntry(page, 'Cerrar sesión');
    await expect(visibleScreen(page, 'page-login')).toBeVisible();
    // The mocked routes belong to the page and still answer after the new log-in, so the list
    // again has four open entries. A search left over from before would show as "1 de 4 ofertas".
    await submitLogin(page, market.accounts.editor.login, market.accounts.editor.password);
    list = visibleScreen(page, OPEN_LIST);
    await expect(list).toBeVisible();
    await expect(search(list)).toHaveValue('');
    await expect(sortChoice(list)).toHaveValue('marketplace');
    await expect(count(list)).toHaveText('4 ofertas');
  });
});
