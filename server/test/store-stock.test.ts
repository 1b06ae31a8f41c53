// The store's stock writes, return receipt, withdrawals and location request against a real backend.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { signIn, type Json, type SignedInClient } from './client.js';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
let store: SignedInClient;
let rohtaStore: SignedInClient;
let dealer: SignedInClient;

beforeAll(async () => {
  server = await startTestServer();
  // Promise.all keeps the order of its input, so the accounts match the phone numbers by position.
  [store, rohtaStore, dealer] = await Promise.all(
    ['9000000002', '9000000007', '9000000004'].map((phone) => signIn(server.baseUrl, phone)),
  );
});
afterAll(() => server.close());

/**
 * Reads the stored row itself, so that a check on a write does not depend on what the API reports.
 */
const row = (id: string) =>
  server.db.selectFrom('stock').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const setRow = (id: string, values: Json) =>
  server.db.updateTable('stock').set(values).where('id', '=', id).execute();
/**
 * Gives the row as the account's snapshot shows it, with figures such as saleable and expired that
 * the tests compare with the stored counts.
 */
const stockOf = async (account: SignedInClient, id: string) =>
  ((await account.get('/state')).body as Json).stock.find((entry: Json) => entry.id === id) as Json;

describe('stock writes', () => {
  // Each test starts from 10 on hand with 4 reserved, which leaves 6 units free to move. The
  // expected counts below follow from these numbers.
  beforeEach(() => setRow('st-1-1', { onHand: 10, reserved: 4, damaged: 0, returned: 0, reorder: 5 }));

  // The second column is the last part of the path, the third the body, and the fourth the columns
  // that must have changed. Counting down by 3, for example, takes onHand from 10 to 7.
  it.each([
    ['counts down', 'adjust', { delta: -3, reason: 'Recount' }, { onHand: 7 }],
    ['counts up', 'adjust', { delta: 2, reason: 'Found a carton' }, { onHand: 12 }],
    [
      'moves units to damaged',
      'bins',
      { action: 'quarantine', bin: 'damaged', quantity: 2, reason: 'Torn' },
      { onHand: 8, damaged: 2 },
    ],
    ['sets the alert level', 'reorder', { reorder: 0 }, { reorder: 0 }],
  ])('%s and leaves an audit line with the row before and after', async (_case, mode, body, expected) => {
    const reply = await store.post(`/stock/st-1-1/${mode}`, body);
    expect(reply.status).toBe(200);
    expect(await row('st-1-1')).toMatchObject(expected);
    // The highest seq is the newest audit line, which is the one this write left because the cases
    // run one after another.
    const line = await server.db
      .selectFrom('audit')
      .selectAll()
      .orderBy('seq', 'desc')
      .executeTakeFirstOrThrow();
    expect(line).toMatchObject({ supplierId: 's-1', userId: store.user.id });
    // The line keeps the row as JSON text from before and after the write. The before part must
    // show the values set by beforeEach, not the new ones.
    expect(JSON.parse(line.before ?? '{}')).toMatchObject({ onHand: 10, reserved: 4, reorder: 5 });
    expect(JSON.parse(line.after ?? '{}')).toMatchObject(expected);
    expect(line.entity).toMatch(/^Whole Wheat Atta · /);
  });

  // A count of 10 - 7 = 3 would fall below the 4 reserved, and 7 units are more than the 6 that
  // are free. Such conflicts with the stock answer 409, a blank reason 422, a negative level 400,
  // and a row of another store 404, as if it did not exist.
  it.each([
    ['a count below what is reserved', 'st-1-1', 'adjust', { delta: -7, reason: 'Recount' }, 409],
    ['a blank reason', 'st-1-1', 'adjust', { delta: 1, reason: '  ' }, 422],
    [
      'a move of reserved units',
      'st-1-1',
      'bins',
      { action: 'quarantine', bin: 'damaged', quantity: 7, reason: 'x' },
      409,
    ],
    [
      'a restore from an empty bin',
      'st-1-1',
      'bins',
      { action: 'restore', bin: 'returned', quantity: 1, reason: 'x' },
      409,
    ],
    ['a negative alert level', 'st-1-1', 'reorder', { reorder: -1 }, 400],
    ['another store’s row', 'st-2-1', 'adjust', { delta: 1, reason: 'Recount' }, 404],
  ])('refuses %s and changes nothing', async (_case, id, mode, body, status) => {
    const before = await row(id);
    const reply = await store.post(`/stock/${id}/${mode}`, body);
    expect(reply.status).toBe(status);
    expect((reply.body as Json).error).toEqual(expect.any(String));
    // The whole row is compared, so a refused write may not leave even one bin or counter changed.
    expect(await row(id)).toEqual(before);
  });

  it('refuses a customer', async () => {
    const customer = await signIn(server.baseUrl, '9000000001');
    expect((await customer.post('/stock/st-1-1/reorder', { reorder: 1 })).status).toBe(403);
  });

  it('lets one of two writes at once land when both together would reach reserved units', async () => {
    // Either move of 4 fits into the 6 free units, but both together would take 8 and reach into
    // the reserved ones.
    const move = { action: 'quarantine', bin: 'damaged', quantity: 4, reason: 'Wet' };
    const replies = await Promise.all([
      store.post('/stock/st-1-1/bins', move),
      store.post('/stock/st-1-1/bins', move),
    ]);
    // Which of the two wins is open, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    // One move leaves 10 - 4 = 6 on hand. With 4 of them reserved only 2 are free, too few for the
    // other move.
    expect(await row('st-1-1')).toMatchObject({ onHand: 6, reserved: 4, damaged: 4 });
  });
});

describe('batches and expiry', () => {
  it('records a batch out of the waiting units, which only then can be sold', async () => {
    const before = await stockOf(store, 'st-1-7');
    // Six units of this product wait without a batch and do not count as saleable until one is
    // recorded for them.
    expect(before).toMatchObject({ lotTrackingRequired: true, unclassified: 6 });
    const reply = await store.post('/stock/st-1-7/lots', {
      batch: 'MD-NEW',
      expiry: '2099-01-31',
      quantity: 4,
      reason: 'Checked the pack label',
    });
    expect(reply.status).toBe(200);
    const after = await stockOf(store, 'st-1-7');
    // Four of the six waiting units went into the new batch, so two still wait and saleable grows
    // by exactly four.
    expect(after.unclassified).toBe(2);
    expect(after.saleable).toBe(before.saleable + 4);
    expect(after.lots.map((lot: Json) => lot.batch)).toEqual(['MD-2411', 'MD-NEW']);
  });

  // The first date has the right shape but names no real month, and the short note has two
  // characters once its blanks are trimmed. 99 units are far more than the two that the test
  // before this one left waiting.
  it.each([
    ['a date off the calendar', { batch: 'X', expiry: '2025-13-40', quantity: 1, reason: 'Checked' }, 422],
    ['a short note', { batch: 'X', expiry: '2099-01-01', quantity: 1, reason: 'ok  ' }, 422],
    ['more units than wait', { batch: 'X', expiry: '2099-01-01', quantity: 99, reason: 'Checked' }, 409],
  ])('refuses %s', async (_case, body, status) => {
    expect((await store.post('/stock/st-1-7/lots', body)).status).toBe(status);
  });

  it('refuses a batch for a product that needs none', async () => {
    const body = { batch: 'X', expiry: '2099-01-01', quantity: 1, reason: 'Checked' };
    expect((await store.post('/stock/st-1-2/lots', body)).status).toBe(409);
  });

  it('never sells an expired batch and promises the earliest expiry first', async () => {
    // The batches are listed out of expiry order on purpose: a reservation that simply followed
    // the list would take from LATE before SOON.
    const lots = [
      { batch: 'OLD', expiry: '2020-01-01', onHand: 5, reserved: 0 },
      { batch: 'LATE', expiry: '2099-12-31', onHand: 5, reserved: 0 },
      { batch: 'SOON', expiry: '2098-01-01', onHand: 2, reserved: 0 },
    ];
    // onHand is the sum of the batches, 5 + 5 + 2 = 12, with nothing reserved and nothing waiting.
    // Lots are stored as JSON text.
    await setRow('st-1-7', { onHand: 12, reserved: 0, unclassified: 0, lots: JSON.stringify(lots) });
    const shown = await stockOf(store, 'st-1-7');
    // The five units of OLD are past their date, which leaves 5 + 2 = 7 that can be sold.
    expect(shown).toMatchObject({ saleable: 7, expired: 5 });

    const customer = await signIn(server.baseUrl, '9000000001');
    const { deliveryRequest } = await import('./order-requests.js');
    // Eight units are within the 12 on hand but over the 7 saleable, so the order is refused.
    const tooMany = await customer.post(
      '/orders',
      deliveryRequest('a'.repeat(24), [{ productId: 'p-7', quantity: 8 }]),
    );
    expect(tooMany.status).toBe(409);
    // This order has a key of its own, so it is not taken for a repeat of the refused one.
    const placed = await customer.post(
      '/orders',
      deliveryRequest('b'.repeat(24), [{ productId: 'p-7', quantity: 3 }]),
    );
    expect(placed.status).toBe(201);
    const promised = JSON.parse((await row('st-1-7')).lots) as Json[];
    // Three units take both of SOON first and then one of LATE. The comparison goes by batch name,
    // so the order in which the lots are stored does not matter.
    expect(Object.fromEntries(promised.map((lot) => [lot.batch, lot.reserved]))).toEqual({
      OLD: 0,
      SOON: 2,
      LATE: 1,
    });
    // Cancelling has to give back what was promised in both places, in each batch and in the row's
    // own reserved count.
    const cancelled = await customer.post(`/orders/${(placed.body as Json).id}/action`, { action: 'cancel' });
    expect(cancelled.status).toBe(200);
    const released = JSON.parse((await row('st-1-7')).lots) as Json[];
    expect(released.every((lot) => lot.reserved === 0)).toBe(true);
    expect((await row('st-1-7')).reserved).toBe(0);
  });
});

describe('a customer return is received once, by either route', () => {
  const rohtaReturn = async () =>
    server.db.selectFrom('returns').selectAll().where('supplierId', '=', 's-2').executeTakeFirstOrThrow();
  // Puts the return, its order and the bin for returned units back to where they were before
  // receipt, because the tests in this group share one return. With the bin at zero, the units
  // found there afterwards come from this receipt alone.
  const setUp = async () => {
    const item = await rohtaReturn();
    await server.db
      .updateTable('returns')
      .set({ status: 'Approved', refundStatus: null })
      .where('id', '=', item.id)
      .execute();
    await server.db
      .updateTable('orders')
      .set({ status: 'Return requested' })
      .where('id', '=', item.orderId)
      .execute();
    await setRow('st-2-4', { returned: 0 });
    return item;
  };
  // The first route names the return and the second names its order. Both complete the same
  // receipt, so whichever comes second must find it done.
  const receive = (item: Json) =>
    rohtaStore.post(`/returns/${item.id}/receive`, { reason: 'Pack torn, goods fine' });
  const complete = (item: Json) =>
    rohtaStore.post(`/orders/${item.orderId}/action`, { action: 'complete-return', reason: 'Pack torn' });

  // Running the pair both ways round shows that each route notices the work of the other, and not
  // just a repeat of itself.
  it.each([
    ['inspection first', receive, complete],
    ['order action first', complete, receive],
  ])('%s: the second is refused and the units are booked once', async (_case, first, second) => {
    const item = await setUp();
    expect((await first(item)).status).toBe(200);
    expect((await second(item)).status).toBe(409);
    const order = await server.db
      .selectFrom('orders')
      .select('status')
      .where('id', '=', item.orderId)
      .executeTakeFirstOrThrow();
    // Whichever route came first, the order and the return must both have moved on, and the bin
    // holds 2 units, not 4.
    expect(order.status).toBe('Returned');
    expect((await rohtaReturn()).status).toBe('Received');
    expect((await row('st-2-4')).returned).toBe(2);
  });

  // Each refusal has one cause: the right store with a pending return gets 409, the wrong store
  // with an approved one 404, and the right store with a blank reason 422.
  it('refuses a return that is not approved, and another store’s return', async () => {
    const item = await setUp();
    await server.db.updateTable('returns').set({ status: 'Pending' }).where('id', '=', item.id).execute();
    expect((await receive(item)).status).toBe(409);
    await server.db.updateTable('returns').set({ status: 'Approved' }).where('id', '=', item.id).execute();
    expect((await store.post(`/returns/${item.id}/receive`, { reason: 'Looks fine' })).status).toBe(404);
    expect((await rohtaStore.post(`/returns/${item.id}/receive`, { reason: ' ' })).status).toBe(422);
  });
});

describe('withdrawals', () => {
  const earnings = async () => ((await dealer.get('/state')).body as Json).earnings as Json;
  const count = async () => (await server.db.selectFrom('withdrawals').select('id').execute()).length;

  it('refuses more than is available, records a repeated key once, and gives a cancelled amount back once', async () => {
    // Taken before any withdrawal, this amount is the base for the later sums.
    const { available } = await earnings();
    expect(
      (await dealer.post('/withdrawals', { idempotencyKey: '1766000000000001', amount: available + 1 }))
        .status,
    ).toBe(409);

    const before = await count();
    // Two requests with the same key and amount go out together. Both succeed with the same id,
    // but one row is added and 1250 is taken off once.
    const body = { idempotencyKey: '1766000000000002', amount: 1250 };
    const [first, again] = await Promise.all([
      dealer.post('/withdrawals', body),
      dealer.post('/withdrawals', body),
    ]);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect((again.body as Json).id).toBe((first.body as Json).id);
    expect(await count()).toBe(before + 1);
    expect((await earnings()).available).toBe(available - 1250);
    // The same key with another amount is a different request, so it is refused, not answered with
    // the earlier withdrawal.
    expect((await dealer.post('/withdrawals', { ...body, amount: 1300 })).status).toBe(409);

    const id = (first.body as Json).id as string;
    const reason = { reason: 'Cancelled by account owner' };
    // Of two cancels at once one is refused. If both counted, the available amount would end above
    // where it began.
    const cancels = await Promise.all([
      dealer.post(`/withdrawals/${id}/cancel`, reason),
      dealer.post(`/withdrawals/${id}/cancel`, reason),
    ]);
    expect(cancels.map((reply) => reply.status).sort()).toEqual([200, 409]);
    expect((await earnings()).available).toBe(available);
  });

  it('is the dark house operator’s alone', async () => {
    // The key is well formed here, so the 403 is about the account. The dealer may withdraw, but
    // his short key below gets 400.
    expect((await store.post('/withdrawals', { idempotencyKey: '1766000000000003', amount: 1 })).status).toBe(
      403,
    );
    expect((await dealer.post('/withdrawals', { idempotencyKey: 'abc', amount: 1 })).status).toBe(400);
  });
});

describe('the store location', () => {
  it('goes in as a request awaiting approval', async () => {
    // The villages are read before and after, since asking for a new location must not move them
    // while the request awaits approval.
    const villages = await server.db
      .selectFrom('villages')
      .selectAll()
      .where('supplierId', '=', 's-1')
      .execute();
    const fix = { latitude: 28.87, longitude: 77.01, accuracy: 4.6, observedAt: '2026-12-26T10:00:00Z' };
    const reply = await store.post('/store/location', fix);
    expect(reply.status).toBe(200);
    const own = ((await store.get('/state')).body as Json).suppliers[0];
    // The store's own snapshot shows the request as pending, with the coordinates that were sent.
    expect(own.locationRequest).toMatchObject({
      status: 'Pending approval',
      latitude: 28.87,
      longitude: 77.01,
      accuracy: 4.6,
    });
    expect(
      await server.db.selectFrom('villages').selectAll().where('supplierId', '=', 's-1').execute(),
    ).toEqual(villages);
  });

  // Latitude ends at 90 degrees, so 128 is no place on earth. The second fix is a valid point but
  // does not say how exact it is.
  it.each([
    ['a point off the globe', { latitude: 128, longitude: 77, accuracy: 5 }],
    ['a fix without its accuracy', { latitude: 28, longitude: 77 }],
  ])('refuses %s', async (_case, fix) => {
    expect((await store.post('/store/location', fix)).status).toBe(422);
  });
});
