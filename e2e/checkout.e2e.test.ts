// The whole shopping road in the browser: sign in, choose a village, fill the basket, apply a coupon, add an
// address with a delivery pin tapped on the map, place a cash-on-delivery order and a pickup order.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, saveScreenshot, startBackend, type Backend } from './harness.js';
import { BackendAccount } from './backend-account.js';
import { LoginScreen } from './pages.js';

/** The storefront, the basket and the checkout pages, found by test id and role. */
class Shop {
  constructor(private readonly page: Page) {}

  /**
   * The row is matched as the name followed by ", Meerut", so this works only for villages listed
   * that way. It returns once the sheet has left the page, so the next click cannot land on it.
   */
  async chooseVillage(name: string): Promise<void> {
    await this.page.getByTestId('customer-delivery-location').click();
    const sheet = this.page.getByTestId('delivery-location-sheet');
    await sheet.getByLabel('Area, city, village or PIN').fill(name);
    await sheet.getByText(`${name}, Meerut`).click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** Opens one of the home page's offers, adds `quantity` of it on its product page and goes back; gives its id. */
  async addFromProductPage(index: number, quantity: number): Promise<string> {
    const tile = this.page.locator('[data-testid^="offer-card-"]').nth(index);
    // The id is read before the click: a locator is looked up afresh on each use, and the click
    // leads away from the offers.
    const id = (await tile.getAttribute('data-testid'))?.replace('offer-card-', '') ?? '';
    await tile.click();
    const bar = this.page.getByTestId('buy-bar');
    // The count starts at 1 because the bar is expected to open at a quantity of one: a quantity
    // of 2 presses the button once, a quantity of 1 not at all. The stock figures checked after
    // the order depend on this.
    for (let step = 1; step < quantity; step += 1)
      await bar.getByRole('button', { name: 'Increase quantity' }).click();
    await bar.getByRole('button', { name: 'Add to cart' }).click();
    await this.page.getByTestId('top-page').getByRole('button', { name: 'Back' }).click();
    // Waits for the product page to go, so that a following call cannot find this product's bar in
    // place of its own.
    await bar.waitFor({ state: 'detached' });
    return id;
  }

  async openCart(): Promise<void> {
    await this.page.getByTestId('cart-dock').click();
    await this.page.getByTestId('cart-page').waitFor();
  }

  /** How far the basket's cards run into the right margin of their panel, in CSS pixels. */
  cartOverflow(): Promise<number> {
    return this.page.getByTestId('checkout-address-card').evaluate((card) => {
      const panel = card.parentElement ?? card;
      const edge = panel.getBoundingClientRect().right - parseFloat(getComputedStyle(panel).paddingRight);
      // With the panel's right side at 390 and a padding of 16 the edge is 374: a card ending at
      // 380 gives 6, one ending at 370 gives −4, which the leading 0 lifts to 0. The widest
      // overrun wins.
      return Math.max(0, ...[...panel.children].map((child) => child.getBoundingClientRect().right - edge));
    });
  }

  async applyCoupon(code: string): Promise<void> {
    await this.page.getByTestId('coupon-entry').click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByLabel('Coupon code').fill(code);
    await dialog.getByRole('button', { name: 'Apply' }).click();
    // The entry must show both the code and a discount before this returns, so an order placed
    // next carries the coupon. The minus here is the typographic "−", not a hyphen.
    await expect.poll(() => this.page.getByTestId('coupon-entry').innerText()).toContain(`${code} · −₹`);
  }

  /** Adds an address through the chooser, its pin set by a tap on the map after a device fix. */
  async addAddressWithMapPin(label: string, text: string): Promise<void> {
    await this.page.getByTestId('checkout-address-card').getByRole('button', { name: 'Change' }).click();
    await this.page.getByTestId('address-chooser').getByText('Add new address').click();
    await this.page.getByRole('combobox', { name: 'Address label' }).click();
    await this.page.getByRole('option', { name: label }).click();
    await this.page.getByLabel('House, street and landmark').fill(text);
    await this.page.getByTestId('address-pin').click();
    // The phone stands at the address: Kharkhoda's main bazaar.
    await this.page.context().grantPermissions(['geolocation']);
    // The position has to be in place before the button below asks the browser for it. Its
    // accuracy of 12 also tells this fix apart from a tapped pin later on.
    await this.page.context().setGeolocation({ latitude: 28.8353, longitude: 77.7436, accuracy: 12 });
    await this.page.getByRole('button', { name: 'Use my current GPS' }).click();
    const map = this.page.getByTestId('delivery-live-map');
    await map.waitFor();
    const latitude = this.page.getByTestId('pin-latitude');
    // Kept as the starting value, so that the poll after the tap can tell that the pin really
    // moved.
    const fromDevice = await latitude.inputValue();
    const box = await map.boundingBox();
    if (!box) throw new Error('The map is not on screen.');
    // The box and the mouse share viewport coordinates: a map 300 wide and 200 high at (45, 300)
    // is clicked at (255, 370). Only the latitude is compared afterwards, so the click's height on
    // the map matters more than its distance across.
    await this.page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.35);
    await expect.poll(() => latitude.inputValue()).not.toBe(fromDevice);
    await saveScreenshot(this.page, 'checkout-pin-tapped');
    await this.page.getByRole('button', { name: 'Use this delivery pin' }).click();
    // The address form must show the pin before the address is saved, or the save could go ahead
    // without it.
    await expect.poll(() => this.page.getByTestId('address-pin').innerText()).toContain('Delivery pin saved');
    await this.page.getByRole('button', { name: 'Save address' }).click();
    await this.page.getByTestId('address-chooser').waitFor({ state: 'detached' });
  }

  /**
   * Returns the order id as the success page prints it; the tests pass it straight to the backend
   * to look the order up.
   */
  async placeOrder(): Promise<string> {
    await this.page.getByTestId('place-order').click();
    const id = this.page.getByTestId('success-order-id');
    await id.waitFor();
    return id.innerText();
  }
}

const villageId = 'v-1';
/**
 * The page and the direct backend account sign in with this same number, so what the browser
 * orders can be read back through `customer`.
 */
const customerPhone = '9000000001';
let backend: Backend;
let browser: Browser;
let page: Page;
/**
 * One page serves both tests, so each finds it as the one before left it.
 */
let shop: Shop;
let customer: BackendAccount;

beforeAll(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
  page = await openApp(browser, backend);
  shop = new Shop(page);
  customer = await BackendAccount.signIn(backend, customerPhone);
});

// The optional calls matter when the setup fails partway: whatever was not yet assigned is skipped
// and the rest is still closed.
afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

describe('checkout in the browser', () => {
  it('places a cash-on-delivery order with a coupon to a new address pinned on the map', async () => {
    await new LoginScreen(page).signIn(customerPhone);
    await shop.chooseVillage('Kharkhoda');
    // Stock is read before anything is ordered, as the baseline for the differences at the end.
    const before = await customer.saleable(villageId);
    const first = await shop.addFromProductPage(0, 2);
    const second = await shop.addFromProductPage(3, 1);
    await shop.openCart();
    await shop.applyCoupon('VILLAGE10');
    await shop.addAddressWithMapPin('Work', 'House 7, Mill Road, near the temple');
    await expect
      .poll(() => page.getByTestId('checkout-address-card').innerText())
      .toContain('Deliver to Work');
    expect(await page.getByTestId('payment-choice').innerText()).toContain('Cash on delivery');
    await saveScreenshot(page, 'checkout-basket');
    // Exactly zero, so an overrun of even a fraction of a pixel fails.
    expect(await shop.cartOverflow()).toBe(0);
    const header = page.getByTestId('top-page');
    await header.getByRole('button', { name: 'Switch to Hindi' }).click();
    await header.getByRole('heading', { name: 'मेरी टोकरी' }).waitFor();
    // English has to come back before going on, since the steps that follow find buttons by their
    // English names.
    await header.getByRole('button', { name: 'Switch to English' }).click();
    await header.getByRole('heading', { name: 'My Cart' }).waitFor();

    const id = await shop.placeOrder();
    await saveScreenshot(page, 'checkout-success');
    expect(await page.getByRole('button', { name: 'Track your order' }).isVisible()).toBe(true);

    const order = await customer.order(id);
    expect(order).toMatchObject({
      fulfillmentMode: 'delivery',
      payment: 'COD',
      address: 'House 7, Mill Road, near the temple',
      villageId,
    });
    const addresses = await customer.request('/addresses');
    const saved = addresses.find((address) => address.address === 'House 7, Mill Road, near the temple');
    // An accuracy of 0 shows that the tapped point was saved: the device's fix would have carried
    // 12.
    expect(saved).toMatchObject({ label: 'Work', location: { accuracy: 0 } });
    expect(order).toMatchObject({ addressId: saved?.id, couponCode: 'VILLAGE10' });
    // A missing discount turns into NaN and fails here too. Only its presence is checked, not its
    // amount.
    expect(Number(order?.discount)).toBeGreaterThan(0);
    const after = await customer.saleable(villageId);
    // Placing the order is enough to lower the saleable stock, with no action by the store: 40
    // before must read 38 after a quantity of 2.
    expect(after.get(first)).toBe((before.get(first) ?? 0) - 2);
    expect(after.get(second)).toBe((before.get(second) ?? 0) - 1);
  });

  it('places a pickup order and shows its code once the store has it ready', async () => {
    // Starts from the success page the first test ends on, still signed in and with the village
    // chosen, so this test cannot run alone.
    await page.getByRole('button', { name: 'Continue shopping' }).click();
    await shop.addFromProductPage(2, 1);
    await shop.openCart();
    await page.getByTestId('fulfillment-pickup').click();
    expect(await page.getByTestId('checkout-address-card').innerText()).toContain(
      'Collect from your Dark Store',
    );
    expect(await page.getByTestId('payment-choice').innerText()).toContain('Village Bixolun · demo');
    const id = await shop.placeOrder();
    expect(await customer.order(id)).toMatchObject({ fulfillmentMode: 'pickup', payment: 'Demo online' });

    const store = await BackendAccount.signIn(backend, '9000000002');
    // The store's side goes through the backend directly, accepting before packing, while the
    // customer's page stays open in the browser.
    await store.request(`/orders/${id}/action`, { action: 'accept' });
    await store.request(`/orders/${id}/action`, { action: 'pack' });
    await page.getByRole('button', { name: 'View pickup status' }).click();
    const code = page.getByTestId('pickup-code');
    await code.waitFor({ timeout: 30_000 });
    const ready = await customer.order(id);
    expect(await code.innerText()).toBe(`Pickup code: ${String(ready?.deliveryOtp)}`);
    // This also guards the comparison above, where an absent code would become the text
    // "undefined" on the expected side. Six digits are required as text, so "004217" passes but a
    // number that lost its zeros, 4217, does not.
    expect(String(ready?.deliveryOtp)).toMatch(/^\d{6}$/);
    await saveScreenshot(page, 'checkout-pickup-code');
  });
});
