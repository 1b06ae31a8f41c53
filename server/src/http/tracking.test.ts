/*
 * Tests the tracking and destination endpoints over HTTP, mostly on order XB-1004, and compares
 * replies with rows in the database. Each test has its own server and signed-in customer, made
 * before it, and the server is closed after it. The helpers order and tracking use that shared
 * server, so they work only inside a test. The first group checks what different accounts get to
 * see, the second who may move the pin and which pins are refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { recordRiderPosition } from '../db/rider-positions.js';
import { startTestServer, type TestServer } from '../../test/harness.js';
import { demoPhones as phones, signIn, type Client } from '../../test/client.js';

let server: TestServer;
let customer: Client;

beforeEach(async () => {
  server = await startTestServer();
  customer = await signIn(server.baseUrl, phones.customer);
});
afterEach(() => server.close());

/**
 * Reads the stored row past the HTTP layer, so a test can tell what was really saved; an unknown
 * id throws.
 */
const order = (id: string) =>
  server.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const tracking = async (caller: Client, id = 'XB-1004') => {
  const { status, body } = await caller.get(`/orders/${id}/tracking`);
  return { status, body: body as Record<string, unknown> };
};

describe('who receives the tracking of a delivery', () => {
  it('gives the customer the live position, the partner, the pin, the estimate and the hand-over code', async () => {
    // A position five seconds old counts as live; a test further down records one 120 seconds old
    // and gets stale.
    await recordRiderPosition(server.db, 'XB-1004', 28.83, 77.74, new Date(Date.now() - 5000), 8);
    const { status, body } = await tracking(customer);
    expect(status).toBe(200);
    // toMatchObject lets extra fields pass, so this proves what is there and not what is absent.
    expect(body).toMatchObject({
      active: true,
      sharing: 'live',
      location: { latitude: 28.83, longitude: 77.74, accuracy: 8 },
      partner: { name: 'Ramesh Kumar' },
      destination: { latitude: 28.8361, longitude: 77.7449 },
      estimate: { source: 'route' },
      googleMapsEnabled: false,
      tileUrl: null,
      deliveryOtp: (await order('XB-1004')).deliveryOtp,
    });
    expect(Date.parse(body.serverTime as string)).not.toBeNaN();
  });

  it.each([
    ['the assigned rider', phones.rider],
    ['the dark store', phones.store],
    ['the dark house', phones.supplier],
  ])('gives %s the delivery without the hand-over code', async (_name, phone) => {
    const { status, body } = await tracking(await signIn(server.baseUrl, phone));
    const { deliveryOtp } = await order('XB-1004');
    expect(status).toBe(200);
    expect(body.active).toBe(true);
    expect(body).not.toHaveProperty('deliveryOtp');
    // Searches the whole reply as text, so the code would be found under another name or deeper in
    // the body too.
    expect(JSON.stringify(body)).not.toContain(deliveryOtp!);
  });

  it('tells another customer nothing, not even that the order exists', async () => {
    const { status, body } = await tracking(await signIn(server.baseUrl, phones.otherCustomer));
    expect(status).toBe(404);
    expect(body).toEqual({ error: 'We could not find this order. Refresh your orders and try again.' });
  });

  it('shows a stale position as paused and keeps the last known point', async () => {
    await recordRiderPosition(server.db, 'XB-1004', 28.83, 77.74, new Date(Date.now() - 120_000));
    const { body } = await tracking(customer);
    expect(body).toMatchObject({ sharing: 'stale', location: { latitude: 28.83, longitude: 77.74 } });
  });

  it.each([
    ['a delivered order', 'XB-1001'],
    ['a pickup order', 'XB-1006'],
  ])('says tracking is over for %s', async (_name, id) => {
    const { status, body } = await tracking(customer, id);
    expect(status).toBe(200);
    // toEqual on the whole body proves that no position, partner or code is left in it.
    expect(body).toEqual({ active: false, serverTime: expect.any(String) });
  });
});

describe('the delivery pin', () => {
  const pin = { latitude: 28.8401, longitude: 77.7501, accuracy: 12, observedAt: '2026-12-21T09:59:00Z' };

  it("moves the order's pin and answers with the new destination", async () => {
    const response = await customer.post('/orders/XB-1004/destination', pin);
    expect(response.status).toBe(200);
    // The time comes back with milliseconds because cleanPin writes it through toISOString.
    expect(response.body).toMatchObject({
      destination: { ...pin, observedAt: '2026-12-21T09:59:00.000Z' },
    });
    expect(JSON.parse((await order('XB-1004')).deliveryPoint!)).toMatchObject({
      latitude: 28.8401,
      longitude: 77.7501,
    });
  });

  // The rows with 422 have the shape the endpoint asks for and fail isAcceptablePin in the
  // handler. The rows with 400 are refused before the handler runs, whose own answer to a bad pin
  // is 422.
  it.each<[string, Record<string, unknown>, number]>([
    ['a fix of 501 m', { ...pin, accuracy: 501 }, 422],
    ['a pin without accuracy', { latitude: 28.84, longitude: 77.75 }, 422],
    ['a latitude beyond 90', { ...pin, latitude: 90.5 }, 422],
    ['a latitude as text', { ...pin, latitude: '28.84' }, 400],
    ['no longitude', { latitude: 28.84, accuracy: 0 }, 400],
  ])('refuses %s and keeps the old pin', async (_name, body, status) => {
    const before = (await order('XB-1004')).deliveryPoint;
    const response = await customer.post('/orders/XB-1004/destination', body);
    expect(response.status).toBe(status);
    expect(response.body).toHaveProperty('error');
    expect((await order('XB-1004')).deliveryPoint).toBe(before);
  });

  // The rider may read the tracking of XB-1004, yet gets 404 here, because the handler lets only
  // the customer go on. The customer of a delivered order passes that check and stops at the next
  // one with 409.
  it.each([
    ['the rider', phones.rider, 'XB-1004', 404],
    ['another customer', phones.otherCustomer, 'XB-1004', 404],
    ['the customer of a delivered order', phones.customer, 'XB-1001', 409],
  ])('is not for %s', async (_name, phone, id, status) => {
    const caller = await signIn(server.baseUrl, phone);
    const before = (await order(id)).deliveryPoint;
    expect((await caller.post(`/orders/${id}/destination`, { ...pin, accuracy: 0 })).status).toBe(status);
    expect((await order(id)).deliveryPoint).toBe(before);
  });
});
