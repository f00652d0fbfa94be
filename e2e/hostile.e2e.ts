// Texts from the service that hold markup are shown as characters and never run; the page
// refuses inline script and other origins; bad settings stop the start with a plain message;
// a signed-out provider's screens cannot be reached again.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, firstOfferRow, openOfferDetail, settled, signIn, viaMenu, visibleScreen } from './journeys';
import { addFigures, endpoint } from './robustness';
import { MARKUP_TEXTS } from '../src/app/testing/arbitrary-replies';
import type { WireCatalogue, WireEnvelope } from '../src/app/core/wire';
import { CHECK_INFO_SUFFIX } from '../src/app/core/texts';

const [SCRIPT, IMG, SVG, IFRAME, BOLD, TEMPLATE] = MARKUP_TEXTS;

/** The part of Ionic's nav element these checks call in the page. */
type IonNavLike = HTMLElement & { canGoBack(): Promise<boolean> };

/** Rewrites the service's replies so that every text the screens show holds markup. */
async function serveMarkup(page: Page): Promise<void> {
  await page.route(endpoint('login2'), async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { Results?: Record<string, unknown> };
    if (reply.Results) Object.assign(reply.Results, { name: IMG, lastname: BOLD });
    await route.fulfill({ response, json: reply });
  });
  await page.route(endpoint('orderlist'), async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as WireEnvelope<WireCatalogue>;
    const catalog = reply.Results?.Catalog ?? [];
    // The open offers list first shows the service's first open order; "Mis Ofertas" its last own one.
    const open = catalog.find((e) => e.status === 'APLICAR');
    if (open) Object.assign(open, { title: SCRIPT, applyHours: SVG });
    const toPay = catalog.find((e) => e.status === 'ACOMPENSAR');
    if (toPay) toPay.title = IFRAME;
    const own = [...catalog].reverse().find((e) => e.status !== 'APLICAR' && e.status !== 'ACOMPENSAR');
    if (own) Object.assign(own, { title: TEMPLATE, status: BOLD });
    await route.fulfill({ response, json: reply });
  });
  await page.route(endpoint('orderdetail'), async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { Results?: Record<string, unknown> };
    if (reply.Results) Object.assign(reply.Results, { description: `${IMG} ${SCRIPT}`, approach: SVG, subject_to_add: IMG });
    await route.fulfill({ response, json: reply });
  });
  await page.route(endpoint('apply2'), (route) => route.fulfill({ json: { Results: { message: SVG } } }));
  await page.route(endpoint('setnotificationstatus'), (route) => route.fulfill({ json: { Fault: { message: IFRAME } } }));
}

async function expectNothingRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { __zlvInjected?: number }).__zlvInjected)).toBeUndefined();
  // No element came out of the texts: the page's own markup has none of these.
  await expect(page.locator('img[src="x"], iframe, svg[onload], b[onmouseover], script:not([src])')).toHaveCount(0);
}

test.describe('hostile texts', () => {
  test('titles, descriptions, statuses, names and messages from the service show as characters', async ({ page, market }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await serveMarkup(page);
    await signIn(page, market);

    const offers = visibleScreen(page, 'page-premium-offers');
    await expect(offers.locator('app-offer-rows .title').first()).toHaveText(SCRIPT);
    await expect(offers.locator('app-offer-rows .line').first()).toContainText(SVG);

    const detail = await openOfferDetail(page);
    await expect(detail.locator('.offer-title')).toHaveText(SCRIPT);
    await expect(detail.locator('.description > p')).toHaveText(`${IMG} ${SCRIPT}`);
    await expect(detail.locator('.brief dt', { hasText: 'Enfoque' }).locator('+ dd')).toHaveText(SVG);
    await expect(detail.locator('.brief dt', { hasText: 'Temas a incluir' }).locator('+ dd')).toHaveText(IMG);
    await detail.getByRole('button', { name: 'Aplicar' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Aplicación Exitosa', subtitle: SVG });
    await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();

    await settled(page);
    await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Abrir menú' }).last().click();
    const menu = visibleScreen(page, 'page-menu');
    await expect(menu.locator('.who strong')).toHaveText(`${IMG} ${BOLD}`);
    await settled(page);
    await menu.getByText('Mis Ofertas', { exact: true }).click();
    const mine = visibleScreen(page, 'page-premium-my-offers');
    await settled(page);
    await expect(mine.locator('app-offer-rows .title').first()).toHaveText(TEMPLATE);
    await expect(mine.locator('app-offer-rows .line').first()).toHaveText(BOLD);
    await settled(page);
    await firstOfferRow(page, 'page-premium-my-offers').click();
    await expect(visibleScreen(page, 'page-my-offers-detail')).toContainText(TEMPLATE);

    await page.reload();
    await page.clock.runFor(4500);
    const list = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
    await expect(list.locator('.title').first()).toHaveText(IFRAME);

    await list.locator('ion-back-button').click();
    const menu2 = visibleScreen(page, 'page-menu');
    await expect(menu2).toBeVisible();
    await settled(page);
    await menu2.getByText('Notificaciones', { exact: true }).click();
    const notifications = visibleScreen(page, 'page-notifications');
    await settled(page);
    await notifications.getByRole('switch', { name: 'Si deseo' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: IFRAME });

    await expectNothingRan(page);
    expect(errors).toEqual([]);
    addFigures('hostile', { 'hostile texts shown as characters': 11 });
  });

  test('a fault message holding markup shows as characters in the alert', async ({ page, market }) => {
    await page.route(endpoint('orderdetail'), (route) => route.fulfill({ json: { Fault: { message: IMG } } }));
    await signIn(page, market);
    await settled(page);
    await firstOfferRow(page, 'page-premium-offers').click();
    expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: `${IMG}` + CHECK_INFO_SUFFIX });
    await expectNothingRan(page);
  });
});

test.describe('page policy', () => {
  test('index.html allows no inline script, talks to its own origin only and sends no referrer', async ({ page, market }) => {
    const html = await (await fetch(market.url)).text();
    const csp = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
    const directives = new Map(
      csp
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(html).toMatch(/<meta name="referrer" content="no-referrer"\s*\/?>/);
    // No inline script in the built page itself.
    expect(html.match(/<script(?![^>]*\bsrc=)[^>]*>/g) ?? []).toEqual([]);

    await signIn(page, market);
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__zlvInjected = 1';
      document.body.append(script);
      let isOtherOriginReached = true;
      try {
        await fetch('http://127.0.0.2:9/appmobile_/orderlist');
      } catch {
        isOtherOriginReached = false;
      }
      return { ran: (window as { __zlvInjected?: number }).__zlvInjected, isOtherOriginReached };
    });
    expect(outcome).toEqual({ ran: undefined, isOtherOriginReached: false });
  });

  const GOOD_KEY = 'ABCDEFGHIJKLM';
  test.describe('settings that are refused before the app starts', () => {
    for (const [label, settings, setting] of [
      ['plain http to another host', { serviceBaseUrl: 'http://zelvaro.example', appKey: GOOD_KEY }, 'serviceBaseUrl'],
      ['plain http to a private address', { serviceBaseUrl: 'http://192.168.1.20:8100', appKey: GOOD_KEY }, 'serviceBaseUrl'],
      [
        'plain http to a host that only looks like this device',
        { serviceBaseUrl: 'http://127.0.0.1.zelvaro.example', appKey: GOOD_KEY },
        'serviceBaseUrl',
      ],
      [
        'plain http to a localhost look-alike',
        { serviceBaseUrl: 'http://localhost.zelvaro.example:8100', appKey: GOOD_KEY },
        'serviceBaseUrl',
      ],
      ['another scheme', { serviceBaseUrl: 'ftp://zelvaro.example', appKey: GOOD_KEY }, 'serviceBaseUrl'],
      ['a relative address', { serviceBaseUrl: '/appmobile', appKey: GOOD_KEY }, 'serviceBaseUrl'],
      ['credentials in the address', { serviceBaseUrl: 'https://yo:clave@zelvaro.example', appKey: GOOD_KEY }, 'serviceBaseUrl'],
      ['a key of 12 characters', { serviceBaseUrl: 'https://zelvaro.example', appKey: 'ABCDEFGHIJKL' }, 'appKey'],
      [
        'a push channel over plain http elsewhere',
        { serviceBaseUrl: 'https://zelvaro.example', appKey: GOOD_KEY, push: { kind: 'local', url: 'http://push.example' } },
        'push.url',
      ],
    ] as const) {
      test(`${label}: the configuration error names "${setting}"`, async ({ page, market }) => {
        const requests: string[] = [];
        page.on('request', (request) => requests.push(request.url()));
        await page.route('**/settings.json', (route) => route.fulfill({ json: settings }));
        await page.goto(market.url);
        const box = page.getByRole('alert');
        await expect(box).toContainText('No se pudo iniciar la aplicación');
        await expect(box).toContainText(`Error de configuración: el ajuste "${setting}"`);
        expect(requests.filter((url) => url.includes('appmobile_'))).toEqual([]);
        addFigures('hostile', { 'bad settings refused': 1 });
      });
    }
  });
});

test.describe('after log-out', () => {
  test("neither back navigation nor the back gesture reaches the signed-out provider's screens", async ({ page, market }) => {
    await signIn(page, market);
    const profile = await viaMenu(page, 'Perfil', 'page-profile');
    await profile.locator('ion-back-button').click();
    const menu = visibleScreen(page, 'page-menu');
    await expect(menu).toBeVisible();
    await settled(page);
    await menu.getByText('Cerrar sesión', { exact: true }).click();
    await expect(visibleScreen(page, 'page-login')).toBeVisible();
    await settled(page);
    // The login screen builds the next sign-in's list out of sight (inert, built ahead): it is no
    // screen of the provider who left, and it holds nothing of his.
    const providerScreens = page.locator(
      ':is(page-premium-offers, page-premium-my-offers, page-menu, page-profile, page-provider-tabs, page-offers-detail):not(.screen-prepared, .screen-prepared *)',
    );
    await expect(providerScreens).toHaveCount(0);
    await expect(page.locator('.screen-prepared app-offer-rows .row')).toHaveCount(0);
    expect(await page.evaluate(() => document.querySelector<IonNavLike>('ion-nav')?.canGoBack())).toBe(false);
    await expect(visibleScreen(page, 'page-login').locator('ion-back-button')).toHaveCount(0);

    // Ionic's back gesture and back buttons act only on a stack that can go back: none can.
    expect(
      await page.evaluate(() => Promise.all([...document.querySelectorAll<IonNavLike>('ion-nav')].map((nav) => nav.canGoBack()))),
    ).not.toContain(true);

    // The browser's back and forward buttons leave the app and start it afresh, signed out.
    await page.goBack().catch(() => undefined);
    await page.goForward().catch(() => undefined);
    await page.clock.runFor(4500);
    await expect(visibleScreen(page, 'page-home')).toBeVisible();
    await expect(providerScreens).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.USER_STORAGE_KEY'))).toBeNull();
  });
});
