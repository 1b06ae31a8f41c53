/*
 * Checks what signed-in accounts can see and change of each other's records. Two customers sign in
 * once and are shared by the tests: Meena tries to reach Asha's records, and Asha's own view then
 * shows whether they changed. The later tests read the snapshot from /state as a customer, as
 * staff and as an account awaiting approval. They all use one server and database in order, so a
 * record that one test writes is still there for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signIn, type Json, type SignedInClient } from './client.js';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
let asha: SignedInClient;
let meena: SignedInClient;

beforeAll(async () => {
  server = await startTestServer();
  asha = await signIn(server.baseUrl, '9000000001');
  meena = await signIn(server.baseUrl, '9000000006');
});
afterAll(() => server.close());

// Seeded records of Asha (u-1) that Meena (u-6) reaches for.
describe('a customer reaching for another customer\u2019s records', () => {
  // Each row holds the test name, path, body and expected status. The status is 404 and not 403,
  // which would confirm that the record exists.
  it.each([
    [
      'edits her address',
      '/addresses/a-1',
      {
        label: 'Home',
        name: 'Meena',
        address: 'Taken over',
        phone: '9000000006',
        villageId: 'v-1',
        location: null,
      },
      404,
    ],
    [
      'opens a ticket on her order',
      '/tickets',
      { subject: 'Help', message: 'Where is it?', orderId: 'XB-1001' },
      404,
    ],
    ['replies to her ticket', '/tickets/TK-1001/reply', { message: 'Hello' }, 404],
    ['reviews her order', '/reviews', { orderId: 'XB-1001', productId: 'p-5', rating: 1, text: 'Bad' }, 404],
    ['asks to return her order', '/returns', { scope: 'B2C', orderId: 'XB-1001', reason: 'No' }, 404],
    ['reads her notification', '/notifications/n-2/read', {}, 404],
  ])('is refused when she %s', async (_case, path, body, status) => {
    const reply = await meena.post(path, body);
    expect(reply.status).toBe(status);
    // A refusal must not quote the record it protects: these are Asha's phone and a piece of her
    // address. Meena's request bodies contain neither, so a match could not be a mere echo of what
    // she sent.
    expect(reply.text).not.toContain('9000000001');
    expect(reply.text).not.toContain('Shiv Mandir');
  });

  // Relies on the refused attempts above having run first. Each check reads, through Asha's
  // account, something that one of them would have changed.
  it('leaves the refused records untouched', async () => {
    const snapshot = (await asha.get('/state')).body as Json;
    const address = ((await asha.get('/addresses')).body as Json[]).find((entry) => entry.id === 'a-1')!;
    expect(address.address).toBe('House 12, Near Shiv Mandir, Kharkhoda');
    expect(snapshot.tickets.find((ticket: Json) => ticket.id === 'TK-1001').messages).toHaveLength(1);
    expect(snapshot.notifications.find((entry: Json) => entry.id === 'n-2').readAt).toBeNull();
    expect(snapshot.reviews.filter((review: Json) => review.productId === 'p-5')).toEqual([]);
    expect(snapshot.returns).toEqual([]);
  });
});

describe('what a snapshot shows', () => {
  it('gives a customer only her own orders, tickets, notifications and addresses', async () => {
    const snapshot = (await meena.get('/state')).body as Json;
    expect(snapshot.orders.map((order: Json) => order.customerId)).toEqual(['u-6']);
    expect(snapshot.tickets.map((ticket: Json) => ticket.userId)).toEqual(['u-6']);
    expect(snapshot.notifications).toEqual([]);
    expect(((await meena.get('/addresses')).body as Json[]).map((entry) => entry.id)).toEqual(['a-2']);
    // Searching the whole serialised snapshot also catches a leak in a nested field that the
    // checks above do not look at.
    const text = JSON.stringify(snapshot);
    expect(text).not.toContain('9000000001');
    expect(text).not.toContain('Shiv Mandir');
    expect(text).not.toContain(asha.token);
  });

  it('shows her the published reviews and all of her own', async () => {
    // Has to come before both snapshots are read. The new review is Pending, so it joins the two
    // approved ones in Meena's list and must be missing from Asha's.
    await meena.post('/reviews', { orderId: 'XB-1007', productId: 'p-20', rating: 3, text: 'Torn pack' });
    const own = ((await meena.get('/state')).body as Json).reviews as Json[];
    expect(own.map((review) => [review.productId, review.status])).toEqual([
      ['p-1', 'Approved'],
      ['p-2', 'Approved'],
      ['p-20', 'Pending'],
    ]);
    const others = ((await asha.get('/state')).body as Json).reviews as Json[];
    expect(others.map((review) => review.productId)).toEqual(['p-1', 'p-2']);
  });

  it('shows the hand-over code to the ordering customer alone', async () => {
    // filter(Boolean) drops missing, null and empty codes, so the length is the number of orders
    // whose code is visible.
    const codes = (snapshot: Json) =>
      (snapshot.orders as Json[]).map((order) => order.deliveryOtp).filter(Boolean);
    expect(codes((await asha.get('/state')).body as Json)).toHaveLength(3);
    for (const phone of ['9000000002', '9000000003', '9000000004']) {
      const staff = await signIn(server.baseUrl, phone);
      const snapshot = (await staff.get('/state')).body as Json;
      // Without this, an account with no orders at all would pass the next check and prove nothing
      // about hidden codes.
      expect(snapshot.orders.length).toBeGreaterThan(0);
      expect(codes(snapshot)).toEqual([]);
    }
  });

  it('gives a rider only the deliveries assigned to him', async () => {
    const rider = await signIn(server.baseUrl, '9000000003');
    const orders = ((await rider.get('/state')).body as Json).orders as Json[];
    // every() is true for an empty list, but the test above has shown that this same account does
    // see orders.
    expect(orders.every((order) => order.deliveryId === 'u-3' && order.fulfillmentMode !== 'pickup')).toBe(
      true,
    );
  });

  it('gives an account awaiting approval its own record and no orders', async () => {
    const pending = await signIn(server.baseUrl, '9000000005');
    // The rest of the test means something only while this account is still unapproved.
    expect(pending.user.approvalStatus).not.toBe('Approved');
    const snapshot = (await pending.get('/state')).body as Json;
    expect(snapshot.user.id).toBe('u-5');
    // The member is absent from the snapshot, not an empty list.
    expect(snapshot.orders).toBeUndefined();
    // The address book is closed until approval, while the account can still edit its own profile.
    expect((await pending.get('/addresses')).status).toBe(403);
    expect((await pending.post('/profile', { name: 'Pooja S', email: '' })).status).toBe(200);
  });
});
