/*
 * Checks how the service behaves around its endpoints: failures, a locked database, cross-origin
 * calls, the role apps' pages and their headers. Each test starts its own server, because several
 * of them need special settings or damage the database, and the hook after each test closes it.
 * The page tests build a small app folder in the temporary directory, point APP_DIR at it and
 * remove it in a finally block.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';

import { client, signIn } from './client.js';
import { onPostgres, startTestServer, type TestServer } from './harness.js';

/**
 * Undefined between tests, so that the hook doesn't close the same server twice when a test fails
 * before starting its own.
 */
let server: TestServer | undefined;

/** Another process takes the database (SQLite) or the sign-in codes' table (PostgreSQL) for itself. */
async function holdDatabase(database: string): Promise<() => Promise<void>> {
  if (onPostgres()) {
    const other = new pg.Client({ connectionString: database });
    await other.connect();
    // The lock lasts as long as the transaction, so it is left open here and ended by the rollback
    // in the returned function. This mode conflicts with every other table lock, plain reads
    // included.
    await other.query('begin; lock table "otpRequests" in access exclusive mode');
    return async () => {
      await other.query('rollback');
      await other.end();
    };
  }
  const other = new SqliteDatabase(database);
  // Takes SQLite's write lock for the whole file at once, without needing a statement that changes
  // data. Another connection can't write until the rollback.
  other.exec('BEGIN EXCLUSIVE');
  return async () => {
    other.exec('ROLLBACK');
    other.close();
  };
}
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('the service', () => {
  it('answers a failure inside with a plain sentence and no internals', async () => {
    server = await startTestServer();
    const asha = await signIn(server.baseUrl, '9000000001');
    // Removing the table makes the quote fail inside the database layer. The reply must then hide
    // the driver's error text, which would name the table.
    await sql`DROP TABLE "coupons"`.execute(server.db);
    const reply = await asha.post('/coupons/quote', {
      couponCode: 'SAVE50',
      items: [{ productId: 'p-1', quantity: 2 }],
    });
    expect(reply.status).toBe(500);
    expect(reply.body).toEqual({ error: 'Something went wrong on our side. Please try again.' });
  });

  it('answers a write while another process holds the database with 503 and a time to retry', async () => {
    // A wait of 50 ms lets the request give up quickly, which keeps the test short.
    server = await startTestServer({ lockWaitMs: 50 });
    const release = await holdDatabase(server.database);
    try {
      // Asking for a sign-in code needs a write and no token, so the request runs into the lock
      // without signing in first.
      const reply = await fetch(`${server.baseUrl}/mobile/otp/request`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '9000000001' }),
      });
      expect(reply.status).toBe(503);
      expect(reply.headers.get('retry-after')).toBe('2');
      expect(await reply.json()).toEqual({
        error: 'The service is busy right now. Please try again in a moment.',
      });
    } finally {
      // Released even when an assertion fails, or the lock would still be held while the server is
      // being closed. The request below then shows that the service recovers by itself.
      await release();
    }
    expect((await client(server.baseUrl).post('/mobile/otp/request', { phone: '9000000001' })).status).toBe(
      200,
    );
  });

  it.each([
    ['https://localhost', 'https://localhost'],
    ['https://evil.example', undefined],
  ])('lets the app origin %s call across origins: %s', async (origin, allowed) => {
    server = await startTestServer();
    // This is the preflight a browser sends before a cross-origin call with these headers.
    const reply = await fetch(`${server.baseUrl}/state`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // headers.get gives null for an absent header; it is turned into undefined to match the
    // table's second row. A refused origin is recognised by the missing header, not by an error
    // status.
    expect(reply.headers.get('access-control-allow-origin') ?? undefined).toBe(allowed);
  });

  it('serves each role app at its path, with every path under it answered by its index page', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'bixolun-app-'));
    // The keys are folders below appDir, with the empty one for the customer app at the root. Each
    // page has its own title, so the body tells which app answered.
    const pages = { '': 'customer', store: 'store', rider: 'rider', supplier: 'supplier' };
    for (const [dir, name] of Object.entries(pages)) {
      mkdirSync(join(appDir, dir), { recursive: true });
      writeFileSync(join(appDir, dir, 'index.html'), `<title>${name}</title>`);
    }
    try {
      server = await startTestServer({ env: { APP_DIR: appDir } });
      // Pages are served beside the API, so the /api ending is cut from the base address.
      const origin = server.baseUrl.replace(/\/api$/, '');
      // A role's path matches as a whole segment: /store/orders/XB-1001 belongs to the store app,
      // while /storefront merely begins with the same letters and falls to the customer app.
      const cases = [
        ['/', 'customer'],
        ['/orders/XB-1001', 'customer'],
        ['/store/', 'store'],
        ['/store', 'store'],
        ['/store/orders/XB-1001?tab=1', 'store'],
        ['/rider/', 'rider'],
        ['/supplier/x', 'supplier'],
        ['/storefront', 'customer'],
        ['/riders/', 'customer'],
      ];
      // The requests run together, but Promise.all keeps their order, so the results line up with
      // the cases.
      const served = await Promise.all(
        cases.map(async ([path]) => {
          const page = await fetch(origin + path);
          return [path, `${page.status} ${await page.text()}`];
        }),
      );
      expect(served).toEqual(cases.map(([path, name]) => [path, `200 <title>${name}</title>`]));
      // Below /api an unknown path must stay a JSON 404. Answering it with an index page would
      // give the app HTML where it expects data.
      expect(await client(server.baseUrl).get('/no-such-endpoint')).toMatchObject({
        status: 404,
        body: { error: 'This page does not exist.' },
      });
    } finally {
      rmSync(appDir, { recursive: true, force: true });
    }
  });

  it("names a page's start files in its Link header, allows its inline script and keeps hashed files", async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'bixolun-app-'));
    mkdirSync(join(appDir, 'store'), { recursive: true });
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<title>customer</title>');
    writeFileSync(
      join(appDir, 'store', 'index.html'),
      '<script data-key="k">look()</script><script type="module" crossorigin src="/assets/store-1.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/src-1.js"><link rel="stylesheet" crossorigin href="/assets/src-1.css">',
    );
    writeFileSync(join(appDir, 'assets', 'src-1.js'), 'export {};');
    try {
      server = await startTestServer({ env: { APP_DIR: appDir } });
      const origin = server.baseUrl.replace(/\/api$/, '');
      // The header follows the order of the tags in the page: the module script and the
      // modulepreload link both become modulepreload, and the stylesheet becomes a preload with
      // its type.
      const startFiles =
        '</assets/store-1.js>; rel=modulepreload, </assets/src-1.js>; rel=modulepreload, ' +
        '</assets/src-1.css>; rel=preload; as=style; crossorigin';
      for (const path of ['/store/', '/store/orders/XB-1001']) {
        const page = await fetch(origin + path);
        expect(page.headers.get('link')).toBe(startFiles);
        // The page names the hashed files, so it must be able to change; a browser that kept it as
        // immutable would go on asking for old ones.
        expect(page.headers.get('cache-control')).not.toMatch(/immutable/);
        const policy = page.headers.get('content-security-policy') ?? '';
        // A policy hash covers exactly the text between the script tags, without the tag or its
        // data-key attribute.
        const hash = createHash('sha256').update('look()').digest('base64');
        // Base64 may contain + and /, so both are escaped before the hash goes into the pattern:
        // a+b/ becomes a\+b\/. Unescaped, the + would count as a repeat sign.
        expect(policy).toMatch(
          new RegExp(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash.replace(/[+/]/g, '\\$&')}';`),
        );
      }
      // The customer page has no scripts or styles, so it gets no Link header at all rather than
      // an empty one.
      expect((await fetch(origin + '/')).headers.get('link')).toBeNull();
      const file = await fetch(origin + '/assets/src-1.js');
      // A hashed file can be kept for 31536000 seconds, which is 365 days, because changed content
      // gets a new name.
      expect(file.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(file.headers.get('link')).toBeNull();
    } finally {
      rmSync(appDir, { recursive: true, force: true });
    }
  });

  it('accepts a GET that carries the JSON content type and no body', async () => {
    server = await startTestServer();
    const reply = await client(server.baseUrl).get('/public/policies');
    expect(reply.status).toBe(200);
  });
});
