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

/**
 * The focused row's ring as drawn: the inner edges of the outlines of the row's button and of its
 * pseudo-elements (placed against the button's padding box), and the boxes of the row's lines of text.
 */
function ringAndText(page: Page) {
  return page.evaluate(() => {
    const button = document.activeElement as HTMLElement;
    const box = button.getBoundingClientRect();
    const own = getComputedStyle(button);
    const px = (value: string) => parseFloat(value) || 0;
    const padding = {
      left: box.left + px(own.borderLeftWidth),
      top: box.top + px(own.borderTopWidth),
      right: box.right - px(own.borderRightWidth),
      bottom: box.bottom - px(own.borderBottomWidth),
    };
    const rings = [];
    for (const pseudo of [null, '::before', '::after']) {
      const style = getComputedStyle(button, pseudo);
      const width = px(style.outlineWidth);
      if (style.outlineStyle === 'none' || width === 0 || (pseudo && style.content === 'none')) continue;
      const edge = pseudo
        ? {
            left: padding.left + px(style.left),
            top: padding.top + px(style.top),
            right: padding.right - px(style.right),
            bottom: padding.bottom - px(style.bottom),
          }
        : { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      const inset = -px(style.outlineOffset);
      rings.push({ left: edge.left + inset, top: edge.top + inset, right: edge.right - inset, bottom: edge.bottom - inset, width });
    }
    const lines = [];
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) lines.push({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
    }
    return { isFocusVisible: button.matches(':focus-visible'), rings, lines };
  });
}

test('the focus ring of a row covers none of its text', async ({ page, market }) => {
  await signIn(page, market);
  await settled(page);
  const row = firstOfferRow(page, 'page-premium-offers');
  await row.focus();
  // From the keyboard, as a provider walking the list would.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  const { isFocusVisible, rings, lines } = await ringAndText(page);
  expect(isFocusVisible).toBe(true);
  // One ring at least 2 px wide shows the focus.
  expect(rings.length).toBeGreaterThan(0);
  expect(Math.max(...rings.map((ring) => ring.width))).toBeGreaterThanOrEqual(2);
  expect(lines.length).toBeGreaterThan(1);
  // Every line of text lies inside the ring, clear of it.
  for (const ring of rings) {
    for (const line of lines) {
      expect(line.left).toBeGreaterThanOrEqual(ring.left);
      expect(line.top).toBeGreaterThanOrEqual(ring.top);
      expect(line.right).toBeLessThanOrEqual(ring.right);
      expect(line.bottom).toBeLessThanOrEqual(ring.bottom);
    }
  }
});
