// "Guardadas", the filters and the saved searches on the same open offers list, and a saved
// search's new offers told in the menu's "Hoy", against catalogues built in the marketplace's database.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu, pullToRefresh, resumeSession, settled, visibleScreen } from './journeys';
import type { Marketplace } from '../marketplace/server.ts';
import { MOMENT, addOrder, openOnly } from './offer-catalogue';

const OPEN_LIST = 'page-premium-offers';

// The orders' dueIn is counted from MOMENT. The marketplace starts there and resumeSession gets
// the same moment, so the delivery days don't shift with the date of the run.
test.use({ marketStartsAt: MOMENT });

/**
 * A function, because the tests ask for the list again after each navigation or restart instead of
 * holding on to an earlier screen.
 */
const list = (page: Page) => visibleScreen(page, OPEN_LIST);
const titles = (screen: Locator) => screen.locator('app-offer-rows .row .title');
const count = (screen: Locator) => screen.locator('app-offer-query-bar .count');
const keptChoice = (screen: Locator) => screen.getByRole('checkbox', { name: 'Guardadas' });
const budget = (screen: Locator) => screen.getByLabel('Presupuesto mínimo ($)');
const search = (screen: Locator) => screen.getByPlaceholder('Buscar ofertas');

async function openFilters(screen: Locator): Promise<void> {
  // Matched by its beginning, since the button's text gains a number while filters are on, as in
  // "Filtros (2)".
  const button = screen.getByRole('button', { name: /^Filtros/ });
  // The button toggles the panel. Clicking without looking at aria-expanded would close a panel
  // that is already open.
  if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click();
  await expect(budget(screen)).toBeVisible();
}

/** Keeps the open offer titled `title` on its detail and comes back to the list. */
async function keep(page: Page, title: string): Promise<void> {
  await settled(page);
  // Searching first brings the wanted row into the list, wherever it would otherwise stand.
  await search(list(page)).fill(title);
  // The row's accessible name starts with the title and goes on with other details, hence the
  // open-ended pattern. The title goes into the pattern unescaped, so it must hold no characters
  // special to a regular expression.
  await list(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  const detail = visibleScreen(page, 'page-offers-detail');
  await expect(detail.getByRole('button', { name: 'Aplicar' })).toBeVisible();
  await settled(page);
  await detail.getByRole('button', { name: 'Guardar oferta', exact: true }).click();
  // The changed label shows that the offer was kept. Going back before it appears could leave the
  // list without the mark.
  await expect(detail.getByRole('button', { name: 'Oferta guardada, quitar de Guardadas', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.locator('page-offers-detail')).toHaveCount(0);
  // The search outlives the visit to the detail, so it is emptied here to give the caller the
  // whole list again.
  await search(list(page)).fill('');
}

/**
 * Loads the app anew, which is how orders written straight to the database reach the list. Screens
 * found before the call belong to the old document, so use the returned one.
 */
async function restart(page: Page, market: Marketplace): Promise<Locator> {
  await settled(page);
  await page.goto(market.url);
  // Moves the page's controlled clock on by 4.5 seconds, firing the timers due in that time
  // without a real wait.
  await page.clock.runFor(4500);
  await expect(list(page)).toBeVisible();
  await settled(page);
  return list(page);
}

test('"Guardadas" and a least budget narrow together: the count says how many of all, a kept offer filtered out stays kept, and one notice clears both', async ({
  page,
  market,
}) => {
  // Budgets of 20, 80 and 120 with the first and last kept: "Guardadas" gives 20 and 120, a least
  // budget of 50 gives 80 and 120, and both together leave just 120.
  openOnly(market, [
    { title: 'Artículo barato', budget: 20, dueIn: 2, places: 5, taken: 0 },
    { title: 'Guion de ochenta', budget: 80, dueIn: 2, places: 5, taken: 0 },
    { title: 'Video de ciento veinte', budget: 120, dueIn: 2, places: 5, taken: 0 },
  ]);
  await resumeSession(page, market, 'editor', MOMENT);
  await keep(page, 'Artículo barato');
  await keep(page, 'Video de ciento veinte');
  const screen = list(page);
  await keptChoice(screen).check();
  await expect(titles(screen)).toHaveText(['Artículo barato', 'Video de ciento veinte']);
  await expect(count(screen)).toHaveText('2 de 3 ofertas');

  await openFilters(screen);
  await budget(screen).fill('50');
  await expect(titles(screen)).toHaveText(['Video de ciento veinte']);
  await expect(count(screen)).toHaveText('1 de 3 ofertas');
  await keptChoice(screen).uncheck();
  await expect(titles(screen)).toHaveText(['Guion de ochenta', 'Video de ciento veinte']);
  await expect(count(screen)).toHaveText('2 de 3 ofertas');

  // Left out by the budget is not gone from the catalogue: a refresh lets go of none and says nothing.
  await keptChoice(screen).check();
  // Listening starts before the pull, so that a quick answer isn't missed.
  const reloaded = page.waitForResponse('**/appmobile_/orderlist?**');
  await pullToRefresh(page, screen);
  await reloaded;
  await settled(page);
  await expect(count(screen)).toHaveText('1 de 3 ofertas');
  await expect(screen.locator('app-offer-query-bar .notice')).toBeEmpty();
  // The kept offer of 20 comes back once the budget is emptied, which shows that filtering it out
  // and refreshing did not drop its mark.
  await budget(screen).fill('');
  await expect(titles(screen)).toHaveText(['Artículo barato', 'Video de ciento veinte']);

  // Nothing kept passes a budget above all: the notice's button drops the budget and "Guardadas" alike.
  await budget(screen).fill('500');
  await expect(count(screen)).toHaveText('0 de 3 ofertas');
  await screen.getByRole('button', { name: 'Borrar búsqueda y filtros' }).click();
  await expect(keptChoice(screen)).not.toBeChecked();
  await expect(budget(screen)).toHaveValue('');
  await expect(count(screen)).toHaveText('3 ofertas');
});

test('a saved search with new offers in the database has its line in "Hoy"; tapping it opens the open offers filtered by it, "Guardadas" off', async ({
  page,
  market,
}) => {
  // "Traducción de un folleto" is already there when the search is saved, so it matches the search
  // without ever counting as new.
  openOnly(market, [
    { title: 'Traducción de un folleto', budget: 40, dueIn: 3, places: 5, taken: 0 },
    { title: 'Artículo de viajes', budget: 60, dueIn: 3, places: 5, taken: 0 },
  ]);
  await resumeSession(page, market, 'editor', MOMENT);
  let screen = list(page);
  await search(screen).fill('traducción');
  await screen.getByRole('button', { name: 'Avisarme' }).click();
  await expect(screen.locator('.note')).toHaveText('Te avisaremos de las ofertas nuevas para «traducción».');
  let menu = await openMenu(page);
  // The pattern takes both the singular and the plural wording, so no line of either kind can slip
  // past this check.
  await expect(menu.getByRole('region', { name: 'Hoy' }).getByRole('button', { name: /ofertas? nuevas? para/ })).toHaveCount(0);
  await page.goBack();
  await expect(visibleScreen(page, 'page-menu')).toHaveCount(0);

  // Three of the four added orders have "traducción" in their title. "Video nuevo" is new as well
  // but doesn't match, so the line must say 3 and not 4.
  addOrder(market, { title: 'Traducción de un manual', budget: 90, dueIn: 5, places: 3, taken: 0 });
  addOrder(market, { title: 'Traducción técnica', budget: 70, dueIn: 2, places: 2, taken: 0 });
  addOrder(market, { title: 'Traducción jurídica', budget: 50, dueIn: 4, places: 2, taken: 0 });
  addOrder(market, { title: 'Video nuevo', budget: 70, dueIn: 2, places: 1, taken: 0 });
  screen = await restart(page, market);
  // Turned on although nothing is kept, so that finding it off after the tap shows that opening
  // the saved search switched it off.
  await keptChoice(screen).check();

  menu = await openMenu(page);
  const today = menu.getByRole('region', { name: 'Hoy' });
  const line = today.getByRole('button', { name: '3 ofertas nuevas para «traducción»', exact: true });
  await expect(line).toBeVisible();
  await settled(page);
  await line.click();
  screen = list(page);
  await expect(screen).toBeVisible();
  await expect(visibleScreen(page, 'page-menu')).toHaveCount(0);
  await expect(search(screen)).toHaveValue('traducción');
  await expect(keptChoice(screen)).not.toBeChecked();
  // The old "folleto" is listed with the three new ones: the tap applies the search itself and
  // doesn't limit the list to new offers.
  await expect(titles(screen)).toHaveText([
    'Traducción de un folleto',
    'Traducción de un manual',
    'Traducción técnica',
    'Traducción jurídica',
  ]);
  // Two orders at the start and four added make six. The pattern has no end anchor, because the
  // count may go on with how many are new.
  await expect(count(screen)).toHaveText(/^4 de 6 ofertas/);

  // Opened, its offers count as seen: the line leaves "Hoy".
  menu = await openMenu(page);
  await expect(menu.getByRole('region', { name: 'Hoy' }).getByRole('button', { name: /ofertas? nuevas? para/ })).toHaveCount(0);
});

test.describe('a 320 px phone at 200 % text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('with the filters open the band scrolls within its share, the rows keep room below it, and scrolling them folds it', async ({
    page,
    market,
  }) => {
    // Eight rows give the list enough length to scroll at this text size.
    openOnly(
      market,
      Array.from({ length: 8 }, (_, index) => ({ title: `Artículo ${index + 1}`, budget: 60, dueIn: 3, places: 5, taken: 0 })),
    );
    await resumeSession(page, market, 'editor', MOMENT);
    // Twice the usual 16 px root size. The important flag keeps the page's own style sheets from
    // overriding it.
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '32px', 'important'));
    const screen = list(page);
    await settled(page);
    await openFilters(screen);
    const rows = screen.locator('cdk-virtual-scroll-viewport');
    // At least half a row's title line on screen below the band (a line is 2rem here).
    await expect.poll(() => rows.evaluate((element) => window.innerHeight - element.getBoundingClientRect().top)).toBeGreaterThan(64);
    // Everything in the band is still reached, within it.
    await screen.getByLabel('Con cupos').scrollIntoViewIfNeeded();
    await expect(screen.getByLabel('Con cupos')).toBeInViewport();
    // Once the focus has left the band, as a finger on the rows takes it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Scrolls the rows' own viewport, not the window, since it is the movement of the rows that
    // folds the band.
    await rows.evaluate((element) => element.scrollBy(0, 40));
    await expect(screen.locator('app-offer-query-bar')).toBeHidden();
    await expect(titles(screen).first()).toBeInViewport();
  });
});
