/*
 * Tests signing in by one-time code, and the tokens this gives, over HTTP against one shared
 * server. `requestCode` obtains a request id and, in demonstration mode, the code; `verify` trades
 * the two for a token. Expiry is tested by moving `expiresAt` into the past in the server's
 * database instead of waiting. The server's state lasts through all the tests, so codes asked for
 * in one count towards the limit per phone in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { client, signIn, type Json } from './client.js';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A function, because `server` is only set once `beforeAll` has run.
 */
const anonymous = () => client(server.baseUrl);
const requestCode = async (phone: string) =>
  (await anonymous().post('/mobile/otp/request', { phone })).body as Json;
const verify = (requestId: string, code: string) =>
  anonymous().post('/mobile/otp/verify', { requestId, code });
/**
 * Gives six digits that always differ from the right code: `000041` becomes `000042`, and `999999`
 * wraps round to `000000`.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('one-time code sign-in', () => {
  it('signs in a demo customer with the code it was sent', async () => {
    const { requestId, demoCode } = await requestCode('9000000001');
    expect(demoCode).toMatch(/^\d{6}$/);
    // The spaces are deliberate: a code pasted with blanks around it has to be accepted.
    const reply = await verify(requestId, ` ${demoCode} `);
    expect(reply.status).toBe(200);
    const body = reply.body as Json;
    expect(body.token).toEqual(expect.any(String));
    expect(body.user).toMatchObject({
      id: 'u-1',
      role: 'customer',
      phone: '9000000001',
      approvalStatus: 'Approved',
    });
  });

  it('gives a number seen for the first time a customer account', async () => {
    const fresh = await signIn(server.baseUrl, '7012345678');
    expect(fresh.user).toMatchObject({ role: 'customer', phone: '7012345678', approvalStatus: 'Approved' });
    const again = await signIn(server.baseUrl, '7012345678');
    // The second sign-in must find the account made by the first, not make another.
    expect(again.user.id).toBe(fresh.user.id);
  });

  // Each value breaks the rule in its own way: five digits, a first digit of 5, eleven digits, a
  // country prefix, a space inside, and nothing at all.
  it.each([['12345'], ['5123456789'], ['90000000012'], ['+919000000001'], ['90000 00001'], ['']])(
    'refuses the phone %j with a clear sentence',
    async (phone) => {
      const reply = await anonymous().post('/mobile/otp/request', { phone });
      expect(reply.status).toBe(400);
      expect((reply.body as Json).error).toBe(
        'Enter a 10-digit Indian mobile number starting with 6, 7, 8 or 9.',
      );
    },
  );

  // This phone is used for five code requests across these tests, which is all the limit allows in
  // fifteen minutes. A further test needs another number.
  it('refuses a wrong code and still accepts the right one afterwards', async () => {
    const { requestId, demoCode } = await requestCode('9000000006');
    const wrong = await verify(requestId, wrongCode(demoCode));
    expect(wrong.status).toBe(401);
    expect((wrong.body as Json).error).toBe('The code is not correct. Check it and try again.');
    // The same request id still works, so one wrong try does not use the request up.
    expect((await verify(requestId, demoCode)).status).toBe(200);
  });

  it('refuses a code that was already used', async () => {
    const { requestId, demoCode } = await requestCode('9000000006');
    expect((await verify(requestId, demoCode)).status).toBe(200);
    const reused = await verify(requestId, demoCode);
    expect(reused.status).toBe(401);
    expect((reused.body as Json).error).toBe('This code was already used. Request a new code.');
  });

  it('refuses an expired code', async () => {
    const { requestId, demoCode } = await requestCode('9000000006');
    // Puts the end of this one request a second into the past; the code itself stays right and
    // unused.
    await server.db
      .updateTable('otpRequests')
      .set({ expiresAt: new Date(Date.now() - 1000).toISOString() })
      .where('id', '=', requestId)
      .execute();
    const reply = await verify(requestId, demoCode);
    expect(reply.status).toBe(401);
    expect((reply.body as Json).error).toBe('This code has expired. Request a new code.');
  });

  it('refuses an unknown request', async () => {
    const reply = await verify('0123456789abcdef', '123456');
    expect(reply.status).toBe(401);
    // The same sentence as for an expired code, so the reply does not tell an unknown request from
    // an old one.
    expect((reply.body as Json).error).toBe('This code has expired. Request a new code.');
  });

  it('locks a request after five wrong tries, even for the right code', async () => {
    const { requestId, demoCode } = await requestCode('9000000006');
    const statuses = [];
    // All five tries go to one request, one after another, because each status depends on the
    // tries before it.
    for (let attempt = 0; attempt < 5; attempt++)
      statuses.push((await verify(requestId, wrongCode(demoCode))).status);
    // The fifth wrong try already gets the 429, not only the one after it.
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    const locked = await verify(requestId, demoCode);
    expect(locked.status).toBe(429);
    expect((locked.body as Json).error).toBe('Too many wrong codes. Request a new code.');
  });

  it('allows five code requests per phone in fifteen minutes', async () => {
    const statuses = [];
    // No other test uses this phone, so its count starts at zero: five requests pass and the sixth
    // is refused.
    for (let attempt = 0; attempt < 6; attempt++) {
      statuses.push((await anonymous().post('/mobile/otp/request', { phone: '8123456789' })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

describe('without demonstration mode', () => {
  it('never returns the code', async () => {
    // The setting is read from the environment given at the start, so this needs a server of its
    // own, closed in `finally` because `afterAll` closes only the shared one.
    const quiet = await startTestServer({ env: { DEMO_OTP: 'off' } });
    try {
      const reply = await client(quiet.baseUrl).post('/mobile/otp/request', { phone: '9000000001' });
      expect(reply.status).toBe(200);
      // Comparing the whole list of names shows that the code is not returned under another name
      // either.
      expect(Object.keys(reply.body as Json)).toEqual(['requestId']);
    } finally {
      await quiet.close();
    }
  });
});

describe('tokens', () => {
  const protectedReads = ['/state', '/catalogue/v-1', '/addresses', '/updates'];

  it.each(protectedReads)('%s answers 401 without a token', async (path) => {
    const reply = await anonymous().get(path);
    expect(reply.status).toBe(401);
    expect((reply.body as Json).error).toEqual(expect.any(String));
  });

  it.each(protectedReads)('%s answers 401 for a made-up token', async (path) => {
    const reply = await client(server.baseUrl, 'not-a-real-token').get(path);
    expect(reply.status).toBe(401);
  });

  it('answers 401 once the token is signed out, and keeps other sessions', async () => {
    // Two sessions of one account: signing out the first must leave the second working.
    const first = await signIn(server.baseUrl, '9000000001');
    const second = await signIn(server.baseUrl, '9000000001');
    expect((await first.post('/logout')).status).toBe(200);
    expect((await first.get('/state')).status).toBe(401);
    // Signing out needs a valid token itself, so doing it twice gives 401.
    expect((await first.post('/logout')).status).toBe(401);
    expect((await second.get('/state')).status).toBe(200);
  });

  it('answers 401 for an expired token', async () => {
    const session = await signIn(server.baseUrl, '9000000006');
    // Expires every session of this user, not just the new one. The id has to belong to the phone
    // above, or no row would change and the token would stay valid.
    await server.db
      .updateTable('sessions')
      .set({ expiresAt: new Date(Date.now() - 1000).toISOString() })
      .where('userId', '=', 'u-6')
      .execute();
    expect((await session.get('/state')).status).toBe(401);
  });

  it('stores only hashes of tokens', async () => {
    const session = await signIn(server.baseUrl, '9000000001');
    const stored = await server.db.selectFrom('sessions').select('tokenHash').execute();
    expect(stored.map((row) => row.tokenHash)).not.toContain(session.token);
    // 64 lower-case hex digits, the length of a 256-bit hash.
    expect(stored.every((row) => /^[0-9a-f]{64}$/.test(row.tokenHash))).toBe(true);
  });
});

describe('sessions held in memory', () => {
  it('sees a change of the account and a sign-out at once', async () => {
    // A phone of its own, so the change of role does not touch the demo accounts that other tests
    // rely on.
    const session = await signIn(server.baseUrl, '7099000001');
    // Uses the session once before the account changes, so the later read shows whether a
    // remembered copy is still served.
    expect((await session.get('/state')).status).toBe(200);
    await server.db
      .updateTable('users')
      .set({ role: 'delivery' })
      .where('id', '=', session.user.id)
      .execute();
    // The same token has to show the new role on the next request, without a new sign-in.
    expect(((await session.get('/state')).body as Json).user.role).toBe('delivery');
    expect((await session.post('/logout')).status).toBe(200);
    expect((await session.get('/state')).status).toBe(401);
  });
});
