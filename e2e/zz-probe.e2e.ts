/*
 * Walks through the offers, an offer's detail, the own offers and the compensations at large text,
 * saving a screenshot of each. It compares nothing itself; the pictures are for looking at. Both
 * modes take the same path and differ only in the set-up before the sign-in.
 */
import { test } from './fixtures';
import { openOfferDetail, settled, signIn, viaMenu, visibleScreen } from './journeys';

for (const mode of ['root', 'zoom'] as const) {
  test(`probe ${mode}`, async ({ page, market }) => {
    // Waits for DOMContentLoaded because an init script runs before the document is parsed.
    if (mode === 'root')
      await page.addInitScript(() =>
        addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '200%', 'important')),
      );
    else await page.setViewportSize({ width: 195, height: 422 });
    await signIn(page, market);
    await settled(page);
    await page.screenshot({ path: `/tmp/wt25-shots/${mode}-open.png` });
    await visibleScreen(page, 'page-premium-offers')
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((e) => e.scrollBy(0, 30));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/wt25-shots/${mode}-open-scrolled.png` });
    await openOfferDetail(page);
    await page.screenshot({ path: `/tmp/wt25-shots/${mode}-detail.png` });
    await page.goBack();
    await settled(page);
    await viaMenu(page, 'Mis Ofertas', 'page-premium-my-offers');
    await page.screenshot({ path: `/tmp/wt25-shots/${mode}-mine.png` });
    await viaMenu(page, 'Compensaciones', 'page-compensations-list');
    await page.screenshot({ path: `/tmp/wt25-shots/${mode}-comp.png` });
  });
}
