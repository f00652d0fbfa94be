// One main landmark at every moment: at rest and in each frame of a slide between screens, on a
// phone-class CPU (4× slower) where a slide lasts long enough for a screen reader to land in it.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { throttleCpu } from './back-presses';
import { sampleFrames } from './frame-samples';
import { firstOfferRow, openMenu, settled, signIn, startApp, visibleScreen } from './journeys';

/** The main landmarks assistive technology finds: not under aria-hidden or inert, and drawn. */
function exposedMains(): number {
  return [...document.querySelectorAll('main, [role="main"]')].filter(
    (main) =>
      !main.closest('[aria-hidden="true"], [inert]') && main.getClientRects().length > 0 && getComputedStyle(main).visibility !== 'hidden',
  ).length;
}

/** Samples the main landmarks in every frame of what `move` starts, until the new screen has settled. */
async function mainsThrough(page: Page, move: () => Promise<void>) {
  const stop = await sampleFrames(page, exposedMains);
  await move();
  await settled(page);
  const samples = await stop();
  // The samples reach into the slide itself, not only the frames around it.
  expect(samples.filter((sample) => sample.sliding).length).toBeGreaterThan(0);
  return samples.map((sample) => sample.value);
}

const LANDMARK_RULES = ['landmark-one-main', 'landmark-no-duplicate-main', 'landmark-main-is-top-level', 'landmark-unique'];

async function landmarkViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(LANDMARK_RULES).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('home and login hold one main landmark, at rest and through the push between them', async ({ page, market }) => {
  await startApp(page, market);
  await expect(visibleScreen(page, 'page-home')).toBeVisible();
  await settled(page);
  expect(await landmarkViolations(page)).toEqual([]);

  await throttleCpu(page);
  const mains = await mainsThrough(page, async () => {
    await page.getByRole('button', { name: 'PROVEEDOR' }).click();
    await expect(visibleScreen(page, 'page-login')).toBeVisible();
    await expect(page.locator('page-home:not(.ion-page-hidden)')).toHaveCount(0);
  });
  expect(Math.max(...mains)).toBeLessThanOrEqual(1);
  expect(mains.at(-1)).toBe(1);
  expect(await landmarkViolations(page)).toEqual([]);
});

test("one main landmark in every frame of the menu's slide, of a detail's push and of the pop back", async ({ page, market }) => {
  test.slow();
  await signIn(page, market);
  await settled(page);
  await throttleCpu(page);
  const list = 'page-premium-offers';

  const moves: [string, () => Promise<void>][] = [
    ['the menu slides in', async () => void (await openMenu(page))],
    [
      'back to the list',
      async () => {
        await page.goBack();
        await expect(page.locator('page-menu')).toHaveCount(0);
      },
    ],
    [
      "a detail's push",
      async () => {
        await firstOfferRow(page, list).click();
        await expect(visibleScreen(page, 'page-offers-detail')).toBeVisible();
        await expect(page.locator(`${list}:not(.ion-page-hidden)`)).toHaveCount(0);
      },
    ],
    [
      'back to the list',
      async () => {
        await visibleScreen(page, 'page-offers-detail').locator('ion-back-button').click();
        await expect(page.locator('page-offers-detail')).toHaveCount(0);
      },
    ],
  ];
  for (const [move, run] of moves) {
    const mains = await mainsThrough(page, run);
    expect(Math.max(...mains), move).toBeLessThanOrEqual(1);
    expect(mains.at(-1), `${move}, at rest`).toBe(1);
  }
  expect(await landmarkViolations(page)).toEqual([]);
});
