/*
 * Pins when the lazy wrapper fetches its implementation, using an in-memory storage and a counted
 * loader. Calls share one fetch, and a failed fetch is forgotten so that a later call can succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchedOnUse } from './fetched-on-use';
import type { SecureStorage } from './secure-storage/types';

function storageIn(items: Map<string, string>): SecureStorage {
  return {
    read: async (key) => items.get(key),
    write: async (key, value) => void items.set(key, value),
    delete: async (key) => void items.delete(key),
  };
}

describe('a capability fetched on first use', () => {
  it('fetches nothing until called, then once for every call', async () => {
    const load = vi.fn(async () => storageIn(new Map()));
    const storage = fetchedOnUse(load, ['read', 'write', 'delete']);
    expect(load).not.toHaveBeenCalled();
    // Both writes start before the fetch has settled, so they must share the pending promise and
    // not only a finished one.
    await Promise.all([storage.write('a', '1'), storage.write('b', '2')]);
    expect(await storage.read('a')).toBe('1');
    await storage.delete('a');
    expect(await storage.read('a')).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch and fetches again on the next call', async () => {
    const load = vi
      .fn<() => Promise<SecureStorage>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(storageIn(new Map([['a', '1']])));
    const storage = fetchedOnUse(load, ['read', 'write', 'delete']);
    await expect(storage.read('a')).rejects.toThrow('offline');
    expect(await storage.read('a')).toBe('1');
    // One fetch for the rejected read and one for the retry; a kept rejection would leave this at
    // 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
