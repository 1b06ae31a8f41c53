// Snapshot loads repeat the same lists every few seconds. A list is kept encoded and read again
// only once one of the tables it comes from was written, anywhere, through this store.
import { writeVersion, type Store } from './database.js';
import { EncodedJson } from './encoded-json.js';
import type { Database } from './schema.js';

type Lists = { version: string; lists: Map<string, EncodedJson> };

const caches = new WeakMap<Store, Map<string, Lists>>();
const MAX_LISTS_PER_SOURCE = 500;

export async function cachedList(
  db: Store,
  tables: (keyof Database)[],
  key: string,
  read: () => Promise<unknown[]>,
): Promise<EncodedJson> {
  // read before the rows, so that a write landing in between makes the next load read again
  const version = writeVersion(db, ...tables);
  const source = tables.join(',');
  let bySource = caches.get(db);
  if (!bySource) caches.set(db, (bySource = new Map()));
  let cached = bySource.get(source);
  if (cached?.version !== version) bySource.set(source, (cached = { version, lists: new Map() }));
  const hit = cached.lists.get(key);
  if (hit) return hit;
  const list = new EncodedJson(await read());
  if (cached.lists.size < MAX_LISTS_PER_SOURCE) cached.lists.set(key, list);
  return list;
}
