// The dark store's stock roads at phone size: a product counted down and up, units moved to the
// damaged bin, a food batch recorded, an approved customer return received, and the dark house's
// earnings withdrawn.
import type { Browser, Page } from 'playwright-core';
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

/**
 * The phone must belong to an account that lands on the dark store's home, or the wait below times
 * out.
 */
async function openStore(phone: string): Promise<Page> {
  const page = await openApp(browser, backend, 'store/');
  await new LoginScreen(page).signIn(phone);
  await page.getByTestId('dark-store-home').waitFor();
  return page;
}

/**
 * Finds a card by a text inside it that equals the name in full, so a product whose name merely
 * contains it is not matched.
 */
const stockCard = (page: Page, name: string) =>
  page.getByTestId('store-stock-card').filter({ has: page.getByText(name, { exact: true }) });

/**
 * Goes by the MUI class, because the cards have buttons with the same words, such as Quality.
 */
const chip = (page: Page, label: string) => page.locator('.MuiChip-root', { hasText: label });

async function openStockTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Stock' }).click();
  await page.getByTestId('dark-store-stock').waitFor();
}

/**
 * The keys are label texts, filled in the order they are written. The form must be open already,
 * and one with another submit button passes that button's name as the last argument.
 */
async function saveForm(page: Page, fields: Record<string, string>, button = 'Save stock update') {
  for (const [label, value] of Object.entries(fields)) await page.getByLabel(label).fill(value);
  await page.getByRole('button', { name: button }).click();
}

describe('the dark store’s stock', () => {
  it('counts a product down and up, moves units to damaged and records a batch', async () => {
    const page = await openStore('9000000007');
    await openStockTab(page);
    const atta = stockCard(page, 'Whole Wheat Atta');
    // Strips all but the digits, so 'On hand: 40' gives 40. A minus sign would be dropped too, so
    // this reads only counts of zero and up.
    const onHand = async () => Number((await atta.getByText(/^On hand: /).innerText()).replace(/\D/g, ''));
    const start = await onHand();
    await saveScreenshot(page, 'store-stock');

    await atta.getByRole('button', { name: 'Count' }).click();
    await saveForm(page, { 'Change in units (+ / −)': '-3', 'Count / inspection reason': 'Shelf recount' });
    // The form takes a change, not a new total: from 40, -3 gives 37 and the later 5 gives 42,
    // which is start + 2. The first result is awaited before the second count begins.
    await expect.poll(onHand).toBe(start - 3);
    await atta.getByRole('button', { name: 'Count' }).click();
    await saveForm(page, { 'Change in units (+ / −)': '5', 'Count / inspection reason': 'Found a carton' });
    await expect.poll(onHand).toBe(start + 2);

    await atta.getByRole('button', { name: 'Quality' }).click();
    await saveScreenshot(page, 'store-quality-form');
    await saveForm(page, { Units: '2', 'Count / inspection reason': 'Torn bags' });
    await atta.getByText('Damaged: 2 · Returned: 0').waitFor();
    // the quality chip keeps the rows with units in a bin
    await chip(page, 'Quality').click();
    // Just one card may remain, so no other product can have damaged or returned units at this
    // point; the return is received in a later test on the same backend.
    await expect.poll(() => page.getByTestId('store-stock-card').count()).toBe(1);
    // The filter has to be cleared first, as the dal has no units in a bin and its card is not
    // among those kept.
    await chip(page, 'All').click();
    const dal = stockCard(page, 'Moong Dal');
    await dal.getByText(/^Needs batch details: 6/).waitFor();
    await dal.getByRole('button', { name: 'Batch & expiry' }).click();
    await saveForm(
      page,
      {
        'Actual batch number': 'MD-2501',
        'Expiry YYYY-MM-DD': '2099-03-31',
        'Units in this batch': '4',
        'Verification note': 'Checked the pack label',
      },
      'Save verified batch',
    );
    // Six units waited for batch details and four were given them, which leaves two.
    await dal.getByText(/^Needs batch details: 2/).waitFor();
    await saveScreenshot(page, 'store-stock-after');

    // the same tab in Hindi
    await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
    // The language is switched on the Account tab, and from then on the Stock tab is found by its
    // Hindi name.
    await page.getByRole('button', { name: 'Translate Hindi / English' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'स्टॉक' }).click();
    await page.getByText('स्टॉक और गुणवत्ता').first().waitFor();
    await saveScreenshot(page, 'store-stock-hindi');
    await page.context().close();
  });

  it('receives an approved customer return into the returned bin', async () => {
    const page = await openStore('9000000007');
    await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
    await page.getByText('Return inspection', { exact: true }).click();
    const item = page.getByTestId('store-return');
    await item.getByText('Approved').waitFor();
    await item.getByRole('button', { name: 'Receive return' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('Pack torn, goods fine');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await item.getByText('Received').waitFor();
    // Checked once Received shows, so the card has already changed; with the button gone, the same
    // return cannot be received again from here.
    expect(await item.getByRole('button', { name: 'Receive return' }).count()).toBe(0);
    await saveScreenshot(page, 'store-return-received');
    await page.context().close();
  });

  it('lets the dark house withdraw part of its earnings', async () => {
    const page = await openApp(browser, backend, 'supplier/');
    await new LoginScreen(page).signIn('9000000004');
    await page.getByRole('navigation').getByRole('button', { name: 'Payments' }).click();
    const panel = page.getByTestId('earnings-withdrawal');
    await panel.waitFor();
    const rows = panel.getByTestId('withdrawal-row');
    const before = await rows.count();
    await panel.getByLabel('Amount (₹)').fill('12.5');
    await panel.getByRole('button', { name: 'Request withdrawal' }).click();
    await expect.poll(() => rows.count()).toBe(before + 1);
    // The 12.5 typed in is shown with two decimals, and the new request is expected at the end of
    // the list.
    await rows.last().getByText('₹12.50 · Requested').waitFor();
    expect(await panel.getByLabel('Amount (₹)').inputValue()).toBe('');
    await saveScreenshot(page, 'supplier-withdrawal');
    await page.context().close();
  });
});
