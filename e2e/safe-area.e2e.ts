// A phone with a home indicator: nothing a provider reads or taps may lie in the bottom safe area,
// on any screen, with its content scrolled to the end.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SCREENS } from './every-screen';
import { settled, visibleScreen } from './journeys';

/** The bottom inset of a phone with a home indicator, as Capacitor's shell passes it to the page. */
const INSET = 34;

/** Scrolls every scrolling area of the screen to its end, until a virtual list has drawn its last rows. */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  const screen = visibleScreen(page, selector);
  for (let pass = 0; pass < 4; pass++) {
    await screen.evaluate(async (root) => {
      for (const content of root.querySelectorAll('ion-content')) {
        await (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0);
      }
      for (const host of root.querySelectorAll<HTMLElement>('cdk-virtual-scroll-viewport')) host.scrollTop = host.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
  }
}

/** Text and controls that are drawn, topmost, at a point of the bottom inset. */
function underIndicator(page: Page, inset: number): Promise<string[]> {
  return page.evaluate((height) => {
    const found = new Set<string>();
    const controls = 'button, input, textarea, select, a[href], ion-button, ion-checkbox, ion-toggle, ion-input, [role="button"]';
    const deepest = (x: number, y: number): Element | null => {
      let element = document.elementFromPoint(x, y);
      while (element?.shadowRoot) {
        const inner = element.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === element) break;
        element = inner;
      }
      return element;
    };
    for (let y = innerHeight - height + 1; y < innerHeight; y += 3) {
      for (let x = 1; x < innerWidth; x += 3) {
        const element = deepest(x, y);
        const root = element?.getRootNode();
        const control = element?.closest(controls) ?? (root instanceof ShadowRoot ? root.host.closest(controls) : null);
        if (control) found.add(`control ${control.tagName.toLowerCase()} "${(control.textContent ?? '').trim().slice(0, 30)}"`);
        const caret = document.caretRangeFromPoint(x, y);
        const node = caret?.startContainer;
        if (node?.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const hit = [...range.getClientRects()].some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom);
        // Only text that is itself on top there: not text hidden behind a footer or a scroll edge.
        const onTop = element !== null && (element.contains(node) || node.parentElement?.contains(element) === true);
        if (hit && onTop) found.add(`text "${node.textContent.trim().slice(0, 30)}"`);
      }
    }
    return [...found];
  }, inset);
}

test.describe(`with a ${INSET} px bottom inset (a home indicator)`, () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: nothing to read or tap lies under the home indicator, scrolled to the end`, async ({ page, market }) => {
      await page.addInitScript((inset) => {
        document.addEventListener('DOMContentLoaded', () =>
          document.documentElement.style.setProperty('--safe-area-inset-bottom', `${inset}px`),
        );
      }, INSET);
      await screen.reach(page, market);
      await expect(visibleScreen(page, screen.selector)).toBeVisible();
      await settled(page);
      await scrollToEnd(page, screen.selector);
      expect(await underIndicator(page, INSET)).toEqual([]);
    });
  }
});
