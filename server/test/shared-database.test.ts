// Two backend processes on one database: what one writes, the other answers from at once, its
// caches of sessions and of the catalogue included.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';

import { client, demoPhones, signIn, type Json } from './client.js';
import { startTestServer, type TestServer } from './harness.js';

let first: TestServer;
let second: TestServer;

beforeAll(async () => {
  first = await startTestServer();
  second = await startTestServer({ database: first.database });
});
afterAll(async () => {
  await second.close();
  await first.close();
});

it('refuses a token on one process once it was signed out on the other', async () => {
  const asha = await signIn(first.baseUrl, demoPhones.customer);
  const elsewhere = client(second.baseUrl, asha.token);
  expect((await elsewhere.get('/state')).status).toBe(200);
  expect((await asha.post('/logout')).status).toBe(200);
  await vi.waitFor(async () => expect((await elsewhere.get('/state')).status).toBe(401), {
    timeout: 5000,
    interval: 20,
  });
});

it('shows a product the other process took off sale', async () => {
  const meena = client(second.baseUrl, (await signIn(first.baseUrl, demoPhones.otherCustomer)).token);
  const onSale = async () =>
    ((await meena.get('/catalogue/v-1')).body as Json[]).some((product) => product.id === 'p-1');
  expect(await onSale()).toBe(true);
  await first.db.updateTable('products').set({ approved: 0 }).where('id', '=', 'p-1').execute();
  await vi.waitFor(async () => expect(await onSale()).toBe(false), { timeout: 5000, interval: 20 });
});
