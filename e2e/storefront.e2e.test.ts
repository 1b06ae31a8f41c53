// The storefront's main road in Chromium: village, search, filter, two tiles into the basket, Hindi.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, saveScreenshot, startBackend, type Backend } from './harness.js';
import { LoginScreen } from './pages.js';
import { StorefrontScreen } from './storefront-pages.js';

/**
 * Drives the customer storefront in a real browser against a backend started for this file. The
 * first test picks a village, searches, filters by price, fills the basket from two tiles and
 * switches to Hindi. The second opens product pages in both languages and waits for their details.
 * Backend and browser are shared by both tests, while each test opens its own page and signs in
 * again. Expected names and prices are fetched from the backend's API, so the checks follow the
 * catalogue data instead of fixed amounts.
 */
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

type CatalogueProduct = { id: string; name: string; nameHi: string; retail: number };

/**
 * Sends a POST when a body is given and a GET otherwise. The path begins with a slash that follows
 * "api", so '/catalogue/v-1' becomes 'api/catalogue/v-1', resolved against the backend's address.
 */
async function api<T>(path: string, body?: object, token?: string): Promise<T> {
  const reply = await fetch(new URL(`api${path}`, backend.url), {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await reply.json()) as T;
}

/** The village catalogue as the backend serves it, to name the products the test picks. */
async function catalogue(villageId: string): Promise<CatalogueProduct[]> {
  // The one-time code comes back in the reply to the request itself, so the helper can sign in
  // without reading a message. It uses another phone number than the page does, which gives it a
  // token of its own.
  const { requestId, demoCode } = await api<{ requestId: string; demoCode: string }>('/mobile/otp/request', {
    phone: '9000000006',
  });
  const { token } = await api<{ token: string }>('/mobile/otp/verify', { requestId, code: demoCode });
  return api<CatalogueProduct[]>(`/catalogue/${villageId}`, undefined, token);
}

describe('storefront', () => {
  it('finds, filters and adds products in the chosen village, then reads in Hindi', async () => {
    const page = await openApp(browser, backend);
    await new LoginScreen(page).signIn('9000000001');
    const shop = new StorefrontScreen(page);
    await shop.home.waitFor();

    await shop.chooseVillage('Kharkhoda');
    await expect.poll(() => shop.locationChip.innerText()).toContain('Delivering to Kharkhoda');
    await saveScreenshot(page, 'storefront-home');

    const products = await catalogue('v-1');
    const multigrain = products.find((p) => p.name === 'Multigrain Atta')!;
    const basmati = products.find((p) => p.name === 'Basmati Rice')!;

    await shop.openCatalogue();
    await shop.search('atta');
    await shop.tile(multigrain.id).waitFor();
    // The count reads like "12 products", so its first word is the number. More than one hit is
    // required here, because the price filter below must have something to remove.
    const attas = Number((await shop.resultCount.innerText()).split(' ')[0]);
    expect(attas).toBeGreaterThan(1);
    await shop.choose('Price', 'Up to ₹100');
    await expect.poll(() => shop.resultCount.innerText()).not.toBe(`${attas} products`);
    await shop.addFromTile(multigrain.id);
    // Retail prices are in hundredths of a rupee: 4500 shows as ₹45.
    await expect
      .poll(() => shop.catalogueDockSummary.innerText())
      .toBe(`1 item · ₹${multigrain.retail / 100}`);

    // The price limit would otherwise still apply to the next search and could hide the rice.
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await shop.search('basmati');
    await shop.addFromTile(basmati.id);
    const amount = (multigrain.retail + basmati.retail) / 100;
    await expect.poll(() => shop.catalogueDockSummary.innerText()).toBe(`2 items · ₹${amount}`);
    await saveScreenshot(page, 'storefront-catalogue');

    await page.getByRole('button', { name: 'Translate' }).click();
    // The search box's Hindi name shows that the page has switched. The chip count further down is
    // read once without waiting, so it relies on this.
    await page.getByRole('searchbox', { name: 'उपलब्ध सामान खोजें' }).waitFor();
    await expect.poll(() => shop.tileName(basmati.id).innerText()).toBe(basmati.nameHi);
    await expect.poll(() => shop.catalogueDockSummary.innerText()).toBe(`2 सामान · ₹${amount}`);
    expect(await page.getByRole('button', { name: 'शाकाहारी' }).count()).toBe(1);
    await saveScreenshot(page, 'storefront-hindi');
  });

  it('opens a product page at once and shows its details once they arrive, in Hindi too', async () => {
    const page = await openApp(browser, backend);
    await new LoginScreen(page).signIn('9000000001');
    const shop = new StorefrontScreen(page);
    await shop.home.waitFor();
    await shop.chooseVillage('Kharkhoda');
    await page.locator('[data-testid^="offer-card-"]').first().click();
    await page.getByTestId('buy-bar').waitFor();
    await page.getByText('View product details').click();
    // An exact match keeps longer texts that merely contain the word from being taken for the
    // label.
    await page.getByText('Manufacturer', { exact: true }).waitFor();
    await expect.poll(() => page.getByText(/packed for village homes/).count()).toBe(1);
    await saveScreenshot(page, 'product-details');
    await page.getByTestId('top-page').getByRole('button', { name: 'Back' }).click();
    await shop.openCatalogue();
    await page.getByRole('button', { name: 'Translate' }).click();
    await page.locator('[data-testid^="product-tile-"]').first().getByRole('heading').click();
    await page.getByText('उत्पाद का पूरा विवरण देखें').click();
    await page.getByText('निर्माता', { exact: true }).waitFor();
    await expect.poll(() => page.getByText(/गाँव के घरों के लिए पैक किया गया/).count()).toBe(1);
    await saveScreenshot(page, 'product-details-hindi');
  });
});
