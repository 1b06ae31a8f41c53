// The Android Keystore through its plugin. A value that cannot be decrypted is reported, never wiped.
import {
  SecureStorage as keystorePlugin,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import { unreadableStorage, type SecureStorage } from './types';

export type KeystoreItems = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

export function keystoreStorage(items: KeystoreItems = keystorePlugin): SecureStorage {
  return {
    async read(key) {
      try {
        return (await items.getItem(key)) ?? undefined;
      } catch {
        throw new Error(unreadableStorage);
      }
    },
    write: (key, value) => items.setItem(key, value),
    delete: (key) => items.removeItem(key),
  };
}
