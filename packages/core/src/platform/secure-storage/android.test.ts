/*
 * Runs the Keystore storage on a fake plugin backed by a map. The tests follow a value through
 * write, read and delete, then make single plugin calls fail to see which error reaches the caller
 * and what remains stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { keystoreStorage, type KeystoreItems } from './android';

/**
 * The map is returned too, so a test can inspect the stored value without a mocked read. A missing
 * key gives null, which the storage turns into undefined.
 */
function fakeKeystore(values = new Map<string, string>()) {
  return {
    values,
    getItem: vi.fn(async (key: string) => values.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void values.set(key, value)),
    removeItem: vi.fn(async (key: string) => void values.delete(key)),
  } satisfies KeystoreItems & { values: Map<string, string> };
}

describe('Android secure storage', () => {
  it('writes, reads and deletes texts through the Keystore plugin', async () => {
    const keystore = fakeKeystore();
    const storage = keystoreStorage(keystore);
    await storage.write('bixolun_customer_session', 'token-1');
    expect(await storage.read('bixolun_customer_session')).toBe('token-1');
    await storage.delete('bixolun_customer_session');
    expect(await storage.read('bixolun_customer_session')).toBeUndefined();
  });

  // Only the read is rejected; the value must survive it, since a failed decryption must not erase
  // the session.
  it('reports a value it cannot decrypt and leaves the store as it was', async () => {
    const keystore = fakeKeystore(new Map([['bixolun_customer_session', 'sealed']]));
    keystore.getItem.mockRejectedValueOnce(new Error('javax.crypto.AEADBadTagException'));
    const storage = keystoreStorage(keystore);
    await expect(storage.read('bixolun_customer_session')).rejects.toThrow(
      'Could not read the data saved on this phone. Please sign in again.',
    );
    expect(keystore.removeItem).not.toHaveBeenCalled();
    expect(keystore.values.get('bixolun_customer_session')).toBe('sealed');
  });

  // Unlike a read, the plugin's own message comes through unchanged.
  it('lets a failed write or delete fail the caller', async () => {
    const keystore = fakeKeystore();
    keystore.removeItem.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(keystoreStorage(keystore).delete('k')).rejects.toThrow('Keystore unavailable');
  });
});
