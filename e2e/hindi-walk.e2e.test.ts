// A Hindi-speaking customer's walk through every main screen of the app: once Hindi is switched on, no
// screen may show a fixed English text; brand names, codes and numbers are all that stay in Latin letters.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, saveScreenshot, startBackend, type Backend } from './harness.js';
import { LoginScreen } from './pages.js';
import { StorefrontScreen } from './storefront-pages.js';

/** The shown texts that still carry English words once brand names and codes are set aside. */
function englishLeft(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module, and the patterns
  // have to be written within it. Only plain data comes back, which is why the set is spread into
  // an array at the end.
  return page.evaluate(() => {
    // Each pattern works on what the one before it left, so the order counts: were the plain brand
    // name removed before the map attribution, the word "map" would stay behind and be reported.
    const kept = [
      // Map attributions stay as their owners write them.
      /Village Bixolun map|© OpenStreetMap contributors/g,
      /Village Bixolun|Village Bixlun|Fresh from our fields to your door|Gaon ka bharosa, ghar tak/g,
      /\b(XB|TK|PO|SO)-\d+\b/g,
      /\b(OTP|COD|GSTIN|GST|SMS|UPI|PIN|GPS|SHG|Google Maps|OpenStreetMap|Leaflet)\b/g,
      // The way back for someone who does not read Hindi.
      /Switch to English/g,
      // What people wrote themselves: the demo customer's name, address, review and ticket, the rider's name.
      /Asha Devi|House 12, Near Shiv Mandir, Kharkhoda|Fresh atta, soft rotis every time\./g,
      /I cancelled by mistake\. Can the order be placed again\?|Ramesh Kumar/g,
    ];
    const left = new Set<string>();
    // Only text nodes are visited, so placeholders and labels held in attributes are outside this
    // check.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      // closest() also looks at the ancestors, so a whole subtree marked aria-hidden is passed
      // over, not just the marked element.
      if (!element || element.closest('[aria-hidden="true"], script, style, noscript')) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Text below the fold still counts, as the scroll position plays no part. Visibility is
      // inherited and so covers hidden ancestors, while opacity is the element's own; anything
      // under display: none has an empty box.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.opacity === '0')
        continue;
      const text = (node.textContent ?? '').trim();
      const rest = kept.reduce((value, pattern) => value.replace(pattern, ''), text);
      // Two Latin letters in a row count as a word. "Order XB-1004" shrinks to "Order " and is
      // noted, while "ऑर्डर XB-1004" keeps no Latin letter and passes. The full text is stored,
      // not the remainder, so that it can be found on the screen.
      if (/[A-Za-z]{2,}/.test(rest)) left.add(text);
    }
    return [...left];
  });
}

let backend: Backend;
let browser: Browser;
let page: Page;
/**
 * Filled by walk() under the screen's name, and only when English is left. A name used twice would
 * overwrite the earlier entry.
 */
const found: Record<string, string[]> = {};

/** Notes what the screen shows in English and keeps a screenshot of it. */
async function walk(name: string): Promise<void> {
  // Texts that arrive with the screen's data get a moment; what stays English is noted for the end.
  let left: string[] = [];
  // Each try overwrites the list, so the last reading is the one recorded when two seconds run
  // out. The catch keeps a failing screen from ending the walk: the later screens are still
  // visited, and the test fails once at its end.
  await expect
    .poll(async () => (left = await englishLeft(page)), { timeout: 2000 })
    .toEqual([])
    .catch(() => (found[name] = left));
  await saveScreenshot(page, `hindi-${name}`);
}

async function back(): Promise<void> {
  // The name covers both languages and the order page's own wording. When several open pages have
  // such a button, last() takes the one latest in the document; without it Playwright would refuse
  // the click as ambiguous.
  await page
    .getByRole('button', { name: /^(Back|वापस जाएँ|ऑर्डर पर वापस जाएँ)$/ })
    .last()
    .click();
}

beforeAll(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
  page = await openApp(browser, backend);
});

afterAll(async () => {
  // The optional calls let the cleanup run even when the setup stopped halfway and one of these
  // was never assigned.
  await browser?.close();
  await backend?.close();
});

describe('the customer app in Hindi', () => {
  it('shows every main screen without fixed English texts', async () => {
    await new LoginScreen(page).signIn('9000000001');
    const shop = new StorefrontScreen(page);
    await shop.chooseVillage('Kharkhoda');
    await page.getByRole('button', { name: 'Switch to Hindi' }).first().click();
    await page.mouse.move(195, 600);
    // This button appears once the language has changed. From here on the controls are found by
    // their Hindi names, so nothing may be clicked by name before it.
    await shop.home.getByRole('button', { name: 'Switch to English' }).first().waitFor();
    await walk('home');

    await page.getByRole('button', { name: 'श्रेणियाँ', exact: true }).click();
    // walk() accepts the first reading without English, so a marker of the new screen is awaited
    // before each call; otherwise the previous screen, already in Hindi, could pass in its place.
    await page.getByTestId('village-category-marketplace').waitFor();
    await walk('categories');

    await page.getByTestId('category-tile-flour').click();
    await page.getByTestId('product-results').waitFor();
    await walk('browse');

    await page.getByTestId('product-results').locator('[data-testid^="product-tile-"]').first().click();
    await page.getByTestId('buy-bar').waitFor();
    await walk('product');
    // Puts the product into the cart, which the cart screen and the order placed further down both
    // need.
    await page.getByTestId('buy-bar').getByRole('button').last().click();
    // The first step leaves the product and the second the browse list, which leads back to the
    // categories.
    await back();
    await back();

    await page.getByTestId('cart-dock').first().click();
    await page.getByTestId('cart-page').waitFor();
    await walk('cart');
    await back();

    await page.getByRole('button', { name: 'खाता', exact: true }).click();
    await page.getByTestId('customer-account').waitFor();
    await walk('account');

    await page.getByRole('button', { name: 'मेरे पते' }).click();
    await page.getByRole('heading', { name: 'डिलीवरी का पता' }).waitFor();
    await walk('address-book');
    await page.getByRole('button', { name: 'नया पता जोड़ें' }).click();
    await page.getByRole('heading', { name: 'गाँव का पता जोड़ें' }).waitFor();
    await walk('address-form');
    // Goes back one page only, from the form to the address list, since the way to payment
    // continues from there and not from the cart.
    await back();

    await page.getByRole('button', { name: 'भुगतान पर आगे बढ़ें' }).click();
    await page.getByRole('heading', { name: 'भुगतान का तरीका' }).waitFor();
    await walk('payment');
    // Matched by its beginning alone, so the label may go on after these words.
    await page.getByRole('button', { name: /^ऑर्डर करें/ }).click();
    await page.getByTestId('success-order-id').waitFor();
    await walk('success');

    await page.getByRole('button', { name: 'अपना ऑर्डर ट्रैक करें' }).click();
    await page.getByTestId('delivery-tracking').waitFor();
    await walk('tracking');
    await back();
    await page.getByTestId('customer-body').waitFor();

    await page.getByRole('button', { name: 'ऑर्डर', exact: true }).click();
    await page.getByTestId('order-card').first().waitFor();
    await walk('orders');
    // Chosen by id and not by position, because the order just placed is in the list as well.
    await page.locator('[data-testid="order-card"][data-order-id="XB-1004"]').click();
    await page.getByTestId('order-summary').waitFor();
    await walk('order-details');
    await back();
    await page.locator('[data-testid="order-card"][data-order-id="XB-1005"]').click();
    await page.getByTestId('order-actions').getByRole('button', { name: 'ऑर्डर रद्द करें' }).click();
    await page.getByRole('dialog').waitFor();
    await walk('cancel-dialog');
    // Keeps the order, so the walk cancels nothing. The dialog must be gone before back() presses
    // a button on the page beneath it.
    await page.getByRole('dialog').getByRole('button', { name: 'ऑर्डर रखें' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await back();

    await page.getByRole('button', { name: 'खाता', exact: true }).click();
    await page.getByRole('button', { name: 'मेरी सूचनाएँ' }).click();
    await page.getByTestId('notification').first().waitFor();
    await walk('notifications');
    await back();
    await page.getByRole('button', { name: 'सहायता और समर्थन' }).click();
    await page.getByRole('heading', { name: 'सहायता' }).first().waitFor();
    await walk('support');

    // The walk's one verdict on language: a cart still showing "Total" would fail here as { cart:
    // ['Total'] }, next to the findings of the other screens.
    expect(found).toEqual({});
  });
});

/** The vertical space between each shown card of a column and the next. */
function cardGaps(page: Page, testId: string): Promise<number[]> {
  return page.getByTestId(testId).evaluate((inner) => {
    // Climbs from the given element to the first ancestor with at least four children and takes
    // that as the column. Without such an ancestor the climb runs out of parents and throws.
    let column = inner.parentElement!;
    while (column.children.length < 4) column = column.parentElement!;
    // Children without height are dropped, as they would otherwise add gaps that nobody sees.
    const boxes = [...column.children]
      .map((child) => child.getBoundingClientRect())
      .filter((box) => box.height > 0);
    // slice(1) shifts the list by one, so boxes[index] is the card above: a bottom at 100 and a
    // next top at 112 give 12. Overlapping cards give a negative number.
    return boxes.slice(1).map((box, index) => Math.round(box.top - boxes[index].bottom));
  });
}

describe('the faults found on the walk', () => {
  it('are mended at phone size', async () => {
    const shopper = await openApp(browser, backend);
    await new LoginScreen(shopper).signIn('9000000006');
    const shop = new StorefrontScreen(shopper);
    await shop.home.getByTestId('village-prompt').waitFor();
    await shop.chooseVillage('Kharkhoda');

    await shopper.getByRole('button', { name: 'Categories', exact: true }).click();
    const pill = shopper.getByTestId('farmers-banner-pill');
    const pillBox = await pill.boundingBox();
    const pillLine = await pill.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
    // Holds the pill to one line of text: at a line height of 20 the limit is 38, which two lines,
    // at 40, already exceed.
    expect(pillBox!.height).toBeLessThan(pillLine * 1.5 + 8);

    await shopper.getByTestId('category-tile-flour').click();
    await shopper.getByTestId('product-results').waitFor();
    expect(await shopper.getByTestId('top-page').getByTestId('pull-to-refresh').count()).toBe(1);
    await shopper.setViewportSize({ width: 700, height: 844 });
    await expect
      .poll(() =>
        shopper
          .getByTestId('product-results')
          .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length),
      )
      .toBe(3);
    // The phone size has to return before the sheet is measured, because share() divides by a
    // height of 844.
    await shopper.setViewportSize({ width: 390, height: 844 });

    await shopper.getByTestId('product-results').locator('[data-testid^="product-tile-"]').first().click();
    await shopper.getByTestId('buy-bar').getByRole('button').last().click();
    await shopper.getByRole('button', { name: 'Back', exact: true }).last().click();
    await shopper.getByTestId('page-bottom-bar').getByTestId('cart-dock').click();
    const line = shopper.locator('[data-testid^="cart-line-p-"]').first();
    await line.waitFor();
    const increase = line.getByRole('button', { name: 'Increase quantity' });
    expect(await increase.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(0, 103, 71)');
    const name = await line.locator('span').first().boundingBox();
    expect(name!.width).toBeGreaterThan(200);
    await saveScreenshot(shopper, 'walk-cart');

    await shopper.getByTestId('checkout-address-card').getByRole('button', { name: 'Change' }).click();
    const sheet = shopper.getByTestId('page-sheet');
    await shopper.getByTestId('address-chooser').waitFor();
    // The sheet's height as a percentage of the window: 608 of 844 pixels is 72.04, which passes
    // as 72 because the comparison allows just under half a point.
    const share = async () => ((await sheet.boundingBox())!.height / 844) * 100;
    await expect.poll(share).toBeCloseTo(72, 0);
    const handle = (await shopper.getByTestId('sheet-handle').boundingBox())!;
    const drag = async (by: number) => {
      const x = handle.x + handle.width / 2;
      // Read again for every drag, since the handle moves with the sheet; its horizontal place
      // stays as first measured.
      const start = (await shopper.getByTestId('sheet-handle').boundingBox())!.y + 8;
      await shopper.mouse.move(x, start);
      await shopper.mouse.down();
      await shopper.mouse.move(x, start + by, { steps: 8 });
      await shopper.mouse.up();
    };
    // Both drags overshoot on purpose. From 608 pixels, 400 more would pass the window's height,
    // yet the sheet stops at 92 percent, about 776; 700 down from there would leave 76 pixels, yet
    // it rests at 40 percent.
    await drag(-400);
    expect(await share()).toBeCloseTo(92, 0);
    await drag(700);
    expect(await share()).toBeCloseTo(40, 0);
    await shopper.keyboard.press('Escape');
    await shopper.context().close();
  });

  it('spaces the cards of an order apart', async () => {
    const customer = await openApp(browser, backend);
    await new LoginScreen(customer).signIn('9000000001');
    await customer.getByRole('button', { name: 'Orders', exact: true }).click();
    for (const id of ['XB-1004', 'XB-1001']) {
      await customer.locator(`[data-testid="order-card"][data-order-id="${id}"]`).click();
      await customer.getByTestId('order-summary').waitFor();
      await customer.waitForLoadState('load');
      for (const gap of await cardGaps(customer, 'order-summary')) expect(gap).toBeGreaterThanOrEqual(8);
      await customer.getByRole('button', { name: 'Back to orders' }).click();
    }
    await customer.context().close();
  });
});
