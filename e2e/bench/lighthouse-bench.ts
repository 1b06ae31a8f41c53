/*
 * Lighthouse's mobile run (simulated slow 4G, CPU ×4) on the signed-in home of each role app: LCP, FCP,
 * total blocking time and the JavaScript transferred, beside their aims, and which element the LCP was,
 * so a spinner or a grey placeholder counting as the largest paint shows up. It prints figures; it is
 * not a test.
 *
 *   npm run bench:app                          (runs it after the first-screen figures)
 *   npx tsx e2e/bench/lighthouse-bench.ts      (against the apps already built)
 *   ONLY_APP=store ...                         (one app: customer, store, rider or supplier)
 *   LIGHTHOUSE_REPORTS=<folder> ...            (also keeps each app's full Lighthouse report there)
 *   LIGHTHOUSE_CHAIN=1 ...                     (also prints the simulated requests the LCP waited for)
 *
 * Each app is signed in through its own page on the real backend first; Lighthouse then loads the app
 * in the same browser profile with its storage kept, as a returning user opens it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { chromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import { chromiumPath, freePort, phoneViewport, startBackend } from '../harness.js';
import { LoginScreen } from '../pages.js';

const aims = { lcpMs: 2500, scriptKiB: 170 };

const roleApps = [
  { name: 'customer', path: '', phone: '9000000001', home: 'village-store-home' },
  { name: 'store', path: 'store/', phone: '9000000002', home: 'dark-store-shell' },
  { name: 'rider', path: 'rider/', phone: '9000000003', home: 'rider-shell' },
  { name: 'supplier', path: 'supplier/', phone: '9000000004', home: 'procurement-shell' },
];

type Audit = { numericValue?: number; details?: { type: string; items?: unknown[] } };
type NetworkRow = { resourceType?: string; transferSize?: number };
type Figures = {
  lcp: number;
  fcp: number;
  tbt: number;
  scriptBytes: number;
  element: string;
  chain: string[];
};

// Lighthouse's own LCP element gatherer fails on this Chromium's traces, so the page names it itself.
// Kept as text: the bundler's helpers that a compiled function would call do not exist in the page.
const recordLcpElement = `
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      if (!element) { window.bixolunLcp('(gone)'); continue; }
      const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (element.textContent ?? '').trim().replace(/\\s+/g, ' ').slice(0, 40);
      window.bixolunLcp('<' + element.tagName.toLowerCase() + '>' +
        (testId ? ' in [data-testid="' + testId + '"]' : '') + ' “' + text + '”');
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

// A paint of the loading picture, or of a skeleton, is not the home's content.
const placeholderPattern = /skeleton|progress|spinner|loading|start-picture|splash|“”/i;

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

type RunnerResult = NonNullable<Awaited<ReturnType<typeof lighthouse>>>;
type SimulatedNode = {
  type: string;
  duration?: number;
  request?: { url: string; transferSize?: number };
};

/**
 * The requests of the simulated LCP (its slower estimate) by start time, and the main-thread tasks of
 * 20 ms or more: what the LCP waited for on the slow network, which the network list does not show.
 */
async function simulatedChain(result: RunnerResult): Promise<string[]> {
  const { artifacts } = result;
  const lcp = await LanternLargestContentfulPaint.request(
    {
      trace: artifacts.Trace,
      devtoolsLog: artifacts.DevtoolsLog,
      gatherContext: artifacts.GatherContext,
      settings: result.lhr.configSettings,
      URL: artifacts.URL,
    },
    { computedCache: new Map() } as never,
  );
  const timings = [...lcp.pessimisticEstimate.nodeTimings.entries()] as [
    SimulatedNode,
    { startTime: number; endTime: number },
  ][];
  return timings
    .sort(([, a], [, b]) => a.startTime - b.startTime)
    .filter(([, t]) => t.endTime - t.startTime >= 20)
    .map(([node, t]) => {
      const span = `${t.startTime.toFixed(0).padStart(5)}–${t.endTime.toFixed(0).padStart(5)} ms`;
      const what = node.request
        ? `${new URL(node.request.url).pathname} (${((node.request.transferSize ?? 0) / 1024).toFixed(1)} KiB)`
        : 'main-thread task';
      return `${span}  ${what}`;
    });
}

async function measure(backendUrl: string, app: (typeof roleApps)[number]): Promise<Figures> {
  const profile = mkdtempSync(join(tmpdir(), 'bixolun-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const url = new URL(app.path, backendUrl).href;
    const signIn = context.pages()[0] ?? (await context.newPage());
    await signIn.goto(url);
    await new LoginScreen(signIn).signIn(app.phone);
    await signIn.getByTestId(app.home).waitFor();
    await signIn.close();

    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
    const page = await browser.newPage();
    let element = '(none)';
    // only the first load counts: Lighthouse later leaves and comes back to check the back-forward cache
    let loads = 0;
    await page.exposeFunction('bixolunLcp', (text: string) => {
      if (loads === 1 && page.url().startsWith(backendUrl)) element = text;
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url().startsWith(backendUrl)) loads += 1;
    });
    await page.evaluateOnNewDocument(recordLcpElement);
    // The app's files come over the throttled network; its session and saved data stay.
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    const result = await lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
        // the long poll for updates never lets the network go quiet
        blockedUrlPatterns: ['*/api/updates*'],
      },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse gave no result for the ${app.name} app.`);
    await browser.disconnect();
    if (process.env.LIGHTHOUSE_REPORTS)
      writeFileSync(join(process.env.LIGHTHOUSE_REPORTS, `${app.name}.json`), JSON.stringify(result.lhr));
    const audits = result.lhr.audits as Record<string, Audit>;
    const rows = (audits['network-requests']?.details?.items ?? []) as NetworkRow[];
    return {
      lcp: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      fcp: audits['first-contentful-paint']?.numericValue ?? Number.NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? Number.NaN,
      scriptBytes: rows
        .filter((row) => row.resourceType === 'Script')
        .reduce((sum, row) => sum + (row.transferSize ?? 0), 0),
      element,
      chain: process.env.LIGHTHOUSE_CHAIN ? await simulatedChain(result) : [],
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const backend = await startBackend();
  try {
    console.log(
      `Signed-in home, Lighthouse mobile (simulated slow 4G, CPU ×4); aims: LCP ≤ ${aims.lcpMs} ms of real content, JavaScript ≤ ${aims.scriptKiB} KiB`,
    );
    for (const app of roleApps.filter((app) => !process.env.ONLY_APP || app.name === process.env.ONLY_APP)) {
      const figures = await measure(backend.url, app);
      const scriptKiB = figures.scriptBytes / 1024;
      const real = !placeholderPattern.test(figures.element) && figures.element !== '(none)';
      console.log(
        `  ${app.name.padEnd(9)} LCP ${figures.lcp.toFixed(0).padStart(5)} ms (${verdict(figures.lcp <= aims.lcpMs)})` +
          `   FCP ${figures.fcp.toFixed(0).padStart(5)} ms   TBT ${figures.tbt.toFixed(0).padStart(4)} ms` +
          `   JavaScript ${scriptKiB.toFixed(1)} KiB (${verdict(scriptKiB <= aims.scriptKiB)})`,
      );
      console.log(
        `  ${''.padEnd(9)} LCP element: ${figures.element} (${real ? 'real content' : 'A PLACEHOLDER'})`,
      );
      for (const line of figures.chain) console.log(`  ${''.padEnd(9)} ${line}`);
    }
  } finally {
    await backend.close();
  }
}

await main();
