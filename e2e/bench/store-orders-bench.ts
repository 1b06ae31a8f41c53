/*
 * The dark store's Orders tab with 2,000 orders in the store's snapshot, in Chromium with the CPU slowed
 * four times, driven by real touch and key input: a keystroke in the order search and a tap on a status
 * chip (the Event Timing interaction, input to next paint), and each to the paint where the order list
 * answers it; p50 and p95 beside the aim of 100 ms at p95. It prints figures; it is not a test.
 *
 *   npm run bench:app                                   (runs it after the other figures)
 *   npx tsx e2e/bench/store-orders-bench.ts             (against the apps already built)
 *   TRACE=file.json npx tsx e2e/bench/store-orders-bench.ts   (also writes a Chromium performance trace
 *                                                        of one keystroke and one chip tap, at CPU ×4)
 *   APP_DIR=/path/to/dist ...                            (times another build of the apps)
 *
 * The backend is the real one; the browser widens the store's snapshot reply to 2,000 orders by
 * repeating the demo orders under new ids.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, openApp, startBackend } from '../harness.js';
import { LoginScreen } from '../pages.js';
import {
  hostBenchmarkIndex,
  keysThatChange,
  readSignature,
  recordInput,
  report,
  timeInput,
  timeKeystrokes,
} from './input-timing.js';
import { trace } from './trace.js';

const orderCount = 2000;
const tries = 30;
const aimMs = 100;

type OrderJson = Record<string, unknown> & { id: string };

async function widenOrders(page: Page): Promise<void> {
  await page.route('**/api/state', async (route) => {
    const response = await route.fetch();
    const state = (await response.json()) as { orders: OrderJson[] };
    const demo = state.orders;
    state.orders = Array.from({ length: orderCount }, (_, index) => {
      const model = demo[index % demo.length];
      const round = Math.floor(index / demo.length);
      return round === 0 ? model : { ...model, id: `${model.id}-${round}` };
    });
    await route.fulfill({ response, json: state });
  });
}

// The list as the store sees it on a phone: its first cards, or its empty message. Cards drawn further
// down as the list scrolls toward them do not count.
const listSignature = `[...document.querySelectorAll('[data-testid="store-order-card"]')].slice(0, 3)
  .map((card) => card.dataset.orderId).join(',') || 'empty'`;

async function main(): Promise<void> {
  const backend = await startBackend();
  const browser = await launchBrowser();
  try {
    const page = await openApp(browser, backend, 'store/');
    await widenOrders(page);
    await new LoginScreen(page).signIn('9000000002');
    // Touch only from here: a mouse left over a button holds its tooltip open, which a phone never does.
    await page.getByRole('navigation').getByRole('button', { name: 'Orders' }).tap();
    await page.getByTestId('store-filter-All').getByText(`All (${orderCount})`).waitFor();
    await page.getByTestId('store-filter-All').tap();
    await page.getByRole('button', { name: 'Search orders' }).tap();
    const search = page.getByTestId('store-order-search');
    await search.waitFor();

    // Keys that each change the list from the whole store's, and what each chip lists, before timing.
    const all = await readSignature(page, listSignature);
    const keys = await keysThatChange(page, 'x1234567890-', listSignature, all);
    const chips: { name: string; list: string }[] = [];
    for (const name of ['Delivered', 'Active', 'New', 'All']) {
      const chip = page.getByTestId(`store-filter-${name}`);
      await chip.scrollIntoViewIfNeeded();
      await chip.tap();
      await page.waitForTimeout(300);
      chips.push({
        name,
        list: await readSignature(page, listSignature),
      });
    }
    const changing = chips.filter((chip, index) => chip.list !== chips.at(index - 1)?.list);
    if (changing.length < 2) throw new Error('The chips do not change the order list.');

    await recordInput(page);
    const cdp = await page.context().newCDPSession(page);
    const hostIndex = await hostBenchmarkIndex(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await search.tap();
    const keystrokes = await timeKeystrokes(page, keys, all, listSignature, tries);

    const chipInteractions: number[] = [];
    const chipToList: number[] = [];
    for (let attempt = 0; attempt < tries; attempt += 1) {
      const chip = changing[attempt % changing.length];
      const target = page.getByTestId(`store-filter-${chip.name}`);
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      if (!box) throw new Error(`The ${chip.name} chip is not on the screen.`);
      const figures = await timeInput(
        page,
        () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2),
        listSignature,
        chip.list,
      );
      chipInteractions.push(figures.interaction);
      chipToList.push(figures.toResults ?? Number.NaN);
    }

    const traceFile = process.env.TRACE;
    if (traceFile) {
      const [first] = keys;
      // the keys were worked out over the whole store's list
      await page.getByTestId('store-filter-All').tap();
      await page.waitForTimeout(500);
      await search.tap();
      await trace(cdp, traceFile, async () => {
        await timeInput(page, () => page.keyboard.press(first.key), listSignature, first.shows);
        await timeInput(page, () => page.keyboard.press('Backspace'), listSignature, all);
        for (const chip of changing.slice(0, 2)) {
          const target = page.getByTestId(`store-filter-${chip.name}`);
          await target.scrollIntoViewIfNeeded();
          await target.tap();
          await page.waitForTimeout(500);
        }
      });
      console.log(`Trace of one keystroke and one chip tap written to ${traceFile}`);
    }

    console.log(
      `Store orders tab, ${orderCount} orders, CPU ×4, real touch and keys; host benchmark index ${hostIndex} unthrottled`,
    );
    report('keystroke in order search (interaction)', keystrokes.interactions, aimMs);
    report('keystroke in order search → list painted', keystrokes.toResults, aimMs);
    report('tap on a status chip (interaction)', chipInteractions, aimMs);
    report('tap on a status chip → list painted', chipToList, aimMs);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
