// Every screen, checked with axe against WCAG 2.2 AA, for Spanish names on icon-only controls,
// for text at 200% zoom, and for touch targets of at least 24 × 24 px.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SCREENS } from './every-screen';
import { openMenuEntry, settled, showFieldsToAxe, signIn, startApp, typeIntoEmptyFields, visibleScreen } from './journeys';
import { addFigures } from './robustness';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/** A 390 px wide phone at 200% zoom lays out as 195 CSS px. */
const ZOOMED = { width: 195, height: 422 };

/** Names of the controls that show no text of their own. */
async function iconOnlyNames(page: Page, selector: string): Promise<string[]> {
  return visibleScreen(page, selector)
    .locator('ion-button, ion-back-button, button, ion-tab-button, [role="button"], a')
    .evaluateAll((controls) =>
      controls
        // The native buttons inside Ionic's controls carry the host's name; the host is what counts.
        .filter((control) => !(control.getRootNode() instanceof ShadowRoot))
        .filter((control) => {
          const shown = (control as HTMLElement).innerText + (control.shadowRoot?.textContent ?? '');
          return shown.trim() === '' && control.getBoundingClientRect().width > 0;
        })
        // Ionic hands the host's aria-label on to the native button in its shadow tree.
        .map(
          (control) => control.getAttribute('aria-label') ?? control.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? '',
        ),
    );
}

/**
 * Text that is cut off: by a box on its way up (through Ionic's shadow trees too) that hides
 * its overflow or ends it with an ellipsis, by a scroll area squeezed below one line, or
 * pushed past the screen's sides.
 */
async function clippedTexts(page: Page, selector: string): Promise<string[]> {
  return visibleScreen(page, selector).evaluate((root) => {
    const problems: string[] = [];
    const up = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"], .visually-hidden')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      if (rect.left < -1 || rect.right > window.innerWidth + 1) problems.push(`off screen: ${text.slice(0, 40)}`);
      for (let box: Element | null = (node as Text).assignedSlot ?? element; box && box !== document.body; box = up(box)) {
        if (box.classList.contains('visually-hidden')) break;
        const style = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        const name = `${box.tagName.toLowerCase()}.${String(box.className).split(' ')[0]}`;
        const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        const isCutX = hidesX && (rect.left < edge.left - 1 || rect.right > edge.right + 1);
        const isCutY = hidesY && (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1);
        if (isCutX || isCutY) {
          problems.push(`cut by ${name}: ${text.slice(0, 40)}`);
          break;
        }
        const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
        const line = parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.2;
        if (scrolls && box.clientHeight < line && box.scrollHeight > box.clientHeight + 1) {
          problems.push(`squeezed by ${name}: ${text.slice(0, 40)}`);
          break;
        }
        // Past a scroll area the text is reachable by scrolling; outer boxes do not cut it.
        if (scrolls) break;
      }
    }
    return [...new Set(problems)];
  });
}

/** Controls the user can touch that are smaller than 24 × 24 px. */
async function smallTargets(page: Page, selector: string): Promise<string[]> {
  return visibleScreen(page, selector)
    .locator(
      'ion-button, ion-back-button, button, ion-tab-button, ion-checkbox, ion-toggle, ion-input, input, a, [role="button"], ion-item[button]',
    )
    .evaluateAll((controls) =>
      controls
        .filter((control) => !(control.getRootNode() instanceof ShadowRoot))
        .filter((control) => !control.closest('[aria-hidden="true"]') && getComputedStyle(control).visibility !== 'hidden')
        .map((control) => ({ control, rect: control.getBoundingClientRect() }))
        .filter(({ rect }) => rect.width > 0 && rect.height > 0 && (rect.width < 24 || rect.height < 24))
        .map(
          ({ control, rect }) =>
            `${control.tagName.toLowerCase()} "${(control as HTMLElement).innerText.trim().slice(0, 30)}" ${Math.round(rect.width)}×${Math.round(rect.height)}`,
        ),
    );
}

// Every screen in the phone's light and dark settings alike.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme}`, () => {
    test.use({ colorScheme });
    for (const screen of SCREENS) {
      test(`${screen.name}`, async ({ page, market }) => {
        await screen.reach(page, market);
        const root = visibleScreen(page, screen.selector);
        await expect(root).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await settled(page);
        await typeIntoEmptyFields(page, screen.selector);

        await showFieldsToAxe(page, true);
        const results = await new AxeBuilder({ page }).withTags(TAGS).include(`${screen.selector}:not(.ion-page-hidden)`).analyze();
        await showFieldsToAxe(page, false);
        const violations = results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        addFigures('a11y', { 'screens checked by axe': 1, 'axe violations': violations.length });
        expect(violations).toEqual([]);

        const names = await iconOnlyNames(page, screen.selector);
        expect(names.filter((name) => name === '' || /^(back|menu|open menu|close|button|profile)$/i.test(name))).toEqual([]);

        expect(await smallTargets(page, screen.selector)).toEqual([]);

        await page.setViewportSize(ZOOMED);
        await settled(page);
        expect(await clippedTexts(page, screen.selector)).toEqual([]);
      });
    }
  });
}

/** Contrast of each login field's placeholder against the field, as the page draws it. */
async function placeholderContrasts(page: Page): Promise<number[]> {
  return visibleScreen(page, 'page-login')
    .locator('ion-item input')
    .evaluateAll((inputs) => {
      const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = ([r, g, b]: number[]) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      const over = (top: number[], alpha: number, under: number[]) => under.map((u, i) => top[i] * alpha + u * (1 - alpha));
      return inputs.map((input) => {
        // The field's paint: the item's own background over the screen's purple.
        const item = input.closest('ion-item')!;
        const [r, g, b, a = 1] = rgba(getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor);
        const field = over([r, g, b], a, rgba('rgb(63, 23, 102)'));
        const placeholder = getComputedStyle(input, '::placeholder');
        const [pr, pg, pb, pa = 1] = rgba(placeholder.color);
        const ink = over([pr, pg, pb], pa * Number(placeholder.opacity), field);
        const [x, y] = [luminance(ink), luminance(field)];
        return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
      });
    });
}

// The login form with what the provider types in it, on the first visit and after a log-out:
// the typed text and the placeholders read on the fields in either setting.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const visit of ['first visit', 'after a log-out'] as const) {
    test(`the login form reads with text typed, ${colorScheme}, ${visit}`, async ({ page, market }) => {
      await page.emulateMedia({ colorScheme });
      if (visit === 'first visit') {
        await startApp(page, market);
        await page.getByRole('button', { name: 'PROVEEDOR' }).click();
      } else {
        await signIn(page, market);
        await openMenuEntry(page, 'Cerrar sesión');
      }
      const login = visibleScreen(page, 'page-login');
      await expect(login).toBeVisible();
      await settled(page);
      for (const ratio of await placeholderContrasts(page)) expect(ratio).toBeGreaterThanOrEqual(4.5);

      await login.getByPlaceholder('Email/Usuario').locator('input').fill('proveedora.larga@zelvaro.co');
      await login.getByPlaceholder('Contraseña').locator('input').fill('una-clave');
      await showFieldsToAxe(page, true);
      const results = await new AxeBuilder({ page }).withRules(['color-contrast']).include('page-login:not(.ion-page-hidden)').analyze();
      await showFieldsToAxe(page, false);
      const checked = [...results.passes, ...results.violations].flatMap((rule) => rule.nodes.map((node) => node.target.join(' ')));
      // Both fields were looked at, and nothing was left undecided.
      expect(checked.filter((target) => target.includes('input'))).toHaveLength(2);
      expect(results.incomplete.map((rule) => rule.id)).toEqual([]);
      expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`login-typed-${colorScheme}.png`) });
    });
  }
}
