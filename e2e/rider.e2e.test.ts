// One whole delivery in the browser: the customer orders, the store's moves go through the API, the rider
// accepts, picks up and shares a set position, the customer sees the rider live, and the rider hands over
// with the code the customer's order page shows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendAccount } from './backend-account.js';
import { writeBarcodeVideo } from './barcode-video.js';
import { launchBrowser, openApp, saveScreenshot, startBackend, type Backend } from './harness.js';
import { LoginScreen } from './pages.js';
import { StorefrontScreen } from './storefront-pages.js';

let backend: Backend;
let browser: Browser;

beforeAll(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

/** The customer places a cash order of one product to the saved Home address; gives its id. */
async function placeOrder(page: Page): Promise<string> {
  // Leaves the page on the success screen, where the delivery test later presses "Track your
  // order".
  const shop = new StorefrontScreen(page);
  await new LoginScreen(page).signIn('9000000001');
  await shop.chooseVillage('Kharkhoda');
  await shop.openCatalogue();
  const tile = page.locator('[data-testid^="product-tile-"]').first();
  await tile.getByRole('button', { name: 'Add', exact: true }).click();
  await shop.catalogueDockSummary.click();
  await page.getByTestId('cart-page').waitFor();
  await page.getByTestId('place-order').click();
  const id = page.getByTestId('success-order-id');
  await id.waitFor();
  // The screen shows the id with a hash, but the API paths and the test ids take it bare:
  // "#XB-1010" becomes "XB-1010".
  return (await id.innerText()).replace(/^#/, '');
}

class RiderScreen {
  constructor(private readonly page: Page) {}

  card(id: string) {
    // The same order can have a card on more than one open page; this takes the first in the
    // document. The locator is looked up again at each use, so it follows the card as its buttons
    // change.
    return this.page.getByTestId(`rider-order-${id}`).first();
  }

  async press(id: string, name: string): Promise<void> {
    await this.card(id).getByRole('button', { name, exact: true }).click();
  }
}

describe('a whole delivery', () => {
  it('goes from the customer’s order to the hand-over with the customer’s code, shared live on the way', async () => {
    const customerPage = await openApp(browser, backend);
    const id = await placeOrder(customerPage);
    const store = await BackendAccount.signIn(backend, '9000000002');
    // The moves build on one another, so each request is awaited before the next is sent. The last
    // one gives the order to u-3, whose account the rider's page signs in to below.
    for (const body of [{ action: 'accept' }, { action: 'pack' }, { action: 'assign', deliveryId: 'u-3' }]) {
      await store.request(`/orders/${id}/action`, body);
    }

    const page = await openApp(browser, backend, 'rider/');
    // Permission and position are set before the rider signs in, so they are in place when sharing
    // starts by itself after the pickup. The same numbers are expected back from the tracking
    // request.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 28.8342, longitude: 77.7421, accuracy: 9 });
    await new LoginScreen(page).signIn('9000000003');
    await page.getByTestId('rider-shell').waitFor();
    const rider = new RiderScreen(page);
    await rider.card(id).waitFor();
    await saveScreenshot(page, 'rider-home');
    await page.getByRole('button', { name: 'Translate Hindi / English' }).first().click();
    await page.getByText('आज का विवरण').waitFor();
    await saveScreenshot(page, 'rider-home-hindi');
    // Switches back to English, since the buttons pressed below are found by their English names.
    // This button keeps its own name in both languages.
    await page.getByRole('button', { name: 'Translate Hindi / English' }).first().click();

    await rider.press(id, 'Accept Order');
    // The next button appears once the move before it has gone through; pressing on without this
    // wait could meet a card still in its old state.
    await rider.card(id).getByRole('button', { name: 'Mark as Picked Up' }).waitFor();
    await rider.press(id, 'Mark as Picked Up');
    await rider.card(id).getByRole('button', { name: 'Mark as Delivered' }).waitFor();

    // sharing started by itself after the pickup; the customer's tracking shows the rider live
    const customer = await BackendAccount.signIn(backend, '9000000001');
    // Asks the backend as the customer would, apart from either page, so a failure here points to
    // sharing and not to the display. The position is read only once the state is live.
    await expect
      .poll(async () => (await customer.request(`/orders/${id}/tracking`)).sharing, { timeout: 15_000 })
      .toBe('live');
    const tracking = await customer.request(`/orders/${id}/tracking`);
    expect(tracking.location).toMatchObject({ latitude: 28.8342, longitude: 77.7421, accuracy: 9 });
    await rider.card(id).getByRole('button', { name: 'View Details' }).click();
    await rider.card(id).getByRole('button', { name: 'Stop sharing GPS' }).waitFor();
    await saveScreenshot(page, 'rider-out-for-delivery');

    // The customer's page has stood on the success screen since the order was placed, so it learns
    // of the rider only through tracking.
    await customerPage.getByRole('button', { name: 'Track your order' }).click();
    await expect
      .poll(() => customerPage.getByTestId('tracking-partner').innerText(), { timeout: 15_000 })
      .toContain('Live location');
    const notice = await customerPage.getByTestId('customer-delivery-otp').innerText();
    // Takes the first six digits in a row from the notice, whatever words surround them. Finding
    // none gives undefined, which the next line turns into a plain failure.
    const code = /\d{6}/.exec(notice)?.[0];
    expect(code).toBeDefined();
    await saveScreenshot(customerPage, 'rider-customer-tracking');

    await rider.press(id, 'Mark as Delivered');
    const dialog = page.getByRole('dialog');
    const otp = dialog.getByTestId('delivery-otp-input');
    // A fixed wrong code could by chance be the right one, so the other value is used in that
    // case.
    const wrong = code === '000000' ? '111111' : '000000';
    await otp.fill(wrong);
    await dialog.getByRole('checkbox').check();
    await dialog.getByRole('button', { name: 'Complete Order' }).click();
    // The refused code leaves the dialog open. Only the code is then entered anew, as the ticked
    // box keeps its state for the second try.
    await dialog.getByRole('alert').waitFor();
    await saveScreenshot(page, 'rider-wrong-code');
    await otp.fill(code!);
    await dialog.getByRole('button', { name: 'Complete Order' }).click();
    await dialog.waitFor({ state: 'detached' });
    await rider.card(id).getByText('Delivery complete · OTP verified').waitFor();

    const delivered = (await store.request('/state')).orders as Record<string, unknown>[];
    const order = delivered.find((entry) => entry.id === id);
    // The cash noted as collected has to equal the order's full total. Were the order missing from
    // the list, the comparison with undefined would fail here too.
    expect(order).toMatchObject({ status: 'Delivered', codCollected: order?.total });
    // Handing over ends the tracking as well, which may take a moment to show, hence the poll.
    await expect.poll(async () => (await customer.request(`/orders/${id}/tracking`)).active).toBe(false);

    await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
    await page.getByText('Cash handover').click();
    await page.getByTestId('cash-card').waitFor();
    // The record of this delivery must stand first, ahead of any earlier ones.
    expect(await page.getByTestId('cash-record').first().innerText()).toContain(`#${id}`);
    await saveScreenshot(page, 'rider-cash');
    await page.context().close();
    await customerPage.context().close();
  });

  it('finds an assigned order by its typed id after the scanner, loading the reader only then', async () => {
    const page = await openApp(browser, backend, 'rider/');
    const loaded: string[] = [];
    // Gathers every address requested from here on, sign-in included. The test reads the list
    // twice: before the scanner opens, to show that no reader was loaded, and at the end.
    page.on('request', (request) => loaded.push(request.url()));
    await new LoginScreen(page).signIn('9000000003');
    await page.getByTestId('rider-shell').waitFor();
    // Compares the filtered list and not its length, so a failure names the files that were loaded
    // too early.
    expect(loaded.filter((url) => /ponyfill|zxing/.test(url))).toEqual([]);

    // the home keeps its place while another tab is shown
    const list = page.getByTestId('pull-to-refresh');
    // The list needs at least 400 pixels to scroll, or the browser would set a smaller value and
    // the check after returning would fail.
    await list.evaluate((element) => (element.scrollTop = 400));
    const tabs = page.getByRole('navigation');
    await tabs.getByRole('button', { name: 'Deliveries' }).click();
    await page.getByRole('heading', { name: 'My deliveries' }).waitFor();
    await tabs.getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(400);
    await list.evaluate((element) => (element.scrollTop = 0));

    await page.getByRole('button', { name: 'Scan & Pick' }).click();
    // a headless browser has no camera
    await page.getByText('Camera unavailable. Enter the order ID manually.').waitFor();
    await saveScreenshot(page, 'rider-scanner');
    await page.getByRole('button', { name: 'Enter order ID instead' }).click();
    const ask = page.getByRole('dialog');
    // An order of someone else: the id is well formed, but the app must answer that it is not
    // assigned and open nothing.
    await ask.getByLabel('Enter assigned order ID').fill('XB-1006');
    await ask.getByRole('button', { name: 'Save' }).click();
    await page.getByText('This order is not assigned to your account.').waitFor();

    await page.getByRole('button', { name: 'Add Delivery' }).click();
    // Typed with the hash this time, as the app displays it; the order must be found all the same.
    await ask.getByLabel('Enter assigned order ID').fill('#XB-1004');
    await ask.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Delivery details' }).waitFor();
    // The home may still hold a card with the same test id, so last() looks for the one on the
    // order page, which comes later in the document.
    await page.getByTestId('rider-order-XB-1004').last().waitFor();
    await saveScreenshot(page, 'rider-order-page');
    // the order-id question closes as the order page opens
    await page.getByTestId('page-dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Translate Hindi / English' }).click();
    await page.getByText('मेरा डिलीवरी खाता').waitFor();
    await saveScreenshot(page, 'rider-account-hindi');
    expect(loaded.some((url) => /ponyfill/.test(url))).toBe(true);
    // Each request, the reader's included, has to go to our own backend; one to another host fails
    // the test.
    expect(loaded.every((url) => url.startsWith(backend.url))).toBe(true);
    await page.context().close();
  });

  it('opens the order whose code the camera reads', async () => {
    const videoDir = mkdtempSync(join(tmpdir(), 'bixolun-camera-'));
    const video = join(videoDir, 'order-code.y4m');
    // The video has to be complete before the browser starts, since its path is handed over as a
    // launch flag.
    await writeBarcodeVideo(video, '#XB-1004');
    // These flags work only at launch, so the shared browser cannot be used. They put a fake
    // camera in place, answer the permission question by themselves and play the file as the
    // camera's picture.
    const cameraBrowser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    try {
      const page = await openApp(cameraBrowser, backend, 'rider/');
      const readers: string[] = [];
      // Keeps only requests for WebAssembly files, the form in which the reader arrives.
      page.on('request', (request) => request.url().endsWith('.wasm') && readers.push(request.url()));
      await page.context().grantPermissions(['camera']);
      await new LoginScreen(page).signIn('9000000003');
      await page.getByRole('button', { name: 'Scan & Pick' }).click();
      // Nothing is typed or pressed after the scanner opens: reading the code alone must lead to
      // the order, and starting the camera and the reader gets up to 20 seconds.
      await page.getByRole('heading', { name: 'Delivery details' }).waitFor({ timeout: 20_000 });
      await page.getByTestId('rider-order-XB-1004').last().waitFor();
      await saveScreenshot(page, 'rider-scanned-order');
      // without a reader of its own, the browser read the code with ours, fetched from our backend
      if (!(await page.evaluate(() => 'BarcodeDetector' in window))) {
        // Comparing the whole list also proves that the reader was fetched exactly once.
        expect(readers).toEqual([new URL('api/barcode/zxing_reader.wasm', backend.url).href]);
      }
    } finally {
      // Runs after a failure too. The browser is closed first, because it plays the video from the
      // folder removed next.
      await cameraBrowser.close();
      rmSync(videoDir, { recursive: true, force: true });
    }
  });
});
