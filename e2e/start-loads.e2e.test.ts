// What each role app asks for while it starts: nothing of a workspace before anyone signs in, and for a
// returning user each of the workspace's files once, the early preload and the app's own loader
// sharing one answer.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, startBackend, type Backend } from './harness.js';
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

const apps = [
  { path: '', phone: '9000000001', home: 'village-store-home' },
  { path: 'store/', phone: '9000000002', home: 'dark-store-shell' },
  { path: 'rider/', phone: '9000000003', home: 'rider-shell' },
  { path: 'supplier/', phone: '9000000004', home: 'procurement-shell' },
];

/** The app's files and API reads asked for from now on, by path, with the browser's cache out of the way. */
async function filesAskedFor(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const files: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/assets/') || pathname.startsWith('/api/')) files.push(pathname);
  });
  return files;
}

const workspaceFile = /^\/assets\/home-/;

describe('a role app starting', () => {
  it.each(apps)('at /$path asks for its workspace only once signed in, each file once', async (app) => {
    const page = await openApp(browser, backend, app.path);
    const files = await filesAskedFor(page);
    await page.reload();
    const login = new LoginScreen(page);
    // the look for a stored sign-in has answered long before the sign-in page shows
    await login.root.waitFor();
    expect(files.filter((file) => workspaceFile.test(file))).toEqual([]);
    await login.signIn(app.phone);
    await page.getByTestId(app.home).waitFor();

    files.length = 0;
    await page.reload();
    // a home is drawn only once each of its files is in
    await page.getByTestId(app.home).waitFor();
    const workspace = files.filter((file) => workspaceFile.test(file));
    expect(workspace.length).toBeGreaterThan(0);
    // asked for by the page itself, beside the start chunk, not once the app has read its account
    expect(files.indexOf(workspace[0])).toBeLessThan(files.indexOf('/api/state'));
    const assets = files.filter((file) => file.startsWith('/assets/'));
    expect(assets.filter((file, index) => assets.indexOf(file) !== index)).toEqual([]);
    await page.context().close();
  });
});
