// The supplier's main road: a wholesale purchase from two sellers, one seller order dispatched by the
// operations command, its goods receipt with a damaged unit and a batch, and what stock and ledger show.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, saveScreenshot, startBackend, type Backend } from './harness.js';
import { LoginScreen } from './pages.js';
import { ops, ProcurementScreen } from './supplier-pages.js';

/**
 * Follows one wholesale purchase from the supplier's catalogue to stock and ledger, in a single
 * signed-in page. The screen object drives the workspace, while the operations command acts on the
 * same backend from outside to dispatch one seller's part. Values read on the way tie the steps
 * together: the product id finds the stock card, the purchase id finds the waiting seller orders,
 * and the seller order's id finds its card and ledger entry. The steps build on each other and
 * cannot be reordered.
 */
let backend: Backend;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
  page = await openApp(browser, backend, 'supplier/');
});

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

/**
 * Takes the last Back button in document order, for when more than one page on display has one.
 */
const back = () => page.getByRole('button', { name: 'Back', exact: true }).last().click();

describe('the supplier workspace', () => {
  it('buys from two sellers, receives one dispatched seller order and shows it in stock and ledger', async () => {
    const screen = new ProcurementScreen(page);
    await new LoginScreen(page).signIn('9000000004');
    await screen.shell.waitFor();
    await page.getByText('Business overview').waitFor();
    await screen.settled();
    await saveScreenshot(page, 'procurement-home');
    await screen.translateButton().click();
    await page.getByText('व्यवसाय की स्थिति').waitFor();
    await screen.settled();
    await saveScreenshot(page, 'procurement-home-hi');
    // Switches back to English, since the lookups that follow use English labels. The cart step
    // below does the same after its Hindi screenshot.
    await screen.translateButton().click();

    await screen.openTab(1);
    const brandProduct = await screen.addFirstOf('Brands');
    const shgProduct = await screen.addFirstOf('SHGs');
    // Two different products are needed for the two order lines the cart is expected to show.
    expect(brandProduct).not.toBe(shgProduct);
    await screen.settled();
    await saveScreenshot(page, 'procurement-catalogue');
    await page.getByRole('button', { name: /^View procurement cart · / }).click();

    // the cart page downloads when first opened
    await page.getByTestId('seller-card').first().waitFor();
    // A count is read at once and does not wait, so the first card has to be there before this
    // line.
    expect(await page.getByTestId('seller-card').count()).toBe(2);
    await page.getByText('2 product lines · 2 sellers · One parent PO').waitFor();
    await screen.settled();
    await saveScreenshot(page, 'procurement-cart');
    await screen.translateButton().click();
    await page.getByText('मेरा खरीद कार्ट').waitFor();
    await screen.settled();
    await saveScreenshot(page, 'procurement-cart-hi');
    await screen.translateButton().click();
    await page.getByRole('button', { name: /^Place procurement order · / }).click();
    await page.getByText('Purchase order created').waitFor();
    const card = page.getByTestId('purchase-card').first();
    const purchaseId = (await card.getAttribute('data-purchase')) ?? '';
    expect(await card.getByTestId('seller-order').count()).toBe(2);

    // Keeps the pending lines of this purchase only; the database may hold other orders that wait
    // for dispatch. The line naming seller-1 is then trimmed and cut at blanks, and its first
    // column is the seller order's id. Without the trim, a leading blank would give an empty first
    // column.
    const waiting = (await ops(backend, 'pending')).split('\n').filter((line) => line.includes(purchaseId));
    const brandOrder = waiting
      .find((line) => line.includes('seller-1'))!
      .trim()
      .split(/\s+/)[0];
    expect(await ops(backend, 'dispatch', brandOrder, 'Van UP15 AB 1234')).toBe(
      `Seller order ${brandOrder}: Placed → Dispatched.`,
    );

    await card.getByRole('button', { name: 'View seller details' }).click();
    // The dispatch happened outside the browser, so the list is refreshed before the shipment text
    // is looked for.
    await page.getByRole('button', { name: 'Refresh purchases' }).click();
    const sellerOrder = page.getByTestId('purchase-order').filter({ hasText: brandOrder });
    await sellerOrder.getByText('Shipment: Van UP15 AB 1234').waitFor();
    await sellerOrder.getByRole('button', { name: 'Receive goods' }).click();

    const good = page.getByLabel('Good units');
    // The field comes filled with the ordered quantity. Moving one unit from good to damaged keeps
    // the sum whole: with 10 ordered, 9 are good, 1 is damaged and 0 are short.
    const ordered = Number(await good.inputValue());
    await good.fill(String(ordered - 1));
    await page.getByLabel('Damaged units').fill('1');
    await page.getByLabel('Actual batch (required for food)').fill(' B-2026-01 ');
    await page.getByLabel('Expiry YYYY-MM-DD (food)').fill('2027-06-30');
    await screen.settled();
    await saveScreenshot(page, 'goods-receipt');
    await page.getByRole('button', { name: 'Confirm goods received' }).click();
    await sellerOrder.getByText(`Received ${ordered - 1} · Damaged 1 · Short 0`).waitFor();
    // Once the receipt is shown, the order must not offer to be received a second time.
    expect(await sellerOrder.getByRole('button', { name: 'Receive goods' }).count()).toBe(0);

    await back();
    await back();
    await screen.openTab(4);
    await page.getByRole('button', { name: 'My stock' }).click();
    // The stock card is found by the product id noted when the brand's product was added, which
    // links the receipt to that very product.
    const stock = page.locator(`[data-testid="stock-card"][data-product="${brandProduct}"]`);
    await stock.getByText('Batch: B-2026-01 · Expiry: 2027-06-30').waitFor();
    await stock.getByText('Damaged 1').waitFor();
    await stock.scrollIntoViewIfNeeded();
    await screen.settled();
    await saveScreenshot(page, 'village-stock');
    await back();

    await screen.openTab(3);
    await page.getByRole('button', { name: /Settlement ledger/ }).click();
    // The newest booking is expected on top: the first entry has to name this seller order and
    // carry the receipt adjustment.
    const entry = page.getByTestId('ledger-entry').first();
    await entry.getByText(`B2B · ${brandOrder}`).waitFor();
    await entry.getByText('Receipt adjustment').waitFor();
    await screen.settled();
    await saveScreenshot(page, 'settlement-ledger');
  });
});
