// Many requests on one record at once, as several backend processes on one database would send
// them: every limit holds exactly, whichever database the backend runs on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { client, demoPhones, signIn, type Json, type SignedInClient } from './client.js';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
let asha: SignedInClient;
let dealer: SignedInClient;

beforeAll(async () => {
  server = await startTestServer();
  [asha, dealer] = await Promise.all([
    signIn(server.baseUrl, demoPhones.customer),
    signIn(server.baseUrl, demoPhones.supplier),
  ]);
});
afterAll(() => server.close());

/**
 * Tallies replies by status, so a test can pin how many succeeded without caring which ones did:
 * 200, 409, 409 gives { 200: 1, 409: 2 }.
 */
const statusCounts = (replies: { status: number }[]) =>
  replies.reduce<Record<number, number>>((counts, { status }) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

describe('at once', () => {
  it('pays out no more than the earnings, however many withdrawals arrive together', async () => {
    const available = ((await dealer.get('/state')).body as Json).earnings.available as number;
    // Just over a third of the balance, so two withdrawals fit and a third does not. With 1000
    // available this is 334: two take 668, three would need 1002.
    const amount = Math.floor(available / 3) + 1;
    // Each request has its own idempotency key, so the twelve are separate withdrawals and not
    // repeats of one.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, index) =>
        dealer.post('/withdrawals', {
          idempotencyKey: `17660000000${String(index).padStart(5, '0')}`,
          amount,
        }),
      ),
    );
    expect(statusCounts(replies)).toEqual({ 200: 2, 409: 10 });
    const after = ((await dealer.get('/state')).body as Json).earnings.available as number;
    expect(after).toBe(available - 2 * amount);
  });

  it('counts every wrong sign-in code sent together, and then refuses the right one', async () => {
    const anonymous = client(server.baseUrl);
    const { requestId, demoCode } = (await anonymous.post('/mobile/otp/request', { phone: '9111111111' }))
      .body as Json;
    // Differs from the real code whatever that is, so none of the twenty guesses can succeed by
    // chance.
    const wrong = (demoCode as string) === '000000' ? '111111' : '000000';
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => anonymous.post('/mobile/otp/verify', { requestId, code: wrong })),
    );
    // The fifth wrong code already gets 429, so four replies say 401 and the other sixteen say
    // 429.
    expect(statusCounts(replies)).toEqual({ 401: 4, 429: 16 });
    const row = await server.db
      .selectFrom('otpRequests')
      .select('attempts')
      .where('id', '=', requestId)
      .executeTakeFirstOrThrow();
    // The count stops at five: the fifteen requests after the fifth add nothing to it.
    expect(row.attempts).toBe(5);
    expect((await anonymous.post('/mobile/otp/verify', { requestId, code: demoCode })).status).toBe(429);
  });

  it('keeps the address book within its limit when the last places are taken together', async () => {
    const address = (index: number) => ({
      label: 'Work',
      name: 'Asha',
      address: `Plot ${index}, Kharkhoda`,
      phone: demoPhones.customer,
      villageId: 'v-1',
    });
    // Read rather than assumed, so the loop adds just what is missing to reach 46.
    const have = ((await asha.get('/addresses')).body as Json[]).length;
    // filled one at a time to four short of the limit, then twelve arrive together
    for (let index = have; index < 46; index += 1) {
      expect((await asha.post('/addresses', address(index))).status).toBe(200);
    }
    // With 46 entries held, four of the twelve fit within 50 and eight get 422. Numbering from 100
    // keeps these addresses distinct from those the loop made.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, index) => asha.post('/addresses', address(100 + index))),
    );
    expect(statusCounts(replies)).toEqual({ 200: 4, 422: 8 });
    expect((await asha.get('/addresses')).body).toHaveLength(50);
  });
});
