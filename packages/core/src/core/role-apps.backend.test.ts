// @vitest-environment node
// Each role app signs in only its own role's accounts, each with its own saved session.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test/harness';
import { FakeSecureStorage, FakeTimers, FakeTranslation } from '../platform/fakes';
import { BixolunController } from './controller';
import { DeviceHindiService } from './language';
import { BixolunRole } from './models';
import { signInWithDemoCode } from './test-support/backend-session';

/**
 * One backend serves the whole file, so accounts and request counts carry over from test to test;
 * only controllers and storage are new each time.
 */
let server: TestServer;
/**
 * Every controller built by `app` lands here. `splice(0)` hands the list over and empties it in
 * one step, so the clean-up after a later test does not dispose the same controller twice.
 */
const running: BixolunController[] = [];

beforeAll(async () => {
  // The tests ask this one server for eighteen codes: sixteen app and account pairs, then two more
  // in the last test. Each phone number asks at least four times.
  server = await startTestServer({ env: { OTP_MAX_REQUESTS: '100' } });
});
afterEach(() => {
  for (const c of running.splice(0)) c.dispose();
});
afterAll(() => server.close());

/**
 * The controller comes back neither initialized nor signed in. The default storage is created per
 * call, so apps share saved data only when a test passes the same storage to both.
 */
function app(role: BixolunRole, storage = new FakeSecureStorage()) {
  const c = new BixolunController({
    role,
    baseUrl: server.baseUrl,
    storage,
    timers: new FakeTimers(),
    deviceHindi: new DeviceHindiService(new FakeTranslation()),
  });
  running.push(c);
  return { c, storage };
}

const apps = [
  ['customer', BixolunRole.customer, 'customer'],
  ['dark store', BixolunRole.darkStore, 'warehouse'],
  ['rider', BixolunRole.delivery, 'delivery'],
  ['supplier', BixolunRole.supplier, 'supplier'],
] as const;

const accounts = [
  ['9000000001', 'customer'],
  ['9000000002', 'warehouse'],
  ['9000000003', 'delivery'],
  ['9000000004', 'supplier'],
] as const;

/**
 * Four apps times four accounts gives sixteen pairs. The four where `roleId` equals `accountRole`
 * must sign in; the other twelve must be refused.
 */
const cases = apps.flatMap(([appName, role, roleId]) =>
  accounts.map(([phone, accountRole]) => ({ appName, role, roleId, phone, accountRole })),
);

describe('signing in to a role app', () => {
  it.each(cases.filter((entry) => entry.roleId === entry.accountRole))(
    'the $appName app signs in $phone and keeps what it saves under its own key',
    async ({ role, roleId, phone }) => {
      const { c, storage } = app(role);
      await signInWithDemoCode(c, phone);
      expect(c.user?.role).toBe(roleId);
      const key = `bixolun_${roleId}_session`;
      expect(storage.values.get(key)).toBe(c.api.token);
      // Further entries may be saved as long as their names begin with the session key, as a
      // basket or location entry does; a key outside that prefix fails the test.
      expect([...storage.values.keys()].filter((entry) => !entry.startsWith(key))).toEqual([]);
    },
  );

  it.each(cases.filter((entry) => entry.roleId !== entry.accountRole))(
    'the $appName app refuses $phone, an account of the $accountRole workspace',
    async ({ role, roleId, phone, accountRole }) => {
      const { c, storage } = app(role);
      // The token and user are already set when the role check throws. Sign-in then runs a full
      // logout and rethrows, so the refusal reaches the caller as a rejection while `c.error`
      // stays undefined. Storage stays empty because the token is written only after the role
      // check, refresh and basket restore.
      await expect(signInWithDemoCode(c, phone)).rejects.toThrow(
        `This account belongs to the ${accountRole} workspace. Use a ${roleId} account.`,
      );
      expect([c.user, c.api.token, c.error]).toEqual([undefined, undefined, undefined]);
      expect(storage.values.size).toBe(0);
    },
  );
});

describe('one phone with two role apps', () => {
  it('keeps both signed in, and signing one out leaves the other', async () => {
    const storage = new FakeSecureStorage();
    const customer = app(BixolunRole.customer, storage).c;
    const rider = app(BixolunRole.delivery, storage).c;
    await signInWithDemoCode(customer, '9000000001');
    await signInWithDemoCode(rider, '9000000003');
    await rider.logout();

    // A new controller on the same storage stands for the app being opened again: it has to find
    // its session from what was saved, not from memory.
    const again = app(BixolunRole.customer, storage).c;
    await again.initialize();
    expect(again.user?.id).toBe(customer.user?.id);
    expect(storage.values.has('bixolun_delivery_session')).toBe(false);
    const riderAgain = app(BixolunRole.delivery, storage).c;
    await riderAgain.initialize();
    expect(riderAgain.user).toBeUndefined();
  });
});
