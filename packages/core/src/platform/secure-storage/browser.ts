// IndexedDB holds the sealed values and the sealing key; the key is a non-extractable CryptoKey, which
// IndexedDB can store but no script can export.
import { createSealingKey, freshNonce, seal, unseal } from './sealing';
import { unreadableStorage, type SecureStorage } from './types';

const databaseName = 'bixolun-secure';
const valueStore = 'values';
const keyStore = 'keys';
const sealingKeyName = 'sealing';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let database: Promise<IDBDatabase> | undefined;
function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    // Runs only when the database is new or older than version 1. The stores have no key path, so
    // add and put must be given the key as a second argument.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(valueStore);
      request.result.createObjectStore(keyStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return database;
}

/**
 * The work callback must make its request at once, because a transaction closes when it is left
 * with nothing pending.
 */
async function inStore<T>(
  store: string,
  mode: IDBTransactionMode,
  work: (s: IDBObjectStore) => IDBRequest<T>,
) {
  const db = await openDatabase();
  return settle(work(db.transaction(store, mode).objectStore(store)));
}

/**
 * Holds the promise, not the key, so calls that overlap share one load and cannot create two keys
 * in this tab.
 */
let sealingKey: Promise<CryptoKey> | undefined;
function loadSealingKey(): Promise<CryptoKey> {
  sealingKey ??= (async () => {
    const stored = (await inStore(keyStore, 'readonly', (s) => s.get(sealingKeyName))) as
      CryptoKey | undefined;
    if (stored) return stored;
    // Creating the key is awaited between two transactions, so another tab can store its own key
    // in the meantime.
    const created = await createSealingKey(crypto.subtle);
    // add() refuses when another tab stored a key first; then that key is the one to use.
    try {
      await inStore(keyStore, 'readwrite', (s) => s.add(created, sealingKeyName));
      return created;
    } catch {
      return (await inStore(keyStore, 'readonly', (s) => s.get(sealingKeyName))) as CryptoKey;
    }
  })();
  // A failed load is forgotten so that the next call tries again; the current caller still gets
  // the rejection.
  sealingKey.catch(() => (sealingKey = undefined));
  return sealingKey;
}

export const secureStorage = {
  async read(key) {
    try {
      const sealed = (await inStore(valueStore, 'readonly', (s) => s.get(key))) as
        Uint8Array<ArrayBuffer> | undefined;
      // A missing value returns before the key is loaded, so reading an absent entry does not
      // create one.
      if (sealed === undefined) return undefined;
      return await unseal(crypto.subtle, await loadSealingKey(), sealed);
    } catch {
      throw new Error(unreadableStorage);
    }
  },
  async write(key, value) {
    // Sealing finishes before the write transaction opens, as that would not stay open across the
    // wait. Each write takes a new nonce.
    const sealed = await seal(crypto.subtle, await loadSealingKey(), value, freshNonce());
    await inStore(valueStore, 'readwrite', (s) => s.put(sealed, key));
  },
  async delete(key) {
    await inStore(valueStore, 'readwrite', (s) => s.delete(key));
  },
} satisfies SecureStorage;
