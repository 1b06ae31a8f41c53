// The servers under test, in a process of their own so that the load generator does not share
// their event loop and their memory can be read alone: the backend on a temporary database with
// stock for every order the benchmark places, and beside it a bare Node server that answers the
// same catalogue bytes from a Buffer, as the limit of this machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestServer } from '../test/harness.js';

// a database file of its own: outside the test runner the harness cannot pick one
const directory = mkdtempSync(join(tmpdir(), 'bixolun-bench-'));
const server = await startTestServer({
  database: join(directory, 'bench.sqlite'),
  env: { UPDATES_HOLD_SECONDS: process.env.UPDATES_HOLD_SECONDS ?? '15' },
});
await server.db.updateTable('stock').set({ onHand: 10_000_000 }).execute();

// A large catalogue for the size figures: `count` copies of one product, stocked by the store of `village`.
async function addProducts(count: number, village: string): Promise<void> {
  const { supplierId } = await server.db
    .selectFrom('villages')
    .select('supplierId')
    .where('id', '=', village)
    .executeTakeFirstOrThrow();
  const product = await server.db
    .selectFrom('products')
    .selectAll()
    .where('id', '=', 'p-1')
    .executeTakeFirstOrThrow();
  const stock = await server.db
    .selectFrom('stock')
    .selectAll()
    .where('productId', '=', 'p-1')
    .executeTakeFirstOrThrow();
  await server.db.transaction().execute(async (trx) => {
    for (let index = 0; index < count; index += 500) {
      const ids = Array.from({ length: Math.min(500, count - index) }, (_, k) => `bench-${index + k}`);
      await trx
        .insertInto('products')
        .values(
          ids.map((id, k) => ({
            ...product,
            id,
            name: `${product.name} ${id}`,
            position: 100_000 + index + k,
          })),
        )
        .execute();
      await trx
        .insertInto('stock')
        .values(
          ids.map((id) => ({
            ...stock,
            id: `stock-${id}`,
            productId: id,
            supplierId,
            onHand: 50,
            reserved: 0,
            damaged: 0,
            returned: 0,
            lots: '[]',
          })),
        )
        .execute();
    }
  });
}

let fixed = { bytes: Buffer.from('{}'), headers: { 'content-type': 'application/json' } };
const bare = createServer((request, response) => {
  const products = /^\/products\?count=(\d+)&village=([\w-]+)$/.exec(request.url ?? '');
  if (request.method === 'POST' && products) {
    // the benchmark asks for the large catalogue once the throughput rows are done
    void addProducts(Number(products[1]), products[2]).then(
      () => response.end('{}'),
      (failure: unknown) => {
        response.statusCode = 500;
        response.end(String(failure));
      },
    );
    return;
  }
  if (request.url === '/memory' || request.url === '/memory?gc') {
    // what the server's memory is made of, beside the RSS the benchmark reads; started with
    // --expose-gc, it can first sweep what is no longer alive
    if (request.url.endsWith('?gc')) globalThis.gc?.();
    response.end(JSON.stringify(process.memoryUsage()));
    return;
  }
  if (request.method === 'POST') {
    // the benchmark hands over the reply to answer with: its body (base64, as it may be compressed)
    // and headers
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const { body, headers } = JSON.parse(Buffer.concat(chunks).toString());
      fixed = { bytes: Buffer.from(body, 'base64'), headers };
      response.end('{}');
    });
    return;
  }
  response.writeHead(200, fixed.headers);
  response.end(fixed.bytes);
});
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
process.stdout.write(JSON.stringify({ baseUrl: server.baseUrl, bareUrl }) + '\n');

const stop = async () => {
  bare.close();
  await server.close();
  rmSync(directory, { recursive: true, force: true });
  process.exit(0);
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
