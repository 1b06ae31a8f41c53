/*
 * The JavaScript each role app's signed-in home loads, found by signing in on the real backend in
 * Chromium and reopening the app: the bytes sent for them with their headers, as Lighthouse counts, beside
 * the aim, and their files' sizes as Brotli and gzipped. It prints figures; it is not a test.
 *
 *   npx tsx e2e/bench/home-size.ts            (against the apps already built; APP_DIR for another folder)
 *   SIZE_ONLY=1 npm run bench:app             (builds first, then only the size figures)
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Response } from 'playwright-core';
import { launchBrowser, openApp, repositoryRoot, startBackend } from '../harness.js';
import { LoginScreen } from '../pages.js';

const homeAim = 170 * 1024;

const roleHomes = [
  { name: 'customer', path: '', phone: '9000000001', home: 'village-store-home' },
  { name: 'store', path: 'store/', phone: '9000000002', home: 'dark-store-shell' },
  { name: 'rider', path: 'rider/', phone: '9000000003', home: 'rider-shell' },
  { name: 'supplier', path: 'supplier/', phone: '9000000004', home: 'procurement-shell' },
];

/** A home's script files (paths under the app folder) and the bytes sent for them, headers included. */
export type HomeFiles = { name: string; files: string[]; sent: number };

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The script files each signed-in home loads until its network is quiet. */
export async function homeFiles(distDir: string): Promise<HomeFiles[]> {
  const backend = await startBackend({ APP_DIR: distDir });
  const browser = await launchBrowser();
  try {
    const homes: HomeFiles[] = [];
    for (const role of roleHomes) {
      const page = await openApp(browser, backend, role.path);
      await new LoginScreen(page).signIn(role.phone);
      await page.getByTestId(role.home).waitFor();
      const scripts = new Map<string, Response>();
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        if (path.endsWith('.js')) scripts.set(path.slice(1), response);
      });
      await page.reload();
      await page.getByTestId(role.home).waitFor();
      // the long poll for updates never lets the network go quiet, so wait for a quiet spell of scripts
      let seen = -1;
      while (seen !== scripts.size) {
        seen = scripts.size;
        await page.waitForTimeout(1500);
      }
      let sent = 0;
      for (const [file, response] of scripts) {
        // the body's size is not reported for these responses; the server sends a file's twin as is
        const encoding = (await response.headerValue('content-encoding')) ?? '';
        const twin = { br: '.br', gzip: '.gz' }[encoding] ?? '';
        sent += (await response.request().sizes()).responseHeadersSize;
        sent += statSync(join(distDir, file + twin)).size;
      }
      homes.push({ name: role.name, files: [...scripts.keys()].sort(), sent });
      await page.context().close();
    }
    return homes;
  } finally {
    await browser.close();
    await backend.close();
  }
}

export async function printHomeSizes(distDir: string): Promise<HomeFiles[]> {
  const homes = await homeFiles(distDir);
  console.log(`Signed-in home JavaScript (aim: at most ${kib(homeAim)} sent, headers included):`);
  for (const { name, files, sent } of homes) {
    const gzip = files.reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
      0,
    );
    const brotli = files.reduce((sum, file) => sum + statSync(join(distDir, `${file}.br`)).size, 0);
    const verdict = sent <= homeAim ? 'within the aim' : 'OVER THE AIM';
    console.log(
      `  ${name.padEnd(9)} sent ${kib(sent)} (${verdict}) in ${files.length} file(s): Brotli ${kib(brotli)}, gzip ${kib(gzip)}`,
    );
  }
  return homes;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  await printHomeSizes(process.env.APP_DIR ?? join(repositoryRoot, 'apps', 'dist'));
