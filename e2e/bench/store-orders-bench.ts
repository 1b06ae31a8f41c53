/*
 * The dark store's Orders tab with 2,000 orders in the store's snapshot, in Chromium with the CPU slowed
 * four times: the time from a keystroke in the order search, and from a tap on a status chip, to the
 * next paint, p50 and p95 over 30 tries each, beside the aim of 100 ms at p95. It prints figures; it is
 * not a test.
 *
 *   npm run bench:app                                   (runs it after the other figures)
 *   npx tsx e2e/bench/store-orders-bench.ts             (against the apps already built)
 *
 * The backend is the real one; the browser widens the store's snapshot reply to 2,000 orders by
 * repeating the demo orders under new ids.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, openApp, startBackend } from '../harness.js';
import { LoginScreen } from '../pages.js';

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

/** Runs `act` in the page and gives the milliseconds until the frame after it has been painted. */
function timeToPaint(page: Page, act: string): Promise<number> {
  return page.evaluate(async (script) => {
    const start = performance.now();
    new Function(script)();
    await new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    return performance.now() - start;
  }, act);
}

function percentile(samples: number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function report(name: string, samples: number[], aim?: number): void {
  const p50 = percentile(samples, 0.5).toFixed(1);
  const p95 = percentile(samples, 0.95);
  const verdict = aim === undefined ? '' : `   aim p95 ≤ ${aim} ms: ${p95 <= aim ? 'met' : 'MISSED'}`;
  console.log(
    `${name.padEnd(36)} p50 ${p50.padStart(7)} ms   p95 ${p95.toFixed(1).padStart(7)} ms   (${samples.length} tries)${verdict}`,
  );
}

const typeKey = (value: string) => `
  const field = document.querySelector('[data-testid="store-order-search"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  setValue.call(field, ${JSON.stringify(value)});
  field.dispatchEvent(new Event('input', { bubbles: true }));
`;
const tapChip = (key: string) => `document.querySelector('[data-testid="store-filter-${key}"]').click();`;

async function main(): Promise<void> {
  const backend = await startBackend();
  const browser = await launchBrowser();
  try {
    const page = await openApp(browser, backend, 'store/');
    await widenOrders(page);
    await new LoginScreen(page).signIn('9000000002');
    await page.getByRole('navigation').getByRole('button', { name: 'Orders' }).click();
    await page.getByTestId('store-filter-All').getByText(`All (${orderCount})`).waitFor();
    await page.getByRole('button', { name: 'Search orders' }).click();
    await page.getByTestId('store-order-search').waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const idle: number[] = [];
    for (let attempt = 0; attempt < tries; attempt += 1) idle.push(await timeToPaint(page, ''));

    const keys: number[] = [];
    const word = 'xb-100';
    for (let attempt = 0; attempt < tries; attempt += 1) {
      const length = (attempt % word.length) + 1;
      keys.push(await timeToPaint(page, typeKey(word.slice(0, length))));
      if (length === word.length) await timeToPaint(page, typeKey(''));
    }

    const chips: number[] = [];
    const keysToTap = ['All', 'Delivered', 'Active', 'New'];
    for (let attempt = 0; attempt < tries; attempt += 1) {
      chips.push(await timeToPaint(page, tapChip(keysToTap[attempt % keysToTap.length])));
    }

    console.log(`Store orders tab, ${orderCount} orders, CPU ×4`);
    report('nothing → next paint (floor)', idle);
    report('keystroke in order search → paint', keys, aimMs);
    report('tap on a status chip → paint', chips, aimMs);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
