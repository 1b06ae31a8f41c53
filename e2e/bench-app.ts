// Builds the backend and the four role apps and prints what each app's sign-in page costs: the gzipped
// JavaScript and CSS it loads first, and its first and largest contentful paint in Chromium on a slow phone
// network with a 4× slower CPU; then the storefront's and store orders' tap and keystroke figures, and
// Lighthouse on each app's signed-in home. APP_DIR builds the apps into another folder; SIZE_ONLY=1 stops
// after the JavaScript each sign-in page and signed-in home loads.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { printHomeSizes } from './bench/home-size.js';
import { launchBrowser, phoneViewport, repositoryRoot, startBackend } from './harness.js';

/**
 * The fields read from a Vite manifest entry. `file` is a path inside the build folder, while
 * `imports` holds manifest keys, so an import must be looked up again to find its file.
 */
type ManifestChunk = { file: string; css?: string[]; imports?: string[] };

const distDir = process.env.APP_DIR ?? join(repositoryRoot, 'apps', 'dist');
const sizeOnly = process.env.SIZE_ONLY === '1';
/**
 * DevTools takes throughput in bytes per second, so 1.6 Mbit/s is 1,600,000 / 8 = 200,000; latency
 * is in milliseconds.
 */
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};

const roleApps = [
  { name: 'customer', path: '' },
  { name: 'store', path: 'store/' },
  { name: 'rider', path: 'rider/' },
  { name: 'supplier', path: 'supplier/' },
];
/**
 * 170 KiB is 174,080 bytes. It only picks the printed verdict: going over it does not stop the
 * run.
 */
const firstScreenAim = 170 * 1024;

/** The files an app's page loads before anything is imported on demand: its scripts and what they import. */
function firstScreenFiles(app: (typeof roleApps)[number]): { js: string[]; css: string[] } {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  // The page links to output files but the manifest is keyed otherwise, so this index leads from a
  // linked file back to its chunk.
  const chunkOf = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const page = readFileSync(join(distDir, app.path, 'index.html'), 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  // Follows static imports depth first. The check on `js` counts a shared chunk once and ends
  // import cycles; a linked file the manifest does not know still counts, but leads no further.
  const visit = (file: string) => {
    if (js.has(file)) return;
    js.add(file);
    const chunk = chunkOf.get(file);
    chunk?.css?.forEach((sheet) => css.add(sheet));
    chunk?.imports?.forEach((key) => manifest[key] && visit(manifest[key].file));
  };
  const linked = (pattern: RegExp) => [...page.matchAll(pattern)].map((found) => found[1]);
  // The patterns leave out the leading slash, so "/assets/a.js" becomes "assets/a.js", which joins
  // onto the build folder. They expect `type` or `rel` to come before the address in the tag.
  linked(/<script type="module"[^>]* src="\/([^"]+)"/g).forEach(visit);
  linked(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g).forEach(visit);
  linked(/<link rel="stylesheet"[^>]* href="\/([^"]+)"/g).forEach((sheet) => css.add(sheet));
  // Without this a page with no module script would be reported as 0 bytes and within the aim.
  if (js.size === 0) throw new Error(`The build has no page for the ${app.name} app.`);
  return { js: [...js], css: [...css] };
}

/**
 * Each file is compressed on its own and the sizes added, since each is a separate response.
 */
const gzipped = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length, 0);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

type Paints = { fcp: number; lcp: number; form: number };

/**
 * Runs inside the page, so it can use nothing from this module. It runs anew on every navigation,
 * which gives the reload fresh figures.
 */
const recordPaints = () => {
  const metrics = { fcp: 0, lcp: 0, form: 0 };
  (window as unknown as { bixolunPaints: typeof metrics }).bixolunPaints = metrics;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') metrics.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The browser reports a new entry whenever a larger element paints, so the last one written is
  // the largest.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) metrics.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // When the form the user types into exists, which the static start picture does not give.
  const formShown = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="login-submit"]')) return;
    metrics.form = performance.now();
    // Disconnecting keeps the time of the first appearance; later changes to the page cannot
    // overwrite it.
    formShown.disconnect();
  });
  formShown.observe(document, { childList: true, subtree: true });
};

async function paintsOfSignIn(page: Page, load: () => Promise<unknown>): Promise<Paints> {
  await load();
  await page.getByTestId('login-page').waitFor();
  // The figures are read once the network is quiet, so that a late, larger paint is still counted.
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => (window as unknown as { bixolunPaints: Paints }).bixolunPaints);
}

async function main() {
  for (const workspace of ['packages/contract', 'server']) {
    execSync(`npm run build --workspace ${workspace}`, { cwd: repositoryRoot, stdio: 'inherit' });
  }
  // The output folder is emptied first, so a folder named by APP_DIR loses whatever it held.
  execSync(`npx vite build --config apps/vite.config.ts --outDir ${JSON.stringify(distDir)} --emptyOutDir`, {
    cwd: repositoryRoot,
    stdio: 'inherit',
  });
  console.log(`First screen, gzipped (aim: JavaScript at most ${kib(firstScreenAim)}):`);
  for (const app of roleApps) {
    const files = firstScreenFiles(app);
    const js = gzipped(files.js);
    const verdict = js <= firstScreenAim ? 'within the aim' : 'OVER THE AIM';
    console.log(
      `  ${app.name.padEnd(9)} JavaScript ${kib(js)} in ${files.js.length} file(s) (${verdict}), CSS ${kib(gzipped(files.css))}`,
    );
  }

  await printHomeSizes(distDir);
  // Returns before the backend or a browser starts; the exit after `main()` then skips the
  // remaining benches.
  if (sizeOnly) return;

  const backend = await startBackend({ APP_DIR: distDir });
  const browser = await launchBrowser();
  try {
    console.log('Sign-in page, 150 ms RTT, 1.6 Mbit/s, CPU ×4:');
    for (const app of roleApps) {
      // A new context per app starts with an empty cache, so one app's shared chunks cannot speed
      // up the next app's cold load.
      const context = await browser.newContext({
        viewport: phoneViewport,
        deviceScaleFactor: 2,
        isMobile: true,
      });
      // Must be added before the first navigation, or the cold load would have no `bixolunPaints`
      // to read.
      await context.addInitScript(recordPaints);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // The throttling is set before the page loads and stays on this page, so it covers both the
      // cold load and the reload.
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', slowNetwork);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      const cold = await paintsOfSignIn(page, () => page.goto(new URL(app.path, backend.url).href));
      // Reloading the same page keeps the context's cache, which is what makes this load warm.
      const warm = await paintsOfSignIn(page, () => page.reload());
      for (const [name, paints] of [
        ['cold', cold],
        ['warm', warm],
      ] as const) {
        const figures = `FCP ${paints.fcp.toFixed(0)} ms, LCP ${paints.lcp.toFixed(0)} ms`;
        console.log(
          `  ${app.name.padEnd(9)} ${name}: ${figures}, sign-in form shown at ${paints.form.toFixed(0)} ms`,
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
if (sizeOnly) process.exit(0);
// Runs in a process of its own, with APP_DIR pointing at the build just measured.
execSync(`npx tsx ${JSON.stringify(join(repositoryRoot, 'e2e', 'bench', 'storefront-bench.ts'))}`, {
  cwd: repositoryRoot,
  stdio: 'inherit',
  env: { ...process.env, APP_DIR: distDir },
});
// Importing these two modules runs them here, the second only after the first has finished
// loading.
await import('./bench/store-orders-bench.js');
await import('./bench/lighthouse-bench.js');
