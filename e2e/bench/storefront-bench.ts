/*
 * Storefront responsiveness with a 1,000-product village catalogue, in Chromium with the CPU slowed four
 * times: the time from a tap on a tile's "+" to the next paint, and from a keystroke in the catalogue's
 * search field to the next paint, p50 and p95 over 30 tries each. It prints figures; it is not a test.
 *
 *   npm run bench:app                                          (runs it after the first-screen figures)
 *   APP_DIR=<built app> npx tsx e2e/bench/storefront-bench.ts  (against a build that exists)
 *
 * The backend is the real one; the browser widens its village catalogue reply to 1,000 products by
 * repeating the demo products under new ids.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, openApp, startBackend } from '../harness.js';
import { LoginScreen } from '../pages.js';
import { StorefrontScreen } from '../storefront-pages.js';

const catalogueSize = 1000;
const tries = 30;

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

function report(name: string, samples: number[]): void {
  const p50 = percentile(samples, 0.5).toFixed(1);
  const p95 = percentile(samples, 0.95).toFixed(1);
  console.log(
    `${name.padEnd(34)} p50 ${p50.padStart(7)} ms   p95 ${p95.padStart(7)} ms   (${samples.length} tries)`,
  );
}

const tapPlus = `
  const tile = document.querySelector('[data-testid^="product-tile-"]');
  tile.querySelector('[aria-label="Increase quantity"]').click();
`;
const tapMinus = `
  const tile = document.querySelector('[data-testid^="product-tile-"]');
  tile.querySelector('[aria-label="Decrease quantity"]').click();
`;
const typeKey = (value: string) => `
  const field = document.querySelector('input[type="search"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  setValue.call(field, ${JSON.stringify(value)});
  field.dispatchEvent(new Event('input', { bubbles: true }));
`;

async function main(): Promise<void> {
  const backend = await startBackend();
  const browser = await launchBrowser();
  try {
    const page = await openApp(browser, backend);
    await widenCatalogue(page);
    await new LoginScreen(page).signIn('9000000001');
    const shop = new StorefrontScreen(page);
    await shop.home.waitFor();
    await shop.chooseVillage('Kharkhoda');
    await shop.openCatalogue();
    await page.getByText(`${catalogueSize} products`).waitFor();
    await page.locator('[data-testid^="product-tile-"]').first().getByRole('button', { name: 'Add' }).click();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // What a frame costs with nothing to do: the floor under both figures.
    const idle: number[] = [];
    for (let attempt = 0; attempt < tries; attempt += 1) idle.push(await timeToPaint(page, ''));

    const taps: number[] = [];
    for (let attempt = 0; attempt < tries; attempt += 1) {
      taps.push(await timeToPaint(page, tapPlus));
      await timeToPaint(page, tapMinus);
    }

    const keys: number[] = [];
    const word = 'atta';
    for (let attempt = 0; attempt < tries; attempt += 1) {
      const length = (attempt % word.length) + 1;
      keys.push(await timeToPaint(page, typeKey(word.slice(0, length))));
      if (length === word.length) await timeToPaint(page, typeKey(''));
    }

    console.log(`Storefront, ${catalogueSize} products, CPU ×4`);
    report('nothing → next paint (floor)', idle);
    report('tap "+" on a tile → next paint', taps);
    report('keystroke in search → next paint', keys);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
