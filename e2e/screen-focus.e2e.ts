// Where the focus goes as screens come and go: a new screen's title, back to the control that opened it.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { browserBack } from './back-presses';
import { firstOfferRow, openMenu, settled, signIn, visibleScreen } from './journeys';

/** The focused control as the page holds it (an Ionic control's host): what it is, its text, name and role. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    const screen = element?.closest('.ion-page');
    return {
      tag: element?.tagName.toLowerCase() ?? '',
      text: (element as HTMLElement | null)?.innerText?.trim().split('\n')[0] ?? '',
      role: element?.getAttribute('role') ?? '',
      // Ionic hands the host's label on to the native button in its shadow tree.
      name: element?.getAttribute('aria-label') || element?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') || '',
      screen: screen?.tagName.toLowerCase() ?? '',
    };
  });
}

const expectFocus = (page: Page, expected: Partial<Awaited<ReturnType<typeof focused>>>) =>
  expect.poll(() => focused(page)).toMatchObject(expected);

test.describe('focus follows the screens', () => {
  test('each pushed screen gets it on its title; back gives it to the control that opened the screen', async ({ page, market }) => {
    await signIn(page, market);
    await settled(page);
    await expectFocus(page, { tag: 'ion-title', text: 'Ofertas', role: 'heading', screen: 'page-premium-offers' });

    const row = firstOfferRow(page, 'page-premium-offers');
    const rowTitle = (await row.locator('.title').innerText()).trim();
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(visibleScreen(page, 'page-offers-detail')).toBeVisible();
    await settled(page);
    await expectFocus(page, { tag: 'ion-title', text: 'Detalle Oferta', role: 'heading', screen: 'page-offers-detail' });

    await browserBack(page);
    await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
    await settled(page);
    await expectFocus(page, { tag: 'button', text: rowTitle, screen: 'page-premium-offers' });

    // A screen without a title bar names itself; back from it returns to the menu button.
    await openMenu(page);
    await settled(page);
    await expectFocus(page, { tag: 'h1', text: 'Menú', screen: 'page-menu' });
    await visibleScreen(page, 'page-menu').getByText('Compensaciones', { exact: true }).click();
    await expect(visibleScreen(page, 'page-compensations-list')).toBeVisible();
    await settled(page);
    await expectFocus(page, { tag: 'ion-title', text: 'Compensaciones', screen: 'page-compensations-list' });
    await browserBack(page);
    await settled(page);
    await expectFocus(page, { tag: 'ion-item', text: 'Compensaciones', screen: 'page-menu' });
    await browserBack(page);
    await settled(page);
    await expectFocus(page, { tag: 'ion-button', name: 'Abrir menú', screen: 'page-premium-offers' });
  });
});
