// The tab bar shows on the tab's first screen only: never over a screen that slides in above the
// list, in any frame of its slide, on a phone-class CPU (4× slower).
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { throttleCpu } from './back-presses';
import { sampleFrames } from './frame-samples';
import { firstOfferRow, openMenuEntry, settled, signIn, visibleScreen } from './journeys';

/**
 * In a frame where a detail is on top or sliding in: the area of the tab bar drawn above it, and
 * where the detail's header stands. Null in a frame without such a detail.
 */
function tabBarBesideDetail(): { barArea: number; headerTop: number } | null {
  const shown = (selector: string) =>
    [...document.querySelectorAll(selector)].filter((page) => !page.classList.contains('ion-page-hidden'));
  const header = shown('page-offers-detail, page-my-offers-detail').at(-1)?.querySelector('ion-header');
  if (!header) return null;
  const bar = shown('page-provider-tabs').at(-1)?.querySelector('ion-tab-bar');
  const box = bar && getComputedStyle(bar).visibility !== 'hidden' ? bar.getBoundingClientRect() : null;
  return { barArea: box ? box.width * box.height : 0, headerTop: Math.round(header.getBoundingClientRect().top) };
}

const tabBar = (page: Page) => page.locator('page-provider-tabs:not(.ion-page-hidden) ion-tab-bar').last();

/** What `move` shows of the tab bar, frame by frame, until the screens have settled. */
async function throughSlide(page: Page, move: () => Promise<void>) {
  const stop = await sampleFrames(page, tabBarBesideDetail);
  await move();
  await settled(page);
  const samples = await stop();
  const withDetail = samples.flatMap((sample) => (sample.value ? [sample.value] : []));
  return { slid: samples.some((sample) => sample.sliding), withDetail };
}

const DETAILS = [
  { list: 'page-premium-offers', detail: 'page-offers-detail', reach: () => Promise.resolve() },
  { list: 'page-premium-my-offers', detail: 'page-my-offers-detail', reach: (page: Page) => openMenuEntry(page, 'Mis Ofertas') },
];

for (const { list, detail, reach } of DETAILS) {
  test(`no tab bar over ${detail} while it slides in from ${list}, nor while it slides out`, async ({ page, market }) => {
    await signIn(page, market);
    await reach(page);
    await expect(visibleScreen(page, list)).toBeVisible();
    await settled(page);
    await expect(tabBar(page)).toBeVisible();
    await throttleCpu(page);

    const push = await throughSlide(page, async () => {
      await firstOfferRow(page, list).click();
      await expect(visibleScreen(page, detail)).toBeVisible();
      await expect(page.locator(`${list}:not(.ion-page-hidden)`)).toHaveCount(0);
    });
    expect(push.slid).toBe(true);
    expect(push.withDetail.length).toBeGreaterThan(0);
    // No bar in any frame with the detail, so its header stands at the top from the first to the last.
    expect(push.withDetail.filter((frame) => frame.barArea > 0).length, 'frames with the bar').toBe(0);
    expect(new Set(push.withDetail.map((frame) => frame.headerTop))).toEqual(new Set([0]));
    await expect(tabBar(page)).toBeHidden();

    const pop = await throughSlide(page, async () => {
      await visibleScreen(page, detail).locator('ion-back-button').click();
      await expect(page.locator(detail)).toHaveCount(0);
    });
    expect(pop.withDetail.filter((frame) => frame.barArea > 0).length, 'frames with the bar').toBe(0);
    // Back on the tab's first screen, the bar is there again.
    await expect(tabBar(page)).toBeVisible();
  });
}
