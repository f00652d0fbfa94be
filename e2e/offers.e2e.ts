/*
 * Drives the two offer lists, the offer detail and the order timeline in a browser against a
 * running marketplace server, which each test receives as `market`. A test usually prepares the
 * server's data or failures, resumes the editor's session, acts on the screen and compares it with
 * what the service itself reports. The order matters: the app sees a change made on the server
 * when it next makes a request, so data goes in before the session starts or before a
 * pull-to-refresh. The lists are virtual and hold just part of their rows in the DOM, which is why
 * rows are looked up by scrolling and counts concern rendered rows. Cases that apply to both lists
 * are kept in tables whose functions hide the differences.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  acceptAlert,
  axeViolations,
  openMenuEntry,
  openOfferDetail,
  pullToRefresh,
  rawJson,
  readmeScreenshot,
  settled,
  resumeSession,
  visibleScreen,
  withExtraEntries,
} from './journeys';
import type { Marketplace } from '../marketplace/server.ts';
import type { WireCatalogue, WireEnvelope, WireOrder } from '../src/app/core/wire';
import { CHECK_INFO_SUFFIX } from '../src/app/core/texts';

// The phone's whole screen, as the documentation's pictures show it.
test.use({ viewport: { width: 390, height: 844 } });

const OPEN_LIST = 'page-premium-offers';
const MY_LIST = 'page-premium-my-offers';

/** The catalogue as the service lists it for a provider right now. */
async function catalogOf(market: Marketplace, userId: number): Promise<WireOrder[]> {
  // The request is sent from the test process and not from the page, so the page's request
  // listeners and response waits don't see it. The reply mixes open orders and the provider's own;
  // callers separate them by the status APLICAR.
  const url = `${market.url}/appmobile_/orderlist?token=${encodeURIComponent(market.tokenFor())}&user_id=${userId}&app=zlv`;
  const reply = (await (await fetch(url)).json()) as Required<WireEnvelope<WireCatalogue>>;
  return reply.Results.Catalog;
}

/** Applies through the service directly, as another device of the same provider would. */
async function applyElsewhere(market: Marketplace, userId: number, orderId: number): Promise<void> {
  const url = `${market.url}/appmobile_/apply2?token=${encodeURIComponent(market.tokenFor())}&id=${orderId}&app=zlv&user_id=${userId}`;
  const reply = (await (await fetch(url)).json()) as { Results?: unknown };
  // A refused application stops the test here, at its setup, instead of surfacing later as a row
  // that is missing from the screen.
  expect(reply.Results).toBeTruthy();
}

/**
 * Matches the rendered rows alone. On a long list its count is therefore the size of the rendered
 * window, not the number of entries.
 */
function rows(screen: Locator): Locator {
  return screen.locator('app-offer-rows .row button');
}

/** The row of an entry; the list is virtual, so it scrolls down until the row is rendered. */
async function rowOf(screen: Locator, title: string): Promise<Locator> {
  // hasText matches part of the text and ignores case, so callers may pass a fragment of a title,
  // but the fragment must fit a single row.
  const row = rows(screen).filter({ has: screen.page().locator('.title', { hasText: title }) });
  const viewport = screen.locator('cdk-virtual-scroll-viewport');
  // Each step moves half a viewport, so consecutive windows overlap and no row is skipped. The 200
  // steps cover at most 100 viewport heights, and the search goes downwards only: a row above the
  // current position isn't found.
  for (let step = 0; step < 200 && (await row.count()) === 0; step++) {
    const atEnd = await viewport.evaluate((element) => {
      // Measured before scrolling, so the loop ends when a step starts at the bottom, after the
      // last rows have had their chance to render. The one pixel of tolerance allows for a
      // fractional scrollTop.
      const isAtEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollBy(0, element.clientHeight / 2);
      return isAtEnd;
    });
    if (atEnd) break;
    // Gives the virtual list time to render the rows for the new position before they are counted
    // again.
    await screen.page().waitForTimeout(30);
  }
  // Fails both when the title was not found and when two rendered rows match it, so a caller can't
  // tap the wrong one.
  await expect(row).toHaveCount(1);
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** The pull-to-refresh control has closed its indicator. */
async function expectRefreshClosed(screen: Locator): Promise<void> {
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
}

async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await readmeScreenshot(page, name, { scale: 'css' });
}

async function expectNoAxeViolations(page: Page, selector: string): Promise<void> {
  await settled(page);
  expect(await axeViolations(page, selector)).toEqual([]);
}

/** The second line of an open offer's row, from the service's record. */
function termsOf(entry: WireOrder): string {
  // The date is cut at the space: '2027-03-09 18:00:00' with the hours 'antes de las 6 pm' ends
  // the line in "para el 2027-03-09 antes de las 6 pm". The time of day in deliveryDate is not
  // shown.
  return `El cliente tiene un presupuesto de $${entry.budget} y necesita la pieza para el ${entry.deliveryDate.split(' ')[0]} ${entry.applyHours}`;
}

/**
 * Returns the list once its title is there, which can be before its rows are rendered; callers
 * that read rows straight away wait for the first one. It also serves as the open or prepare step
 * in the case tables below.
 */
async function openMyOffers(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'Mis Ofertas');
  const list = visibleScreen(page, MY_LIST);
  await expect(list.locator('ion-title')).toHaveText('Mis Ofertas');
  return list;
}

test.describe('open offers', () => {
  test("lists the orders open to the provider in the service's order, with their terms", { tag: '@readme' }, async ({ page, market }) => {
    await resumeSession(page, market, 'editor');
    const list = visibleScreen(page, OPEN_LIST);
    await expect(list.locator('ion-title')).toHaveText('Ofertas');
    // filter keeps the service's order, so the comparison below checks sequence as well as
    // content. Given an array, toHaveText also requires the same number of rows, so this relies on
    // the open orders being few enough to be rendered together.
    const open = (await catalogOf(market, market.accounts.editor.userId)).filter((entry) => entry.status === 'APLICAR');
    await expect(rows(list).locator('.title')).toHaveText(open.map((entry) => entry.title));
    await expect(rows(list).locator('.line')).toHaveText(open.map(termsOf));
    await expect(list.locator('.empty-notice')).toHaveCount(0);
    await expectNoAxeViolations(page, OPEN_LIST);
    await screenshot(page, 'offers');
  });
});

test.describe('an open offer', () => {
  test('opens in full from its row; only the description scrolls', async ({ page, market }) => {
    // Forty lines are meant to overflow the description's box; the scrollHeight check further down
    // confirms that they do.
    const long = Array.from({ length: 40 }, (_, i) => `Párrafo ${i + 1} de las indicaciones del cliente.`).join('\n');
    const id = market.addOrder({
      title: 'Artículo con indicaciones largas',
      budget: 72.5,
      deliveryDate: '2027-03-09 18:00:00',
      applyHours: 'antes de las 6 pm',
      description: long,
      places: 10,
    });
    await resumeSession(page, market, 'editor');
    await (await rowOf(visibleScreen(page, OPEN_LIST), 'Artículo con indicaciones largas')).click();
    const detail = visibleScreen(page, 'page-offers-detail');
    await expect(detail.locator('ion-title')).toHaveText('Detalle Oferta');
    await expect(detail.locator('ion-back-button')).toBeVisible();
    await expect(detail.locator('.offer-title')).toHaveText('Artículo con indicaciones largas');
    // Line breaks of the description show as spaces.
    await expect(detail.locator('.description p')).toHaveText(long.replace(/\n/g, ' '));
    await expect(detail.locator('.date')).toHaveText('Fecha: 2027-03-09 antes de las 6 pm');
    await expect(detail.locator('.budget')).toHaveText('Presupuesto: $72.5');
    // The number of places taken is read back from the server, while the 10 is the value given to
    // addOrder above.
    await expect(detail.locator('.quotas')).toHaveText(`Cupos: ${market.order(id)?.quotas} de 10 aplicaciones completas`);

    const description = detail.locator('.description');
    // The tab bar goes away once the detail has slid in; measure after that.
    await settled(page);
    await expect(page.locator('ion-tab-bar').first()).toBeHidden();
    // The title's position is noted before the description scrolls and compared afterwards. An
    // equal value means that the inner box moved and the page around it did not.
    const titleTop = (await detail.locator('.offer-title').boundingBox())?.y;
    expect(await description.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await description.evaluate((element) => element.scrollBy(0, 400));
    expect(await description.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    expect((await detail.locator('.offer-title').boundingBox())?.y).toBe(titleTop);
    await expect(detail.locator('.quotas')).toBeInViewport();
    await expect(detail.getByRole('button', { name: 'Aplicar' })).toBeInViewport();
    await expectNoAxeViolations(page, 'page-offers-detail');

    await detail.locator('ion-back-button').click();
    // Going back must remove the detail from the DOM, not just hide it, hence a count over the
    // whole page.
    await expect(page.locator('page-offers-detail')).toHaveCount(0);
    await expect(visibleScreen(page, OPEN_LIST).locator('ion-title')).toHaveText('Ofertas');
  });

  test('a description longer than its box fades out at the bottom until read to its end; on a phone turned on its side the terms and the calendar stand beside it', async ({
    page,
    market,
  }) => {
    await resumeSession(page, market, 'editor');
    const detail = await openOfferDetail(page);
    const description = detail.locator('.description');
    // The fade is a gradient on the box's ::after pseudo-element. Computed content of 'none' means
    // that the pseudo-element isn't generated, so a gradient alone would not prove that something
    // is drawn.
    const isFading = () =>
      description.evaluate((box) => {
        const fade = getComputedStyle(box, '::after');
        return fade.content !== 'none' && fade.backgroundImage.includes('gradient');
      });
    // The browser clamps the position to the scrollable range, so 100_000 simply means the very
    // end, whatever the text's height.
    const scrollTo = (top: number) => description.evaluate((box, to) => box.scrollTo(0, to), top);
    const lastOfTheBrief = detail.locator('.brief dd').last();
    // Whole but for a fraction of a pixel, which a zoomed layout may leave.
    const WHOLE = { ratio: 0.95 };

    // Polled because the fade may be updated a moment after the scroll position changes. The
    // sequence is top, end, top again, so the fade must also come back and not just disappear
    // once.
    await expect.poll(isFading).toBe(true);
    await scrollTo(100_000);
    await expect.poll(isFading).toBe(false);
    await expect(lastOfTheBrief).toBeInViewport(WHOLE);
    await scrollTo(0);
    await expect.poll(isFading).toBe(true);

    await page.setViewportSize({ width: 844, height: 390 });
    await settled(page);
    // Room for the description's lines, and the rest in view without scrolling anything.
    const lines = await description.evaluate((box) => box.clientHeight / parseFloat(getComputedStyle(box.querySelector('p')!).lineHeight));
    // The box's inner height divided by the line height: 192 px at 24 px a line would be exactly
    // 8. parseFloat drops the "px"; a line height that is not a number would give NaN and fail the
    // check.
    expect(lines).toBeGreaterThanOrEqual(8);
    await expect(detail.locator('.quotas')).toBeInViewport(WHOLE);
    await expect(detail.getByRole('button', { name: 'Agregar al calendario' })).toBeInViewport(WHOLE);
    await expect(detail.getByRole('button', { name: 'Aplicar' })).toBeInViewport(WHOLE);
    // The text was left at its top before the phone was turned, so a fade here means that it still
    // overflows in the wide layout. The end of the text must then be reachable there too.
    await expect.poll(isFading).toBe(true);
    await scrollTo(100_000);
    await expect(lastOfTheBrief).toBeInViewport(WHOLE);
    await expect.poll(isFading).toBe(false);
    await expectNoAxeViolations(page, 'page-offers-detail');
  });

  test(
    'applying: the service\'s message, then a new list without the order; it shows in "Mis Ofertas"',
    { tag: '@readme' },
    async ({ page, market }) => {
      const editor = market.accounts.editor;
      // Picks an open order that nobody has completed an application for, as the "0 de 5" below
      // requires. It is looked up before applying, because afterwards its status for this provider
      // is no longer APLICAR.
      const order = (await catalogOf(market, editor.userId)).find((entry) => entry.status === 'APLICAR' && entry.quotas === 0)!;
      await resumeSession(page, market, 'editor');
      await (await rowOf(visibleScreen(page, OPEN_LIST), order.title)).click();
      const detail = visibleScreen(page, 'page-offers-detail');
      await expect(detail.locator('.date')).toHaveText(`Fecha: ${order.deliveryDate.split(' ')[0]} ${order.applyHours}`);
      await expect(detail.locator('.budget')).toHaveText(`Presupuesto: $${order.budget}`);
      await expect(detail.locator('.quotas')).toHaveText('Cupos: 0 de 5 aplicaciones completas');
      await screenshot(page, 'offer-detail');
      await detail.getByRole('button', { name: 'Aplicar' }).click();
      expect(await acceptAlert(page)).toEqual({ title: 'Aplicación Exitosa', subtitle: 'Has aplicado a la oferta correctamente' });
      // Checks the server's own record, so a success message without a stored application would
      // not pass.
      expect(market.applications(editor.userId).map((application) => application.orderId)).toContain(order.id);

      // The old list stays in the DOM beneath the new one, hence two instances. The checks that
      // follow have to go through visibleScreen to look at the fresh one.
      await expect(page.locator(OPEN_LIST)).toHaveCount(2);
      const fresh = visibleScreen(page, OPEN_LIST);
      // Waits for rows before checking that one is absent; a list that had not rendered yet would
      // satisfy a count of 0 at once.
      await expect(rows(fresh).first()).toBeVisible();
      await expect(rows(fresh).filter({ hasText: order.title })).toHaveCount(0);
      const mine = await openMyOffers(page);
      await expect((await rowOf(mine, order.title)).locator('.line')).toHaveText('EN ESPERA APROBACIÓN');
    },
  );

  test('the service refusing an application shows its message alone, and the detail stays', async ({ page, market }) => {
    // The counterpart of the test above: an order with its five places taken, which is still
    // listed as open, so that the refusal comes from the service on applying.
    const full = (await catalogOf(market, market.accounts.editor.userId)).find((entry) => entry.status === 'APLICAR' && entry.quotas >= 5)!;
    await resumeSession(page, market, 'editor');
    await (await rowOf(visibleScreen(page, OPEN_LIST), full.title)).click();
    const detail = visibleScreen(page, 'page-offers-detail');
    await expect(detail.locator('.quotas')).toHaveText('Cupos: 5 de 5 aplicaciones completas');
    await detail.getByRole('button', { name: 'Aplicar' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: 'Esta oferta ya no tiene cupos disponibles' });
    await expect(visibleScreen(page, 'page-offers-detail').locator('.offer-title')).toHaveText(full.title);
    // The loading overlay must be gone after the refusal, or it would cover the detail that is
    // meant to stay usable.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a refused detail request shows the message with the suffix and keeps the list', async ({ page, market }) => {
    await resumeSession(page, market, 'editor');
    // Set after the session has resumed and for the detail request alone, so the list itself loads
    // normally and has a row to tap.
    market.setFailure('orderdetail', 'fault');
    await rows(visibleScreen(page, OPEN_LIST)).first().click();
    expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: 'Servicio no disponible' + CHECK_INFO_SUFFIX });
    await expect(page.locator('page-offers-detail')).toHaveCount(0);
    await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
  });

  test('an order whose id cannot be sent back is listed, but a tap only says why; its unreadable budget shows "—"', async ({
    page,
    market,
  }) => {
    // In JavaScript the JSON number 1e400 parses to Infinity, and 1e308 is finite but far beyond
    // the largest safe integer. The entries are added before the session resumes so that the first
    // list already holds them.
    await withExtraEntries(page, [
      { id: rawJson('1e308'), title: 'Reseña: un pedido con un número imposible', budget: rawJson('1e400'), status: 'APLICAR' },
    ]);
    await resumeSession(page, market, 'editor');
    const row = await rowOf(visibleScreen(page, OPEN_LIST), 'un número imposible');
    // The dash stands without a dollar sign. The pattern is left open at its end because the entry
    // above states no delivery date.
    await expect(row.locator('.line')).toHaveText(/^El cliente tiene un presupuesto de — y necesita la pieza para el /);
    let detailRequests = 0;
    // Listens from before the tap. The count is read after the alert was accepted, so 0 shows that
    // the message came without asking the service for the detail.
    page.on('request', (request) => void (request.url().includes('/appmobile_/orderdetail?') && detailRequests++));
    await row.click();
    expect(await acceptAlert(page)).toEqual({
      title: 'Error',
      subtitle:
        'La oferta llegó del marketplace sin un identificador válido, así que no se pudo consultar. Actualiza la lista e inténtalo de nuevo.',
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-offers-detail')).toHaveCount(0);
    await expect(visibleScreen(page, OPEN_LIST)).toBeVisible();
    expect(detailRequests).toBe(0);
  });

  test('a title and description holding markup show as characters', async ({ page, market }) => {
    // Were the title inserted as HTML, the image would fail to load and its onerror would set the
    // flag on window. The test therefore looks at three things: the literal text, the absence of
    // b, i and img elements, and the flag still being undefined.
    const title = '<b>Negrita</b> <img src=x onerror="window.__injected=1">';
    market.addOrder({ title, description: '<script>window.__injected=2</script><i>cursiva</i>' });
    await resumeSession(page, market, 'editor');
    const row = await rowOf(visibleScreen(page, OPEN_LIST), 'Negrita');
    await expect(row.locator('.title')).toHaveText(title);
    await row.click();
    const detail = visibleScreen(page, 'page-offers-detail');
    await expect(detail.locator('.offer-title')).toHaveText(title);
    await expect(detail.locator('.description p')).toHaveText('<script>window.__injected=2</script><i>cursiva</i>');
    await expect(
      page.locator('app-offer-rows b, app-offer-rows img, page-offers-detail article img, page-offers-detail article i'),
    ).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  });
});

test.describe('pull-to-refresh', () => {
  const CASES = [
    {
      list: OPEN_LIST,
      failure: 'fault' as const,
      // Wrapped in a promise so that both cases can be awaited in the same way; openMyOffers is
      // already asynchronous.
      open: (page: Page) => Promise.resolve(visibleScreen(page, OPEN_LIST)),
      // Alters the service's data behind the app's back and returns the row that a successful
      // reload should then show: its title and a pattern for its second line.
      change: (market: Marketplace) => {
        market.addOrder({ title: 'Artículo recién publicado' });
        return Promise.resolve({
          title: 'Artículo recién publicado',
          line: /^El cliente tiene un presupuesto de \$100 y necesita la pieza para el \d{4}-\d\d-\d\d /,
        });
      },
    },
    {
      list: MY_LIST,
      failure: 'http500' as const,
      open: openMyOffers,
      // Applying moves the first open order into the provider's own list with the status EN ESPERA
      // APROBACIÓN. It goes directly to the service, so the open page can't know of it until it
      // reloads.
      change: async (market: Marketplace) => {
        const order = (await catalogOf(market, market.accounts.editor.userId)).find((entry) => entry.status === 'APLICAR')!;
        await applyElsewhere(market, market.accounts.editor.userId, order.id);
        return { title: order.title, line: /^EN ESPERA APROBACIÓN$/ };
      },
    },
  ];

  for (const { list, failure, open, change } of CASES) {
    test(`${list}: a reload answered with ${failure} is silent; the next one brings the service's changes`, async ({ page, market }) => {
      await resumeSession(page, market, 'editor');
      const screen = await open(page);
      // The virtual list renders its rows a frame or two after the screen's title.
      await expect(rows(screen).first()).toBeVisible();
      // The titles are taken before the service changes. After the failed reload the same ones
      // must still be there, although the service already has something newer.
      const before = await rows(screen).locator('.title').allTextContents();
      const expected = await change(market);

      market.setFailure('orderlist', failure);
      // The reload's reply is what shows the pull started it; its indicator may open and close between two looks.
      let reloaded = page.waitForResponse(/\/appmobile_\/orderlist\?/);
      await pullToRefresh(page, screen);
      await reloaded;
      await expectRefreshClosed(screen);
      // A failed pull shows neither an alert nor the error screen, unlike a failed detail request,
      // which raises an alert.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('page-error')).toHaveCount(0);
      await expect(rows(screen).locator('.title')).toHaveText(before);

      // Clears the failure so that the next reload is answered normally.
      market.setFailure('orderlist', null);
      // A new wait is needed, as the first promise has already resolved and would let the test go
      // on before the second reply. It is again created before the pull.
      reloaded = page.waitForResponse(/\/appmobile_\/orderlist\?/);
      await pullToRefresh(page, screen);
      await reloaded;
      await expectRefreshClosed(screen);
      await expect((await rowOf(screen, expected.title)).locator('.line')).toHaveText(expected.line);
    });
  }
});

test.describe('the empty notice', () => {
  const CASES = [
    {
      list: OPEN_LIST,
      text: 'En este momento no tienes ofertas a las cuales puedas aplicar, por favor intenta más tarde.',
      // Closing every order empties the open list; orders the provider has applied to are left
      // alone. void drops the statement's result, since the caller doesn't use it.
      empty: (market: Marketplace) => void market.db.prepare('UPDATE orders SET is_open = 0').run(),
      open: (page: Page) => Promise.resolve(visibleScreen(page, OPEN_LIST)),
      refill: (market: Marketplace) => Promise.resolve(void market.addOrder({ title: 'Artículo recién publicado' })),
    },
    {
      list: MY_LIST,
      text: 'En este momento no tienes ofertas en curso',
      empty: (market: Marketplace) =>
        void market.db.prepare('DELETE FROM applications WHERE provider_id = ?').run(market.accounts.editor.userId),
      open: openMyOffers,
      // Order 1 becomes the single entry of a list whose applications were all deleted, which is
      // why exactly one row is expected after the pull.
      refill: async (market: Marketplace) => applyElsewhere(market, market.accounts.editor.userId, 1),
    },
  ];

  for (const { list, text, empty, open, refill } of CASES) {
    test(`${list}: shown while the list is empty, gone once a reload brings entries`, async ({ page, market }) => {
      // Runs before the session resumes, so the first load already finds the list empty.
      empty(market);
      await resumeSession(page, market, 'editor');
      const screen = await open(page);
      const notice = screen.locator('.empty-notice');
      await expect(notice).toBeVisible();
      await expect(notice.locator('p')).toHaveText(text);
      // complete is also true for an image that failed to load, so naturalWidth above 0 is what
      // shows that the picture really arrived.
      expect(
        await notice
          .locator('img')
          .evaluate(
            (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.endsWith('assets/imgs/Exclamation_Icon.png'),
          ),
      ).toBe(true);
      await expect(rows(screen)).toHaveCount(0);
      await refill(market);
      // The app isn't told about the new entry; the pull is what makes it ask again. The notice
      // then has to leave the DOM, not just be covered by the row.
      await pullToRefresh(page, screen);
      await expectRefreshClosed(screen);
      await expect(rows(screen)).toHaveCount(1);
      await expect(notice).toHaveCount(0);
    });
  }
});

test('a provider with no orders at all lands on the open offers list with its empty notice; a pull brings new ones', async ({
  page,
  market,
}) => {
  // Here both sources of entries are emptied, whereas the cases above clear one at a time. The
  // check that the service's reply is an empty array confirms the setup before the app starts.
  market.db.prepare('UPDATE orders SET is_open = 0').run();
  market.db.prepare('DELETE FROM applications WHERE provider_id = ?').run(market.accounts.editor.userId);
  expect(await catalogOf(market, market.accounts.editor.userId)).toEqual([]);
  await resumeSession(page, market, 'editor');
  const screen = visibleScreen(page, OPEN_LIST);
  await expect(screen.locator('ion-title')).toHaveText('Ofertas');
  await expect(screen.locator('.empty-notice p')).toHaveText(
    'En este momento no tienes ofertas a las cuales puedas aplicar, por favor intenta más tarde.',
  );
  await expect(page.locator('ion-tab-button', { hasText: 'Premium' })).toBeVisible();
  // An empty catalogue is a valid answer and must not be treated like a failed request.
  await expect(page.locator('page-error')).toHaveCount(0);
  market.addOrder({ title: 'Artículo recién publicado' });
  await pullToRefresh(page, screen);
  await expectRefreshClosed(screen);
  await expect(rows(screen)).toHaveCount(1);
  await expect(screen.locator('.empty-notice')).toHaveCount(0);
});

test.describe('the marketplace stopped', () => {
  // prepare brings the app to the screen where act takes place while the service is still up. The
  // two are separate because the service stops between them; act should then be the first step
  // that needs it.
  const CASES = [
    { name: 'a tap on an open offer', act: async (page: Page) => rows(visibleScreen(page, OPEN_LIST)).first().click() },
    {
      name: 'a tap on one of my offers',
      prepare: openMyOffers,
      act: async (page: Page) => rows(visibleScreen(page, MY_LIST)).first().click(),
    },
    {
      name: '"Aplicar"',
      prepare: async (page: Page) => {
        await rows(visibleScreen(page, OPEN_LIST)).first().click();
        // The detail must be open before the service stops; otherwise its own request could be the
        // one that fails, and "Aplicar" would not be tested.
        await expect(visibleScreen(page, 'page-offers-detail')).toBeVisible();
      },
      act: async (page: Page) => visibleScreen(page, 'page-offers-detail').getByRole('button', { name: 'Aplicar' }).click(),
    },
  ];

  for (const { name, prepare, act } of CASES) {
    test(`during ${name}: the error screen`, async ({ page, market }) => {
      await resumeSession(page, market, 'editor');
      await prepare?.(page);
      await market.stop();
      await act(page);
      const error = visibleScreen(page, 'page-error');
      await expect(error.getByText('Ocurrió un error por favor vuelva a intentar más tarde.')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // With no service to answer there is an error screen instead of an alert. A service that
      // answers with a refusal gives the alert and leaves the current screen in place.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});

test.describe('my offers', () => {
  test(
    "lists the provider's own orders in reverse order of the service's list, with their status",
    { tag: '@readme' },
    async ({ page, market }) => {
      // filter returns a new array, so reverse changes that copy and not the service's reply.
      const own = (await catalogOf(market, market.accounts.editor.userId)).filter((entry) => entry.status !== 'APLICAR').reverse();
      await resumeSession(page, market, 'editor');
      const list = await openMyOffers(page);
      const shown = rows(list);
      await expect(shown.first()).toBeVisible();
      // The virtual list renders just its first rows, so their number is read and the same number
      // of expected entries compared. Requiring more than 4 keeps the comparison from passing on a
      // nearly empty window.
      const count = await shown.count();
      expect(count).toBeGreaterThan(4);
      await expect(shown.locator('.title')).toHaveText(own.slice(0, count).map((entry) => entry.title));
      await expect(shown.locator('.line')).toHaveText(own.slice(0, count).map((entry) => entry.status));
      // The oldest order, listed first by the service, is at the very end.
      await expect((await rowOf(list, own.at(-1)!.title)).locator('.line')).toHaveText(own.at(-1)!.status);
      // rowOf has scrolled to the last entry, so the list goes back to its top before the
      // accessibility check and the picture.
      await list.locator('cdk-virtual-scroll-viewport').evaluate((element) => element.scrollTo(0, 0));
      await expectNoAxeViolations(page, MY_LIST);
      await screenshot(page, 'my-offers');

      // Its own menu button leads on to the other list.
      await openMenuEntry(page, 'Ofertas');
      await expect(visibleScreen(page, OPEN_LIST).locator('ion-title')).toHaveText('Ofertas');
    },
  );

  const C = 'checkmark';
  const X = 'close';
  const T = 'time';
  // Six icons for six steps, '' where a step has none. The digit that starts the code is the
  // position of the last icon: 2CERRADO has a checkmark on step 1, a cross on step 2 and nothing
  // after that.
  const TIMELINES: [string, string[]][] = [
    ['1APLICO', [C, '', '', '', '', '']],
    ['2CONCURSO', [C, C, '', '', '', '']],
    ['2CERRADO', [C, X, '', '', '', '']],
    ['3SELECCIONADO', [C, C, C, '', '', '']],
    ['3PERDIDO', [C, C, X, '', '', '']],
    ['4CAMBIOS', [C, C, C, C, '', '']],
    ['5COMPRADO', [C, C, C, C, C, '']],
    ['6SOLICITADA', [C, C, C, C, C, T]],
    ['6PAGADA', [C, C, C, C, C, C]],
  ];
  // A cross says how the order ended: a lost or closed contest is never read out as done.
  const SPOKEN: Record<string, string> = { checkmark: 'Completado', time: 'En curso' };
  // Keyed by the order's code and not by the icon, because the same cross is read out differently
  // depending on how the order ended.
  const ENDED: Record<string, string> = { '2CERRADO': 'Concurso cerrado', '3PERDIDO': 'No seleccionado' };

  for (const [code, icons] of TIMELINES) {
    test(`the timeline of an order at ${code}`, { tag: code === '6SOLICITADA' ? '@readme' : [] }, async ({ page, market }) => {
      // Relies on the editor having an order in each of the listed states; without one, reading
      // its title below throws.
      const order = (await catalogOf(market, market.accounts.editor.userId)).find((entry) => entry.flow_status === code)!;
      await resumeSession(page, market, 'editor');
      await (await rowOf(await openMyOffers(page), order.title)).click();
      const timeline = visibleScreen(page, 'page-my-offers-detail');
      await expect(timeline.locator('ion-title')).toHaveText('Detalle Oferta');
      await expect(timeline.locator('.offer-title')).toHaveText(order.title);
      const steps = timeline.locator('ion-item');
      await expect(steps.locator('.step-number')).toHaveText(['1', '2', '3', '4', '5', '6']);
      await expect(steps.locator('ion-label')).toHaveText(
        ['Aplicación Enviada', 'En Concurso', 'Seleccionado', 'Cambios', 'Comprado', 'Compensación'].map(
          (text, i) => `Paso ${i + 1}: ${text}`,
        ),
      );
      // Read in one go without retrying, which works because the labels of all six steps have been
      // waited for just above. Each step becomes "name/label", or an empty string if it has no
      // icon.
      const shown = await steps.evaluateAll((items) =>
        items.map((item) => {
          const icon = item.querySelector('ion-icon');
          return icon ? `${(icon as HTMLElement & { name?: string }).name}/${icon.getAttribute('aria-label')}` : '';
        }),
      );
      // For 3PERDIDO this expects 'checkmark/Completado' twice, then 'close/No seleccionado', then
      // three empty strings.
      expect(shown).toEqual(icons.map((icon) => (icon ? `${icon}/${icon === X ? ENDED[code] : SPOKEN[icon]}` : '')));
      // Looks the cross up by role and accessible name, so its label must reach assistive
      // technology and not just exist as an attribute.
      if (code in ENDED) await expect(steps.getByRole('img', { name: ENDED[code], exact: true })).toHaveCount(1);
      if (code === '6SOLICITADA') {
        await expectNoAxeViolations(page, 'page-my-offers-detail');
        await screenshot(page, 'timeline');
      }
      await timeline.locator('ion-back-button').click();
      await expect(page.locator('page-my-offers-detail')).toHaveCount(0);
      await expect(visibleScreen(page, MY_LIST)).toBeVisible();
    });
  }
});

test.describe('a long list', () => {
  const LONG_TITLE =
    'Artículo: guía completa para planear un viaje largo por la costa caribe colombiana con niños, mascotas y presupuesto ajustado';
  const LAST_TITLE = 'El último pedido de la lista';
  // The total including the two special titles, so the loops below add 9,998 numbered orders
  // between them.
  const ENTRIES = 10_000;

  // Each fill leaves the list holding only its entries: the long title first, the last one at the very end.
  const CASES = [
    {
      list: OPEN_LIST,
      open: (page: Page) => Promise.resolve(visibleScreen(page, OPEN_LIST)),
      // Listed as the service lists them: in the order they were added.
      fill: (market: Marketplace) => {
        // Closes the existing orders first; those added afterwards are then the whole open list,
        // from the long title to the last one.
        market.db.prepare('UPDATE orders SET is_open = 0').run();
        market.addOrder({ title: LONG_TITLE });
        for (let i = 1; i <= ENTRIES - 2; i++) market.addOrder({ title: `Pedido de prueba número ${i}` });
        market.addOrder({ title: LAST_TITLE });
      },
    },
    {
      list: MY_LIST,
      open: openMyOffers,
      // The other way round: the last one the service lists first.
      fill: (market: Marketplace) => {
        // Prepared once and run for each of the 10,000 orders; the two placeholders take the
        // provider and the id that addOrder returns.
        const applied = market.db.prepare(
          "INSERT INTO applications (provider_id, order_id, status, flow_status, created_at) VALUES (?, ?, 'COMPRADO', '6PAGADA', '2026-12-01 10:00:00')",
        );
        const own = (title: string) => applied.run(market.accounts.editor.userId, market.addOrder({ title }));
        market.db.prepare('DELETE FROM applications WHERE provider_id = ?').run(market.accounts.editor.userId);
        // This list shows the service's entries in reverse, so the title that must end up at the
        // bottom is added first and the long one last.
        own(LAST_TITLE);
        for (let i = 1; i <= ENTRIES - 2; i++) own(`Pedido de prueba número ${i}`);
        own(LONG_TITLE);
      },
    },
  ];

  for (const { list, open, fill } of CASES) {
    test(`${list} with 10,000 entries: few rows in the page, long titles wrap whole, the last entry is reachable`, async ({
      page,
      market,
    }) => {
      // transaction returns a function, hence the second pair of parentheses. Running the whole
      // fill in one transaction spares a separate commit for each of the thousands of inserts.
      market.db.transaction(() => fill(market))();
      const errors: string[] = [];
      // Both listeners are attached before the app's session resumes, so errors during the first
      // rendering of the list are collected too; the array is checked at the very end.
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
      await resumeSession(page, market, 'editor');
      const screen = await open(page);
      const viewport = screen.locator('cdk-virtual-scroll-viewport');
      await expect(rows(screen).first()).toBeVisible();
      // A list that rendered all its entries would have 10,000 rows here. The same limit is
      // checked again at the bottom, so rows left behind while scrolling must be removed.
      expect(await rows(screen).count()).toBeLessThan(60);

      const title = rows(screen).first().locator('.title');
      await expect(title).toHaveText(LONG_TITLE);
      // No width beyond the box means the title isn't cut off at the side, and a height above 44
      // px means it runs over more than one line.
      expect(
        await title.evaluate((element) => element.scrollWidth <= element.clientWidth && element.getBoundingClientRect().height > 44),
      ).toBe(true);

      const last = rows(screen).filter({ hasText: LAST_TITLE });
      await expect
        .poll(async () => {
          // Scrolls again on each poll, because the scroll height may change as new rows render
          // and a single jump could stop short. rowOf would not do here: with under 60 rows
          // rendered at a time, its 100 viewport heights stay below 6,000 entries.
          await viewport.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          return last.count();
        })
        .toBe(1);
      // A ratio of 1 asks for the whole row, so a last entry partly cut off at the bottom edge
      // fails.
      await expect(last).toBeInViewport({ ratio: 1 });
      expect(await rows(screen).count()).toBeLessThan(60);
      await last.click();
      // The two lists lead to different detail pages, so the selector accepts either, provided it
      // is not hidden. The title shows that the tap opened the entry at the far end and not one
      // from a reused row.
      await expect(
        page.locator('page-offers-detail:not(.ion-page-hidden), page-my-offers-detail:not(.ion-page-hidden)').locator('.offer-title'),
      ).toHaveText(LAST_TITLE);
      expect(errors).toEqual([]);
    });
  }
});
