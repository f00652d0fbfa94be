import type { Locator, Page } from 'playwright';
import type { Marketplace } from '../../marketplace/server.ts';
import { BENCH_PASSWORDS } from './market';

/** The topmost instance of a screen; earlier ones stay hidden on the stack. */
export const visible = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

/**
 * From a fresh load to the tab host: the real 4000 ms splash (no fake clock,
 * so the page's timings stay true), home, login.
 */
export async function signIn(page: Page, market: Marketplace): Promise<void> {
  await page.goto(market.url);
  await visible(page, 'page-home').getByRole('button', { name: 'PROVEEDOR' }).click({ timeout: 30_000 });
  const login = visible(page, 'page-login');
  await login.getByPlaceholder('Email/Usuario').locator('input').fill(market.accounts.editor.login);
  await login.getByPlaceholder('Contraseña').locator('input').fill(BENCH_PASSWORDS.editor);
  await login.getByRole('button', { name: 'LOGIN' }).click();
}

/** Like signIn, up to the tap: the fields filled in, the LOGIN button handed back untapped. */
export async function readyToSignIn(page: Page, market: Marketplace): Promise<Locator> {
  await page.goto(market.url);
  await visible(page, 'page-home').getByRole('button', { name: 'PROVEEDOR' }).click({ timeout: 30_000 });
  const login = visible(page, 'page-login');
  await login.getByPlaceholder('Email/Usuario').locator('input').fill(market.accounts.editor.login);
  await login.getByPlaceholder('Contraseña').locator('input').fill(BENCH_PASSWORDS.editor);
  return login.getByRole('button', { name: 'LOGIN' });
}

/** Opens the menu from the visible screen and taps one of its entries. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Abrir menú' }).last().click();
  await visible(page, 'page-menu').getByText(entry, { exact: true }).click();
}
