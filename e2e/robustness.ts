// Helpers shared by the fault, hostile-text, secrets, double-tap and accessibility tests.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, type Route } from '@playwright/test';
import { startApp, visibleScreen } from './app';
import type { Marketplace } from '../marketplace/server.ts';

/** Pulls the visible list down far enough to start its refresh, as a finger would. */
export async function pullToRefresh(page: Page, screenSelector: string): Promise<void> {
  await settled(page);
  const content = visibleScreen(page, screenSelector).locator('ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error(`${screenSelector} has no content to pull`);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 260; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', 260);
  await cdp.detach();
}

/** Waits until no screen transition is running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The endpoint's requests: `**\/appmobile_/<name>?...` */
export const endpoint = (name: string) => new RegExp(`/appmobile_/${name}(\\?|$)`);

/**
 * Adds to figures for the test summary in test-results/figures/<file>.json. Tests run in
 * several worker processes at once, so each addition takes a lock (an exclusive directory).
 */
export function addFigures(file: string, figures: Record<string, number>): void {
  const dir = join('test-results', 'figures');
  mkdirSync(dir, { recursive: true });
  const lock = join(dir, `.${file}.lock`);
  for (let attempt = 0; ; attempt++) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (attempt > 500) throw new Error(`figures lock ${lock} is stuck`);
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10);
    }
  }
  try {
    const path = join(dir, `${file}.json`);
    let current: Record<string, number> = {};
    try {
      current = JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
    } catch {
      // the first addition
    }
    for (const [name, value] of Object.entries(figures)) current[name] = (current[name] ?? 0) + value;
    writeFileSync(path, JSON.stringify(current, null, 2));
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** No loading overlay is left on the page. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export type RouteHandler = (route: Route) => Promise<void> | void;

/** From the tab host on the open offers list, through the menu to the named entry's screen. */
export async function viaMenu(page: Page, entry: string, screenSelector: string) {
  await settled(page);
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Abrir menú' }).last().click();
  const menu = visibleScreen(page, 'page-menu');
  await expect(menu).toBeVisible();
  await settled(page);
  if (entry === 'Perfil') await menu.getByRole('button', { name: /^Ver perfil/ }).click();
  else await menu.getByText(entry, { exact: true }).click();
  const screen = visibleScreen(page, screenSelector);
  await expect(screen).toBeVisible();
  await expect(page.locator('page-menu:not(.ion-page-hidden)')).toHaveCount(0);
  await settled(page);
  return screen;
}

/** The first row of the visible offer list. */
export function firstOfferRow(page: Page, listSelector: string) {
  return visibleScreen(page, listSelector).locator('offer-rows .row button').first();
}

/** Opens the first open offer's detail through a real orderdetail request. */
export async function openOfferDetail(page: Page) {
  await settled(page);
  await firstOfferRow(page, 'page-premium-offers').click();
  const detail = visibleScreen(page, 'page-offers-detail');
  await expect(detail.getByRole('button', { name: 'Aplicar' })).toBeVisible();
  await settled(page);
  return detail;
}

/** From the compensations list, ticks the first entry and goes on to the payment screen. */
export async function openPayment(page: Page) {
  const list = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
  await list.locator('ion-checkbox').first().click();
  await list.getByRole('button', { name: 'Ir al resumen' }).click();
  const payment = visibleScreen(page, 'page-compensations');
  await expect(payment.getByRole('button', { name: 'Compensar' })).toBeVisible();
  await settled(page);
  return payment;
}

/** The login screen with the editor's credentials typed, before the tap on LOGIN. */
export async function typedLogin(page: Page, market: Marketplace) {
  await startApp(page, market);
  await page.getByRole('button', { name: 'PROVEEDOR' }).click();
  const login = visibleScreen(page, 'page-login');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('Email/Usuario').locator('input').fill(market.accounts.editor.login);
  await login
    .getByPlaceholder('Contraseña')
    .locator('input')
    .fill(market.accounts.editor.password ?? '');
}

export const tapLogin = (page: Page) => visibleScreen(page, 'page-login').getByRole('button', { name: 'LOGIN' }).click();
