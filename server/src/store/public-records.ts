// The records every account reads alike, kept between snapshots until their tables are written.
import type { Selectable } from 'kysely';

import { writeVersion, type Store } from './database.js';
import { productRecord, sellerRecord, villageRecord, type JsonRecord } from './records.js';
import type { SupplierTable } from './schema.js';

/**
 * Suppliers stay as raw table rows, while the other three lists are already converted to records.
 */
export type PublicRows = {
  products: JsonRecord[];
  villages: JsonRecord[];
  suppliers: Selectable<SupplierTable>[];
  sellers: JsonRecord[];
};

/**
 * Keyed weakly by store, so an entry doesn't keep a discarded store in memory.
 */
const cache = new WeakMap<Store, { version: string; rows: PublicRows }>();

export async function publicRows(db: Store): Promise<PublicRows> {
  // Taken before the queries: a write that lands while they run leaves the rows under the older
  // version, and the next call reads again.
  const version = writeVersion(db, 'products', 'villages', 'suppliers', 'sellers');
  const cached = cache.get(db);
  if (cached?.version === version) return cached.rows;
  const [products, villages, suppliers, sellers] = await Promise.all([
    db.selectFrom('products').selectAll().where('approved', '=', 1).orderBy('position').execute(),
    db.selectFrom('villages').selectAll().orderBy('position').execute(),
    db.selectFrom('suppliers').selectAll().orderBy('id').execute(),
    db.selectFrom('sellers').selectAll().orderBy('id').execute(),
  ]);
  const rows = {
    products: products.map((product) => productRecord(product)),
    villages: villages.map(villageRecord),
    suppliers,
    sellers: sellers.map(sellerRecord),
  };
  cache.set(db, { version, rows });
  // Callers with the same version share this one object, so changing it in place would change what
  // the others see.
  return rows;
}
