// The system's text size: every text follows the root font size (how Ionic follows the phone's
// setting), and at 200 % — root font size or zoom — the lists and the detail stay usable.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { axeViolations, openOfferDetail, resumeSession, settled, startApp, typeIntoEmptyFields, viaMenu, visibleScreen } from './journeys';
import type { Marketplace } from '../marketplace/server.ts';

/**
 * Each entry of SCREENS is run through the theme tests and the usability tests below. `reach` must
 * start from a fresh page and end with the screen matched by `selector` on show; its result is
 * ignored. `isList` picks the measure of usability: rows in view for a list, lines of the
 * description for the detail.
 */
interface Screen {
  name: string;
  selector: string;
  isList: boolean;
  reach(page: Page, market: Marketplace): Promise<unknown>;
}

const SCREENS: Screen[] = [
  { name: 'open offers', selector: 'page-premium-offers', isList: true, reach: (page, market) => resumeSession(page, market) },
  {
    name: 'my offers',
    selector: 'page-premium-my-offers',
    isList: true,
    reach: async (page, market) => {
      await resumeSession(page, market);
      await viaMenu(page, 'Mis Ofertas', 'page-premium-my-offers');
    },
  },
  {
    name: 'compensations list',
    selector: 'page-compensations-list',
    isList: true,
    reach: async (page, market) => {
      await resumeSession(page, market);
      // Waits for the list that the menu opens and keeps its locator, so the tick lands on this
      // screen's first checkbox.
      const list = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
      // The ticked line shows too.
      await list.locator('ion-checkbox').first().click();
    },
  },
  {
    name: 'offer detail',
    selector: 'page-offers-detail',
    isList: false,
    reach: async (page, market) => {
      await resumeSession(page, market);
      await openOfferDetail(page);
    },
  },
];

/** The root font size as the phone's large text sets it, through Ionic's dynamic type. */
const setRootFontSize = (page: Page, size: string) =>
  page.evaluate((value) => document.documentElement.style.setProperty('font-size', value, 'important'), size);

/** The font size of every text shown on the screen, by the text, leaving out the tab bar's, which Ionic caps as iOS does. */
function textSizes(screen: Locator): Promise<Record<string, number>> {
  // The callback runs in the browser, so it can use only page globals and its own argument, not
  // the helpers or constants of this module.
  return screen.evaluate((root) => {
    const sizes: Record<string, number> = {};
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      // Blank nodes are only the white space between tags. The text of an `option` is left out
      // because the closed `select` is measured as a field further down.
      if (!text || !element || element.closest('ion-tab-bar, [aria-hidden="true"], .visually-hidden, option')) continue;
      // An element that is not laid out, such as one under `display: none`, has no client rects
      // and is not a shown text.
      if (element.getClientRects().length === 0) continue;
      // Texts are keyed by their first 40 characters. Two texts with the same start share one key,
      // and the later one in document order gives the size.
      sizes[text.slice(0, 40)] = parseFloat(getComputedStyle(element).fontSize);
    }
    // What an input shows is not a text node, so the walker above misses it. Fields get keys of
    // their own made of tag and aria-label; two fields of one kind without a label share a key.
    for (const field of root.querySelectorAll('input, select')) {
      sizes[`<${field.tagName.toLowerCase()} ${field.getAttribute('aria-label') ?? ''}>`] = parseFloat(getComputedStyle(field).fontSize);
    }
    return sizes;
  });
}

/** Texts and fields whose right side lies past the screen's right edge. */
function pastTheRightEdge(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const problems: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (!text || node.parentElement?.closest('.visually-hidden, option')) continue;
      // Measures the text through a range rather than its element's box: a box can end inside the
      // screen while the text in it runs on past the edge.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      // A width of 0 means the text is not rendered. One pixel of slack absorbs fractions: on a
      // screen 390 px wide, a text ending at 390.6 passes and one ending at 391.5 is reported.
      if (rect.width > 0 && rect.right > window.innerWidth + 1) problems.push(text.slice(0, 40));
    }
    // Controls are measured by their boxes as well, since an icon button or an empty field has no
    // text for the walker to find.
    for (const control of root.querySelectorAll('input, select, button, ion-button, ion-checkbox')) {
      const rect = control.getBoundingClientRect();
      if (rect.width > 0 && rect.right > window.innerWidth + 1) problems.push(`<${control.tagName.toLowerCase()}>`);
    }
    return problems;
  });
}

/** Scrolls the rows a little, as a thumb starting down the list does, and says how many rows are then in view. */
async function rowsInViewAfterScrolling(screen: Locator): Promise<number> {
  const viewport = screen.locator('cdk-virtual-scroll-viewport');
  await viewport.evaluate((element) => element.scrollBy(0, 40));
  // The list draws its rows in answer to the scroll event, and the search band may give up its
  // room, so the rows are counted only after a short pause.
  await screen.page().waitForTimeout(200);
  return viewport.evaluate((element) => {
    const area = element.getBoundingClientRect();
    // The viewport element may reach below the window, so the visible area ends at whichever comes
    // first.
    const bottom = Math.min(area.bottom, window.innerHeight);
    // A virtual scroll also keeps rows rendered outside the visible part, so counting `.row`
    // elements alone would give too many. A row counts once more than a pixel of it is inside, so
    // rows cut at the top or bottom are included.
    return [...element.querySelectorAll('.row')].filter((row) => {
      const rect = row.getBoundingClientRect();
      return rect.bottom > area.top + 1 && rect.top < bottom - 1;
    }).length;
  });
}

/** How many lines of its text the description's window shows. */
const descriptionLines = (screen: Locator) =>
  screen.locator('.description').evaluate((box) => box.clientHeight / parseFloat(getComputedStyle(box.querySelector('p')!).lineHeight));

// In the phone's light and dark settings alike.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`large text, ${colorScheme}`, () => {
    // The colour scheme is an option of the browser context, set before the page exists, which is
    // why each scheme has its own describe block instead of a switch inside the test.
    test.use({ colorScheme });
    for (const screen of SCREENS) {
      test(`${screen.name}: every text follows the root font size, and at 200 % axe finds nothing`, async ({ page, market }) => {
        await screen.reach(page, market);
        const root = visibleScreen(page, screen.selector);
        await settled(page);
        // Taken at the normal size, this is what the second reading is held against, text by text.
        const before = await textSizes(root);
        await setRootFontSize(page, '200%');
        await settled(page);
        const after = await textSizes(root);
        // Compares only the texts present in both readings, as larger rows can leave fewer of them
        // rendered. Twice the size is expected and 1.9 times is enough: a 14 px text must reach
        // 26.6 px, so one that stays at 14 is listed with both sizes.
        const notGrown = Object.entries(before)
          .filter(([text, size]) => after[text] !== undefined && after[text] < size * 1.9)
          .map(([text, size]) => `${text}: ${size} → ${after[text]} px`);
        expect(notGrown).toEqual([]);
        // Typing comes after the comparison, so both readings are taken with the fields as the
        // screen opened them.
        await typeIntoEmptyFields(page, screen.selector);
        expect(await axeViolations(page, screen.selector)).toEqual([]);
      });
    }
  });
}

test.describe('large text', () => {
  // Zooming to 200 % halves the screen in CSS pixels, so 390 × 844 becomes 195 × 422. `as const`
  // keeps each entry a pair, so that `setUp` stays callable.
  for (const [way, setUp] of [
    ['root font size at 200 % on a 390 × 844 phone', (page: Page) => setRootFontSize(page, '200%')],
    ['200 % zoom (195 × 422)', (page: Page) => page.setViewportSize({ width: 195, height: 422 })],
  ] as const) {
    for (const screen of SCREENS) {
      test(`${screen.name} is usable with ${way}`, async ({ page, market }) => {
        await screen.reach(page, market);
        const root = visibleScreen(page, screen.selector);
        // The screen is reached at the normal size first, so the layout has to adapt while it is
        // already open.
        await setUp(page);
        await settled(page);
        expect(await pastTheRightEdge(root)).toEqual([]);
        if (screen.isList) {
          const inView = await rowsInViewAfterScrolling(root);
          // The search band gives its room to the rows once they are scrolled.
          await expect(root.locator('app-offer-query-bar')).toBeHidden();
          // The zoomed screen is only 422 px high, so two rows are enough there and three are
          // asked of the tall one. The choice reads the start of `way`, so rewording that title
          // changes the limit.
          expect(inView).toBeGreaterThanOrEqual(way.startsWith('root') ? 3 : 2);
        } else {
          expect(await descriptionLines(root)).toBeGreaterThanOrEqual(5);
        }
      });
    }
  }

  test('nothing runs past the right edge of a 320 px phone with the text at 200 %', async ({ page, market }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await resumeSession(page, market);
    await setRootFontSize(page, '200%');
    await settled(page);
    // This list was open when the text grew; "Mis Ofertas" below is opened with the text already
    // large.
    expect(await pastTheRightEdge(visibleScreen(page, 'page-premium-offers'))).toEqual([]);
    const mine = await viaMenu(page, 'Mis Ofertas', 'page-premium-my-offers');
    expect(await pastTheRightEdge(mine)).toEqual([]);
  });
});

test.describe('at 200 % text', () => {
  /** The heights of the located boxes. */
  const heights = (located: Locator) =>
    located.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().height));
  /** The height of the title's text itself, not of the bar it fills. */
  const titleTextHeight = (screen: Locator) =>
    screen.locator('ion-header ion-title').evaluate((title) => {
      const range = document.createRange();
      range.selectNodeContents(title);
      return range.getBoundingClientRect().height;
    });

  test('the login fields and LOGIN grow with the text', async ({ page, market }) => {
    await startApp(page, market);
    await page.getByRole('button', { name: 'PROVEEDOR' }).click();
    const login = visibleScreen(page, 'page-login');
    await settled(page);
    const fields = login.locator('ion-input');
    const button = login.getByRole('button', { name: 'LOGIN' });
    // Fields first, then the button. The reading after the change must keep this order, because
    // boxes are compared by index.
    const before = [...(await heights(fields)), ...(await heights(button))];
    await setRootFontSize(page, '200%');
    await settled(page);
    const after = [...(await heights(fields)), ...(await heights(button))];
    // A box of 50 px must reach at least 90. Collecting the failures in a list makes the message
    // show each box that stayed small.
    const notGrown = after.flatMap((height, i) => (height < before[i] * 1.8 ? [`box ${i}: ${before[i]} → ${height} px`] : []));
    expect(notGrown).toEqual([]);
  });

  test('profile: every label stands above its value, and the title grows with the text', async ({ page, market }) => {
    await resumeSession(page, market);
    const profile = await viaMenu(page, 'Perfil', 'page-profile');
    const titleBefore = await titleTextHeight(profile);
    await setRootFontSize(page, '200%');
    await settled(page);
    expect(await titleTextHeight(profile)).toBeGreaterThanOrEqual(titleBefore * 1.8);
    // `label` is read as a property of the custom element, so it is found whether it was set as an
    // attribute or bound. An input without one gives an empty string.
    const labels = await profile
      .locator('ion-input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLElement & { label?: string }).label ?? ''));
    // Without this, an empty list of inputs would skip the loop below and the test would pass
    // having checked nothing.
    expect(labels).toContain('Apellido:');
    const overlaps: string[] = [];
    for (const label of labels) {
      // The label is found by its text and the value by the accessible name that label gives it. A
      // label ending at 120 passes with a value starting at 119.6, but not with one starting at
      // 119.
      const labelBox = (await profile.getByText(label, { exact: true }).boundingBox())!;
      const valueBox = (await profile.getByLabel(label, { exact: true }).boundingBox())!;
      // Half a pixel of slack for the rounding of the label's scaling.
      if (labelBox.y + labelBox.height > valueBox.y + 0.5)
        overlaps.push(`${label} ends at ${labelBox.y + labelBox.height}, its value begins at ${valueBox.y}`);
    }
    expect(overlaps).toEqual([]);
  });
});

test.describe('rotation', () => {
  const PORTRAIT = { width: 390, height: 844 };
  const LANDSCAPE = { width: 844, height: 390 };

  test('the search band is placed anew when the phone turns under scrolled rows, and never hides the field being typed in', async ({
    page,
    market,
  }) => {
    // Enough rows to scroll on the tall screen too.
    for (let i = 1; i <= 8; i++) market.addOrder({ title: `Artículo de relleno ${i}` });
    await resumeSession(page, market);
    const list = visibleScreen(page, 'page-premium-offers');
    const band = list.locator('app-offer-query-bar');
    const viewport = list.locator('cdk-virtual-scroll-viewport');
    await settled(page);
    await viewport.evaluate((element) => element.scrollBy(0, 40));
    await expect.poll(() => viewport.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    // On the tall screen the band stays while the rows are scrolled.
    await expect(band).toBeVisible();
    // Turning leaves 390 px of height with the rows still scrolled, and that is when the band has
    // to go.
    await page.setViewportSize(LANDSCAPE);
    await expect(band).toBeHidden();
    await page.setViewportSize(PORTRAIT);
    await expect(band).toBeVisible();
    // The rows are still scrolled, so the band came back because of the height and not because the
    // list jumped to its top.
    expect(await viewport.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

    // A keyboard that leaves the screen short does not take away the field it types in.
    await band.getByRole('searchbox').focus();
    // Shrinking the window stands for the keyboard. The focus comes first, as the band would
    // otherwise be free to hide.
    await page.setViewportSize({ width: 390, height: 480 });
    await expect(band).toBeVisible();
    // At the same height, losing the focus is enough to hide the band, which shows that the focus
    // alone was keeping it.
    await band.getByRole('searchbox').blur();
    await expect(band).toBeHidden();
  });
});
