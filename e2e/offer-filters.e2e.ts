// The open offers' filters (a least budget, delivery within some days, places left) on catalogues
// built for them in the marketplace's database, and the saved searches that tell of new offers.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, axeViolations, openMenuEntry, pullToRefresh, resumeSession, settled, submitLogin, visibleScreen } from './journeys';
import type { Marketplace } from '../marketplace/server.ts';
import { MOMENT, addOrder, openOnly, type Order } from './offer-catalogue';

/**
 * Tag name of the open offers page. It picks the screen, limits the axe check to it, and counts
 * how many such pages are in the document.
 */
const OPEN_LIST = 'page-premium-offers';

test.use({ marketStartsAt: MOMENT });

/** Six open orders, each filter leaving out some: the count line reads "N de 6 ofertas". */
const CATALOGUE: Order[] = [
  { title: 'Artículo barato', budget: 20, dueIn: 1, places: 5, taken: 0 },
  { title: 'Artículo de cincuenta', budget: 50, dueIn: 0, places: 5, taken: 0 },
  { title: 'Guion a tres días', budget: 80, dueIn: 3, places: 2, taken: 2 },
  { title: 'Video a cuatro días', budget: 120, dueIn: 4, places: 3, taken: 1 },
  { title: 'Reseña vencida', budget: 200, dueIn: -1, places: 5, taken: 0 },
  { title: 'Podcast a siete días', budget: 60, dueIn: 7, places: 1, taken: 0 },
];

const titles = (list: Locator) => list.locator('app-offer-rows .row .title');
const count = (list: Locator) => list.locator('app-offer-query-bar .count');
/**
 * Found by how its text begins, because the tests go on to check the rest: "Filtros" alone when
 * none is on, "Filtros (3)" with three.
 */
const filtersButton = (list: Locator) => list.getByRole('button', { name: /^Filtros/ });
const budget = (list: Locator) => list.getByLabel('Presupuesto mínimo ($)');
const delivery = (list: Locator) => list.getByRole('combobox', { name: 'Entrega', exact: true });
const withPlaces = (list: Locator) => list.getByLabel('Con cupos');

/**
 * Can be called in either state: it clicks only when the panel is closed, then waits for the
 * budget field, so the caller can use the controls at once.
 */
async function openFilters(list: Locator): Promise<void> {
  if ((await filtersButton(list).getAttribute('aria-expanded')) !== 'true') await filtersButton(list).click();
  await expect(budget(list)).toBeVisible();
}

/**
 * Opens the app again from its address, so what is in memory is lost and what the device stores
 * stays. The clock is moved by hand past the start-up timers. Earlier list locators should be
 * replaced with the one returned.
 */
async function restart(page: Page, market: Marketplace): Promise<Locator> {
  await settled(page);
  await page.goto(market.url);
  await page.clock.runFor(4500);
  const list = visibleScreen(page, OPEN_LIST);
  await expect(list).toBeVisible();
  await settled(page);
  return list;
}

/**
 * Changes or renews the session without reloading the page, so what the app still holds in memory
 * is put to the test too. It waits for the login screen before typing, and returns the list of the
 * account signed in.
 */
async function logOutAndSignIn(page: Page, market: Marketplace, kind: 'editor' | 'cliente'): Promise<Locator> {
  await openMenuEntry(page, 'Cerrar sesión');
  await expect(visibleScreen(page, 'page-login')).toBeVisible();
  await submitLogin(page, market.accounts[kind].login, market.accounts[kind].password);
  const list = visibleScreen(page, OPEN_LIST);
  await expect(list).toBeVisible();
  await settled(page);
  return list;
}

test.describe('the open offers filters', () => {
  test('each filter narrows the list, the count says how many of how many, and the controls work by keyboard', async ({ page, market }) => {
    // Closes the orders that were open before, so the totals below come from these six alone.
    openOnly(market, CATALOGUE);
    await resumeSession(page, market, 'editor', MOMENT);
    const list = visibleScreen(page, OPEN_LIST);
    await expect(count(list)).toHaveText('6 ofertas');

    // By keyboard: the search field, the order, "Guardadas", then the filters' button.
    await list.getByPlaceholder('Buscar ofertas').focus();
    // The first Tab reaches the order and the second "Guardadas". The number of presses is part of
    // the check: a new focusable control in between would make it fail.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(list.getByRole('checkbox', { name: 'Guardadas' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(filtersButton(list)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(filtersButton(list)).toHaveAttribute('aria-expanded', 'true');
    // One more control sits between the filters' button and the budget field, so it takes two
    // presses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(budget(list)).toBeFocused();
    // Typed with real key presses, as the focus is already in the field. Of the six budgets just
    // the 20 falls below 50.
    await page.keyboard.type('50');
    // A budget equal to the least is kept.
    await expect(titles(list)).toHaveText([
      'Artículo de cincuenta',
      'Guion a tres días',
      'Video a cuatro días',
      'Reseña vencida',
      'Podcast a siete días',
    ]);
    await expect(count(list)).toHaveText('5 de 6 ofertas');
    // The comma is a decimal sign: 120.5 leaves out the offer of 120 and keeps the one of 200.
    // Cutting it to 120 would keep both, and reading 1205 would keep none.
    await budget(list).fill('120,5');
    await expect(titles(list)).toHaveText(['Reseña vencida']);
    // An empty field means no least budget, not a budget that nothing can match.
    await budget(list).fill('');
    await expect(count(list)).toHaveText('6 ofertas');

    // Just the order due in 0 days passes. The one due yesterday is not taken for today's.
    await delivery(list).selectOption('Hoy');
    await expect(titles(list)).toHaveText(['Artículo de cincuenta']);
    await expect(count(list)).toHaveText('1 de 6 ofertas');
    // The third day is within "3 días"; the overdue one is within none.
    await delivery(list).selectOption('3 días');
    // Days 1, 0 and 3 pass and day 4 does not. The rows stay in catalogue order; the filter
    // doesn't sort them by date.
    await expect(titles(list)).toHaveText(['Artículo barato', 'Artículo de cincuenta', 'Guion a tres días']);
    // Adds days 4 and 7, the last day being included again. The offer at -1 is still left out.
    await delivery(list).selectOption('7 días');
    await expect(titles(list)).toHaveText([
      'Artículo barato',
      'Artículo de cincuenta',
      'Guion a tres días',
      'Video a cuatro días',
      'Podcast a siete días',
    ]);
    // Without a limit the overdue offer is listed again, which makes six.
    await delivery(list).selectOption('Cualquiera');
    await expect(count(list)).toHaveText('6 ofertas');

    // The guion's two places are both taken; the podcast's one is not.
    await withPlaces(list).focus();
    // Space toggles a focused checkbox, so this filter too is used without the pointer.
    await page.keyboard.press('Space');
    await expect(withPlaces(list)).toBeChecked();
    await expect(count(list)).toHaveText('5 de 6 ofertas');
    await expect(titles(list).filter({ hasText: 'Guion a tres días' })).toHaveCount(0);

    // The three filters narrow together. A budget of 60 or more leaves 80, 120, 200 and 60; places
    // left drops the 80, and seven days drops the overdue 200. That leaves two.
    await budget(list).fill('60');
    await delivery(list).selectOption('7 días');
    await expect(titles(list)).toHaveText(['Video a cuatro días', 'Podcast a siete días']);
    await expect(count(list)).toHaveText('2 de 6 ofertas');
    // The number counts the filters in use, not the offers they leave.
    await expect(filtersButton(list)).toHaveText('Filtros (3)');
    expect(await axeViolations(page, OPEN_LIST)).toEqual([]);
    // Saved with the test's output for a person to look at; it is not compared with anything.
    await page.screenshot({ path: test.info().outputPath('filters-open.png') });
  });

  test('filters survive a refresh and an application, show when carried over, and the empty result clears them', async ({
    page,
    market,
  }) => {
    openOnly(market, CATALOGUE);
    await resumeSession(page, market, 'editor', MOMENT);
    let list = visibleScreen(page, OPEN_LIST);
    await openFilters(list);
    // With places required as well, the offers of 120, 200 and 60 remain. The 80 has enough budget
    // but both its places are taken.
    await budget(list).fill('60');
    await withPlaces(list).check();
    // Closes the panel. The filters stay in force, and the summary line tells which they are while
    // the controls are hidden.
    await filtersButton(list).click();
    await expect(list.locator('.summary')).toHaveText('Filtros: desde $60 · con cupos');
    await expect(titles(list)).toHaveText(['Video a cuatro días', 'Reseña vencida', 'Podcast a siete días']);

    // Waiting for the answer makes sure the count below is read after the reload. The listener is
    // in place before the pull, so the answer can't come too early for it.
    const reloaded = page.waitForResponse('**/appmobile_/orderlist?**');
    await pullToRefresh(page, list);
    await reloaded;
    await expect(count(list)).toHaveText('3 de 6 ofertas');

    // An application reloads the catalogue on a new list.
    await list.getByRole('button', { name: /^Podcast a siete días/ }).click();
    const detail = visibleScreen(page, 'page-offers-detail');
    await detail.getByRole('button', { name: 'Aplicar' }).click();
    expect((await acceptAlert(page)).title).toBe('Aplicación Exitosa');
    // The earlier list stays in the document beneath the new one. That is why the visible list is
    // looked up again on the next line.
    await expect(page.locator(OPEN_LIST)).toHaveCount(2);
    list = visibleScreen(page, OPEN_LIST);
    await expect(list.locator('.summary')).toHaveText('Filtros: desde $60 · con cupos');
    await expect(filtersButton(list)).toHaveText('Filtros (2)');
    // The offer applied for is no longer open: the total goes from 6 to 5 and the matches from 3
    // to 2.
    await expect(count(list)).toHaveText('2 de 5 ofertas');
    // The new list starts with its panel closed, so it is opened to see that the controls hold the
    // same values as the summary.
    await openFilters(list);
    await expect(budget(list)).toHaveValue('60');
    await expect(withPlaces(list)).toBeChecked();

    // No title contains this word, so the search together with the two filters gives the empty
    // result.
    await list.getByPlaceholder('Buscar ofertas').fill('ninguna');
    const notice = list.locator('.empty-notice');
    await expect(notice).toContainText('Ninguna oferta coincide con la búsqueda');
    await notice.getByRole('button', { name: 'Borrar búsqueda y filtros' }).click();
    // Five and not six, because clearing the filters doesn't bring back the offer already applied
    // for.
    await expect(count(list)).toHaveText('5 ofertas');
    await expect(budget(list)).toHaveValue('');
    await expect(withPlaces(list)).not.toBeChecked();
    await expect(filtersButton(list)).toHaveText('Filtros');
  });

  test('filters are forgotten at log-out', async ({ page, market }) => {
    openOnly(market, CATALOGUE);
    await resumeSession(page, market, 'editor', MOMENT);
    let list = visibleScreen(page, OPEN_LIST);
    await openFilters(list);
    // Leaves one offer of six, so a filter that outlived the log-out would show in the count at
    // once.
    await delivery(list).selectOption('Hoy');
    await expect(count(list)).toHaveText('1 de 6 ofertas');
    // The same provider signs in again, so the filters are gone because of the log-out and not
    // because the account changed.
    list = await logOutAndSignIn(page, market, 'editor');
    await expect(count(list)).toHaveText('6 ofertas');
    await expect(filtersButton(list)).toHaveText('Filtros');
    await expect(list.locator('.summary')).toHaveCount(0);
  });
});

test.describe('a saved search', () => {
  test('tells of new matching offers on the rows and the menu button, opens the list filtered, and stays through a restart with its provider', async ({
    page,
    market,
  }) => {
    openOnly(market, CATALOGUE);
    await resumeSession(page, market, 'editor', MOMENT);
    let list = visibleScreen(page, OPEN_LIST);
    // No title in the catalogue has this word, so each match that turns up later is a new offer.
    await list.getByPlaceholder('Buscar ofertas').fill('traducción');
    await openFilters(list);
    // Places left becomes part of the saved search, although the note names it by its text alone.
    // This is what later keeps the full offer out of its count.
    await withPlaces(list).check();
    await list.getByRole('button', { name: 'Avisarme' }).click();
    await expect(list.locator('.note')).toHaveText('Te avisaremos de las ofertas nuevas para «traducción».');
    // A second tap on the same search adds nothing: the list of searches still reads (1) further
    // on.
    await list.getByRole('button', { name: 'Avisarme' }).click();
    await expect(list.locator('.note')).toHaveText('Ya guardaste esta búsqueda.');

    // Of the four orders added, this one has 3 places free and the next has 2 - 1 = 1, so both
    // match. The full one has 1 - 1 = 0, and the video lacks the word. The search therefore has 2
    // new offers, while all four rows are marked as new.
    addOrder(market, { title: 'Traducción de un manual', budget: 90, dueIn: 5, places: 3, taken: 0 });
    addOrder(market, { title: 'Traducción técnica', budget: 70, dueIn: 2, places: 2, taken: 1 });
    // Full: new, but not for this search.
    addOrder(market, { title: 'Traducción llena', budget: 70, dueIn: 2, places: 1, taken: 1 });
    addOrder(market, { title: 'Video nuevo', budget: 70, dueIn: 2, places: 1, taken: 0 });
    list = await restart(page, market);

    // The button's accessible name carries the number and the search, so a screen reader gets what
    // the badge shows to the eye.
    const menuButton = list.getByRole('button', { name: 'Abrir menú, 2 ofertas nuevas para «traducción»' });
    await expect(menuButton).toBeVisible();
    await expect(list.locator('.count-badge.on-button')).toHaveText('2');
    await expect(list.getByRole('button', { name: /^Traducción de un manual Nueva · traducción/ })).toBeVisible();
    await expect(list.getByRole('button', { name: /^Traducción técnica Nueva · traducción/ })).toBeVisible();
    // "Nueva" is followed directly by the client's text, with no search named in between: the row
    // is new but belongs to no saved search.
    await expect(list.getByRole('button', { name: /^Traducción llena Nueva El cliente/ })).toBeVisible();
    await expect(list.getByRole('button', { name: /^Video nuevo Nueva El cliente/ })).toBeVisible();
    expect(await axeViolations(page, OPEN_LIST)).toEqual([]);

    await list.getByRole('button', { name: 'Mis búsquedas (1)' }).click();
    // Opening the search puts back both its text and its places filter, which were not in force
    // after the restart: the rows above included the full offer and the video.
    await list.getByRole('button', { name: 'traducción 2 nuevas' }).click();
    await expect(list.getByPlaceholder('Buscar ofertas')).toHaveValue('traducción');
    await expect(list.locator('.summary')).toHaveText('Filtros: con cupos');
    await expect(titles(list)).toHaveText(['Traducción de un manual', 'Traducción técnica']);
    // Six orders at the start and four added make ten. Both matches still count as new while this
    // list shows them.
    await expect(count(list)).toHaveText('2 de 10 ofertas · 2 nuevas');
    // The exact name leaves no room for a number: opening the search has already cleared its news
    // from the menu button.
    await expect(list.getByRole('button', { name: 'Abrir menú', exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('saved-search-opened.png') });

    // A restart keeps the search, and marks nothing it has shown.
    list = await restart(page, market);
    await expect(list.getByRole('button', { name: 'Mis búsquedas (1)' })).toBeVisible();
    await expect(list.locator('.mark')).toHaveCount(0);

    // Another provider on the device does not see it; its own provider does, after signing in again.
    list = await logOutAndSignIn(page, market, 'cliente');
    await expect(list.getByRole('button', { name: /^Mis búsquedas/ })).toHaveCount(0);
    // Added while the other provider is signed in, so the search's owner has not seen it yet and
    // must find it as new on coming back.
    addOrder(market, { title: 'Traducción jurídica', budget: 70, dueIn: 2, places: 2, taken: 0 });
    list = await logOutAndSignIn(page, market, 'editor');
    await expect(list.getByRole('button', { name: 'Mis búsquedas (1)' })).toBeVisible();
    // One new offer, so the wording is singular here.
    await expect(list.getByRole('button', { name: 'Abrir menú, 1 oferta nueva para «traducción»' })).toBeVisible();
  });
});

test.describe('dark setting', () => {
  test.use({ colorScheme: 'dark' });

  test('the menu button, the rows, the filters and the saved searches pass axe', async ({ page, market }) => {
    openOnly(market, CATALOGUE);
    await resumeSession(page, market, 'editor', MOMENT);
    let list = visibleScreen(page, OPEN_LIST);
    await openFilters(list);
    // A search can be saved from a filter alone. With no text typed it takes its name from the
    // filter, "desde $50".
    await budget(list).fill('50');
    await list.getByRole('button', { name: 'Avisarme' }).click();
    await expect(list.locator('.note')).toHaveText('Te avisaremos de las ofertas nuevas para «desde $50».');
    // Its budget of 75 is above the saved least of 50, so it counts as new for that search after
    // the restart.
    addOrder(market, { title: 'Crónica nueva', budget: 75, dueIn: 2, places: 2, taken: 0 });
    list = await restart(page, market);
    await expect(list.getByRole('button', { name: 'Abrir menú, 1 oferta nueva para «desde $50»' })).toBeVisible();
    // Both panels are opened before axe runs, since it can't judge the colours of controls that
    // aren't shown.
    await list.getByRole('button', { name: 'Mis búsquedas (1)' }).click();
    await openFilters(list);
    // The dollar sign is escaped, as a bare one would mean the end of the text in the pattern.
    await expect(list.getByRole('button', { name: /^Crónica nueva Nueva · desde \$50/ })).toBeVisible();
    expect(await axeViolations(page, OPEN_LIST)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('saved-searches-dark.png') });
  });
});

test('at 200 % text the filters and the saved searches fit the screen, and axe finds nothing', async ({ page, market }) => {
  openOnly(market, CATALOGUE);
  await resumeSession(page, market, 'editor', MOMENT);
  const list = visibleScreen(page, OPEN_LIST);
  // The search is saved before the text grows, so that its entry and its long delete button are
  // among what has to fit.
  await list.getByPlaceholder('Buscar ofertas').fill('guion');
  await list.getByRole('button', { name: 'Avisarme' }).click();
  // Set on the root element, so sizes given in rem grow with it. The important flag makes it win
  // over the page's own rules.
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%', 'important'));
  await openFilters(list);
  await list.getByRole('button', { name: 'Mis búsquedas (1)' }).click();
  await expect(list.getByRole('button', { name: 'Borrar búsqueda «guion»' })).toBeVisible();
  // Collects the controls and texts whose right edge lies beyond the window, allowing one pixel
  // for rounding. It returns their text, or the tag name where there is none, so a failure names
  // what sticks out.
  const pastTheEdge = await list
    .locator('app-offer-filters')
    .evaluate((band) =>
      [...band.querySelectorAll('button, input, select, span, p')]
        .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
        .map((element) => element.textContent?.trim() || element.tagName),
    );
  expect(pastTheEdge).toEqual([]);
  expect(await axeViolations(page, OPEN_LIST)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('filters-200.png') });

  // Removing the last search leaves the focus on "Avisarme".
  await list.getByRole('button', { name: 'Borrar búsqueda «guion»' }).click();
  await expect(list.getByRole('button', { name: 'Avisarme' })).toBeFocused();
  // With no search left the button itself goes, instead of staying with a zero.
  await expect(list.getByRole('button', { name: /^Mis búsquedas/ })).toHaveCount(0);
});
