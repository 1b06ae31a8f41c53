// Processor time of order placement alone: the rules and the database, without HTTP, in batches as
// the server commits them. Steadier than the HTTP rows on a shared machine. Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openStore } from '../src/db/database.js';
import { groupCommitOf } from '../src/db/group-commit.js';
import { placeOrder, type OrderRequest } from '../src/db/place-order.js';
import { pickupRequest } from '../test/order-requests.js';

const BATCH = 20;
const BATCHES = 300;
const ROUNDS = 7;
// the open loop's 2,000 orders a second leave 500 µs each; the HTTP work needs its share of that
const AIM_MICROS = 250;

const directory = mkdtempSync(join(tmpdir(), 'bixolun-placement-'));
const db = await openStore(join(directory, 'placement.sqlite'));
await db.updateTable('stock').set({ onHand: 10_000_000 }).execute();
const user = await db
  .selectFrom('users')
  .selectAll()
  .where('phone', '=', '9000000001')
  .executeTakeFirstOrThrow();
const settings = { deliveryFee: 20, freeDeliveryAbove: 500 };
const batcher = groupCommitOf(db);
const products = Array.from({ length: 40 }, (_, index) => `p-${index + 1}`).filter((id) => id !== 'p-7');

let placed = 0;
const order = (lines: number) => {
  const index = placed++;
  const items = Array.from({ length: lines }, (_, k) => ({
    productId: products[(index + k) % products.length],
    quantity: 1,
  }));
  const body = pickupRequest(`k${index.toString(16).padStart(23, '0')}`, items) as OrderRequest;
  return batcher.run((trx) => placeOrder(trx, user, body, settings));
};

const round = async (lines: number) => {
  const started = process.cpuUsage();
  for (let batch = 0; batch < BATCHES; batch++) {
    await Promise.all(Array.from({ length: BATCH }, () => order(lines)));
  }
  const used = process.cpuUsage(started);
  return (used.user + used.system) / (BATCHES * BATCH);
};

for (const lines of [1, 3]) {
  for (let k = 0; k < 2; k++) await round(lines);
  const figures: number[] = [];
  for (let k = 0; k < ROUNDS; k++) figures.push(await round(lines));
  const sorted = [...figures].sort((a, b) => a - b);
  console.log(
    `placement of a ${lines}-line order, batches of ${BATCH}: ${sorted[Math.floor(ROUNDS / 2)].toFixed(0)} µs ` +
      `processor time (median of ${figures.map((f) => f.toFixed(0)).join(' / ')}; aim: under ${AIM_MICROS} µs)`,
  );
}
await db.destroy();
rmSync(directory, { recursive: true, force: true });
