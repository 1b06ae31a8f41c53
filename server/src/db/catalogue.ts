import type { Queryable } from './ids.js';
import { productDetailsRecord, productRecord, type JsonRecord } from './records.js';

export async function findVillage(db: Queryable, villageId: string) {
  return db.selectFrom('villages').selectAll().where('id', '=', villageId).executeTakeFirst();
}

// The village's retail catalogue: every approved product its dark store stocks, with the store's
// price and saleable units, in the catalogue's own order.
export async function villageCatalogue(db: Queryable, supplierId: string): Promise<JsonRecord[]> {
  const rows = await db
    .selectFrom('stock')
    .innerJoin('products', 'products.id', 'stock.productId')
    .selectAll('products')
    .select([
      'stock.id as stockId',
      'stock.supplierId as stockSupplierId',
      'stock.onHand',
      'stock.reserved',
      'stock.damaged',
      'stock.returned',
      'stock.reorder',
      'stock.retail as storeRetail',
      'stock.batch',
      'stock.expiry',
      'stock.lotTrackingRequired',
      'stock.unclassified',
      'stock.expired',
      'stock.lots',
    ])
    .where('stock.supplierId', '=', supplierId)
    .where('products.approved', '=', 1)
    .orderBy('products.position')
    .execute();
  return rows.map((row) =>
    productRecord(row, {
      ...row,
      id: row.stockId,
      supplierId: row.stockSupplierId,
      productId: row.id,
      retail: row.storeRetail,
    }),
  );
}

/** An approved product's page-only texts, or undefined for a product the catalogue does not show. */
export async function productDetails(db: Queryable, productId: string): Promise<JsonRecord | undefined> {
  const product = await db
    .selectFrom('products')
    .selectAll()
    .where('id', '=', productId)
    .where('approved', '=', 1)
    .executeTakeFirst();
  return product && productDetailsRecord(product);
}
