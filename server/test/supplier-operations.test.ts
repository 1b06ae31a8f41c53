/*
 * Drives a supplier's work through the HTTP routes: receiving goods from sellers, managing riders
 * and correcting stock. Steps that belong to the operator, such as dispatching a seller order or
 * approving an account, run as commands on the server's own database. The receipt tests mostly
 * start with a purchase from two sellers whose first seller order is dispatched, then compare the
 * stock and records from before and after. All tests share one server, so they measure differences
 * or set the rows they need first.
 */
import { scryptSync } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { runCommand } from '../src/ops/commands.js';
import { key, signIn, type Json, type SignedInClient } from './client.js';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
let supplier: SignedInClient;
/**
 * Goes up with each purchase, so that every one has a new idempotency key and none is answered
 * with an earlier purchase.
 */
let seed = 5000;

beforeAll(async () => {
  server = await startTestServer();
  supplier = await signIn(server.baseUrl, '9000000004');
});
afterAll(() => server.close());

const snapshot = async () => (await supplier.get('/state')).body as Json;
/**
 * Runs an operator command in this process, on the same database as the server, and gives the text
 * it reports.
 */
const ops = (...argv: string[]) => runCommand(server.db, argv);

// The first product of a seller, bought at its minimum in whole cartons.
async function minimumLine(sellerId: string) {
  const product = await server.db
    .selectFrom('products')
    .selectAll()
    .where('sellerId', '=', sellerId)
    .orderBy('position')
    .executeTakeFirstOrThrow();
  // Rounds the minimum up to whole cartons: a minimum of 10 in packs of 4 gives ceil(2.5) = 3
  // cartons, or 12 units.
  const quantity = Math.ceil(product.moq / product.pack) * product.pack;
  return { product, quantity };
}

// A purchase from two sellers; gives its seller orders, the first one dispatched by the seller.
async function placeAndDispatch() {
  // One line from each of two sellers makes the purchase split into two seller orders, in the
  // order of these lines. The tests rely on suborders[0] belonging to lines[0].
  const lines = [await minimumLine('seller-1'), await minimumLine('seller-2')];
  const placed = await supplier.post('/procurement', {
    idempotencyKey: key(seed++),
    fulfillmentMode: 'delivery',
    items: lines.map(({ product, quantity }) => ({ productId: product.id, quantity })),
  });
  expect(placed.status).toBe(200);
  const purchaseId = (placed.body as Json).id as string;
  const suborders = await server.db
    .selectFrom('suborders')
    .selectAll()
    .where('purchaseId', '=', purchaseId)
    .orderBy('seq')
    .execute();
  expect(suborders).toHaveLength(2);
  // Only the first seller order is dispatched. The second stays as placed, which tests use to see
  // an order refused or a purchase still open.
  expect(await ops('dispatch', suborders[0].id, 'Truck', 'UP15')).toBe(
    `Seller order ${suborders[0].id}: Placed → Dispatched.`,
  );
  return { purchaseId, suborders, lines };
}

/**
 * The stock of one product at store s-1, the one this supplier receives goods for.
 */
const stockRow = (productId: string) =>
  server.db
    .selectFrom('stock')
    .selectAll()
    .where('supplierId', '=', 's-1')
    .where('productId', '=', productId)
    .executeTakeFirstOrThrow();

const receive = (id: string, lines: Json[]) =>
  supplier.post(`/suborders/${id}/action`, { action: 'receive', lines });
/**
 * The defaults describe a complete delivery of goods that need no batch or expiry.
 */
const line = (productId: string, received: number, damaged = 0, batch = '', expiry = '') => ({
  productId,
  received,
  damaged,
  batch,
  expiry,
});

describe('goods receipt', () => {
  it('books stock once, opens a claim on the variance and records the settlement with its adjustment', async () => {
    const { purchaseId, suborders, lines } = await placeAndDispatch();
    const [{ product, quantity }] = lines;
    const before = await stockRow(product.id);

    // Two units fewer than ordered arrive in good condition and one more arrives damaged, so the
    // last one is missing. The blanks around the batch name must be gone when it is stored.
    const received = await receive(suborders[0].id, [
      line(product.id, quantity - 2, 1, ' B-77 ', '2027-03-31'),
    ]);
    expect(received.status).toBe(200);

    const after = await stockRow(product.id);
    // Good units go on hand and the damaged one into its own bin. The missing unit appears in
    // neither.
    expect(after.onHand - before.onHand).toBe(quantity - 2);
    expect(after.damaged - before.damaged).toBe(1);
    expect(JSON.parse(after.lots)).toContainEqual({
      batch: 'B-77',
      expiry: '2027-03-31',
      onHand: quantity - 2,
      reserved: 0,
    });

    const state = await snapshot();
    const suborder = state.suborders.find((s: Json) => s.id === suborders[0].id);
    expect(suborder.status).toBe('Received');
    expect(suborder.receipts).toEqual([
      { productId: product.id, received: quantity - 2, damaged: 1, shortage: 1 },
    ]);
    const entry = state.ledger.find((e: Json) => e.reference === suborders[0].id);
    // The damaged and the missing unit are both left unpaid, at the wholesale price each.
    const variance = 2 * product.wholesale;
    const accepted = suborders[0].total - variance;
    expect(entry).toMatchObject({
      type: 'B2B',
      status: 'Pending',
      gross: suborders[0].total,
      adjustment: -variance,
    });
    // The net is what was accepted less 5 percent of it, rounded. With a total of 1000 and a
    // wholesale price of 50, the variance is 100, 900 is accepted, 45 comes off and 855 is left.
    expect(entry.net).toBe(accepted - Math.round(accepted * 0.05));
    expect(state.tickets.map((t: Json) => t.subject)).toContain(`Supplier claim for ${suborders[0].id}`);
    // The claim exists twice: as a ticket the supplier sees and as a row that holds the amount and
    // the seller.
    const claim = await server.db
      .selectFrom('claims')
      .selectAll()
      .where('suborderId', '=', suborders[0].id)
      .executeTakeFirstOrThrow();
    expect(claim).toMatchObject({ amount: variance, status: 'Open', sellerId: 'seller-1' });
    // one seller order is still open, so the purchase is not received yet
    expect(state.purchases.find((p: Json) => p.id === purchaseId).status).toBe('Placed');

    // The same receipt sent again finds the seller order already received, so it must not book the
    // units a second time.
    const again = await receive(suborders[0].id, [line(product.id, quantity - 2, 1, 'B-77', '2027-03-31')]);
    expect(again.status).toBe(409);
    expect((await stockRow(product.id)).onHand).toBe(after.onHand);
  });

  it('closes the purchase once every seller order is received, without a claim when nothing differs', async () => {
    const { purchaseId, suborders, lines } = await placeAndDispatch();
    // The second seller order needs its own dispatch, since receiving it while it is only placed
    // would be refused.
    await ops('dispatch', suborders[1].id);
    for (const [i, { product, quantity }] of lines.entries()) {
      // Every line arrives in full, so neither receipt has a variance and no claim may come of
      // them.
      expect((await receive(suborders[i].id, [line(product.id, quantity)])).status).toBe(200);
    }
    const purchase = await server.db
      .selectFrom('purchases')
      .select('status')
      .where('id', '=', purchaseId)
      .executeTakeFirstOrThrow();
    expect(purchase.status).toBe('Received');
    const claims = await server.db
      .selectFrom('claims')
      .select('id')
      .where('purchaseId', '=', purchaseId)
      .execute();
    expect(claims).toEqual([]);
  });

  // The lines are functions because the product and quantity are known only once the purchase is
  // placed. The first case adds one damaged unit to a full count, which makes q + 1 units for q
  // ordered.
  it.each([
    ['more units than ordered', (id: string, q: number) => [line(id, q, 1)], 422, 'Check quantities'],
    ['a line of another product', (_id: string, q: number) => [line('p-2', q)], 422, 'does not match'],
    [
      'an impossible expiry',
      (id: string, q: number) => [line(id, q, 0, 'B', '2025-02-30')],
      422,
      'valid expiry',
    ],
    ['no lines', () => [], 400, ''],
  ])('refuses %s and changes nothing', async (_case, lines, status, message) => {
    const { suborders, lines: placed } = await placeAndDispatch();
    const [{ product, quantity }] = placed;
    const before = await stockRow(product.id);
    const reply = await receive(suborders[0].id, lines(product.id, quantity));
    expect(reply.status).toBe(status);
    expect((reply.body as Json).error).toContain(message);
    // The full stock row and the status of the seller order stay as they were, so a corrected
    // receipt can still be sent.
    expect(await stockRow(product.id)).toEqual(before);
    const row = await server.db
      .selectFrom('suborders')
      .select('status')
      .where('id', '=', suborders[0].id)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe('Dispatched');
  });

  it('refuses seller orders that are not dispatched or not found', async () => {
    const { suborders, lines } = await placeAndDispatch();
    const [, second] = lines;
    // The lines themselves are right here, so the 409 comes from the seller order not having been
    // dispatched.
    expect((await receive(suborders[1].id, [line(second.product.id, second.quantity)])).status).toBe(409);
    expect((await receive('SO-none', [line('p-1', 1)])).status).toBe(404);
  });

  it('books two lines of one product once, from the counts the app sends for both', async () => {
    const product = (await minimumLine('seller-1')).product;
    // The seller order is written straight to the database because the helper orders one line for
    // each seller. It asks for 5 and 10 units of the same product, 15 in all.
    await server.db
      .insertInto('suborders')
      .values({
        id: 'SO-twin',
        purchaseId: 'PO-1001',
        sellerId: 'seller-1',
        supplierId: 's-1',
        status: 'Dispatched',
        fulfillmentMode: 'delivery',
        lines: JSON.stringify([
          { productId: product.id, name: product.name, quantity: 5, unitPrice: 100, total: 500 },
          { productId: product.id, name: product.name, quantity: 10, unitPrice: 100, total: 1000 },
        ]),
        receipts: '[]',
        shipment: null,
        pickupLocation: null,
        pickupCode: null,
        collectedAt: null,
        payment: 'demo',
        total: 1500,
        createdAt: new Date().toISOString(),
      })
      .execute();
    const before = await stockRow(product.id);
    // Both lines must carry the same count, since each stands for the product as a whole. 5 and 4
    // contradict each other and are refused.
    expect((await receive('SO-twin', [line(product.id, 5), line(product.id, 4)])).status).toBe(422);
    expect((await receive('SO-twin', [line(product.id, 5), line(product.id, 5)])).status).toBe(200);
    // 5 and 5 mean five units received, not ten, which leaves 15 - 5 = 10 missing. The receipt
    // likewise has one entry for the product.
    expect((await stockRow(product.id)).onHand - before.onHand).toBe(5);
    const row = await server.db
      .selectFrom('suborders')
      .select('receipts')
      .where('id', '=', 'SO-twin')
      .executeTakeFirstOrThrow();
    expect(JSON.parse(row.receipts)).toEqual([
      { productId: product.id, received: 5, damaged: 0, shortage: 10 },
    ]);
  });
});

describe('delivery team', () => {
  const riders = async () => ((await snapshot()).users as Json[]).filter((u) => u.role === 'delivery');

  it('creates a partner awaiting approval, keeping only a salted scrypt hash of the password', async () => {
    // The blanks around the name are trimmed. The blank inside the password belongs to it, and the
    // hash check below would fail without it.
    const created = await supplier.post('/riders', {
      name: '  Vikas Yadav ',
      phone: '9811112222',
      password: 'pass word',
    });
    expect(created.status).toBe(200);
    const rider = (await riders()).find((u) => u.phone === '9811112222')!;
    expect(rider).toMatchObject({ name: 'Vikas Yadav', approvalStatus: 'Pending', ownerId: 's-1' });
    // Neither the hash may show up in the snapshot nor the password in the reply.
    expect(JSON.stringify(await snapshot())).not.toContain('scrypt');
    expect(created.text).not.toContain('pass word');

    const row = await server.db
      .selectFrom('users')
      .select('passwordHash')
      .where('id', '=', rider.id)
      .executeTakeFirstOrThrow();
    // The stored text holds the scheme, the three cost settings, the salt and the hash, parted by
    // dollar signs, so a password can be checked from this column alone.
    const [scheme, n, r, p, salt, hash] = row.passwordHash!.split('$');
    expect(scheme).toBe('scrypt');
    // Deriving the hash again needs the same salt, settings and length of 64 bytes. A change in
    // any of them gives another result.
    const derived = scryptSync('pass word', Buffer.from(salt, 'base64'), 64, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    expect(derived.toString('base64')).toBe(hash);

    // A partner awaiting approval cannot be switched on or off. Once approved he is active, so the
    // first toggle turns him off and the second on again.
    expect((await supplier.post(`/riders/${rider.id}/toggle`, {})).status).toBe(409);
    expect(await ops('approve-account', rider.id)).toBe(
      `Account ${rider.id} (Vikas Yadav, delivery): Pending → Approved.`,
    );
    expect((await supplier.post(`/riders/${rider.id}/toggle`, {})).status).toBe(200);
    expect((await riders()).find((u) => u.id === rider.id)!.active).toBe(false);
    expect((await supplier.post(`/riders/${rider.id}/toggle`, {})).status).toBe(200);
    expect((await riders()).find((u) => u.id === rider.id)!.active).toBe(true);
  });

  // Seven characters are one too few for a password, as the other cases and the next test use
  // eight. A taken number is a conflict with 409, while the number starting with 5 is refused for
  // its form with 400.
  it.each([
    ['a taken mobile number', { name: 'A', phone: '9000000001', password: '12345678' }, 409],
    ['a short password', { name: 'A', phone: '9811113333', password: '1234567' }, 422],
    ['a blank name', { name: '   ', phone: '9811113333', password: '12345678' }, 422],
    ['a number starting with 5', { name: 'A', phone: '5811113333', password: '12345678' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await supplier.post('/riders', body);
    expect(reply.status).toBe(status);
    expect((reply.body as Json).error).toEqual(expect.any(String));
  });

  it('drops a member the form does not send, so a partner cannot be made anything but a rider', async () => {
    // The request still succeeds with the extra role in it, but the stored account is a rider of
    // this store awaiting approval like any other.
    const body = { name: 'Asha Rider', phone: '9811114444', password: '12345678', role: 'supplier' };
    expect((await supplier.post('/riders', body)).status).toBe(200);
    const row = await server.db
      .selectFrom('users')
      .selectAll()
      .where('phone', '=', '9811114444')
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ role: 'delivery', ownerId: 's-1', approvalStatus: 'Pending' });
  });

  it('keeps a rider with a delivery in hand active', async () => {
    // Gives the rider an order that is out for delivery. Switching him off now would leave it with
    // an inactive rider, so the toggle is refused.
    await server.db
      .updateTable('orders')
      .set({ status: 'Out for delivery', deliveryId: 'u-3' })
      .where('id', '=', 'XB-1003')
      .execute();
    const reply = await supplier.post('/riders/u-3/toggle', {});
    expect(reply.status).toBe(409);
    expect((reply.body as Json).error).toContain('active delivery');
    expect((await riders()).find((u) => u.id === 'u-3')!.active).toBe(true);
    // This account is not a rider, so the route answers as if there were none with that id.
    expect((await supplier.post('/riders/u-1/toggle', {})).status).toBe(404);
  });
});

describe('village stock adjustment', () => {
  // Five of the ten units are reserved. Taking 6 would leave 4, below that, and is refused with
  // 409, while taking 2 leaves 8. A difference of zero is no adjustment and gets 422.
  it.each([
    [3, 200, 13],
    [-2, 200, 8],
    [-6, 409, 10],
    [0, 422, 10],
  ])('a difference of %i answers %i and leaves %i on hand', async (delta, status, onHand) => {
    // The row is set again for each case, so that one result does not carry over into the next.
    await server.db
      .updateTable('stock')
      .set({ onHand: 10, reserved: 5 })
      .where('id', '=', 'st-1-2')
      .execute();
    const reply = await supplier.post('/stock/st-1-2/adjust', { delta, reason: 'Shelf count' });
    expect(reply.status).toBe(status);
    expect(
      (
        await server.db
          .selectFrom('stock')
          .select('onHand')
          .where('id', '=', 'st-1-2')
          .executeTakeFirstOrThrow()
      ).onHand,
    ).toBe(onHand);
  });

  it('refuses a blank reason and another store’s stock', async () => {
    expect((await supplier.post('/stock/st-1-2/adjust', { delta: 1, reason: '  ' })).status).toBe(422);
    // The reason and the difference are fine here. The row belongs to another store and is
    // answered as not found.
    expect((await supplier.post('/stock/st-2-2/adjust', { delta: 1, reason: 'Count' })).status).toBe(404);
  });
});
