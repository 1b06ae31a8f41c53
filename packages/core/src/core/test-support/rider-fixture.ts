// A signed-in rider on a scripted backend, with a position stream the test feeds by hand.
import { FakeRandom, FakeSecureStorage, FakeTimers, FakeTranslation } from '../../platform/fakes';
import { BixolunController } from '../controller';
import { DeviceHindiService } from '../language';
import type { DeviceFix, LocationStream } from '../location';
import type { JsonObject } from '../models';
import { BixolunRole } from '../models';
import { ScriptedBackend, type Reply } from './scripted-backend';

/**
 * `r-1` and `ds-1` come back as `deliveryId` and `supplierId` in `riderOrder`, which ties the
 * order to this rider and store; change them together.
 */
export const riderUser: JsonObject = {
  id: 'r-1',
  role: 'delivery',
  name: 'Ravi',
  phone: '9000000003',
  ownerId: 'ds-1',
};

export const riderStore: JsonObject = {
  id: 'ds-1',
  name: 'Kharkhoda Dark Store',
  location: 'Main Bazaar, Kharkhoda',
};

/** One delivery of the rider, out for delivery unless the test says otherwise. */
export function riderOrder(overrides: JsonObject = {}): JsonObject {
  // Overrides are spread last and replace whole top-level values, so passing `lines` drops the
  // default line. `assignedAt` is taken at each call, which keeps the order freshly assigned
  // whenever the test runs.
  return {
    id: 'XB-1',
    status: 'Out for delivery',
    fulfillmentMode: 'delivery',
    deliveryId: 'r-1',
    supplierId: 'ds-1',
    villageId: 'v-1',
    customerName: 'Asha',
    phone: '9000000001',
    address: 'House 12, Kharkhoda',
    payment: 'COD',
    total: 25050,
    lines: [{ productId: 'p-1', name: 'Atta', quantity: 2 }],
    assignedAt: new Date().toISOString(),
    ...overrides,
  };
}

/**
 * The merge is shallow here too: a test that passes `orders` or `suppliers` supplies the full
 * list, and the default one disappears.
 */
export function riderSnapshot(overrides: JsonObject = {}): JsonObject {
  return {
    user: riderUser,
    settings: {},
    orders: [riderOrder()],
    products: [],
    villages: [{ id: 'v-1', name: 'Kharkhoda', district: 'Sonipat', supplierId: 'ds-1' }],
    suppliers: [riderStore],
    notifications: [],
    ...overrides,
  };
}

/**
 * Holds one pair of listeners at a time, a later `listen` replacing the earlier pair. `listening`
 * goes up with each `listen` and down when the returned function is called, so a test can tell
 * whether the controller is still subscribed.
 */
export class FakeLocationStream implements LocationStream {
  listening = 0;
  private fixListener: ((fix: DeviceFix) => void) | undefined;
  private errorListener: ((error: Error) => void) | undefined;

  listen(onFix: (fix: DeviceFix) => void, onError: (error: Error) => void): () => void {
    this.listening += 1;
    this.fixListener = onFix;
    this.errorListener = onError;
    return () => {
      this.listening -= 1;
      this.fixListener = undefined;
    };
  }

  /**
   * Delivered synchronously to the current listener; without one, the position is dropped and not
   * kept for later. The accuracy is 8 for every fix, and the time is now unless a test passes its
   * own.
   */
  fix(latitude: number, longitude: number, observedAt = new Date().toISOString()): void {
    this.fixListener?.({ latitude, longitude, accuracy: 8, observedAt });
  }

  fail(error: Error): void {
    this.errorListener?.(error);
  }
}

/**
 * `/updates` gets a promise that never settles, so the long poll stays open instead of looping
 * through replies. A test can replace any of these routes with a later `on`.
 */
export function riderBackend(snapshot: JsonObject = riderSnapshot()): ScriptedBackend {
  return new ScriptedBackend()
    .on('GET /state', { json: snapshot })
    .on('GET /addresses', { json: [] })
    .on('GET /updates', () => new Promise<Reply>(() => undefined))
    .on('POST /logout', { json: {} });
}

/**
 * No code is requested: the token already in storage under the delivery key lets `initialize` load
 * the rider's snapshot.
 */
export async function signedInRider(backend: ScriptedBackend = riderBackend()) {
  const timers = new FakeTimers();
  const stream = new FakeLocationStream();
  const c = new BixolunController({
    role: BixolunRole.delivery,
    baseUrl: 'http://backend.test/api',
    apiOptions: { fetch: backend.fetch },
    storage: new FakeSecureStorage({ bixolun_delivery_session: 'tok-r' }),
    timers,
    random: new FakeRandom(),
    // The same object is returned on every call, so the `stream` handed to the test is the one the
    // controller listens to.
    locationStream: () => stream,
    deviceHindi: new DeviceHindiService(new FakeTranslation()),
  });
  await c.initialize();
  return { c, backend, timers, stream };
}
