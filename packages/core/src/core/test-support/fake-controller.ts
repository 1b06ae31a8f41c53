// A controller wired to fakes: scripted backend, memory storage, hand-moved time, scripted location.
import {
  FakeDeviceLocation,
  FakeRandom,
  FakeSecureStorage,
  FakeTimers,
  FakeTranslation,
} from '../../platform/fakes';
import { BixolunController } from '../controller';
import { DeviceHindiService } from '../language';
import { readCurrentLocation } from '../location';
import type { ScriptedBackend } from './scripted-backend';
import { customerBackend } from './scripted-backend';

export const sessionKey = 'bixolun_customer_session';

export function fakeController(
  backend: ScriptedBackend = customerBackend(),
  stored: Record<string, string> = {},
) {
  const storage = new FakeSecureStorage(stored);
  const timers = new FakeTimers();
  const location = new FakeDeviceLocation();
  const translation = new FakeTranslation();
  const c = new BixolunController({
    baseUrl: 'http://backend.test/api',
    apiOptions: { fetch: backend.fetch },
    storage,
    timers,
    random: new FakeRandom(),
    locationReader: () => readCurrentLocation(location),
    deviceHindi: new DeviceHindiService(translation),
  });
  let emits = 0;
  c.subscribe(() => (emits += 1));
  return { c, backend, storage, timers, location, translation, emits: () => emits };
}

/** A controller started with a stored token, so it is signed in once `initialize` ends. */
export async function signedInController(
  backend: ScriptedBackend = customerBackend(),
  stored: Record<string, string> = {},
) {
  const setup = fakeController(backend, { [sessionKey]: 'tok-1', ...stored });
  await setup.c.initialize();
  return setup;
}

/** Lets every reply already released travel through fetch, the client and the controller. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
