// What was shown, remembered however long the catalogue: a long list that nothing new reached marks nothing.
import { test, expect } from './fixtures';
import { acceptAlert, openOfferDetail, settled, signIn, visibleScreen, withExtraEntries } from './journeys';

const OPEN_LIST = 'page-premium-offers';

// The extra entries take ids 900000 to 905999 and are there from the first load, so they count as
// already shown. Only the order added after that load may be counted as new.
test('with 6000 open offers more, the list after an application marks only the offer added since as new', async ({ page, market }) => {
  const extra = Array.from({ length: 6000 }, (_, i) => ({
    id: 900_000 + i,
    title: `Oferta larga n.º ${i + 1}`,
    budget: 40,
    status: 'APLICAR',
  }));
  await withExtraEntries(page, extra);
  await signIn(page, market);
  // The pattern is anchored at both ends, so a "· 1 nueva" suffix here would fail.
  await expect(visibleScreen(page, OPEN_LIST).locator('.count')).toHaveText(/^\d+ ofertas$/);
  await settled(page);

  market.addOrder({ title: 'Crónica recién publicada' });
  const detail = await openOfferDetail(page);
  await detail.getByRole('button', { name: 'Aplicar' }).click();
  expect((await acceptAlert(page)).title).toBe('Aplicación Exitosa');
  // Applying opens a second list page while the first stays in the DOM, so the count is then read
  // from the visible one.
  await expect(page.locator(OPEN_LIST)).toHaveCount(2);
  await expect(visibleScreen(page, OPEN_LIST).locator('.count')).toHaveText(/^\d+ ofertas · 1 nueva$/);
});
