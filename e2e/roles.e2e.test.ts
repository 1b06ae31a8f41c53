// Each role app at its own path: its title, its sign-in to its workspace shell, and the other roles refused.
import type { Browser } from 'playwright-core';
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
  // If beforeAll throws while starting the backend, both variables are still undefined; the
  // optional calls let the teardown pass without adding a second error.
  await browser?.close();
  await backend?.close();
});

/**
 * shell is the stem of a test id, so 'rider' is looked up as 'rider-shell'. tabs must equal the
 * number of buttons in that shell's navigation, so adding a tab to an app means changing its
 * number here.
 */
const roleApps = [
  { path: 'store/', title: 'Bixolun Dark Store', phone: '9000000002', shell: 'dark-store', tabs: 5 },
  { path: 'rider/', title: 'Bixolun Delivery', phone: '9000000003', shell: 'rider', tabs: 4 },
  { path: 'supplier/', title: 'Bixolun Supplier', phone: '9000000004', shell: 'procurement', tabs: 5 },
];

describe('a role app', () => {
  it.each(roleApps)('at /$path signs $phone in to its shell', async ({ path, title, phone, shell, tabs }) => {
    const page = await openApp(browser, backend, path);
    expect(await page.title()).toBe(title);
    await new LoginScreen(page).signIn(phone);
    const frame = page.getByTestId(`${shell}-shell`);
    await frame.waitFor();
    // count() reads the page at once, so it has to come after the wait for the shell.
    expect(await frame.getByRole('navigation').getByRole('button').count()).toBe(tabs);
    await saveScreenshot(page, `${shell}-shell`);

    // the app's session survives a reload, on a deeper path of the same app too
    await page.goto(new URL(`${path}any/page`, backend.url).href);
    // A locator is looked up afresh on each use, so frame finds the shell in the newly loaded
    // document, for example at rider/any/page.
    await frame.waitFor();
    expect(await page.title()).toBe(title);
    await page.context().close();
  });

  it('refuses the customer at the rider app and keeps her signed in to the customer app', async () => {
    const page = await openApp(browser, backend);
    await new LoginScreen(page).signIn('9000000001');
    await page.getByTestId('customer-body').waitFor();

    await page.goto(new URL('rider/', backend.url).href);
    const login = new LoginScreen(page);
    await login.signIn('9000000001');
    await login.root.getByRole('alert').waitFor();
    expect(await login.errorText()).toBe(
      'This account belongs to the customer workspace. Use a delivery account.',
    );
    await saveScreenshot(page, 'rider-refuses-customer');

    // No sign-in follows this return to the root path, so the customer's page can appear only if
    // the refusal left her earlier session alone.
    await page.goto(backend.url);
    await page.getByTestId('customer-body').waitFor();
    await page.context().close();
  });
});
