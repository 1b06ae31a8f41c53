// The packaged faces as Chromium really draws them: a face that fails to match leaves the text to the
// system's fallback without any error, and a glyph missing from a file downloads a whole other face.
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

/** The faces Chromium drew the first text under the selector with, by family ("*": a packaged face). */
async function facesOf(page: Page, within: string): Promise<string[]> {
  const selector = await page.evaluate((within) => {
    const walker = document.createTreeWalker(document.querySelector(within)!, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      if (!walker.currentNode.textContent?.trim()) continue;
      walker.currentNode.parentElement!.setAttribute('data-face-probe', within);
      return `[data-face-probe="${CSS.escape(within)}"]`;
    }
    throw new Error(`No text under ${within}.`);
  }, within);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((font) => `${font.familyName}${font.isCustomFont ? '*' : ''}`).sort();
}

const apps = [
  {
    path: 'store/',
    phone: '9000000002',
    home: 'dark-store-shell',
    price: '[data-testid="order-items-strip"]',
  },
  { path: 'supplier/', phone: '9000000004', home: 'procurement-shell', price: undefined },
];

describe('the packaged faces on an English home', () => {
  it.each(apps)('draw the $path text and prices, with no Devanagari face downloaded', async (app) => {
    const page = await openApp(browser, backend, app.path);
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    await new LoginScreen(page).signIn(app.phone);
    await page.getByTestId(app.home).waitFor();
    // a face is fetched when text first needs it, so the drawing is asked again until it has settled
    await expect
      .poll(() => facesOf(page, `[data-testid="${app.home}"]`), { timeout: 5000 })
      .toEqual(['Noto Sans*']);
    if (app.price) {
      await page.locator(app.price).first().waitFor();
      const faces = await facesOf(page, app.price);
      expect(faces.every((face) => face.endsWith('*'))).toBe(true);
    }
    expect(fonts.filter((url) => url.includes('devanagari'))).toEqual([]);
    await saveScreenshot(page, `fonts-${app.path.replace('/', '')}`);
  });
});
