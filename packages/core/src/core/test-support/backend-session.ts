// Test support for runs against the real backend: signed-in controllers, a fresh session per test, stored facts.
import { afterEach, beforeEach } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../server/test/harness';
import { FakeSecureStorage, FakeTimers, FakeTranslation } from '../../platform/fakes';
import { BixolunController, type ControllerOptions } from '../controller';
import { DeviceHindiService } from '../language';

/** Signs `c` in as `phone` with the code the demo backend hands back. */
export async function signInWithDemoCode(c: BixolunController, phone: string): Promise<void> {
  const { requestId, demoCode } = await c.requestOtp(phone);
  await c.verifyOtp(String(requestId), String(demoCode));
}

/** A controller on fakes for storage, time and device translation, signed in as `phone`. */
export async function signedInOnBackend(
  baseUrl: string,
  phone: string,
  options: ControllerOptions = {},
): Promise<BixolunController> {
  const c = new BixolunController({
    baseUrl,
    storage: new FakeSecureStorage(),
    timers: new FakeTimers(),
    deviceHindi: new DeviceHindiService(new FakeTranslation()),
    ...options,
  });
  await signInWithDemoCode(c, phone);
  return c;
}

export type BackendSession = { server: TestServer; c: BixolunController };

/** Before each test of the file: a fresh backend with `phone` signed in; after each, both stop. */
export function backendSessionPerTest(phone: string): BackendSession {
  const session = {} as BackendSession;
  beforeEach(async () => {
    session.server = await startTestServer();
    session.c = await signedInOnBackend(session.server.baseUrl, phone);
  });
  afterEach(async () => {
    session.c.dispose();
    await session.server.close();
  });
  return session;
}

/** The status the backend has stored for order `id`. */
export async function storedOrderStatus(server: TestServer, id: string): Promise<string> {
  const order = await server.db
    .selectFrom('orders')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return order.status;
}
