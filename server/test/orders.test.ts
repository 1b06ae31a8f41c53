/*
 * Exercises checkout and wholesale purchasing through the HTTP API of one seeded server, and looks
 * into its database where a reply alone cannot prove what was stored. Request bodies come from
 * small builders that draw a new idempotency key from a shared counter, so orders stay distinct
 * unless a test sends the same body twice. Stock is shared by the tests as well: those that need
 * exact figures set them first, while others compare with a reading taken just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { key, signIn, type Json, type SignedInClient } from './client.js';
import { startTestServer, type TestServer } from './harness.js';
import { deliveryRequest, pickupRequest, type OrderLine } from './order-requests.js';

let server: TestServer;
let asha: SignedInClient;
/**
 * Raised by every body built here, also while the test tables are being put together. Two bodies
 * with one key would be taken for a retry or refused as a changed order.
 */
let seed = 1000;

beforeAll(async () => {
  server = await startTestServer();
  asha = await signIn(server.baseUrl, '9000000001');
});
afterAll(() => server.close());

/**
 * A call makes one body with one key. Sending the same body again is therefore a retry; calling
 * again makes another order.
 */
const delivery = (items: OrderLine[], extra: Json = {}) => deliveryRequest(key(seed++), items, extra);
const pickup = (items: OrderLine[], extra: Json = {}) => pickupRequest(key(seed++), items, extra);

const stockOf = (productId: string, supplierId = 's-1') =>
  server.db
    .selectFrom('stock')
    .select(['onHand', 'reserved'])
    .where('productId', '=', productId)
    .where('supplierId', '=', supplierId)
    .executeTakeFirstOrThrow();

/**
 * Also clears what earlier orders hold, so that the reserved units read afterwards belong to the
 * test alone. Only the row of s-1 is touched.
 */
const setStock = (productId: string, onHand: number) =>
  server.db
    .updateTable('stock')
    .set({ onHand, reserved: 0 })
    .where('productId', '=', productId)
    .where('supplierId', '=', 's-1')
    .execute();

// How many orders exist and how many units are held for them, to show a refusal wrote nothing.
const ordersAndReserved = async () => {
  // Both figures cover all customers and stores, so they are only meaningful when compared before
  // and after a request while nothing else is writing.
  const orders = await server.db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const reserved = await server.db
    .selectFrom('stock')
    .select((eb) => eb.fn.sum<number>('reserved').as('n'))
    .executeTakeFirstOrThrow();
  return [orders.n, reserved.n];
};

// The total is subtotal plus delivery fee plus donation, less the discount. Two p-2 make 14400,
// and with the fee of 2500 that is 16900. The percentage coupon takes 2200 off 22000: 22000 + 2500
// - 2200 = 22300. Its code is sent in lower case and must still be found.
describe('placing an order', () => {
  // p-2 costs 7200, p-1 26500, p-3 11000 in the demo catalogue
  it.each([
    [
      'delivery below the free-delivery amount',
      delivery([{ productId: 'p-2', quantity: 2 }]),
      14400,
      2500,
      0,
      16900,
    ],
    ['delivery at or above it', delivery([{ productId: 'p-1', quantity: 2 }]), 53000, 0, 0, 53000],
    ['pickup', pickup([{ productId: 'p-3', quantity: 1 }]), 11000, 0, 0, 11000],
    ['a donation', delivery([{ productId: 'p-2', quantity: 1 }], { donation: 500 }), 7200, 2500, 0, 10200],
    [
      'a percentage coupon',
      delivery([{ productId: 'p-3', quantity: 2 }], { couponCode: 'village10' }),
      22000,
      2500,
      2200,
      22300,
    ],
    [
      'a flat coupon',
      delivery([{ productId: 'p-1', quantity: 2 }], { couponCode: 'SAVE50' }),
      53000,
      0,
      5000,
      48000,
    ],
  ])(
    'works out the bill on the server for %s',
    async (_case, body, subtotal, deliveryFee, discount, total) => {
      const reply = await asha.post('/orders', body);
      expect(reply.status).toBe(201);
      const order = reply.body as Json;
      expect(order).toMatchObject({
        status: 'New',
        customerId: 'u-1',
        subtotal,
        deliveryFee,
        discount,
        total,
      });
      // Expected for pickup orders too, not just for deliveries.
      expect(order.deliveryOtp).toMatch(/^\d{6}$/);
      const snapshot = (await asha.get('/state')).body as Json;
      // The snapshot lists the newest order last, so the one just placed is at the end.
      expect(snapshot.orders.at(-1)).toMatchObject({
        id: order.id,
        fulfillmentMode: body.fulfillmentMode,
        total,
      });
    },
  );

  it('never takes prices or totals from the client: a body carrying them is refused', async () => {
    // The body is valid apart from the two extra members, so they alone cause the 400.
    const refused = await asha.post('/orders', {
      ...delivery([{ productId: 'p-2', quantity: 1 }]),
      total: 1,
      subtotal: 1,
    });
    expect(refused.status).toBe(400);
    const reply = await asha.post('/orders', delivery([{ productId: 'p-2', quantity: 1 }]));
    // 7200 for the product and 2500 for delivery.
    expect((reply.body as Json).total).toBe(9700);
  });

  it('reserves the ordered units', async () => {
    // Read first instead of assumed, since units of this product may already be held for other
    // orders.
    const before = await stockOf('p-7');
    await asha.post('/orders', delivery([{ productId: 'p-7', quantity: 3 }]));
    expect((await stockOf('p-7')).reserved).toBe(before.reserved + 3);
  });

  it.each([
    [
      'a line above the saleable stock',
      () => delivery([{ productId: 'p-12', quantity: 4 }]),
      409,
      'Only 3 of Garam Masala left. Lower the quantity and try again.',
    ],
    [
      'a sold-out product',
      () => delivery([{ productId: 'p-20', quantity: 1 }]),
      409,
      'Namkeen Bhujia is sold out. Remove it from your basket and try again.',
    ],
    [
      'an unknown product',
      () => delivery([{ productId: 'p-999', quantity: 1 }]),
      422,
      'A product in your basket is no longer sold here. Remove it and try again.',
    ],
    [
      'cash payment for a pickup',
      () => pickup([{ productId: 'p-2', quantity: 1 }], { payment: 'COD' }),
      422,
      'Pickup orders are paid in the app. Choose online payment and try again.',
    ],
    [
      'another customer\u2019s address',
      () => delivery([{ productId: 'p-2', quantity: 1 }], { addressId: 'a-2' }),
      404,
      'This delivery address was not found. Choose another address.',
    ],
    [
      'a store that does not serve the village',
      () => delivery([{ productId: 'p-2', quantity: 1 }], { supplierId: 's-2' }),
      422,
      'This store does not serve the chosen village. Choose your village again.',
    ],
    [
      'a coupon that does not apply',
      () => delivery([{ productId: 'p-2', quantity: 1 }], { couponCode: 'SAVE50' }),
      422,
      'Add items worth ₹499 or more to use SAVE50.',
    ],
  ])('refuses %s and reserves nothing', async (_case, body, status, error) => {
    // Taken right before the request: an order row or a held unit left behind by a refused
    // checkout would change one of the two figures.
    const before = await ordersAndReserved();
    const reply = await asha.post('/orders', body());
    // The table expects 409 where stock has run short, 422 where the order as asked cannot be
    // accepted, and 404 for an address that is not the customer's own.
    expect(reply.status).toBe(status);
    expect((reply.body as Json).error).toBe(error);
    expect(await ordersAndReserved()).toEqual(before);
  });

  it('needs a pinned address where the village asks for one', async () => {
    const meena = await signIn(server.baseUrl, '9000000006');
    // Saved without a location, which is allowed for an address and only stands in the way once an
    // order is placed to it.
    await meena.post('/addresses', {
      label: 'Home',
      name: 'Meena',
      address: 'Near the well, Rohta',
      phone: '9000000006',
      villageId: 'v-2',
      location: null,
    });
    // The new address's id is looked up in her list by its village, because the order needs it.
    const address = ((await meena.get('/addresses')).body as Json[]).find(
      (entry) => entry.villageId === 'v-2',
    )!;
    // Village, store and address all belong together here, which leaves the missing pin as the
    // reason for the refusal.
    const body = delivery([{ productId: 'p-2', quantity: 1 }], {
      villageId: 'v-2',
      supplierId: 's-2',
      addressId: address.id,
      phone: '9000000006',
    });
    const reply = await meena.post('/orders', body);
    expect(reply.status).toBe(422);
    expect((reply.body as Json).error).toBe('Pin your delivery address on the map before placing the order.');
  });
});

describe('idempotency', () => {
  it('makes exactly one order of twenty parallel requests with one key', async () => {
    // Built once and shared by all twenty requests, so that they carry the same key.
    const body = delivery([{ productId: 'p-5', quantity: 1 }]);
    const replies = await Promise.all(Array.from({ length: 20 }, () => asha.post('/orders', body)));
    const ids = new Set(replies.map((reply) => (reply.body as Json).id));
    // Any success status will do, as only the request that makes the order needs to answer 201;
    // what matters is that all of them name the same order.
    expect(replies.every((reply) => reply.status < 300)).toBe(true);
    expect(ids.size).toBe(1);
    // Equal ids in the replies would not show a second row stored under the same key, so the table
    // is asked directly.
    const stored = await server.db
      .selectFrom('orders')
      .select('id')
      .where('idempotencyKey', '=', body.idempotencyKey)
      .execute();
    expect(stored).toHaveLength(1);
  });

  it('refuses the same key with another body', async () => {
    const body = delivery([{ productId: 'p-5', quantity: 1 }]);
    expect((await asha.post('/orders', body)).status).toBe(201);
    // The spread keeps the key and only the quantity differs. Answering with the first order would
    // hide from the customer that the change was not taken.
    const changed = await asha.post('/orders', { ...body, items: [{ productId: 'p-5', quantity: 2 }] });
    expect(changed.status).toBe(409);
    expect((changed.body as Json).error).toBe(
      'This order was already placed with other details. Refresh your basket and try again.',
    );
  });

  it('keeps keys apart between customers', async () => {
    const meena = await signIn(server.baseUrl, '9000000006');
    const body = delivery([{ productId: 'p-5', quantity: 1 }]);
    const mine = await asha.post('/orders', body);
    // The same key from another customer, with an address and phone of her own, must make a new
    // order and not return the first customer's.
    const theirs = await meena.post('/orders', { ...body, addressId: 'a-2', phone: '9000000006' });
    expect(theirs.status).toBe(201);
    expect((theirs.body as Json).id).not.toBe((mine.body as Json).id);
  });
});

describe('concurrent checkouts', () => {
  it('sells exactly the last ten units to thirty parallel buyers', async () => {
    // Ten units free and none held, against thirty orders of one unit.
    await setStock('p-9', 10);
    // The body is built inside the loop, so each request has its own key; with a shared one, all
    // thirty would count as a single order.
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => asha.post('/orders', delivery([{ productId: 'p-9', quantity: 1 }]))),
    );
    const placed = replies.filter((reply) => reply.status === 201);
    const refused = replies.filter((reply) => reply.status === 409);
    expect([placed.length, refused.length]).toEqual([10, 20]);
    // Placing an order raises only the reserved units and leaves those on hand alone. What can
    // still be sold is the difference, here 10 - 10 = 0.
    expect(await stockOf('p-9')).toEqual({ onHand: 10, reserved: 10 });
    // The stored lines must add up to the same ten units, so that no refused order left a line
    // behind.
    const lines = await server.db
      .selectFrom('orderLines')
      .select('quantity')
      .where('productId', '=', 'p-9')
      .execute();
    expect(lines.reduce((sum, line) => sum + line.quantity, 0)).toBe(10);
  });
});

describe('orders of several lines', () => {
  // each line's own quantity is held, in the order's line order, or nothing at all when one cannot be
  it.each([
    { name: 'every line in stock', stock: [20, 20, 20], status: 201, reserved: [3, 1, 5] },
    { name: 'the last line short', stock: [20, 20, 4], status: 409, reserved: [0, 0, 0] },
    { name: 'the first line short', stock: [2, 20, 20], status: 409, reserved: [0, 0, 0] },
  ])('$name', async ({ stock, status, reserved }) => {
    // These ids are not in sorted order, so a reply that listed its lines by product id would fail
    // the comparison below.
    const products = ['p-11', 'p-4', 'p-12'];
    // This replaces the demo stock of p-12, which the refusal of four units further up relies on,
    // so that test has to run before this one.
    for (const [index, productId] of products.entries()) await setStock(productId, stock[index]);
    // Three, one and five units. With stock 20, 20 and 4 the last line fails as 5 > 4, and the 3
    // and 1 units of the lines before it must not stay held; with 2, 20 and 20 the first fails as
    // 3 > 2.
    const items = products.map((productId, index) => ({ productId, quantity: [3, 1, 5][index] }));
    const reply = await asha.post('/orders', pickup(items));
    expect(reply.status).toBe(status);
    if (status === 201) {
      expect((reply.body as { lines: { productId: string; quantity: number }[] }).lines).toMatchObject(items);
    }
    // Reserved started at zero for each product, so these figures are exactly what this order
    // holds.
    const held = await Promise.all(products.map(async (productId) => (await stockOf(productId)).reserved));
    expect(held).toEqual(reserved);
  });
});

describe('wholesale purchases', () => {
  let supplier: SignedInClient;
  // Runs after the file's own set-up, so the server is already up when the supplier signs in.
  beforeAll(async () => {
    supplier = await signIn(server.baseUrl, '9000000004');
  });

  // Draws its key from the same counter as the customer orders, so it does not repeat one of
  // theirs.
  const purchase = (items: { productId: string; quantity: number }[], extra: Json = {}) => ({
    idempotencyKey: key(seed++),
    fulfillmentMode: 'delivery',
    items,
    ...extra,
  });

  it('splits a purchase into one seller order per producer at wholesale prices', async () => {
    const reply = await supplier.post(
      '/procurement',
      purchase([
        { productId: 'p-1', quantity: 8 },
        { productId: 'p-11', quantity: 24 },
      ]),
    );
    expect(reply.status).toBe(200);
    const snapshot = (await supplier.get('/state')).body as Json;
    // The reply is only used for its id; total and seller orders are read from the supplier's
    // snapshot.
    const created = snapshot.purchases.find((entry: Json) => entry.id === (reply.body as Json).id);
    const products = (await supplier.get('/products')).body as Json[];
    const price = (id: string) => products.find((product) => product.id === id)!.wholesale;
    // Worked out from the wholesale prices the supplier is shown, with nothing added for delivery.
    expect(created.total).toBe(8 * price('p-1') + 24 * price('p-11'));
    const sellerOrders = snapshot.suborders.filter((entry: Json) => entry.purchaseId === created.id);
    // Sorted, so that the test does not depend on the order in which the seller orders are listed.
    // Two products of two producers give two of them.
    expect(sellerOrders.map((entry: Json) => entry.sellerId).sort()).toEqual(['seller-1', 'seller-2']);
  });

  it.each([
    [
      'a broken carton',
      [{ productId: 'p-1', quantity: 6 }],
      'Order Whole Wheat Atta in whole cartons of 4 units.',
    ],
    [
      'less than the minimum',
      [{ productId: 'p-1', quantity: 4 }],
      'Order at least 8 units of Whole Wheat Atta.',
    ],
    [
      'more than can be supplied',
      [{ productId: 'p-1', quantity: 400 }],
      'Only 72 units of Whole Wheat Atta can be supplied. Lower the quantity.',
    ],
  ])('refuses %s', async (_case, items, error) => {
    // Atta comes in cartons of 4 with a minimum of 8. Six units break both rules and must get the
    // carton message; 4 is a whole carton but below the minimum; 400 passes both and exceeds what
    // can be supplied.
    const reply = await supplier.post('/procurement', purchase(items));
    expect(reply.status).toBe(422);
    expect((reply.body as Json).error).toBe(error);
  });

  it('makes one purchase of parallel retries with one key', async () => {
    const body = purchase([{ productId: 'p-8', quantity: 12 }]);
    const replies = await Promise.all(Array.from({ length: 10 }, () => supplier.post('/procurement', body)));
    expect(new Set(replies.map((reply) => (reply.body as Json).id)).size).toBe(1);
  });

  it('is refused to a customer', async () => {
    // The same product and quantity are accepted from the supplier above, so the refusal is due to
    // who is asking.
    const reply = await asha.post('/procurement', purchase([{ productId: 'p-8', quantity: 12 }]));
    expect(reply.status).toBe(403);
  });
});
