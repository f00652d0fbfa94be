// Offers kept for later ("Guardadas") against the local marketplace: kept on their detail, shown
// alone on the open offers list, kept across a restart and per provider, and let go once the
// marketplace's database no longer lists them.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { axeViolations, openMenuEntry, pullToRefresh, resumeSession, settled, submitLogin, visibleScreen } from './journeys';
import type { Marketplace } from '../marketplace/server.ts';

const list = (page: Page) => visibleScreen(page, 'page-premium-offers');

/** A restart of the app with the stored session, landing on "Ofertas". */
async function restart(page: Page, market: Marketplace): Promise<void> {
  await settled(page);
  await page.goto(market.url);
  await page.clock.runFor(4500);
  await expect(list(page)).toBeVisible();
  await settled(page);
}

/** Opens the open offer titled `title` from the list, keeps (or lets go) it there and comes back. */
async function toggleKept(page: Page, title: string, from: 'Guardar oferta' | 'Oferta guardada, quitar de Guardadas') {
  await settled(page);
  const choice = list(page).getByRole('checkbox', { name: 'Guardadas' });
  if (await choice.isChecked()) await choice.uncheck();
  await list(page).getByPlaceholder('Buscar ofertas').fill(title);
  await list(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  const detail = visibleScreen(page, 'page-offers-detail');
  await expect(detail.getByRole('button', { name: 'Aplicar' })).toBeVisible();
  await expect(page.locator('page-premium-offers:not(.ion-page-hidden)')).toHaveCount(0);
  await settled(page);
  await detail.getByRole('button', { name: from, exact: true }).click();
  const to = from === 'Guardar oferta' ? 'Oferta guardada, quitar de Guardadas' : 'Guardar oferta';
  await expect(detail.getByRole('button', { name: to, exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.locator('page-offers-detail')).toHaveCount(0);
  await list(page).getByPlaceholder('Buscar ofertas').fill('');
}

/** "Guardadas" ticked shows exactly these offers. */
async function expectKept(page: Page, titles: string[]): Promise<void> {
  const choice = list(page).getByRole('checkbox', { name: 'Guardadas' });
  if (!(await choice.isChecked())) await choice.check();
  const rows = list(page).locator('app-offer-rows .row .title');
  if (titles.length === 0) await expect(rows).toHaveCount(0);
  else await expect(rows).toHaveText(titles);
}

async function refresh(page: Page): Promise<void> {
  const reply = page.waitForResponse('**/appmobile_/orderlist?**');
  await pullToRefresh(page, 'page-premium-offers');
  await reply;
  await expect(list(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  await settled(page);
}

/** Presses Tab until `target` has the focus, as a keyboard reaches it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 20; presses++) {
    if (await target.evaluate((element) => element.matches(':focus'))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

const close = (market: Marketplace, ...ids: number[]) => {
  for (const id of ids) market.db.prepare('UPDATE orders SET is_open = 0 WHERE id = ?').run(id);
};

test('an offer kept on its detail shows under "Guardadas" across a restart, for its provider alone, until it leaves the catalogue', async ({
  page,
  market,
}) => {
  const crónica = market.addOrder({ title: 'Crónica para después' });
  market.addOrder({ title: 'Reseña para después' });
  const guion = market.addOrder({ title: 'Guion para después' });
  await resumeSession(page, market);
  await toggleKept(page, 'Crónica para después', 'Guardar oferta');
  await toggleKept(page, 'Reseña para después', 'Guardar oferta');
  await toggleKept(page, 'Guion para después', 'Guardar oferta');
  // Let go again on its detail: the name says so.
  await toggleKept(page, 'Reseña para después', 'Oferta guardada, quitar de Guardadas');
  await expectKept(page, ['Crónica para después', 'Guion para después']);
  await expect(list(page).locator('.count')).toHaveText(/^2 de \d+ ofertas$/);

  await restart(page, market);
  await expectKept(page, ['Crónica para después', 'Guion para después']);

  // Gone from the catalogue: it drops out, and the list says so once.
  close(market, crónica);
  await refresh(page);
  const notice = list(page).locator('app-offer-query-bar .notice');
  await expect(notice).toHaveText('1 oferta guardada ya no está disponible');
  await expectKept(page, ['Guion para después']);
  expect(await axeViolations(page, 'page-premium-offers')).toEqual([]);
  await refresh(page);
  await expect(list(page).locator('.count')).toHaveText(/^1 de \d+ ofertas$/);
  await expect(notice).toBeEmpty();
  await restart(page, market);
  await expect(notice).toBeEmpty();
  await expectKept(page, ['Guion para después']);

  // The next provider on the device keeps none of them, though he sees the same offer.
  await openMenuEntry(page, 'Cerrar sesión');
  await expect(visibleScreen(page, 'page-login')).toBeVisible();
  await submitLogin(page, market.accounts.cliente.login, market.accounts.cliente.password);
  await expect(list(page)).toBeVisible();
  await expect(list(page).getByRole('checkbox', { name: 'Guardadas' })).not.toBeChecked();
  // Found by its words: the rows are drawn only as far as the screen reaches, below the band's choices and filters.
  await list(page).getByPlaceholder('Buscar ofertas').fill('Guion para después');
  await expect(list(page).getByRole('button', { name: /^Guion para después/ })).toBeVisible();
  await list(page).getByPlaceholder('Buscar ofertas').fill('');
  await expectKept(page, []);
  await expect(list(page).getByText('Ninguna oferta coincide con la búsqueda o el filtro elegido.')).toBeVisible();
  await list(page).getByRole('button', { name: 'Borrar búsqueda y filtros' }).click();
  await expect(list(page).getByRole('checkbox', { name: 'Guardadas' })).not.toBeChecked();

  // Back as the first provider: his are still his; two gone at once are told in the plural.
  await toggleKept(page, 'Reseña para después', 'Guardar oferta');
  await openMenuEntry(page, 'Cerrar sesión');
  await submitLogin(page, market.accounts.editor.login, market.accounts.editor.password);
  await expect(list(page)).toBeVisible();
  await expectKept(page, ['Guion para después']);
  await toggleKept(page, 'Reseña para después', 'Guardar oferta');
  await expectKept(page, ['Reseña para después', 'Guion para después']);
  close(market, guion, guion - 1);
  await refresh(page);
  await expect(notice).toHaveText('2 ofertas guardadas ya no están disponibles');
  await expectKept(page, []);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} setting`, () => {
    test.use({ colorScheme });

    test(`"Guardadas" and the keep control are reached by keyboard at 200 % text and pass axe in ${colorScheme}`, async ({
      page,
      market,
    }) => {
      market.addOrder({ title: 'Oferta para el teclado' });
      await resumeSession(page, market);
      await page.evaluate(() => document.documentElement.style.setProperty('font-size', '32px', 'important'));
      await settled(page);
      await list(page).getByPlaceholder('Buscar ofertas').fill('Oferta para el teclado');
      const row = list(page).getByRole('button', { name: /^Oferta para el teclado/ });
      await row.focus();
      await page.keyboard.press('Enter');
      const detail = visibleScreen(page, 'page-offers-detail');
      await expect(detail.getByRole('button', { name: 'Aplicar' })).toBeVisible();
      await expect(page.locator('page-premium-offers:not(.ion-page-hidden)')).toHaveCount(0);
      await settled(page);
      const keep = detail.getByRole('button', { name: 'Guardar oferta', exact: true });
      await tabTo(page, keep);
      await expect(keep).toBeInViewport();
      await page.keyboard.press('Enter');
      await expect(detail.getByRole('button', { name: 'Oferta guardada, quitar de Guardadas', exact: true })).toBeFocused();
      expect(await axeViolations(page, 'page-offers-detail')).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`kept-detail-${colorScheme}.png`) });
      await page.goBack();
      await expect(page.locator('page-offers-detail')).toHaveCount(0);
      await settled(page);
      const choice = list(page).getByRole('checkbox', { name: 'Guardadas' });
      await expect(choice).toBeInViewport();
      await list(page).getByPlaceholder('Buscar ofertas').focus();
      await tabTo(page, choice);
      await page.keyboard.press('Space');
      await expect(choice).toBeChecked();
      await expect(list(page).locator('.count')).toHaveText(/^1 de \d+ ofertas$/);
      expect(await axeViolations(page, 'page-premium-offers')).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`kept-${colorScheme}.png`) });
    });
  });
}
