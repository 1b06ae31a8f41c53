/*
 * Checks the order document over HTTP against the rows in the test database. One server and one
 * signed-in customer serve the whole file, so a change made by one test stays for those after it.
 * Expected amounts and lines are read from the database instead of being written out, while
 * seller, customer name and payment states are fixed by the seeded orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../../test/harness.js';
import { demoPhones as phones, signIn, type Client } from '../../test/client.js';

let server: TestServer;
let customer: Client;

beforeAll(async () => {
  server = await startTestServer();
  customer = await signIn(server.baseUrl, phones.customer);
});
afterAll(() => server.close());

/**
 * The cast only gives the body a type to index; error replies pass through here as well, so
 * callers check the status themselves.
 */
const invoice = async (caller: Client, id: string) => {
  const { status, body } = await caller.get(`/orders/${encodeURIComponent(id)}/invoice`);
  return { status, body: body as Record<string, unknown> };
};

describe('the order document', () => {
  it("holds the order's seller, customer, lines and amounts exactly as stored", async () => {
    const order = await server.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', 'XB-1001')
      .executeTakeFirstOrThrow();
    const lines = await server.db
      .selectFrom('orderLines')
      .selectAll()
      .where('orderId', '=', 'XB-1001')
      .orderBy('position')
      .execute();
    const { status, body } = await invoice(customer, 'XB-1001');
    expect(status).toBe(200);
    // toMatchObject lets other keys pass, so the printed date, the absent billing block and the
    // lines get stricter checks below.
    expect(body).toMatchObject({
      kind: 'order-summary',
      number: 'OS-XB-1001',
      issuedAt: order.createdAt,
      issuer: {
        legalName: 'Bixolun Rural Mart',
        address: 'Main Bazaar, Kharkhoda, Meerut 245206',
        gstin: '',
      },
      store: { name: 'Bixolun Rural Mart', address: 'Main Bazaar, Kharkhoda, Meerut 245206' },
      customer: { name: 'Asha Devi', address: order.address, phone: '9000000001' },
      subtotal: order.subtotal,
      deliveryFee: order.deliveryFee,
      discount: order.discount,
      donation: order.donation,
      total: order.total,
    });
    expect(body.issueDate).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
    expect(body.customer).not.toHaveProperty('billing');
    // toEqual on exactly these five fields fails if a line leaks anything more, such as its
    // product id, or if the position order is lost.
    expect(body.lines).toEqual(
      lines.map(({ name, unit, unitPrice, quantity, total }) => ({ name, unit, unitPrice, quantity, total })),
    );
  });

  it.each([
    ['a cash order whose cash was collected', 'XB-1001', 'cod-collected'],
    ['an online demo payment', 'XB-1002', 'demo-no-charge'],
    ['a cash order still on its way', 'XB-1004', 'pending'],
  ])('states the payment of %s', async (_name, id, paymentStatus) => {
    expect((await invoice(customer, id)).body.paymentStatus).toBe(paymentStatus);
  });

  it('prints the business details the customer gave', async () => {
    // Written straight to the row, and to an order that no other test here reads, since the server
    // is shared.
    await server.db
      .updateTable('orders')
      .set({ gstin: '09ABCDE1234F1Z5', businessName: 'Asha Kirana' })
      .where('id', '=', 'XB-1005')
      .execute();
    const { body } = await invoice(customer, 'XB-1005');
    expect(body.customer).toMatchObject({
      billing: { businessName: 'Asha Kirana', gstin: '09ABCDE1234F1Z5' },
    });
  });

  // The last column is a key the body must have: a document has kind, a refusal has error.
  it.each([
    ['given to the serving store', phones.store, 200, 'kind'],
    ['not found for the rider', phones.rider, 404, 'error'],
    ['not found for another customer', phones.otherCustomer, 404, 'error'],
  ])('is %s', async (_name, phone, status, key) => {
    const result = await invoice(await signIn(server.baseUrl, phone), 'XB-1004');
    expect(result.status).toBe(status);
    expect(result.body).toHaveProperty(key);
    const { deliveryOtp } = await server.db
      .selectFrom('orders')
      .select('deliveryOtp')
      .where('id', '=', 'XB-1004')
      .executeTakeFirstOrThrow();
    // The hand-over code must not reach anyone through this route, the store included, which does
    // get the document.
    expect(JSON.stringify(result.body)).not.toContain(deliveryOtp!);
  });
});
