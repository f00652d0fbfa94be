// The journeys' vocabulary: every browser test walks the app with these verbs, so a
// change of a screen's controls is made in one place.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';
import type { Marketplace } from '../marketplace/server.ts';
import { APPLICATIONS, ORDERS } from '../marketplace/seed-data.ts';
import { README_MOMENT } from './fixtures';

/** The parts of the marketplace handle the journeys need. */
export interface MarketLike {
  url: string;
  /** The request token of the marketplace's today. */
  tokenFor(): string;
  accounts: Record<'editor' | 'cliente', { login: string; password: string; userId: number }>;
}

export type AccountKind = 'editor' | 'cliente';

/** Where a test's page clock starts unless it says: at the README's moment for a test tagged @readme, else now. */
function clockStart(at?: Date): Date | undefined {
  return at ?? (test.info().tags.includes('@readme') ? README_MOMENT : undefined);
}

/** Opens the app with Playwright's clock (from now, or from `at`) so the 4000 ms splash passes at once. */
export async function startApp(page: Page, market: MarketLike, at?: Date): Promise<void> {
  const time = clockStart(at);
  await page.clock.install(time ? { time } : undefined);
  await page.goto(market.url);
  await expect(page.locator('page-splash')).toBeAttached();
  await page.clock.runFor(4500);
}

/** Types the credentials on the login screen. */
async function typeCredentials(login: Locator, name: string, password: string): Promise<void> {
  await login.getByPlaceholder('Email/Usuario').locator('input').fill(name);
  await login.getByPlaceholder('Contraseña').locator('input').fill(password);
}

/** Types the credentials on the login screen and taps LOGIN. */
export async function submitLogin(page: Page, login: string, password: string): Promise<void> {
  const screen = page.locator('page-login');
  await typeCredentials(screen, login, password);
  await screen.getByRole('button', { name: 'LOGIN' }).click();
}

/** From a fresh start to the tab host on the open offers list. */
export async function signIn(page: Page, market: MarketLike, kind: AccountKind = 'editor', at?: Date): Promise<void> {
  await startApp(page, market, at);
  await page.getByRole('button', { name: 'PROVEEDOR' }).click();
  const account = market.accounts[kind];
  await submitLogin(page, account.login, account.password);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
}

/** The phone's zone, which the tests run in. */
const PHONE_ZONE = 'America/Bogota';

/** The "dd:HH" session stamp the app writes, of a moment in the phone's zone. */
export function sessionStamp(at: Date = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: PHONE_ZONE, day: '2-digit', hour: '2-digit', hourCycle: 'h23' }).formatToParts(
    at,
  );
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}:${part('hour')}`;
}

/** Puts values in the device storage before the app starts (web storage of the preferences plugin). */
export async function storeBeforeStart(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/**
 * From a fresh start to the tab host on the open offers list, with the provider's session on the
 * device as a sign-in earlier that hour left it: his login reply and a fresh stamp. The splash
 * resumes it, so the journey skips the home and login screens (their own tests walk them); for
 * tests of what comes after the sign-in. The values are stored once, so a later restart finds
 * what the app itself left there.
 */
export async function resumeSession(page: Page, market: MarketLike, kind: AccountKind = 'editor', at?: Date): Promise<void> {
  const account = market.accounts[kind];
  const query = `token=${encodeURIComponent(market.tokenFor())}&user=${encodeURIComponent(account.login)}&password=${encodeURIComponent(account.password)}&app=zlv`;
  const reply = (await (await fetch(`${market.url}/appmobile_/login2?${query}`)).json()) as { Results?: unknown };
  expect(reply.Results, `the marketplace signs ${kind} in`).toBeTruthy();
  // Any page of the app's origin gives its storage; settings.json starts nothing.
  await page.goto(`${market.url}/settings.json`);
  await page.evaluate(
    ([user, stamp]) => {
      localStorage.setItem('CapacitorStorage.USER_STORAGE_KEY', user);
      localStorage.setItem('CapacitorStorage.USER_STORAGE_DATE_HOUR_KEY', stamp);
    },
    [JSON.stringify(reply.Results), sessionStamp(clockStart(at))],
  );
  await startApp(page, market, at);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
}

/** The login screen with the editor's credentials typed, before the tap on LOGIN. */
export async function typedLogin(page: Page, market: Marketplace) {
  await startApp(page, market);
  await page.getByRole('button', { name: 'PROVEEDOR' }).click();
  const login = visibleScreen(page, 'page-login');
  await expect(login).toBeVisible();
  await typeCredentials(login, market.accounts.editor.login, market.accounts.editor.password ?? '');
}

export const tapLogin = (page: Page) => visibleScreen(page, 'page-login').getByRole('button', { name: 'LOGIN' }).click();

/** The topmost (visible) instance of a screen; earlier passes stay hidden on the stack. */
export function visibleScreen(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`).last();
}

/** Waits until no screen transition is running, so what is visible is what stays. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Pulls a list down from its top, as a finger would, far enough to start its refresh, once the
 * screens have settled. The screen is its locator or its selector (then its visible instance).
 * A list just shown may not take the gesture yet (Ionic sets it up after the list is drawn), so a
 * pull that starts nothing is made again, as a finger would. Returns once the refresh has
 * started: a caller that needs the reload waits for its request.
 */
export async function pullToRefresh(page: Page, screen: Locator | string): Promise<void> {
  await settled(page);
  const root = typeof screen === 'string' ? visibleScreen(page, screen) : screen;
  const refresher = root.locator('ion-refresher');
  for (let attempt = 1; ; attempt++) {
    // Watched from before the finger comes down: a quick reply closes the refresh again at once.
    await refresher.evaluate((element: Element & { pullStarted?: boolean }) => {
      element.pullStarted = false;
      const watch = new MutationObserver(() => {
        if (!element.classList.contains('refresher-active')) return;
        element.pullStarted = true;
        watch.disconnect();
      });
      watch.observe(element, { attributes: true, attributeFilter: ['class'] });
    });
    await dragDown(page, root);
    for (let look = 0; look < 100; look++) {
      if (await refresher.evaluate((element: Element & { pullStarted?: boolean }) => element.pullStarted)) return;
      await page.waitForTimeout(50);
    }
    if (attempt === 3) throw new Error('three pulls started no refresh');
  }
}

/** A finger from near the top of the list 250 px down. */
async function dragDown(page: Page, root: Locator): Promise<void> {
  const box = await root.locator('ion-content').boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 250; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', 250);
  await cdp.detach();
}

/** The alert on top once it has come to rest: Ionic ignores its buttons while it is still sliding in. */
export async function alertAtRest(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  await settled(page);
  return alert;
}

/** Opens the menu from the visible list or error screen. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Abrir menú' }).last().click();
  const menu = visibleScreen(page, 'page-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** Opens the menu from the visible list or error screen and taps one of its entries. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByText(entry, { exact: true }).click();
}

/** From the tab host on the open offers list, through the menu to the named entry's screen, settled. */
export async function viaMenu(page: Page, entry: string, screenSelector: string) {
  await settled(page);
  const menu = await openMenu(page);
  await settled(page);
  if (entry === 'Perfil') await menu.getByRole('button', { name: /^Ver perfil/ }).click();
  else await menu.getByText(entry, { exact: true }).click();
  const screen = visibleScreen(page, screenSelector);
  await expect(screen).toBeVisible();
  await expect(page.locator('page-menu:not(.ion-page-hidden)')).toHaveCount(0);
  await settled(page);
  return screen;
}

/** The order the seeded open offers list shows first to an account: the first open one the service lists, its lowest number. */
export function firstOpenOrderId(userId: number): number {
  const applied = new Set(APPLICATIONS.filter((a) => a.providerId === userId).map((a) => a.orderId));
  return Math.min(...ORDERS.filter((o) => o.isOpen && !applied.has(o.id)).map((o) => o.id));
}

/** The first row of the visible offer list. */
export function firstOfferRow(page: Page, listSelector: string) {
  return visibleScreen(page, listSelector).locator('app-offer-rows .row button').first();
}

/** Opens the first open offer's detail through a real orderdetail request. */
export async function openOfferDetail(page: Page) {
  await settled(page);
  await firstOfferRow(page, 'page-premium-offers').click();
  const detail = visibleScreen(page, 'page-offers-detail');
  await expect(detail.getByRole('button', { name: 'Aplicar' })).toBeVisible();
  // The list is hidden once the push has ended; its animation may not have started yet.
  await expect(page.locator('page-premium-offers:not(.ion-page-hidden)')).toHaveCount(0);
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

/** Signs in and opens the profile through the menu with the current login and password typed, so an update goes through. */
export async function profileReadyToUpdate(page: Page, market: MarketLike) {
  await signIn(page, market);
  const profile = await viaMenu(page, 'Perfil', 'page-profile');
  await profile.getByLabel('Usuario Actual:').fill(market.accounts.editor.login);
  await profile.getByLabel('Contraseña Actual:').fill(market.accounts.editor.password);
  return profile;
}

const RAW_MARK = 'raw-json\u0000';

/** A member's value that the catalogue carries as this JSON text as it stands ("1e400"), which JSON.stringify cannot write. */
export function rawJson(text: string): string {
  return RAW_MARK + text;
}

/** Serves the catalogue with extra entries for the provider, the marketplace's own entries first. */
export async function withExtraEntries(page: Page, extra: Record<string, unknown>[]) {
  await page.route('**/appmobile_/orderlist?**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { Results?: { Catalog?: unknown[] } };
    body.Results?.Catalog?.push(...extra);
    const text = JSON.stringify(body).replace(/"raw-json\\u0000([^"]*)"/g, '$1');
    await route.fulfill({ response: reply, body: text });
  });
}

/**
 * Taps a control once it has stopped moving: on iOS Ionic scrolls a focused field into view over
 * several frames, and a tap in the meantime lands beside the control.
 */
export async function tapWhenStill(control: Locator): Promise<void> {
  let last = await control.boundingBox();
  for (let look = 0; look < 40; look++) {
    await control.page().waitForTimeout(50);
    const box = await control.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) break;
    last = box;
  }
  await control.click();
}

/** Taps the profile's "Actualizar" once the screen has stopped scrolling. */
export const tapUpdate = (profile: Locator) => tapWhenStill(profile.getByRole('button', { name: 'Actualizar' }));

/** Answers the Ionic alert on top with OK and returns its title and subtitle. */
export async function acceptAlert(page: Page): Promise<{ title: string; subtitle: string }> {
  const alert = await alertAtRest(page);
  const title = (await alert.locator('.alert-title').textContent()) ?? '';
  const subtitle = (await alert.locator('.alert-sub-title').textContent()) ?? '';
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  return { title, subtitle };
}

/**
 * Ionic's scoped fields hide the input they draw from `childNodes`, the walk axe takes, so axe
 * never sees a typed text. For the check the fields report the children the browser draws.
 */
export async function showFieldsToAxe(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((show) => {
    for (const field of document.querySelectorAll('ion-input')) {
      // Node's own getter, past the one the field puts on top of it.
      const children = () => [...Reflect.get(Node.prototype, 'childNodes', field)];
      if (show) Object.defineProperty(field, 'childNodes', { get: children, configurable: true });
      else delete (field as { childNodes?: unknown }).childNodes;
    }
  }, shown);
}

/** Types into the visible screen's empty fields, so that a check sees them as the provider does. */
export async function typeIntoEmptyFields(page: Page, selector: string): Promise<void> {
  for (const input of await visibleScreen(page, selector).locator('ion-input input').all()) {
    if ((await input.isVisible()) && (await input.inputValue()) === '') await input.fill('Texto de prueba');
  }
}

/** axe's findings on the visible instance of a screen, one line a rule; it sees what the fields hold. */
export async function axeViolations(page: Page, selector: string): Promise<string[]> {
  await showFieldsToAxe(page, true);
  const results = await new AxeBuilder({ page }).include(`${selector}:not(.ion-page-hidden)`).analyze();
  await showFieldsToAxe(page, false);
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * A picture for the README. Tests keep it with their own results; `npm run screenshots` runs
 * the tests tagged @readme and writes their pictures into docs/screenshots/.
 */
export async function readmeScreenshot(page: Page, name: string, options: { scale?: 'css' | 'device' } = {}): Promise<void> {
  const info = test.info();
  if (!info.tags.includes('@readme')) throw new Error(`Tag the test that takes the README's "${name}" picture @readme`);
  const path = process.env['README_SCREENSHOTS'] ? join('docs', 'screenshots', `${name}.png`) : info.outputPath(`${name}.png`);
  await page.screenshot({ ...options, path });
}

/** A picture for the README, taken once the screen transitions have finished. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await readmeScreenshot(page, name);
}
