// The app follows the phone's light or dark setting; its pictures stay readable on either.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled, signIn, startApp, viaMenu, visibleScreen } from './journeys';

/** Contrast ratio of the picture's opaque pixels (on average) against the colour behind it. */
async function pictureContrast(picture: Locator, background: string): Promise<number> {
  // The callback runs in the browser, where the image and a canvas are at hand, so it can use
  // nothing from the test's own scope: the background comes in as an argument and the helpers are
  // defined inside.
  return picture.evaluate((element, behind) => {
    const img = element as HTMLImageElement;
    const canvas = document.createElement('canvas');
    // The natural size takes the picture's own pixels, whatever size the page shows it at. A
    // picture that has not loaded measures 0, and getImageData throws on a zero width.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Undoes the sRGB curve, so that brightness can be added up: 0 stays 0 and 255 becomes 1.
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (r: number, g: number, b: number) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    let sum = 0;
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      // The fourth byte is the opacity. Pixels below 200 of 255 are left out, else the clear area
      // around the drawing would count as black.
      if (data[i + 3] < 200) continue;
      sum += luminance(data[i], data[i + 1], data[i + 2]);
      count++;
    }
    const [r, g, b] = (behind.match(/\d+/g) ?? ['0', '0', '0']).map(Number);
    // Without one opaque pixel this is 0 / 0, and the NaN that follows fails the callers' minimum.
    const a = sum / count;
    const z = luminance(r, g, b);
    // Lighter over darker, so it does not matter which of the two is the picture. White on black
    // gives 1.05 / 0.05 = 21; equal colours give 1.
    return (Math.max(a, z) + 0.05) / (Math.min(a, z) + 0.05);
  }, background);
}

/** Serves a catalogue without open offers, so the open list shows its empty notice and picture. */
async function noOpenOffers(page: Page): Promise<void> {
  // This one entry serves both halves of the test: it leaves the open list empty, and the
  // compensations list shows its title.
  const catalog = [{ id: 1, title: 'Guía de viajes', budget: 60, deliveryDate: '2027-02-20 09:00:00', status: 'ACOMPENSAR' }];
  await page.route('**/appmobile_/orderlist?**', (route) => route.fulfill({ json: { Results: { Catalog: catalog } } }));
}

// Each row holds the setting, the background expected under it and the text colour expected on
// that.
for (const [colorScheme, paper, ink] of [
  ['light', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ['dark', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
] as const) {
  test.describe(`${colorScheme} setting`, () => {
    test.use({ colorScheme });

    test(`the lists are ${colorScheme}, and the empty notice's picture stands out`, async ({ page, market }) => {
      // The route has to be in place before signing in, or the first list request would get past
      // it.
      await noOpenOffers(page);
      await signIn(page, market);
      const list = visibleScreen(page, 'page-premium-offers');
      await settled(page);
      const rowsArea = list.locator('cdk-virtual-scroll-viewport');
      // The style is read once, without retries, hence the wait for a settled screen before it.
      expect(await rowsArea.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(paper);
      // The bar under the status bar keeps the app's purple, with white text, in either setting.
      expect(await list.locator('ion-title').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 255, 255)');
      // The search field's band below it follows the setting.
      expect(await list.locator('app-offer-query-bar').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(paper);
      const picture = list.locator('.empty-notice img');
      await expect(picture).toBeVisible();
      expect(await pictureContrast(picture, paper)).toBeGreaterThanOrEqual(2);

      const compensations = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
      await expect(compensations.locator('.row .title')).toHaveText('Guía de viajes');
      expect(await compensations.locator('.row .title').evaluate((element) => getComputedStyle(element).color)).toBe(ink);
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`compensations-${colorScheme}.png`) });
    });
  });
}

test.describe('dark setting', () => {
  test.use({ colorScheme: 'dark' });

  test('the home screen keeps its purple picture, with the white logo readable on it', async ({ page, market }) => {
    await startApp(page, market);
    const home = visibleScreen(page, 'page-home');
    await expect(home).toBeVisible();
    await settled(page);
    await expect(home.locator('img.cover-picture')).toBeVisible();
    const logo = home.getByRole('img', { name: 'Zelvaro' });
    await expect(logo).toBeVisible();
    // Against the darkest purple of the cover picture.
    expect(await pictureContrast(logo, 'rgb(63, 23, 102)')).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: test.info().outputPath('home-dark.png') });
  });
});
