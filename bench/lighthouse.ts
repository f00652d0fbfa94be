/**
 * First load under Lighthouse's mobile preset (simulated slow 4G, 4× CPU
 * slowdown), served by the local marketplace: the performance score and the
 * first contentful paint, which on this app is the splash picture (index.html
 * paints it before any script runs). For comparison, without network
 * throttling but with the CPU 4× slower: the same first paint, and when the
 * splash screen itself (page-splash, drawn by the app) is shown.
 *
 *   npx tsx bench/lighthouse.ts
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { builtApp } from './lib/app-build';
import { runBenchmark } from './lib/bench-main';
import { CHROMIUM } from './lib/machine';
import { launch, phonePage, shownAt } from './lib/browser';
import { startBenchMarket } from './lib/market';
import { atLeast, atMost, info, median, type Row } from './lib/report';

/** Lighthouse varies from run to run; the median of a few runs decides. */
const RUNS = 5;

interface Audit {
  numericValue?: number;
}

interface Report {
  runtimeError?: { message: string };
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, Audit | undefined>;
}

/**
 * Lighthouse's own command line, in a plain Node process: it sends functions
 * to the page as source text, which must not carry this script's transforms.
 * The market stays in this process, so the call must not block.
 */
async function lighthouse(url: string): Promise<Report> {
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      require.resolve('lighthouse/cli/index.js'),
      url,
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance',
      '--quiet',
      `--chrome-flags=${chromeFlags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: CHROMIUM }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as Report;
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
  return report;
}

async function measure(): Promise<Row[]> {
  const app = builtApp();
  const { market, close } = await startBenchMarket(app.browserDir);
  const scores: number[] = [];
  const fcps: number[] = [];
  const lcps: number[] = [];
  const tbts: number[] = [];
  const appSplash: number[] = [];
  const cpuFcp: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const lhr = await lighthouse(market.url);
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      scores.push(Math.round((lhr.categories['performance']?.score ?? NaN) * 100));
      fcps.push(audit('first-contentful-paint'));
      lcps.push(audit('largest-contentful-paint'));
      tbts.push(audit('total-blocking-time'));
    }
    const browser = await launch();
    try {
      for (let i = 0; i < RUNS; i++) {
        const { page, close: closePage } = await phonePage(browser);
        await page.goto(market.url);
        appSplash.push(await shownAt(page, 'page-splash img'));
        cpuFcp.push(await page.evaluate<number>("performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN"));
        await closePage();
      }
    } finally {
      await browser.close();
    }
  } finally {
    await close();
  }
  const runs = `median of ${RUNS} Lighthouse runs (mobile preset, simulated throttling)`;
  return [
    {
      figure: 'splash painted (first contentful paint)',
      value: median(fcps) / 1000,
      unit: 's',
      goal: atMost(1.0),
      note: `${runs}: ${fcps.map((v) => (v / 1000).toFixed(2)).join(', ')} s`,
    },
    { figure: 'Lighthouse performance score', value: median(scores), unit: 'score', goal: atLeast(95), note: `runs: ${scores.join(', ')}` },
    { figure: 'largest contentful paint', value: median(lcps) / 1000, unit: 's', goal: info },
    { figure: 'total blocking time', value: median(tbts), unit: 'ms', goal: info },
    { figure: 'first contentful paint, CPU 4× slower, no network throttling', value: median(cpuFcp) / 1000, unit: 's', goal: info },
    { figure: 'splash screen (page-splash) shown, same conditions', value: median(appSplash) / 1000, unit: 's', goal: info },
  ];
}

runBenchmark('first paint and Lighthouse', measure);
