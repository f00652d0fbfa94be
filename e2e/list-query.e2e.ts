// What the lists say about a search that finds nothing or one carried over, the order they open in
// and what "Más recientes" means, and the search field's Enter.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { axeViolations, settled, resumeSession, viaMenu, visibleScreen } from './journeys';

/**
 * Tag names of the two list pages, handed to visibleScreen, viaMenu and axeViolations to pick the
 * screen.
 */
const OPEN_LIST = 'page-premium-offers';
const MY_LIST = 'page-premium-my-offers';

/**
 * Builds one raw catalogue row in the service's shape. Budget, delivery date and places are the
 * same for each row, so the tests tell rows apart by id, title, status and place in the array.
 */
const entry = (id: number, title: string, status: string) => ({
  id,
  title,
  budget: 50,
  deliveryDate: '2027-03-10 09:00:00',
  applyHours: '10 horas',
  quotas: 1,
  status,
  flow_status: '1APLICO',
});

/** Listed by the service neither oldest nor newest first: the identifiers tell the orders' age. */
const CATALOG = [
  entry(3, 'Video de cocina', 'APLICAR'),
  entry(12, 'Artículo de viajes', 'EN AJUSTES'),
  entry(10, 'Traducción de un manual', 'APLICAR'),
  entry(1, 'Guion para un video', 'APLICAR'),
  entry(5, 'Reseña de un libro', 'ACOMPENSAR'),
  entry(7, 'Podcast de música', 'APLICAR'),
  entry(2, 'Infografía del clima', 'EN AJUSTES'),
];

/**
 * Answers the catalogue and detail requests from memory. Call it before resumeSession, or the
 * first load would reach the marketplace instead. The routes stay for the page's life, so a later
 * reload gets the same rows in the same order.
 */
async function serveCatalog(page: Page, catalog: unknown[] = CATALOG): Promise<void> {
  await page.route('**/appmobile_/orderlist?**', (route) => route.fulfill({ json: { Results: { Catalog: catalog } } }));
  await page.route('**/appmobile_/orderdetail?**', (route) => route.fulfill({ json: { Results: { description: 'Descripción' } } }));
}

/**
 * In document order: toHaveText with an array compares row by row and fails on a missing or extra
 * row, so one assertion checks both the filter and the order.
 */
const titles = (screen: Locator) => screen.locator('app-offer-rows .row .title');
const search = (screen: Locator) => screen.getByPlaceholder('Buscar ofertas');
const count = (screen: Locator) => screen.locator('app-offer-query-bar [role="status"]');

test.describe('what the lists say about their search', () => {
  test('both lists open in the marketplace\'s order; "Más recientes" puts the highest order number first', async ({ page, market }) => {
    // The APLICAR rows are served with ids 3, 10, 1, 7, and the open list shows them so. "Más
    // recientes" turns that into 10, 7, 3, 1.
    await serveCatalog(page);
    await resumeSession(page, market);
    const open = visibleScreen(page, OPEN_LIST);
    await expect(open.getByLabel('Ordenar').locator('option')).toHaveText([
      'Orden del marketplace',
      'Más recientes',
      'Mayor presupuesto',
      'Entrega más próxima',
    ]);
    await expect(open.getByLabel('Ordenar').locator('option:checked')).toHaveText('Orden del marketplace');
    // As the service listed them.
    await expect(titles(open)).toHaveText(['Video de cocina', 'Traducción de un manual', 'Guion para un video', 'Podcast de música']);
    await open.getByLabel('Ordenar').selectOption({ label: 'Más recientes' });
    await expect(titles(open)).toHaveText(['Traducción de un manual', 'Podcast de música', 'Video de cocina', 'Guion para un video']);

    // The other statuses are served with ids 12, 5, 2. This list opens as 2, 5, 12 and "Más
    // recientes" gives 12, 5, 2, so the two orders can't be confused.
    const mine = await viaMenu(page, 'Mis Ofertas', MY_LIST);
    await expect(mine.getByLabel('Ordenar').locator('option:checked')).toHaveText('Orden del marketplace');
    // The other way round: the one the service listed last first.
    await expect(titles(mine)).toHaveText(['Infografía del clima', 'Reseña de un libro', 'Artículo de viajes']);
    await mine.getByLabel('Ordenar').selectOption({ label: 'Más recientes' });
    await expect(titles(mine)).toHaveText(['Artículo de viajes', 'Reseña de un libro', 'Infografía del clima']);
  });

  test('"Mis Ofertas" lists the last listed first however the ids run, and its first row opens that one', async ({ page, market }) => {
    // The last one listed has id 20, which is not the highest: sorting by newest id would put 40
    // at the top instead.
    await serveCatalog(page, [
      entry(10, 'Video de cocina', 'APLICAR'),
      entry(40, 'Artículo de viajes', 'EN AJUSTES'),
      entry(30, 'Reseña de un libro', 'ACOMPENSAR'),
      entry(20, 'Podcast de música', 'COMPRADO'),
    ]);
    await resumeSession(page, market);
    const mine = await viaMenu(page, 'Mis Ofertas', MY_LIST);
    await expect(mine.locator('app-offer-rows .row .line')).toHaveText(['COMPRADO', 'ACOMPENSAR', 'EN AJUSTES']);
    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed.
    const detailAsked = page.waitForRequest('**/appmobile_/orderdetail?**');
    await mine.locator('app-offer-rows .row button').first().click();
    expect(new URL((await detailAsked).url()).searchParams.get('id')).toBe('20');
    await expect(visibleScreen(page, 'page-my-offers-detail').locator('.offer-title')).toHaveText('Podcast de música');
  });

  test('a search that finds nothing says so, and one tap clears the search and the status', async ({ page, market }) => {
    await serveCatalog(page);
    await resumeSession(page, market);
    const mine = await viaMenu(page, 'Mis Ofertas', MY_LIST);
    // Each condition alone would leave rows: two are EN AJUSTES, and "reseña" matches one that is
    // ACOMPENSAR. Together they leave none, so the button has both to clear.
    await mine.getByLabel('Estado').selectOption('EN AJUSTES');
    await search(mine).fill('reseña');
    // The total is this list's own three orders, not the seven rows served.
    await expect(count(mine)).toHaveText('0 de 3 ofertas');
    const notice = mine.locator('.empty-notice');
    await expect(notice).toContainText('Ninguna oferta coincide con la búsqueda');
    expect(await axeViolations(page, MY_LIST)).toEqual([]);

    await notice.getByRole('button', { name: 'Borrar búsqueda y filtros' }).click();
    await expect(search(mine)).toHaveValue('');
    // The tapped button goes away with the notice, so the focus has to land on something that
    // stays: the search field.
    await expect(search(mine)).toBeFocused();
    await expect(mine.getByLabel('Estado').locator('option:checked')).toHaveText('Todos');
    // With nothing narrowing the list, the count drops its "N de" part.
    await expect(count(mine)).toHaveText('3 ofertas');
    await expect(titles(mine)).toHaveCount(3);
    await expect(notice).toHaveCount(0);
  });

  test('the field clears with its own control, and Enter closes the keyboard keeping the results', async ({ page, market }) => {
    await serveCatalog(page);
    await resumeSession(page, market);
    const open = visibleScreen(page, OPEN_LIST);
    // Matches "Video de cocina" and "Guion para un video", two of the four open offers; letter
    // case doesn't matter.
    await search(open).fill('video');
    await search(open).press('Enter');
    // Losing the focus is what closes a phone's keyboard, and it is what a desktop browser lets
    // the test observe.
    await expect(search(open)).not.toBeFocused();
    await expect(search(open)).toHaveValue('video');
    await expect(count(open)).toHaveText('2 de 4 ofertas');

    // The name matches as a substring, so it would also fit the empty notice's "Borrar búsqueda y
    // filtros". That is no clash here, as the list has results and shows no notice.
    await open.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect(search(open)).toHaveValue('');
    await expect(count(open)).toHaveText('4 ofertas');
  });

  test('a list opened with a search carried over shows it in the field and counts out of the whole', async ({ page, market }) => {
    await serveCatalog(page);
    await resumeSession(page, market);
    // The words are matched separately: the title has "de" between them. "Guion para un video"
    // holds just one of the two and is left out.
    await search(visibleScreen(page, OPEN_LIST)).fill('video cocina');
    await settled(page);
    // The menu's entry builds a new tab host on a new list; the search stays with the provider.
    const again = await viaMenu(page, 'Ofertas', OPEN_LIST);
    await expect(search(again)).toHaveValue('video cocina');
    await expect(count(again)).toHaveText('1 de 4 ofertas');
    await expect(titles(again)).toHaveText(['Video de cocina']);
  });
});
