import { expect, type Page } from '@playwright/test';

/** The parts of the marketplace handle the journeys need. */
export interface MarketLike {
  url: string;
  accounts: Record<'editor' | 'cliente', { login: string; password: string; userId: number }>;
}

export type AccountKind = 'editor' | 'cliente';

/** Opens the app with Playwright's clock so the 4000 ms splash passes at once. */
export async function startApp(page: Page, market: MarketLike): Promise<void> {
  await page.clock.install();
  await page.goto(market.url);
  await expect(page.locator('page-splash')).toBeAttached();
  await page.clock.runFor(4500);
}

/** Types the credentials on the login screen and taps LOGIN. */
export async function submitLogin(page: Page, login: string, password: string): Promise<void> {
  const screen = page.locator('page-login');
  await screen.getByPlaceholder('Email/Usuario').locator('input').fill(login);
  await screen.getByPlaceholder('Contraseña').locator('input').fill(password);
  await screen.getByRole('button', { name: 'LOGIN' }).click();
}

/** From a fresh start to the tab host on the open offers list. */
export async function signIn(page: Page, market: MarketLike, kind: AccountKind = 'editor'): Promise<void> {
  await startApp(page, market);
  await page.getByRole('button', { name: 'PROVEEDOR' }).click();
  const account = market.accounts[kind];
  await submitLogin(page, account.login, account.password);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
}

/** The topmost (visible) instance of a screen; earlier passes stay hidden on the stack. */
export function visibleScreen(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`).last();
}

/** Opens the menu from the visible list or error screen and taps one of its entries. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Abrir menú' }).last().click();
  const menu = visibleScreen(page, 'page-menu');
  await expect(menu).toBeVisible();
  await menu.getByText(entry, { exact: true }).click();
}

/** Answers the Ionic alert on top with OK and returns its title and subtitle. */
export async function acceptAlert(page: Page): Promise<{ title: string; subtitle: string }> {
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  const title = (await alert.locator('.alert-title').textContent()) ?? '';
  const subtitle = (await alert.locator('.alert-sub-title').textContent()) ?? '';
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  return { title, subtitle };
}

/** A screenshot for the docs, taken once the screen transitions have finished. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `docs/screenshots/${name}.png` });
}
