/*
 * Keeps text values in a map behind the `SecureStorage` interface; each operation checks its own
 * fail flag before it touches the map, so a failed call leaves the stored values as they were.
 */
import type { SecureStorage } from './types';

/** Storage in memory; `failWrites` and `failReads` make the next operations fail like a broken device store. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error('Secure storage could not be read.');
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('Secure storage could not be written.');
    // Counted after the failure check, so `writes` holds successful writes only; values given to
    // the constructor are not counted.
    this.writes += 1;
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('Secure storage could not be changed.');
    this.values.delete(key);
  }
}
