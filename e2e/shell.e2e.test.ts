/*
 * Drives the customer app at its root path in a browser, from signing in and being refused to
 * losing the connection, changing language, going back and signing out. Most tests begin with
 * signedIn, which sends a phone number through the login screen, and then wait for the screen that
 * account should land on. They share one backend and one browser, so the test that stops the
 * backend has to start it again for those after it. The compression tests use plain fetch and open
 * no page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, saveScreenshot, startBackend, type Backend } from './harness.js';
import { LoginScreen, ShellScreen } from './pages.js';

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
 * Does not wait for any particular screen itself, because the accounts end in different places:
 * the customer shell, the approval page or a refusal on the login page. Each caller must wait for
 * its own.
 */
async function signedIn(phone: string): Promise<Page> {
  const page = await openApp(browser, backend);
  await new LoginScreen(page).signIn(phone);
  return page;
}

describe('signing in', () => {
  it('signs the demo customer in with the code shown on the page', async () => {
    const page = await openApp(browser, backend);
    const login = new LoginScreen(page);
    await login.root.waitFor();
    await saveScreenshot(page, 'sign-in');
    const code = await login.requestCode('9000000001');
    expect(code).toMatch(/^\d{6}$/);
    await saveScreenshot(page, 'sign-in-code');
    await login.verify(code);
    await login.root.waitFor({ state: 'detached' });
    const shell = new ShellScreen(page);
    await shell.customerShell.waitFor();
    // A count of zero means something only once the shell has appeared, since count() does not
    // wait and an empty page would pass too.
    expect(await shell.pendingApproval.count()).toBe(0);
    expect(await shell.buttonsOffTheAppFont()).toEqual([]);
    await saveScreenshot(page, 'customer-home');
  });

  it('shows the pending approval page to an account awaiting approval', async () => {
    const page = await signedIn('9000000005');
    const pending = new ShellScreen(page).pendingApproval;
    await pending.waitFor();
    expect(await pending.getByRole('heading', { level: 1 }).innerText()).toBe('Your account is under review');
    await saveScreenshot(page, 'pending-approval');
  });

  it("refuses the dark store's phone with the other-workspace text", async () => {
    const page = await signedIn('9000000002');
    const login = new LoginScreen(page);
    await login.root.getByRole('alert').waitFor();
    expect(await login.errorText()).toMatch(
      /^This account belongs to the .+ workspace\. Use a customer account\.$/,
    );
    await saveScreenshot(page, 'sign-in-refused');
  });
});

describe('app files', () => {
  it.each(['br', 'gzip'])(
    'are sent %s-compressed to a browser that accepts it, with the same content',
    async (encoding) => {
      const plain = await fetch(backend.url, { headers: { 'accept-encoding': 'identity' } });
      expect(plain.headers.get('content-encoding')).toBeNull();
      const page = await plain.text();
      // Captures the path without its leading ./ or /, so src="./assets/x.js" gives assets/x.js,
      // which then resolves against the backend's address. The empty path beside it in the loop is
      // the index page itself.
      const script = /src="\.?\/?(assets\/[^"]+\.js)"/.exec(page)?.[1];
      expect(script).toBeDefined();
      for (const path of ['', script!]) {
        const reply = await fetch(new URL(path, backend.url), { headers: { 'accept-encoding': encoding } });
        expect(reply.headers.get('content-encoding')).toBe(encoding);
        const original = await fetch(new URL(path, backend.url), {
          headers: { 'accept-encoding': 'identity' },
        });
        // fetch unpacks a body by its content-encoding, so both sides are compared as plain text
        // although one travelled compressed.
        expect(await reply.text()).toBe(await original.text());
      }
    },
  );
});

describe('connection loss', () => {
  it('shows the error banner with Retry while the backend is down and drops it once a retry succeeds', async () => {
    const page = await signedIn('9000000001');
    const shell = new ShellScreen(page);
    await shell.customerShell.waitFor();

    await backend.stop();
    await shell.leaveAndReturn();
    await shell.errorBanner.waitFor();
    const retry = shell.errorBanner.getByRole('button', { name: 'Retry' });
    expect(await retry.isVisible()).toBe(true);
    await saveScreenshot(page, 'error-banner');

    await backend.start();
    await retry.click();
    await shell.errorBanner.waitFor({ state: 'detached' });
  });

  it('starts with the connection error and Retry, not the sign-in page, while the API cannot be reached', async () => {
    const page = await signedIn('9000000001');
    const shell = new ShellScreen(page);
    await shell.customerShell.waitFor();

    // Only addresses with /api/ in them are aborted, so the reload still gets the page and its
    // scripts and the app can draw its own error. Stopping the whole backend would take those
    // files away too.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    const failed = page.getByTestId('start-failed-page');
    await failed.waitFor();
    expect(await failed.innerText()).toContain(
      'Could not connect. Check the backend connection and try again.',
    );
    expect(await new LoginScreen(page).root.count()).toBe(0);
    await saveScreenshot(page, 'start-failed');

    // The abort rule outlives the reload and must be lifted before Retry. The shell then comes
    // back without a new sign-in, so the failed start did not drop the stored session.
    await page.unroute('**/api/**');
    await failed.getByRole('button', { name: 'Retry' }).click();
    await shell.customerShell.waitFor();
  });
});

describe('language', () => {
  it('switches the labels to Hindi and back', async () => {
    const page = await signedIn('9000000005');
    const pending = new ShellScreen(page).pendingApproval;
    await pending.waitFor();
    const heading = pending.getByRole('heading', { level: 1 });

    // The button answers to the name Translate in both languages, so the same lookup works for the
    // way back. Waiting for the translated button makes sure the labels have changed before the
    // heading is read.
    await pending.getByRole('button', { name: 'Translate' }).click();
    await pending.getByRole('button', { name: 'मंजूरी जाँचें' }).waitFor();
    expect(await heading.innerText()).toBe('आपके खाते की समीक्षा हो रही है');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    await saveScreenshot(page, 'pending-approval-hindi');

    await pending.getByRole('button', { name: 'Translate' }).click();
    await pending.getByRole('button', { name: 'Check approval' }).waitFor();
    expect(await heading.innerText()).toBe('Your account is under review');
  });
});

describe('phone back button', () => {
  it('closes the page opened on top and keeps the page below as it was', async () => {
    const page = await signedIn('9000000005');
    const pending = new ShellScreen(page).pendingApproval;
    await pending.getByRole('button', { name: 'Edit profile' }).click();
    const name = page.getByRole('textbox', { name: 'Name' });
    await name.waitFor();
    await saveScreenshot(page, 'profile-editor');

    await page.goBack();
    await name.waitFor({ state: 'detached' });
    expect(await pending.getByRole('button', { name: 'Check approval' }).isVisible()).toBe(true);
  });
});

describe('signing out', () => {
  it('shows the sign-in page at once after a start with a stored sign-in', async () => {
    const page = await signedIn('9000000005');
    const pending = new ShellScreen(page).pendingApproval;
    await pending.waitFor();
    await page.reload();
    await pending.waitFor();
    // The wait is set up before the click and awaited after it, since a response that arrives
    // before anyone listens would be missed.
    const signInPageFetched = page.waitForResponse((response) =>
      /\/login-page-[^/]+\.js$/.test(response.url()),
    );
    await pending.getByRole('heading', { level: 1 }).click();
    await signInPageFetched;
    // The flag lives on window so that a later evaluate can read it. It lasts only as long as this
    // document: a reload from here on would lose it along with the observer.
    await page.evaluate(() => {
      const seen = { spinner: false };
      (window as unknown as { signOutWait: typeof seen }).signOutWait = seen;
      // An observer catches a starting page that comes and goes between two looks from the test,
      // which a single check after the sign-out would miss.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="starting-page"]')) seen.spinner = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await pending.getByRole('button', { name: 'Sign out' }).click();
    await new LoginScreen(page).root.waitFor();
    const wait = await page.evaluate(
      () => (window as unknown as { signOutWait: { spinner: boolean } }).signOutWait,
    );
    expect(wait.spinner).toBe(false);
  });
});
