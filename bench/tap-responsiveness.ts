/**
 * Tap responsiveness: every tap of a full journey against the local marketplace (sign-in, a
 * row, "Aplicar" and its OK, each menu entry, a checkbox, "Ir al resumen", "Compensar" and its
 * OK, the notification toggle, back, the profile, log-out), each taken as the browser's own
 * event timing reports it: the longest event of the interaction, from the input until the next
 * frame is painted (what Interaction to Next Paint counts), CPU 4× slower. The journey runs in
 * a few fresh pages; per tap the median decides, and the slowest tap is the figure, with the
 * next two listed. The baseline is a tap on bench/baseline's row (Ionic's loading overlay, a
 * request, a push: what a row tap must do at least), measured in the same run by frames, from
 * its pointerdown to the first frame painted after its click: Event Timing reports nothing under
 * 16 ms, so a tap that light would read as that floor.
 *
 *   npx tsx --expose-gc bench/tap-responsiveness.ts
 */
import type { Locator, Page } from 'playwright';
import type { Marketplace } from '../marketplace/server.ts';
import { builtApp } from './lib/app-build';
import { buildBaseline, routeBaseline } from './lib/baseline-build';
import { runBenchmark } from './lib/bench-main';
import { launch, phonePage, shownAt } from './lib/browser';
import { visible } from './lib/journey';
import { BENCH_PASSWORDS, startBenchMarket } from './lib/market';
import { atMost, info, median, type Row } from './lib/report';
import { quiet, takeTapsByFrames, timeTapsByFrames } from './lib/tap-timing';

const JOURNEYS = 5;
const BASELINE_TAPS = 5;
/** Below what event timing reports: a tap with no entry took at most this. */
const UNREPORTED_MS = 16;

/** A tap and what it leads to. */
interface Step {
  label: string;
  tap: (page: Page) => Locator;
  /** What shows once the tap has done its work, on the screen on top (or an alert). */
  screen: string;
}

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const menuButton = (page: Page) => top(page).getByRole('button', { name: 'Abrir menú' }).last();
const menuEntry = (entry: string) => (page: Page) => visible(page, 'page-menu').getByText(entry, { exact: true });
const alertOk = (page: Page) => page.locator('ion-alert').last().getByRole('button', { name: 'OK' });
const menuStep: Step = { label: 'menu button', tap: menuButton, screen: 'page-menu' };

const JOURNEY: Step[] = [
  { label: 'PROVEEDOR', tap: (p) => visible(p, 'page-home').getByRole('button', { name: 'PROVEEDOR' }), screen: 'page-login' },
  {
    label: 'LOGIN',
    tap: (p) => visible(p, 'page-login').getByRole('button', { name: 'LOGIN' }),
    screen: 'page-premium-offers .row',
  },
  {
    label: 'offer row',
    tap: (p) => visible(p, 'page-premium-offers').locator('.row button').first(),
    screen: 'page-offers-detail',
  },
  {
    label: 'Aplicar',
    tap: (p) => visible(p, 'page-offers-detail').getByRole('button', { name: 'Aplicar' }),
    screen: 'ion-alert',
  },
  { label: 'OK (applied)', tap: alertOk, screen: 'page-premium-offers .row' },
  menuStep,
  { label: 'menu: Ofertas', tap: menuEntry('Ofertas'), screen: 'page-premium-offers .row' },
  menuStep,
  { label: 'menu: Mis Ofertas', tap: menuEntry('Mis Ofertas'), screen: 'page-premium-my-offers .row' },
  menuStep,
  { label: 'menu: Compensaciones', tap: menuEntry('Compensaciones'), screen: 'page-compensations-list .row' },
  {
    label: 'checkbox',
    tap: (p) => visible(p, 'page-compensations-list').locator('.row ion-checkbox').first(),
    screen: 'page-compensations-list',
  },
  {
    label: 'Ir al resumen',
    tap: (p) => visible(p, 'page-compensations-list').getByRole('button', { name: 'Ir al resumen' }),
    screen: 'page-compensations',
  },
  {
    label: 'Compensar',
    tap: (p) => visible(p, 'page-compensations').getByRole('button', { name: 'Compensar' }),
    screen: 'ion-alert',
  },
  { label: 'OK (compensated)', tap: alertOk, screen: 'page-premium-offers .row' },
  menuStep,
  { label: 'menu: Notificaciones', tap: menuEntry('Notificaciones'), screen: 'page-notifications' },
  {
    label: 'notification toggle',
    tap: (p) => visible(p, 'page-notifications').getByRole('switch'),
    screen: 'page-notifications',
  },
  { label: 'back', tap: (p) => visible(p, 'page-notifications').locator('ion-back-button'), screen: 'page-menu' },
  {
    label: 'menu: Ver perfil',
    tap: (p) => visible(p, 'page-menu').getByRole('button', { name: /^Ver perfil/ }),
    screen: 'page-profile',
  },
  { label: 'back (profile)', tap: (p) => visible(p, 'page-profile').locator('ion-back-button'), screen: 'page-menu' },
  { label: 'menu: Cerrar sesión', tap: menuEntry('Cerrar sesión'), screen: 'page-login' },
];

/** Every tap's duration (ms) in one journey, by step label. */
async function journeyOnce(page: Page, market: Marketplace): Promise<Map<string, number>> {
  const byStep = new Map<string, number>();
  await page.goto(market.url);
  await shownAt(page, 'page-home ion-button');
  await quiet(page);
  await page.evaluate('window.__bench.takeInteractions()');
  for (const step of JOURNEY) {
    await takeStep(page, market, step).catch((error: unknown) => {
      throw new Error(`step "${step.label}": ${String(error)}`);
    });
    const taken = await page.evaluate<number[]>('window.__bench.takeInteractions()');
    byStep.set(step.label, Math.max(UNREPORTED_MS, ...taken));
  }
  return byStep;
}

async function takeStep(page: Page, market: Marketplace, step: Step): Promise<void> {
  {
    if (step.label === 'LOGIN') {
      const login = visible(page, 'page-login');
      await login.getByPlaceholder('Email/Usuario').locator('input').fill(market.accounts.editor.login);
      await login.getByPlaceholder('Contraseña').locator('input').fill(BENCH_PASSWORDS.editor);
      await quiet(page);
      await page.evaluate('window.__bench.takeInteractions()');
    }
    await step.tap(page).click();
    if (step.screen === 'ion-alert') await page.locator('ion-alert').last().getByRole('button', { name: 'OK' }).waitFor();
    else await shownAt(page, step.screen, ON_TOP_SCREEN);
    await quiet(page);
  }
}

/** Accepts only an element of the screen on top: the last page of the root stack or, for a tab host, of its tab's stack. */
const ON_TOP_SCREEN = `(element) => {
  let top = null;
  for (let nav = document.querySelector('ion-app > ion-nav'); nav; ) {
    // A screen built ahead of its push is inert: not on top.
    const pages = [...nav.children].filter((child) => child.classList.contains('ion-page') && !child.inert);
    top = pages[pages.length - 1] ?? top;
    nav = top ? top.querySelector('ion-nav') : null;
  }
  return top !== null && (element === top || top.contains(element));
}`;

async function baselineTaps(page: Page, market: Marketplace): Promise<number[]> {
  const baseline = await buildBaseline();
  const baseUrl = await routeBaseline(page, market.url, baseline);
  // Any order's detail will do: the baseline only fetches it.
  await page.goto(`${baseUrl}index.html?detail=${encodeURIComponent(`${market.url}/appmobile_/orderdetail?order_id=1`)}`);
  await shownAt(page, '.bench-list .row');
  // By frames: Event Timing's floor would read this light tap as 16 ms, whatever it took.
  await timeTapsByFrames(page);
  const taps: number[] = [];
  for (let i = 0; i <= BASELINE_TAPS; i++) {
    await quiet(page);
    await takeTapsByFrames(page);
    await page.locator('.bench-list .row').click();
    await shownAt(page, '.bench-detail');
    await quiet(page);
    const taken = await takeTapsByFrames(page);
    if (taken.length !== 1) throw new Error(`baseline tap: ${taken.length} taps timed, not one`);
    // The first tap warms the page's code and connection, as in tap-to-detail.
    if (i > 0) taps.push(taken[0]);
    await page.evaluate('window.benchBack()');
    await page.waitForFunction(() => document.querySelectorAll('.bench-detail').length === 0);
  }
  return taps;
}

async function measure(): Promise<Row[]> {
  const app = builtApp();
  const browser = await launch();
  const journeys: Map<string, number>[] = [];
  /** The baseline tap of each baseline page (the median of its taps), one page after each journey. */
  const base: number[] = [];
  try {
    for (let i = 0; i < JOURNEYS; i++) {
      // A fresh database each time: the journey applies to an order and asks for a payment.
      const { market, close } = await startBenchMarket(app.browserDir);
      const bench = await phonePage(browser);
      try {
        journeys.push(await journeyOnce(bench.page, market));
        // Taking turns with the journeys, so a slower moment of the machine falls on both.
        const basePage = await phonePage(browser);
        base.push(median(await baselineTaps(basePage.page, market).finally(() => basePage.close())));
      } finally {
        await bench.close();
        await close();
      }
      console.log(`journey ${i + 1}: ${[...journeys[i]].map(([label, ms]) => `${label} ${ms.toFixed(0)}`).join(', ')}`);
    }
  } finally {
    await browser.close();
  }
  const perStep = JOURNEY.map((step) => step.label)
    .filter((label, i, all) => all.indexOf(label) === i)
    .map((label) => {
      const samples = journeys.map((j) => j.get(label) ?? NaN);
      return { label, ms: median(samples), samples };
    })
    .sort((a, b) => b.ms - a.ms);
  const baseline = median(base);
  const [slowest, second, third] = perStep;
  return [
    {
      figure: `taps: slowest interaction to next paint (${slowest.label})`,
      value: slowest.ms,
      samples: slowest.samples,
      baseline,
      unit: 'ms',
      goal: atMost(50, 1.5),
      floor: 0,
      note:
        `baseline: a tap on bench/baseline's row (overlay, request, push), timed by frames (pointerdown to the first frame painted after its click), ` +
        `median of ${BASELINE_TAPS} per page, median of ${JOURNEYS} pages ` +
        `(${base.map((t) => t.toFixed(0)).join('/')} ms) taking turns with the journeys; per tap the median of ${JOURNEYS} journeys, CPU 4× slower; ` +
        `all taps: ${perStep.map((s) => `${s.label} ${s.ms.toFixed(0)}`).join(', ')} ms (${UNREPORTED_MS}: under ${UNREPORTED_MS} ms)`,
    },
    { figure: `taps: 2nd slowest (${second.label})`, value: second.ms, samples: second.samples, baseline, unit: 'ms', goal: info },
    { figure: `taps: 3rd slowest (${third.label})`, value: third.ms, samples: third.samples, baseline, unit: 'ms', goal: info },
  ];
}

runBenchmark('tap responsiveness', measure);
