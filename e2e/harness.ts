/*
 * Browser test harness: the built role apps and the real backend on a temporary database, driven in
 * Debian's Chromium on a phone-sized viewport. It builds nothing: `npm run test:e2e` builds first.
 *
 *   const backend = await startBackend();          // node server/dist/server.js on a free port
 *   const browser = await launchBrowser();
 *   const page = await openApp(browser, backend);  // 390 × 844, touch, the customer app at backend.url
 *   const rider = await openApp(browser, backend, 'rider/');  // a role app: 'store/', 'rider/', 'supplier/'
 *   ...
 *   await saveScreenshot(page, 'sign-in');         // e2e/artifacts/sign-in.png
 *   await backend.stop(); await backend.start();   // same port and database, e.g. for connection loss
 *   await browser.close(); await backend.close();  // close() also deletes the database
 *
 * Chromium comes from CHROMIUM_PATH or the PATH (`chromium`); nothing is downloaded.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const artifactsDir = join(repositoryRoot, 'e2e', 'artifacts');
export const phoneViewport = { width: 390, height: 844 };

export type Backend = {
  /** The backend's database file, for the operations commands. */
  databaseFile: string;
  /** The app's address, e.g. http://127.0.0.1:PORT/ (the API is under /api). */
  url: string;
  /** Stops the server, keeping its database. */
  stop(): Promise<void>;
  /** Starts it again on the same port and database. */
  start(): Promise<void>;
  /** Stops it and deletes its database. */
  close(): Promise<void>;
};

export async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (address === null || typeof address === 'string') throw new Error('No free port.');
  return address.port;
}

async function waitUntilServing(url: string, child: ChildProcess): Promise<void> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The backend exited with code ${child.exitCode}.`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Starts the built backend, serving the built role apps, on a fresh temporary database. */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bixolun-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  let child: ChildProcess | null = null;

  const start = async () => {
    const running = spawn(process.execPath, [join(repositoryRoot, 'server', 'dist', 'server.js')], {
      cwd: repositoryRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE: join(dataDir, 'bixolun.sqlite'),
        APP_DIR: process.env.APP_DIR ?? join(repositoryRoot, 'apps', 'dist'),
        LOG_LEVEL: 'warn',
        // every page of a test file signs in from this one address
        SIGN_IN_MAX_PER_ADDRESS: '10000',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child = running;
    await waitUntilServing(url, running);
  };
  const stop = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    running.kill('SIGTERM');
    await once(running, 'exit');
  };

  await start();
  return {
    databaseFile: join(dataDir, 'bixolun.sqlite'),
    url,
    start,
    stop,
    async close() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium is missing: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
}

/** Debian's Chromium, headless; `args` add switches (a fake camera, for one). */
export function launchBrowser(args: string[] = []): Promise<Browser> {
  const runningAsRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(runningAsRoot ? ['--no-sandbox'] : []),
      ...args,
    ],
  });
}

/** A fresh phone-sized browser context with an app loaded: the customer's, or the role app at `path` ("store/"). */
export async function openApp(browser: Browser, backend: Backend, path = ''): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.goto(new URL(path, backend.url).href);
  return page;
}

/** An empty page in a fresh phone-sized touch browser context. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
  });
  return context.newPage();
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** Answers every request `page` makes under `origin` with the file at that path in the built folder `dir`. */
export async function serveBuiltFolder(page: Page, origin: string, dir: string): Promise<void> {
  await page.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(dir, path === '/' ? 'index.html' : path);
    await route.fulfill({ body: readFileSync(file), contentType: contentTypes[extname(file)] });
  });
}

/** Keeps a screenshot of the page as a test artefact. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}
