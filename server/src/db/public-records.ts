// The records every account reads alike, kept between snapshots until their tables are written.
import type { Selectable } from 'kysely';

import { writeVersion, type Store } from './database.js';
import { EncodedJson } from './encoded-json.js';
import { productRecord, sellerRecord, villageRecord } from './records.js';
import type { SupplierTable } from './schema.js';

export type PublicRows = {
  products: EncodedJson;
  villages: EncodedJson;
  suppliers: Selectable<SupplierTable>[];
  sellers: EncodedJson;
};

const cache = new WeakMap<Store, { version: string; rows: PublicRows }>();

export async function publicRows(db: Store): Promise<PublicRows> {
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
    products: new EncodedJson(products.map((product) => productRecord(product))),
    villages: new EncodedJson(villages.map(villageRecord)),
    suppliers,
    sellers: new EncodedJson(sellers.map(sellerRecord)),
  };
  cache.set(db, { version, rows });
  return rows;
}
