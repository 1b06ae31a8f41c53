// The records every account reads alike, kept between snapshots until their tables are written.
import type { Selectable } from 'kysely';

import { writeVersion, type Store } from './database.js';
import { EncodedJson } from './encoded-json.js';
import { productRecord, sellerRecord, villageRecord } from './records.js';
import type { SupplierTable } from './schema.js';

/**
 * Villages and sellers read alike for every account, so they are encoded once; suppliers stay as
 * rows because supplierRecord needs an own flag for each reader.
 */
export type PublicRows = {
  villages: EncodedJson;
  suppliers: Selectable<SupplierTable>[];
  sellers: EncodedJson;
};

const cache = new WeakMap<Store, { version: string; rows: PublicRows }>();

export async function publicRows(db: Store): Promise<PublicRows> {
  // The version is taken before the queries. A write that lands while they run leaves the rows
  // under the older version, so the next call reads again; taken afterwards, it could label old
  // rows as new.
  const version = writeVersion(db, 'villages', 'suppliers', 'sellers');
  const cached = cache.get(db);
  if (cached?.version === version) return cached.rows;
  // If one query fails, the whole call rejects before the cache is set, so a partial result is not
  // kept.
  const [villages, suppliers, sellers] = await Promise.all([
    db.selectFrom('villages').selectAll().orderBy('position').execute(),
    db.selectFrom('suppliers').selectAll().orderBy('id').execute(),
    db.selectFrom('sellers').selectAll().orderBy('id').execute(),
  ]);
  const rows = {
    villages: new EncodedJson(villages.map(villageRecord)),
    suppliers,
    sellers: new EncodedJson(sellers.map(sellerRecord)),
  };
  cache.set(db, { version, rows });
  return rows;
}

// The largest of the shared lists, read apart so that a snapshot never waits for it.
const products = new WeakMap<Store, { version: string; list: EncodedJson }>();

export async function publicProducts(db: Store): Promise<EncodedJson> {
  const version = writeVersion(db, 'products');
  const cached = products.get(db);
  if (cached?.version === version) return cached.list;
  const rows = await db
    .selectFrom('products')
    .selectAll()
    .where('approved', '=', 1)
    .orderBy('position')
    .execute();
  // The arrow passes the product alone: given productRecord directly, map would hand it the row's
  // index as the stock argument.
  const list = new EncodedJson(rows.map((product) => productRecord(product)));
  products.set(db, { version, list });
  return list;
}
