// The dark store's main roads at phone size: a new delivery order is accepted, packed and assigned to
// the demo rider, delivered by the rider (through the API), and its cash handover recorded; a pickup
// order is made ready and handed over with the customer's code.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, saveScreenshot, startBackend, type Backend } from './harness.js';
import { LoginScreen } from './pages.js';

let backend: Backend;
let browser: Browser;

beforeAll(async () => {
  backend = await startBackend({ OTP_MAX_REQUESTS: '100' });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

type Json = Record<string, unknown>;
type Api = { post(path: string, body: Json): Promise<Json>; state(): Promise<Json> };

/** An account signed in through the API, as another phone would be. */
async function signedIn(phone: string): Promise<Api> {
  const api = new URL('api', backend.url).href;
  // The body picks the method: with one the request is a POST, without one a GET. The token header
  // is added only when a token is given, as the two calls that sign in have none yet.
  const send = async (path: string, token?: string, body?: Json) => {
    const reply = await fetch(api + path, {
      method: body ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const json = (await reply.json()) as Json;
    // fetch does not reject on an error status, so this throw is what stops a test at the step the
    // server refused, with the server's answer in the message.
    if (!reply.ok) throw new Error(`${path}: ${reply.status} ${JSON.stringify(json)}`);
    return json;
  };
  // The reply carries the code itself, so no text message has to be read; requestId ties the code
  // to this request when it is verified.
  const { requestId, demoCode } = await send('/mobile/otp/request', undefined, { phone });
  const { token } = await send('/mobile/otp/verify', undefined, { requestId, code: demoCode });
  return {
    post: (path, body) => send(path, String(token), body),
    state: () => send('/state', String(token)),
  };
}

/**
 * Counts across the tests of this file so that each order gets its own key of 24 characters: the
 * first is 23 times 'e' and then 1, the second ends in 2.
 */
let orderSeed = 0;

async function placeOrder(customer: Api, mode: 'delivery' | 'pickup'): Promise<string> {
  orderSeed += 1;
  const delivery = mode === 'delivery';
  const order = await customer.post('/orders', {
    idempotencyKey: String(orderSeed).padStart(24, 'e'),
    fulfillmentMode: mode,
    villageId: 'v-1',
    supplierId: 's-1',
    address: delivery ? 'House 12, Near Shiv Mandir, Kharkhoda' : null,
    phone: '9000000001',
    addressId: delivery ? 'a-1' : null,
    payment: delivery ? 'COD' : 'Demo online',
    donation: 0,
    gstin: '',
    businessName: '',
    items: [{ productId: 'p-2', quantity: 1 }],
  });
  return String(order.id);
}

/**
 * Reads the state afresh on each call, so ask again after a change. The id must be among this
 * customer's orders, as an unknown one gives undefined in spite of the cast.
 */
async function customerOrder(customer: Api, id: string): Promise<Json> {
  const orders = (await customer.state()).orders as Json[];
  return orders.find((order) => order.id === id) as Json;
}

async function openStore(): Promise<Page> {
  const page = await openApp(browser, backend, 'store/');
  await new LoginScreen(page).signIn('9000000002');
  await page.getByTestId('dark-store-home').waitFor();
  return page;
}

const card = (page: Page, id: string) =>
  page.locator(`[data-testid="store-order-card"][data-order-id="${id}"]`);
/**
 * Exact matching keeps a name from also finding a longer one that contains it.
 */
const control = (orderCard: Locator, name: string) => orderCard.getByRole('button', { name, exact: true });

async function openOrdersTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Orders' }).click();
  await page.getByTestId('dark-store-orders').waitFor();
}

describe('the dark store', () => {
  it('accepts, packs and assigns a delivery, and records the cash the rider hands over', async () => {
    const customer = await signedIn('9000000001');
    const id = await placeOrder(customer, 'delivery');
    const page = await openStore();
    // a new order waits on the home, with its full card
    await card(page, id).waitFor();
    await saveScreenshot(page, 'store-home');

    await openOrdersTab(page);
    // The locator is resolved again at each use, so it follows the card while its buttons change
    // from accepting to packing to assigning.
    const orderCard = card(page, id);
    await control(orderCard, 'Accept Order').click();
    await control(orderCard, 'Mark packed').click();
    // The test picks no rider: it waits until the box shows the demo rider by itself, and only
    // then assigns.
    await expect.poll(() => orderCard.getByRole('combobox').innerText()).toBe('Ramesh Kumar');
    await saveScreenshot(page, 'store-order-packed');
    await control(orderCard, 'Assign delivery').click();
    await orderCard.getByText('Waiting for the rider to collect.').waitFor();

    // the rider, on his own phone, takes the order out and hands it over with the customer's code
    const rider = await signedIn('9000000003');
    await rider.post(`/orders/${id}/action`, { action: 'accept-delivery' });
    await rider.post(`/orders/${id}/action`, { action: 'pickup' });
    // The code and the amount come from the customer's own view of the order, and the whole total
    // is reported as the cash collected.
    const { deliveryOtp, total } = await customerOrder(customer, id);
    await rider.post(`/orders/${id}/action`, { action: 'deliver', otp: deliveryOtp, codCollected: total });

    await page.getByTestId('store-filter-Delivered').click();
    const delivered = card(page, id);
    // The delivery was made through the API, not on this page, so the store's page has to pick up
    // the change without a reload; the longer timeout leaves it room for that.
    await control(delivered, 'Record cash handover').click({ timeout: 30_000 });
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('CASH-2612-01');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => control(delivered, 'Record cash handover').count()).toBe(0);
    expect((await customerOrder(customer, id)).status).toBe('Delivered');
    await saveScreenshot(page, 'store-order-delivered');
    await page.context().close();
  });

  it('makes a pickup ready and hands it over with the code the customer shows', async () => {
    const customer = await signedIn('9000000001');
    const id = await placeOrder(customer, 'pickup');
    const page = await openStore();
    await openOrdersTab(page);
    const orderCard = card(page, id);
    await control(orderCard, 'Accept Order').click();
    await control(orderCard, 'Ready for pickup').click();
    // This opens the dialog, whose own button has the same name; the later click is therefore
    // looked up inside the dialog.
    await control(orderCard, 'Confirm collection').click();

    const { deliveryOtp } = await customerOrder(customer, id);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill(String(deliveryOtp));
    await saveScreenshot(page, 'store-pickup-code');
    await dialog.getByRole('button', { name: 'Confirm collection' }).click();
    await page.getByTestId('store-filter-Delivered').click();
    await card(page, id).getByText('Collected').waitFor();
    // A collected pickup ends in the same status as a delivery, although its card reads Collected.
    expect((await customerOrder(customer, id)).status).toBe('Delivered');

    // the same tab in Hindi
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Translate Hindi / English' }).click();
    // The tab has its Hindi name by now, so openOrdersTab, which looks for 'Orders', cannot be
    // used here.
    await page.getByRole('navigation').getByRole('button', { name: 'ऑर्डर' }).click();
    await page
      .getByTestId('store-filter-Active')
      .getByText(/^सक्रिय/)
      .waitFor();
    await saveScreenshot(page, 'store-orders-hindi');
    await page.context().close();
  });
});
