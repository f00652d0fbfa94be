// The loading screen on a phone-class CPU (4× slower), on the browser's own clock: it comes in at
// once, without the slide, so the list's push (which waits behind any transition of its stack)
// follows the catalogue instead of the slide's end; the screens keep their order. What is checked
// is the slide itself, sampled every frame: how long the push takes depends on the machine's load.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, openOfferDetail, openPayment, settled, signIn, tapLogin, typedLogin, visibleScreen } from './journeys';
import { throttleCpu } from './back-presses';

const OPEN_LIST = 'page-premium-offers';

interface LoadingScreenRecord {
  /** When its push ended (performance.now()); the slide, when there is one, runs until then. */
  restAt: number;
  /** The most animations seen running on it, sampled every frame until its push ended. */
  animations: number;
}

/** Watches for the next loading screen to come in, and how. */
async function watchNextLoadingScreen(page: Page): Promise<() => Promise<LoadingScreenRecord>> {
  await page.evaluate(() => {
    const record = { restAt: NaN, animations: 0 };
    (window as unknown as { loadingScreen: typeof record }).loadingScreen = record;
    const known = new Set(document.querySelectorAll('page-initializer'));
    new MutationObserver((_, observer) => {
      const screen = [...document.querySelectorAll('page-initializer')].find((element) => !known.has(element));
      const nav = screen?.parentElement;
      if (!screen || !nav) return;
      observer.disconnect();
      const ended = (event: Event) => {
        // Only its own stack's change: those of stacks inside it bubble up to it too.
        if (event.target !== nav) return;
        nav.removeEventListener('ionNavDidChange', ended);
        record.restAt = performance.now();
      };
      nav.addEventListener('ionNavDidChange', ended);
      const sample = () => {
        record.animations = Math.max(record.animations, screen.getAnimations({ subtree: true }).length);
        if (Number.isNaN(record.restAt)) requestAnimationFrame(sample);
      };
      sample();
    }).observe(document.body, { childList: true, subtree: true });
  });
  return async () => {
    await page.waitForFunction(() => !Number.isNaN((window as unknown as { loadingScreen: LoadingScreenRecord }).loadingScreen.restAt));
    return page.evaluate(() => (window as unknown as { loadingScreen: LoadingScreenRecord }).loadingScreen);
  };
}

const WAYS_IN = [
  {
    way: 'the tap on LOGIN',
    reach: typedLogin,
    tap: (page: Page) => tapLogin(page),
  },
  {
    way: 'an application',
    reach: async (page: Page, market: Parameters<typeof signIn>[1]) => {
      await signIn(page, market);
      await settled(page);
      await openOfferDetail(page);
    },
    tap: async (page: Page) => {
      await visibleScreen(page, 'page-offers-detail').getByRole('button', { name: 'Aplicar' }).click();
      expect((await acceptAlert(page)).title).toBe('Aplicación Exitosa');
    },
  },
  {
    way: 'a payment',
    reach: async (page: Page, market: Parameters<typeof signIn>[1]) => {
      await signIn(page, market);
      await settled(page);
      await openPayment(page);
    },
    tap: async (page: Page) => {
      await visibleScreen(page, 'page-compensations').getByRole('button', { name: 'Compensar' }).click();
      expect((await acceptAlert(page)).title).toBe('Compensacion Asignada');
    },
  },
] as const;

test.describe('the loading screen comes in without the slide, and the list follows it', () => {
  for (const { way, reach, tap } of WAYS_IN) {
    test(`after ${way}`, async ({ page, market }) => {
      test.slow();
      await reach(page, market);
      await settled(page);
      const loadingScreen = await watchNextLoadingScreen(page);
      await throttleCpu(page);
      await tap(page);
      const record = await loadingScreen();
      await expect(visibleScreen(page, OPEN_LIST).locator('app-offer-rows .row').first()).toBeVisible();
      await throttleCpu(page, 1);
      expect(record.animations, 'animations on the loading screen as it came in').toBe(0);
      // The order stays: the new tab host lies above the loading screen that pushed it.
      const order = await page.evaluate(() => {
        const screens = [...document.querySelectorAll('page-initializer, page-provider-tabs')];
        return screens.slice(-2).map((screen) => screen.tagName.toLowerCase());
      });
      expect(order).toEqual(['page-initializer', 'page-provider-tabs']);
    });
  }
});
