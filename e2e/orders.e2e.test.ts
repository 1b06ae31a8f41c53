// The customer's orders in Chromium: from the Orders tab into an order's steps, cancelling a new
// order, its document drawn as a PDF in the app and handed over as a file, a new hand-over code,
// and a return of a delivered order.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { readPdfText } from '../packages/core/src/platform/pdf/pdf-text-reader.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactsDir,
  launchBrowser,
  openApp,
  saveScreenshot,
  startBackend,
  type Backend,
} from './harness.js';
import { LoginScreen } from './pages.js';

/**
 * Moves between the list and one order: openOrder() needs the list on screen and back() returns to
 * it. The buttons are found by English names, so the app has to be in English whenever these are
 * used.
 */
class OrdersScreen {
  constructor(private readonly page: Page) {}

  async openTab(): Promise<void> {
    await this.page.getByRole('button', { name: 'Orders' }).click();
    await this.page.getByTestId('order-card').first().waitFor();
  }

  async openOrder(id: string): Promise<void> {
    await this.page.locator(`[data-testid="order-card"][data-order-id="${id}"]`).click();
    await this.page.getByTestId('order-summary').waitFor();
  }

  steps(): Promise<(string | null)[]> {
    // Reads the steps at once without waiting, in page order, so the order must already be open. A
    // step without the attribute gives null.
    return this.page
      .getByTestId('progress-step')
      .evaluateAll((steps) => steps.map((step) => step.getAttribute('data-state')));
  }

  badge(): Promise<string> {
    return this.page.getByTestId('order-summary').getByTestId('order-status-badge').innerText();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back to orders' }).click();
  }
}

/** How many pixels of the first drawn PDF page are not white: a blank canvas has none. */
function inkedPixels(page: Page): Promise<number> {
  return page
    .getByTestId('pdf-page')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      // A canvas without width has no pixels to read, and asking for them would throw; zero lets a
      // caller that polls try again.
      if (!context || canvas.width === 0) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      // Four bytes make one pixel: red, green, blue and alpha, the last of which is not looked at.
      for (let index = 0; index < data.length; index += 4) {
        // One channel under 200 is enough: pure red (255, 0, 0) counts as ink, while a pale grey
        // of 210 in all three passes as paper.
        if (data[index] < 200 || data[index + 1] < 200 || data[index + 2] < 200) inked += 1;
      }
      return inked;
    });
}

let backend: Backend;
let browser: Browser;
let database: Database.Database;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bixolun-orders-'));
  const file = join(dataDir, 'bixolun.sqlite');
  // The backend starts first, so that the orders table and XB-1005 are there when the second
  // connection changes them.
  backend = await startBackend({ DATABASE: file });
  database = new Database(file);
  // The backend has the same file open. A locked database is waited for, up to five seconds,
  // instead of failing at once.
  database.pragma('busy_timeout = 5000');
  // A customer who writes name and address in Devanagari, as many of ours do.
  database
    .prepare("UPDATE orders SET customerName = ?, address = ? WHERE id = 'XB-1005'")
    .run('रामू किसान', 'गाँव सिरसा, ज़िला हिसार');
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  database?.close();
  await backend?.close();
  // The folder goes last, after both connections to the database inside it have been closed.
  rmSync(dataDir, { recursive: true, force: true });
});

describe('orders', () => {
  it('follows an order, cancels a new one and previews its document', async () => {
    const page = await openApp(browser, backend);
    await new LoginScreen(page).signIn('9000000001');
    const orders = new OrdersScreen(page);
    await orders.openTab();
    await saveScreenshot(page, 'orders-tab');
    await page.getByRole('button', { name: 'Switch to Hindi' }).click();
    // The number is the customer's count of orders in the demo data, so another order for this
    // account changes the expected text.
    await expect.poll(() => page.getByTestId('order-filter-All').innerText()).toBe('सभी (6)');
    await saveScreenshot(page, 'orders-tab-hindi');
    // Back to English before the first order is opened, because the names used from here on are
    // English.
    await page.getByRole('button', { name: 'Switch to English' }).click();

    await orders.openOrder('XB-1004');
    expect(await orders.steps()).toEqual(['complete', 'complete', 'current', 'pending']);
    expect(await page.getByTestId('customer-delivery-otp-code').innerText()).toMatch(/^\d{6}$/);
    await saveScreenshot(page, 'order-details');
    await orders.back();

    await orders.openOrder('XB-1005');
    expect(await orders.steps()).toEqual(['current', 'pending', 'pending', 'pending']);
    await page.getByTestId('order-actions').getByRole('button', { name: 'Cancel order' }).click();
    const dialog = page.getByRole('dialog');
    // The button on the page and the one in the dialog share a label; searching within the dialog
    // picks the one that confirms.
    await dialog.getByRole('button', { name: 'Cancel order' }).click();
    // Waiting for the badge comes first, as the steps and the button count below are read once,
    // without retrying. A cancelled order has no current step: all four are pending again.
    await expect.poll(() => orders.badge()).toBe('Cancelled');
    expect(await orders.steps()).toEqual(['pending', 'pending', 'pending', 'pending']);
    expect(
      await page.getByTestId('order-actions').getByRole('button', { name: 'Cancel order' }).count(),
    ).toBe(0);

    await page.getByTestId('invoice-tile').click();
    await page.getByTestId('invoice-header').waitFor();
    await page.getByTestId('pdf-page').first().waitFor();
    // The canvas is in the page before its content is drawn, so its presence proves little; the
    // ink is polled for instead.
    await expect.poll(() => inkedPixels(page), { timeout: 20_000 }).toBeGreaterThan(1000);
    await saveScreenshot(page, 'order-invoice');

    // Printing prints the drawn pages: count them at the moment the print dialog would open.
    await page.evaluate(() => {
      // Takes the place of the browser's own print function, so it must be set before the button
      // is pressed, and no real dialog opens.
      window.print = () => {
        document.body.dataset.printedPages = String(
          document.querySelectorAll('#bixolun-pdf-print img').length,
        );
      };
    });
    await page.getByRole('button', { name: 'Print' }).click();
    // A dataset holds text, hence '1' and not 1; until print is called the value is undefined and
    // the poll goes on.
    await expect.poll(() => page.evaluate(() => document.body.dataset.printedPages)).toBe('1');

    // Headless Chromium cannot share files, so the document is downloaded under its file name.
    const download = page.waitForEvent('download');
    // The wait for the download is set up before this click, as an event fired earlier would be
    // missed.
    await page.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^[a-z-]+-XB-1005\.pdf$/);

    // The file is real text: Latin runs in Roboto, the Devanagari name and address in Noto Sans Devanagari.
    const bytes = new Uint8Array(readFileSync(await file.path()));
    mkdirSync(artifactsDir, { recursive: true });
    // Written before the checks on its content, so a failing run still leaves the PDF to look at.
    writeFileSync(join(artifactsDir, 'order-invoice.pdf'), bytes);
    const runs = (await readPdfText(bytes)).pages.flatMap((each) => each.runs);
    // Runs are joined by line breaks, so each expected text has to lie within a single run to be
    // found.
    const text = runs.map((run) => run.text).join('\n');
    for (const expected of ['Document: ', 'XB-1005', 'Order total', 'Village Bixolun | '])
      expect(text).toContain(expected);
    expect(text).toMatch(/INR \d+\.\d{2}/);
    const devanagari = runs.filter((run) => /[\u0900-\u097F]/u.test(run.text));
    // Without this check the font loop below would pass on an empty list, even if the name and
    // address were missing.
    expect(devanagari.length).toBeGreaterThan(0);
    for (const run of devanagari) expect(run.font).toMatch(/NotoSansDevanagari/);
    // Takes only runs made up wholly of printable ASCII; a run that mixes in Devanagari belongs to
    // the loop above.
    for (const run of runs.filter((each) => /^[\x20-\x7E]+$/u.test(each.text)))
      expect(run.font).toMatch(/Roboto/);
  });

  it('gives a new hand-over code, and ends tracking once delivered goods are on their way back', async () => {
    const page = await openApp(browser, backend);
    await new LoginScreen(page).signIn('9000000001');
    const orders = new OrdersScreen(page);
    await orders.openTab();

    // Queries the database afresh on each call, so it can be compared with the page before and
    // after the code changes. The driver is synchronous, so there is nothing to await.
    const storedCode = () =>
      (
        database.prepare("SELECT deliveryOtp FROM orders WHERE id = 'XB-1004'").get() as {
          deliveryOtp: string;
        }
      ).deliveryOtp;
    await orders.openOrder('XB-1004');
    const shownCode = () => page.getByTestId('customer-delivery-otp-code').innerText();
    const first = await shownCode();
    expect(first).toBe(storedCode());
    await page.getByRole('button', { name: 'Refresh handover code' }).click();
    // The old code stays visible until the answer arrives, so the change is awaited before the
    // page and the database are compared again.
    await expect.poll(shownCode).not.toBe(first);
    expect(await shownCode()).toBe(storedCode());
    await orders.back();

    await orders.openOrder('XB-1001');
    await page.getByTestId('order-actions').getByRole('button', { name: 'Request a return' }).click();
    // The spaces and the line break around the sentence are deliberate: the stored reason below
    // must come without them.
    await page.getByRole('dialog').getByRole('textbox').fill('  The atta bag was torn.\n');
    await page.getByRole('dialog').getByRole('button', { name: 'Request return' }).click();
    await expect.poll(() => orders.badge()).toBe('Return requested');
    expect(
      database.prepare("SELECT returnReason FROM orders WHERE id = 'XB-1001'").get() as {
        returnReason: string;
      },
    ).toEqual({ returnReason: 'The atta bag was torn.' });
    expect(
      await page.getByTestId('order-actions').getByRole('button', { name: 'Request a return' }).count(),
    ).toBe(0);

    // The goods were delivered: the tracking card asks once, hears that tracking is over and goes.
    const reply = page.waitForResponse((response) => response.url().endsWith('/orders/XB-1001/tracking'));
    await page.getByTestId('order-actions').getByRole('button', { name: 'Track Order' }).click();
    // Awaiting the reply first ties the card's removal to this answer and not to a card that has
    // yet to appear.
    expect(await (await reply).json()).toMatchObject({ active: false });
    await expect.poll(() => page.getByTestId('top-page').getByTestId('delivery-tracking').count()).toBe(0);
    await saveScreenshot(page, 'order-return-tracking');
  });
});
