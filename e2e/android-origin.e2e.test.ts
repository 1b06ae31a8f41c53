// Each Android app runs at https://localhost inside its WebView and reaches the backend cross-origin.
// Its standalone build is served here at that origin and talks to the real backend directly, so
// Chromium applies the same CORS rules to every request as the WebView does.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  launchBrowser,
  phoneViewport,
  repositoryRoot,
  saveScreenshot,
  serveBuiltFolder,
  startBackend,
  type Backend,
} from './harness.js';
import { LoginScreen, ShellScreen } from './pages.js';

const appOrigin = 'https://localhost';
const roles = [
  ['customer', '9000000001'],
  ['store', '9000000002'],
  ['rider', '9000000003'],
  ['supplier', '9000000004'],
] as const;

let backend: Backend;
let browser: Browser;
const builds = mkdtempSync(join(tmpdir(), 'bixolun-android-web-'));

beforeAll(async () => {
  backend = await startBackend({ OTP_MAX_REQUESTS: '100' });
  for (const [role] of roles) {
    execFileSync(
      process.execPath,
      [
        join(repositoryRoot, 'node_modules/tsx/dist/cli.mjs'),
        'scripts/android/web-build.ts',
        role,
        join(builds, role),
      ],
      {
        cwd: repositoryRoot,
        env: { ...process.env, API_BASE_URL: new URL('api', backend.url).href },
        stdio: 'ignore',
      },
    );
  }
  browser = await launchBrowser();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  rmSync(builds, { recursive: true, force: true });
});

/** The role's build at https://localhost, as the WebView serves it. */
async function openPackagedApp(role: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  // The backend here listens on loopback, which Chromium guards with a permission the WebView lacks.
  await context.grantPermissions(['local-network-access'], { origin: appOrigin });
  const page = await context.newPage();
  await serveBuiltFolder(page, appOrigin, join(builds, role));
  await page.goto(`${appOrigin}/`);
  return page;
}

describe('the Android apps at their WebView origin', () => {
  it('lets the backend answer the app origin, preflight included', async () => {
    const preflight = await fetch(new URL('/api/mobile/otp/request', backend.url), {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(/authorization/);
  });

  it.each(roles)('the %s app asks the backend for a sign-in code', async (role, phone) => {
    const page = await openPackagedApp(role);
    expect(await new LoginScreen(page).requestCode(phone)).toMatch(/^\d{6}$/);
    await page.context().close();
  });

  it('may frame the delivery map page', async () => {
    const page = await openPackagedApp('customer');
    const mapUrl = new URL('delivery-map', backend.url).href;
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, mapUrl);
    // A refused frame holds the browser's error page instead of the map page.
    await expect
      .poll(async () => {
        const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
        return frame
          ? [frame.url(), await frame.evaluate(() => document.readyState).catch(() => 'none')]
          : [];
      })
      .toEqual([mapUrl, 'complete']);
    await page.context().close();
  });

  it('the customer app signs in and loads its shell over the bearer token', async () => {
    const page = await openPackagedApp('customer');
    await new LoginScreen(page).signIn('9000000001');
    await new ShellScreen(page).customerShell.waitFor();
    await saveScreenshot(page, 'android-customer-home');
    await page.context().close();
  });
});
