// The app under its content security policy: every screen it draws, the tile map included, loads
// without a single refused script, style, picture or frame.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, saveScreenshot, startBackend, type Backend } from './harness.js';
import { LoginScreen } from './pages.js';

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

/** Every refusal the policy makes on the page, as "directive blocked-address". */
function policyRefusals(page: Page): string[] {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusals.push(message.text());
  });
  return refusals;
}

describe('the app under its security policy', () => {
  it('signs in and shows the store, an order and its tile map with nothing refused', async () => {
    const page = await openApp(browser, backend);
    const refusals = policyRefusals(page);
    await page.reload();
    const index = await page.request.get(backend.url);
    expect(index.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(index.headers()['x-content-type-options']).toBe('nosniff');

    await new LoginScreen(page).signIn('9000000001');
    await page.getByTestId('customer-body').waitFor();
    // themed, not the browser's plain button look
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('BixolunSans');

    await page.getByRole('button', { name: 'Orders' }).click();
    await page.locator('[data-testid="order-card"][data-order-id="XB-1004"]').click();
    await page.getByTestId('delivery-tracking').scrollIntoViewIfNeeded();
    await page.getByTestId('map-marker-destination').waitFor();
    // the marker is drawn by its own style attribute
    const markerLayout = await page
      .getByTestId('map-marker-destination')
      .evaluate((marker) => getComputedStyle(marker).display);
    expect(markerLayout).toBe('flex');
    await saveScreenshot(page, 'security-policy-tracking');
    expect(refusals).toEqual([]);
  });

  it('signs the rider in to a styled workspace with nothing refused', async () => {
    const page = await openApp(browser, backend, 'rider/');
    const refusals = policyRefusals(page);
    await page.reload();
    await new LoginScreen(page).signIn('9000000003');
    await page.getByTestId('rider-shell').waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('BixolunSans');
    expect(refusals).toEqual([]);
  });
});
