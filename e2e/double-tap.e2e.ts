// A quick second tap on an action button must not send the action twice.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled, signIn, viaMenu, visibleScreen } from './journeys';
import { addFigures, endpoint, expectNoOverlay } from './robustness';
import { OVERLAY_REQUESTS, tapTarget } from './overlay-requests';

/** Holds the endpoint's replies back a little, so the second tap lands while the first is under way. */
async function slowDown(page: Page, name: string): Promise<() => number> {
  // Requests are counted as the page issues them, so a duplicate shows even while its reply is
  // pending. The caller gets a function, since the number is still 0 when this returns.
  let count = 0;
  page.on('request', (request) => {
    if (endpoint(name).test(request.url())) count++;
  });
  // The wait comes before the request is passed on, so the marketplace too receives it 400 ms
  // late.
  await page.route(endpoint(name), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  return () => count;
}

test.describe('double taps', () => {
  for (const item of OVERLAY_REQUESTS) {
    test(`two quick taps on "${item.button}" send one ${item.endpoint}`, async ({ page, market }) => {
      const screen = await item.reach(page, market);
      // Set up only once the screen is reached, so requests made on the way there are not counted.
      const sent = await slowDown(page, item.endpoint);
      await tapTarget(screen, item.button).dblclick();
      await item.succeeded(page, market);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectNoOverlay(page);
      // Read after the success check, when a second request would have been counted as well.
      expect(sent()).toBe(1);
      addFigures('double-taps', { 'double taps tried': 1 });
    });
  }

  test('two quick taps on "Ir al resumen" open one payment screen', async ({ page, market }) => {
    await signIn(page, market);
    const list = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
    await list.locator('ion-checkbox').first().click();
    // No request tells the taps apart here. A second payment screen would show as a second
    // page-compensations element, which the count below takes over the whole page, hidden screens
    // included.
    await list.getByRole('button', { name: 'Ir al resumen' }).dblclick();
    await expect(visibleScreen(page, 'page-compensations')).toBeVisible();
    await settled(page);
    await expect(page.locator('page-compensations')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    addFigures('double-taps', { 'double taps tried': 1 });
  });
});
