/*
 * Checks the catalogue, product and state replies at the level of bytes and headers: compression,
 * ETags, 304 answers and the catalogue replies the server sends from bytes held in memory. A plain
 * Node request is used where the encoding matters, as fetch would unpack the body unseen. The
 * server's count of held answers tells whether a reply came from memory or from the route. All
 * tests share one server and one customer session, and their table writes stay in place for the
 * tests that follow.
 */
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { signIn, type SignedInClient } from './client.js';
import { onPostgres, startTestServer, type TestServer } from './harness.js';

let server: TestServer;
let customer: SignedInClient;
beforeAll(async () => {
  server = await startTestServer();
  customer = await signIn(server.baseUrl, '9000000001');
});
afterAll(() => server.close());

/**
 * The body is kept as a Buffer, because a gzip reply would be damaged by turning it into text.
 */
type Raw = { status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer };

// A plain request, so that the reply's encoding and bytes are seen as sent.
const get = (path: string, headers: Record<string, string> = {}) => send('GET', path, headers);

function send(method: string, path: string, headers: Record<string, string | string[]> = {}): Promise<Raw> {
  const url = new URL(server.baseUrl + path);
  // The caller's headers are spread last, so a test can replace the customer's token. Node treats
  // header names without regard to case, so AUTHORIZATION replaces it too.
  const sent = { method, headers: { Authorization: `Bearer ${customer.token}`, ...headers } };
  return new Promise((resolve, reject) => {
    request(url, sent, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('the catalogue and product list replies', () => {
  it.each(['/catalogue/v-1', '/products'])(
    '%s: the same list plain or compressed, and a 304 for the copy the caller holds',
    async (path) => {
      const plain = await get(path);
      const list = JSON.parse(plain.bytes.toString());
      expect(list.length).toBeGreaterThan(0);
      const zipped = await get(path, { 'Accept-Encoding': 'gzip, br' });
      // The request offers both gzip and br; the server is expected to choose gzip.
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(gunzipSync(zipped.bytes).toString())).toEqual(list);
      const etag = String(plain.headers.etag);
      // The tag from the plain reply is sent back unchanged. As nothing was written in between,
      // the answer is a 304 with an empty body.
      const again = await get(path, { 'If-None-Match': etag });
      expect(again.status).toBe(304);
      expect(again.bytes.length).toBe(0);
    },
  );

  it('reads the product list again once a product changes', async () => {
    const before = await get('/products');
    await server.db.updateTable('products').set({ name: 'Renamed Atta' }).where('id', '=', 'p-1').execute();
    // The old tag is sent on purpose: a 200 shows that the tag changed with the product, where a
    // stale list would have given 304.
    const after = await get('/products', { 'If-None-Match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    const renamed = JSON.parse(after.bytes.toString()).find(
      (product: { id: string }) => product.id === 'p-1',
    );
    expect(renamed.name).toBe('Renamed Atta');
  });

  it('answers 401 without a signed-in caller', async () => {
    expect((await fetch(`${server.baseUrl}/products`)).status).toBe(401);
  });

  it('reads the list again once the stock changes', async () => {
    const before = await get('/catalogue/v-1');
    const [first] = JSON.parse(before.bytes.toString());
    // Sets every stock row of that product to zero, whichever store it belongs to, so the one
    // behind this village's catalogue is surely among them.
    await server.db.updateTable('stock').set({ onHand: 0 }).where('productId', '=', first.id).execute();
    const after = await get('/catalogue/v-1', { 'If-None-Match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(JSON.parse(after.bytes.toString())[0]).not.toEqual(first);
  });

  it('answers 404 for a village it does not serve', async () => {
    expect((await get('/catalogue/v-404')).status).toBe(404);
  });
});

describe('the signed-in state reply', () => {
  it('sends the same snapshot plain or compressed, saying it varies by encoding', async () => {
    // updatesVersion is taken out of both snapshots before they are compared, since it may differ
    // between two reads of otherwise equal state.
    const { updatesVersion: _plainVersion, ...plain } = JSON.parse((await get('/state')).bytes.toString());
    const zipped = await get('/state', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(zipped.status).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Without Vary a cache could give the compressed reply to a caller that didn't ask for it.
    expect(String(zipped.headers.vary)).toMatch(/\bAccept-Encoding\b/);
    const { updatesVersion: _zippedVersion, ...unzipped } = JSON.parse(gunzipSync(zipped.bytes).toString());
    expect(unzipped).toEqual(plain);
    expect(plain.user).toBeDefined();
  });
});

describe('catalogue reads answered from the held bytes', () => {
  // a write the tracker counts that changes nothing, so that the next read is built by the route again
  const touchStock = () =>
    server.db
      .updateTable('stock')
      .set((eb) => ({ onHand: eb.ref('onHand') }))
      .execute();
  // On PostgreSQL the write's own notice is heard a moment later and drops the bytes once more, so
  // the read after a route-built one may be built by the route again; the one after that is held.
  const builtThenHeld = async (asked: Record<string, string>) => {
    // With the count at 7, the first read must leave it at 7, as the route built it, and a held
    // read brings it to 8. SQLite gets one attempt. On PostgreSQL up to five are made, and each
    // reply that still came from the route becomes the new one to compare with.
    const answers = server.heldAnswers();
    let built = await get('/catalogue/v-1', asked);
    expect(server.heldAnswers()).toBe(answers);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const held = await get('/catalogue/v-1', asked);
      if (server.heldAnswers() === answers + 1) return { built, held };
      if (!onPostgres()) break;
      built = held;
    }
    throw new Error('the route-built catalogue was never answered from the held bytes');
  };
  const asSent = ({ status, headers, bytes }: Raw) => {
    // Two replies may fall in different seconds, so the value of the date is left out, but whether
    // there was one is still compared.
    const { date, ...rest } = headers;
    return { status, headers: rest, bytes: bytes.toString('base64'), dated: Boolean(date) };
  };

  it.each([
    ['plain', {}],
    ['compressed', { 'Accept-Encoding': 'gzip, deflate' }],
    ['to an allowed origin', { Origin: 'capacitor://localhost', 'Accept-Encoding': 'gzip' }],
    ['to the copy the caller holds', { 'If-None-Match': 'held' }],
    [
      'with header names in capitals',
      { AUTHORIZATION: 'token', 'IF-NONE-MATCH': 'held', 'ACCEPT-ENCODING': 'gzip' },
    ],
  ])("send the route's own reply, %s", async (_, headers: Record<string, string>) => {
    // The tag is fetched first because the table is written before any server runs. The words
    // "held" and "token" in a row are then replaced by the real tag and token, while other values,
    // such as gzip, pass through unchanged.
    const etag = String((await get('/catalogue/v-1')).headers.etag);
    const stands = { held: etag, token: `Bearer ${customer.token}` } as Record<string, string>;
    const asked = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, stands[value] ?? value]),
    );
    // Drops the held bytes that the tag read may have left, so that the next read is built by the
    // route.
    await touchStock();
    const { built, held } = await builtThenHeld(asked);
    // Status, headers and body must all agree, so a header added to the route's reply has to
    // appear on the held one as well.
    expect(asSent(held)).toEqual(asSent(built));
    expect(held.headers['x-content-type-options']).toBe('nosniff');
    // a shared cache must not hand one origin's reply to another
    expect(String(held.headers.vary)).toMatch(/\bOrigin\b/);
  });

  it.each([
    ['another origin', 'GET', '/catalogue/v-1', { Origin: 'https://elsewhere.example' }],
    ['a query', 'GET', '/catalogue/v-1?fresh=1', {}],
    ['a trailing slash', 'GET', '/catalogue/v-1/', {}],
    ['a head request', 'HEAD', '/catalogue/v-1', {}],
    ['an unknown token', 'GET', '/catalogue/v-1', { Authorization: 'Bearer not-a-session' }],
    ['a village not held', 'GET', '/catalogue/v-404', {}],
    ['a header sent twice', 'GET', '/catalogue/v-1', { 'Accept-Encoding': ['gzip', 'identity'] }],
  ])('leave %s to the route', async (_, method, path, headers: Record<string, string | string[]>) => {
    // An ordinary read first, so that there are held bytes to answer from. Otherwise an unchanged
    // count would say nothing about the request's form.
    await get('/catalogue/v-1');
    const answers = server.heldAnswers();
    const reply = await send(method, path, headers);
    expect(server.heldAnswers()).toBe(answers);
    // These rows end in different statuses, so the test asks merely that the route copes with
    // them.
    expect(reply.status).not.toBe(500);
  });

  it('stop at once for a session that signed out', async () => {
    const leaving = await signIn(server.baseUrl, '9000000001');
    const read = () =>
      fetch(`${server.baseUrl}/catalogue/v-1`, { headers: { Authorization: `Bearer ${leaving.token}` } });
    expect((await read()).status).toBe(200);
    // The second read can be answered from memory, which is the path that must also notice the
    // sign-out.
    expect((await read()).status).toBe(200);
    expect((await leaving.post('/logout')).status).toBeLessThan(300);
    expect((await read()).status).toBe(401);
  });

  it('stop once a held session expires', async () => {
    const read = () =>
      fetch(`${server.baseUrl}/catalogue/v-1`, { headers: { Authorization: `Bearer ${customer.token}` } });
    expect((await read()).status).toBe(200);
    // Only Date is replaced. The real timers go on running, as network calls may depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 86,400,000 ms is one day, so the clock jumps 400 days ahead, past the end of the session.
      vi.setSystemTime(Date.now() + 400 * 86_400_000);
      const answers = server.heldAnswers();
      expect((await read()).status).toBe(401);
      // The count must stay as it was: the bytes may still be held, but an expired session no
      // longer opens them.
      expect(server.heldAnswers()).toBe(answers);
    } finally {
      // Restored in finally, or a failure here would leave the later tests living in the future.
      vi.useRealTimers();
    }
  });
});

describe('product details apart from the lists', () => {
  // The long texts that belong to a product's own page. Keeping them out of the lists keeps those
  // replies small.
  const pageOnly = [
    'description',
    'descriptionHi',
    'manufacturer',
    'storage',
    'returnPolicy',
    'serviceHours',
  ];

  it.each(['/catalogue/v-1', '/products'])('%s carries no page-only text', async (path) => {
    const list: Record<string, unknown>[] = JSON.parse((await get(path)).bytes.toString());
    const first = list.find((product) => product.id === 'p-1') ?? list[0];
    // what tiles and search read stays in the list
    expect(first).toEqual(expect.objectContaining({ name: expect.any(String), nameHi: expect.any(String) }));
    // Every product is tested, not just the first, so one leaking row is enough to fail.
    for (const product of list) for (const key of pageOnly) expect(product).not.toHaveProperty(key);
  });

  it("answers a product's details, a 304 for the copy the caller holds, and again once it changes", async () => {
    const first = await get('/products/p-2/details');
    expect(first.status).toBe(200);
    const details = JSON.parse(first.bytes.toString());
    expect(details).toEqual(
      expect.objectContaining({
        id: 'p-2',
        description: expect.any(String),
        manufacturer: expect.any(String),
      }),
    );
    // The details reply leaves out the Hindi name, which the lists already carry.
    expect(details).not.toHaveProperty('nameHi');
    const etag = String(first.headers.etag);
    expect((await get('/products/p-2/details', { 'If-None-Match': etag })).status).toBe(304);

    // The details column holds JSON text. It is read, one field is changed and the whole is
    // written back, so the other fields survive.
    const row = await server.db
      .selectFrom('products')
      .select('details')
      .where('id', '=', 'p-2')
      .executeTakeFirstOrThrow();
    const changed = { ...JSON.parse(row.details), description: 'Stone-ground this week' };
    await server.db
      .updateTable('products')
      .set({ details: JSON.stringify(changed) })
      .where('id', '=', 'p-2')
      .execute();
    const after = await get('/products/p-2/details', { 'If-None-Match': etag });
    expect(after.status).toBe(200);
    expect(JSON.parse(after.bytes.toString()).description).toBe('Stone-ground this week');
  });

  it.each([
    ['an unknown product', 'p-404'],
    ['a product not approved', 'p-3'],
  ])('answers 404 with a JSON error for %s', async (_, id) => {
    // Runs for both rows, though it matters to the second one: an unapproved product is answered
    // just like one that doesn't exist. p-3 stays unapproved from here on.
    await server.db.updateTable('products').set({ approved: 0 }).where('id', '=', 'p-3').execute();
    const reply = await get(`/products/${id}/details`);
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.bytes.toString())).toEqual({ error: expect.any(String) });
  });

  it('answers 401 without a signed-in caller', async () => {
    expect((await fetch(`${server.baseUrl}/products/p-1/details`)).status).toBe(401);
  });
});
