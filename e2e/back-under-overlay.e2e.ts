// While the loading overlay is up, no back of any kind moves the screen under it, and the
// request's outcome then runs as if back had not been pressed.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled, visibleScreen } from './journeys';
import { fakeAndroidShell } from './native-shell';
import { BACK_KINDS, historyDepth, holdReplies, minimizeCount } from './back-presses';
import { OVERLAY_REQUESTS, tapTarget } from './overlay-requests';

/** A refused profile update: the error screen above the profile, whose entries stay. */
async function refusedUpdate(page: Page, profile: Locator): Promise<void> {
  const error = visibleScreen(page, 'page-error');
  await expect(error).toBeVisible();
  await settled(page);
  await error.getByRole('button', { name: 'Atrás' }).click();
  await expect(profile).toBeVisible();
  await expect(profile.getByLabel('Nombre:')).toHaveValue('Camila Andrea');
}

test.describe('back under the loading overlay', () => {
  for (const item of OVERLAY_REQUESTS) {
    // The profile update is refused, so its entries are seen to stay.
    const isRefused = item.button === 'Actualizar';
    test(`on "${item.button}": every kind of back does nothing, and the outcome runs as without it`, async ({ page, market }) => {
      await fakeAndroidShell(page);
      const screen = await item.reach(page, market);
      if (isRefused) await screen.getByLabel('Nombre:').fill('Camila Andrea');
      const depth = await historyDepth(page);
      const held = await holdReplies(page, item.endpoint, isRefused ? (route) => route.abort('connectionrefused') : undefined);
      await tapTarget(screen, item.button).click();
      await expect(page.locator('ion-loading')).toBeVisible();
      for (const { kind, press } of BACK_KINDS) {
        await press(page);
        // Time for a pop to start, had one been let through.
        await page.waitForTimeout(150);
        await expect(screen, kind).toBeVisible();
        await expect(page.locator('ion-loading'), kind).toBeVisible();
        expect(await historyDepth(page), kind).toBe(depth);
      }
      expect(await minimizeCount(page)).toBe(0);
      held.release();
      await (isRefused ? refusedUpdate(page, screen) : item.succeeded(page, market));
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(held.sent()).toBe(1);
    });
  }
});
