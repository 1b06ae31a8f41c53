/*
 * Storefront responsiveness with a 1,000-product village catalogue, in Chromium with the CPU slowed four
 * times, driven by real touch and key input: a tap on a tile's "+" and a keystroke in the catalogue's
 * search (the Event Timing interaction, input to next paint), and a keystroke to the paint where the
 * results answer the typed text; p50 and p95 beside the aim of 100 ms at p95. It prints figures; it
 * is not a test.
 *
 *   npm run bench:app                                          (runs it after the first-screen figures)
 *   APP_DIR=<built app> npx tsx e2e/bench/storefront-bench.ts  (against a build that exists)
 *   TRACE=file.json npx tsx e2e/bench/storefront-bench.ts      (also writes a Chromium performance trace
 *                                                               of a few keystrokes, at CPU ×4)
 *
 * The backend is the real one; the browser widens its village catalogue reply to 1,000 products by
 * repeating the demo products under new ids. The same two inputs are then timed on a bare React page
 * (the search, six tiles and a cart line, nothing else): the least a React screen takes for them on this
 * host, printed under the app's figures.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp, startBackend } from '../harness.js';
import { withBareStorefront } from './bare-storefront.js';
import { LoginScreen } from '../pages.js';
import { StorefrontScreen } from '../storefront-pages.js';
import {
  hostBenchmarkIndex,
  keysThatChange,
  readSignature,
  recordInput,
  report,
  reportSplit,
  settleMs,
  timeInput,
  timeKeystrokes,
  type InteractionSplit,
} from './input-timing.js';
import { trace } from './trace.js';

const catalogueSize = 1000;
const tries = 30;
const aimMs = 100;

type ProductJson = Record<string, unknown> & { id: string; name: string };

async function widenCatalogue(page: Page): Promise<void> {
  await page.route('**/api/catalogue/*', async (route) => {
    const response = await route.fetch();
    const demo = (await response.json()) as ProductJson[];
    const products = Array.from({ length: catalogueSize }, (_, index) => {
      const model = demo[index % demo.length];
      const round = Math.floor(index / demo.length);
      return round === 0
        ? { ...model, saleable: 1000 }
        : { ...model, id: `${model.id}-bench-${round}`, name: `${model.name} ${round}`, saleable: 1000 };
    });
    await route.fulfill({ response, json: products });
  });
}

// How many tiles reach into the screen above the cart dock with the whole catalogue listed, read once with
// the page at rest. A search's list stands lower, under its suggestions, so it shows no more than these.
const screenfulScript = `(() => {
  const bottom = document.querySelector('[data-testid="page-bottom-bar"]')?.getBoundingClientRect().top ?? innerHeight;
  return [...document.querySelectorAll('[data-testid^="product-tile-"]')]
    .filter((tile) => tile.getBoundingClientRect().top < bottom).length;
})()`;

// The results as the shopper sees them: the count, the suggestions and the first screenful of tiles, so a
// list still short of its first screen does not count as shown. It runs on every change of the page, in
// the middle of the frames it times, so it reads no layout and searches no more of the page than it must:
// the count, the column around it and the grid are found once and held while they stay in the page.
const resultsSignatureOf = (screenful: number) => `(() => {
  const held = (window.bixolunHeld ??= {});
  const find = (name, look) => (held[name]?.isConnected ? held[name] : (held[name] = look()));
  const count = find('count', () => document.querySelector('[data-testid="result-count"]'));
  const column = count.closest('[data-testid="filter-row"]').parentElement;
  const suggestions = [...column.children].find((child) => child.dataset.testid === 'suggestions');
  const grid = find('grid', () => column.querySelector('[data-testid="product-results"]'));
  const tiles = grid ? [...grid.children].filter((tile) => tile.dataset.testid?.startsWith('product-tile-')) : [];
  return count.textContent + '|' + (suggestions?.textContent ?? '') + '|' +
    tiles.slice(0, ${screenful}).map((tile) => tile.dataset.testid).join(',');
})()`;

/** `tries` taps on the "+" of `tile`, each taken back with its "−" before the next. */
async function timeStepTaps(
  page: Page,
  tile: Locator,
  signatureScript: string,
): Promise<{ taps: number[]; splits: (InteractionSplit | undefined)[] }> {
  const plus = tile.getByRole('button', { name: 'Increase quantity' });
  const minus = tile.getByRole('button', { name: 'Decrease quantity' });
  const taps: number[] = [];
  const splits: (InteractionSplit | undefined)[] = [];
  for (let attempt = 0; attempt < tries; attempt += 1) {
    const box = await plus.boundingBox();
    if (!box) throw new Error('The "+" is not on the screen.');
    const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const figures = await timeInput(page, tap, signatureScript);
    taps.push(figures.interaction);
    splits.push(figures.split);
    await minus.tap();
    // The next "+" comes once the "−" has drawn, as a shopper's next tap would: a tap landing in the
    // middle of the last one's frames would time that tap's work, not its own.
    await page.waitForTimeout(settleMs);
  }
  return { taps, splits };
}

const bareSignature = `(() => ['result-count', 'suggestions', 'product-results']
  .map((id) => document.querySelector('[data-testid="' + id + '"]'))
  .map((part, index) => (index < 2 ? part.textContent : [...part.children].map((tile) => tile.dataset.testid).join(',')))
  .join('|'))()`;

/** The same taps and keystrokes, the same way, on the bare React page. */
function timeBareStorefront(browser: Browser) {
  return withBareStorefront(browser, async (page) => {
    await page.mouse.move(-1, -1);
    const search = page.getByRole('searchbox');
    await search.tap();
    const all = await readSignature(page, bareSignature);
    const keys = await keysThatChange(page, 'aeiorstnmdl1234', bareSignature, all);
    await recordInput(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const firstTile = page.locator('[data-testid^="product-tile-"]').first();
    const steps = await timeStepTaps(page, firstTile, bareSignature);
    await search.tap();
    const keystrokes = await timeKeystrokes(page, keys, all, bareSignature, tries);
    return { steps, keystrokes };
  });
}

type StepTaps = Awaited<ReturnType<typeof timeStepTaps>>;
type Keystrokes = Awaited<ReturnType<typeof timeKeystrokes>>;

/** The "+" taps' and keystrokes' lines, each beside the aim. */
function reportInputs({ steps, keystrokes }: { steps: StepTaps; keystrokes: Keystrokes }): void {
  report('tap "+" on a tile (interaction)', steps.taps, aimMs);
  reportSplit('tap "+": where its time went', steps.splits);
  report('keystroke in search (interaction)', keystrokes.interactions, aimMs);
  report('keystroke in search → results painted', keystrokes.toResults, aimMs);
}

async function main(): Promise<void> {
  const backend = await startBackend();
  const browser = await launchBrowser();
  try {
    const page = await openApp(browser, backend);
    await widenCatalogue(page);
    await new LoginScreen(page).signIn('9000000001');
    const shop = new StorefrontScreen(page);
    await shop.home.waitFor();
    // Touch only from here: a mouse left over a button holds its tooltip open, which a phone never does.
    // The sign-in's click left it over the page's foot, where every layout moved its hover back and forth
    // under it; a phone has no pointer there, so it goes off the page.
    await page.mouse.move(-1, -1);
    await shop.locationChip.tap();
    await shop.locationSheet.getByText('Kharkhoda', { exact: true }).tap();
    await shop.locationSheet.waitFor({ state: 'detached' });
    await shop.home.getByRole('button', { name: /^Search “/ }).tap();
    await page.getByText(`${catalogueSize} products`).waitFor();
    const firstTile = page.locator('[data-testid^="product-tile-"]').first();
    await firstTile.getByRole('button', { name: 'Add' }).tap();
    const search = page.getByRole('searchbox');
    await search.tap();
    const resultsSignature = resultsSignatureOf((await page.evaluate(screenfulScript)) as number);

    // Keys that each change the results from the whole catalogue's, worked out before timing anything.
    const all = await readSignature(page, resultsSignature);
    const keys = await keysThatChange(page, 'aeiorstnmdl1234', resultsSignature, all);

    await recordInput(page);
    const cdp = await page.context().newCDPSession(page);
    const hostIndex = await hostBenchmarkIndex(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // A tap on plain text, the page's title: what any tap costs here, the floor under the others. Its
    // middle, away from the buttons at either end that a finger's tap would be drawn to.
    const titleBox = await page.getByTestId('top-page').getByRole('heading', { level: 1 }).boundingBox();
    const title = titleBox && { x: titleBox.x + titleBox.width / 2, y: titleBox.y + titleBox.height / 2 };
    const onTitle = `document.elementFromPoint(${title?.x}, ${title?.y})?.closest('h1') != null`;
    if (!title || !(await page.evaluate(onTitle))) throw new Error('The page title is not on the screen.');
    const floor: number[] = [];
    const floorSplits: (InteractionSplit | undefined)[] = [];
    for (let attempt = 0; attempt < tries; attempt += 1) {
      const figures = await timeInput(page, () => page.touchscreen.tap(title.x, title.y), resultsSignature);
      floor.push(figures.interaction);
      floorSplits.push(figures.split);
    }

    const steps = await timeStepTaps(page, firstTile, resultsSignature);
    await search.tap();
    const keystrokes = await timeKeystrokes(page, keys, all, resultsSignature, tries);
    const traceFile = process.env.TRACE;
    if (traceFile) {
      await trace(cdp, traceFile, () => timeKeystrokes(page, keys, all, resultsSignature, 2).then(() => {}));
      console.log(`Trace of four keystrokes written to ${traceFile}`);
    }

    console.log(
      `Storefront, ${catalogueSize} products, CPU ×4, real touch and keys; host benchmark index ${hostIndex} unthrottled`,
    );
    report('tap on plain text (interaction, floor)', floor);
    reportSplit('tap on plain text: where its time went', floorSplits);
    reportInputs({ steps, keystrokes });
    const bare = await timeBareStorefront(browser);
    console.log(
      'The same inputs on a bare React page (the search, six tiles and a cart line, nothing else):',
    );
    reportInputs(bare);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
