// Places a wholesale purchase of a dark house: wholesale prices, whole cartons, one seller order
// per producer, and one purchase per idempotency key.
import { checkWholesaleLine } from '../domain/cartons.js';
import { couponDiscount } from '../domain/coupons.js';
import { conflict, forbidden, unprocessable } from '../domain/refusal.js';
import { requestHash } from '../domain/request-hash.js';
import { mergeLines } from '../domain/stock.js';
import { nowIso } from './clock.js';
import { findCoupon } from './coupons.js';
import { nextId, type Queryable } from './ids.js';
import { notify } from './notices.js';
import type { User } from './sessions.js';

/**
 * Carries no prices: they are read from the product rows when the purchase is placed.
 */
export type ProcurementRequest = {
  idempotencyKey: string;
  fulfillmentMode: 'delivery' | 'pickup';
  couponCode?: string;
  items: { productId: string; quantity: number }[];
};

export const DEMO_PAYMENT = 'Village Bixolun payment · demo';

/**
 * Opens no transaction itself, so the caller must pass one: a refusal in the stock loop comes
 * after earlier lines were already taken, and only a rollback gives those back.
 */
export async function placePurchase(
  db: Queryable,
  user: User,
  body: ProcurementRequest,
): Promise<{ id: string; created: boolean; supplierId: string }> {
  if (!user.ownerId) throw forbidden('Your account is not linked to a dark house yet.');
  const supplierId = user.ownerId;
  const hash = requestHash(body);
  // Keys are looked up per buyer, so two buyers may use the same key without meeting each other's
  // purchase.
  const earlier = await db
    .selectFrom('purchases')
    .select(['id', 'requestHash'])
    .where('buyerId', '=', user.id)
    .where('idempotencyKey', '=', body.idempotencyKey)
    .executeTakeFirst();
  if (earlier) {
    if (earlier.requestHash !== hash) {
      throw conflict('This purchase was already placed with other details. Refresh your cart and try again.');
    }
    // A repeat of the same request ends here, before any stock is taken, and gets the first
    // purchase's id.
    return { id: earlier.id, created: false, supplierId };
  }

  const lines = [];
  for (const item of mergeLines(body.items)) {
    const product = await db
      .selectFrom('products')
      .selectAll()
      .where('id', '=', item.productId)
      .executeTakeFirst();
    if (!product || product.approved !== 1) {
      throw unprocessable('A product in your cart is no longer sold wholesale. Remove it and try again.');
    }
    checkWholesaleLine(item.quantity, {
      name: product.name,
      pack: product.pack,
      moq: product.moq,
      available: product.wholesaleAvailable,
    });
    // The unit price is fixed here for the rest of the run: 12 units at 250 make a line total of
    // 3000.
    lines.push({ ...item, product, unitPrice: product.wholesale, total: item.quantity * product.wholesale });
  }

  const subtotal = lines.reduce((sum, line) => sum + line.total, 0);
  const coupon = body.couponCode ? await findCoupon(db, body.couponCode) : undefined;
  const discount = body.couponCode ? couponDiscount(coupon, subtotal) : 0;

  // Stock is taken only after every line and the coupon have been checked, so those refusals come
  // before the first write.
  for (const line of lines) {
    // The check above read the stock earlier, and another purchase may have taken some since. The
    // condition in the update decides: with 5 left, one order for 4 leaves 1, and the next order
    // for 4 matches no row.
    const taken = await db
      .updateTable('products')
      .set((eb) => ({ wholesaleAvailable: eb('wholesaleAvailable', '-', line.quantity) }))
      .where('id', '=', line.productId)
      .where('wholesaleAvailable', '>=', line.quantity)
      .executeTakeFirst();
    // Kysely reports the updated rows as a bigint, and 1n !== 1 is true, so without Number() every
    // purchase would be refused.
    if (Number(taken.numUpdatedRows) !== 1) {
      throw conflict(`${line.product.name} just ran short. Lower the quantity and try again.`);
    }
  }

  const id = await nextId(db, 'purchase', 'PO-', 1001);
  const now = nowIso();
  // The coupon code is kept only if it took something off: a subtotal of 3000 with a discount of
  // 300 stores a total of 2700 and the code. The hash is stored for comparing a later request with
  // the same key.
  await db
    .insertInto('purchases')
    .values({
      id,
      buyerId: user.id,
      supplierId,
      status: 'Placed',
      fulfillmentMode: body.fulfillmentMode,
      subtotal,
      discount,
      total: subtotal - discount,
      couponCode: coupon && discount > 0 ? coupon.code : null,
      payment: DEMO_PAYMENT,
      idempotencyKey: body.idempotencyKey,
      requestHash: hash,
      createdAt: now,
    })
    .execute();

  // Lines from sellers A, B and A give two orders, the first holding both of A's lines.
  const sellerIds = [...new Set(lines.map((line) => line.product.sellerId))];
  for (const sellerId of sellerIds) {
    const sellerLines = lines.filter((line) => line.product.sellerId === sellerId);
    const seller = await db
      .selectFrom('sellers')
      .selectAll()
      .where('id', '=', sellerId)
      .executeTakeFirstOrThrow();
    // Name, unit and price are copied into the order, so later product edits don't change it. Its
    // total is before the coupon: the sellers' totals add up to the purchase's subtotal, not to
    // its discounted total.
    await db
      .insertInto('suborders')
      .values({
        id: await nextId(db, 'suborder', 'SO-', 1001),
        purchaseId: id,
        sellerId,
        supplierId,
        status: 'Placed',
        fulfillmentMode: body.fulfillmentMode,
        lines: JSON.stringify(
          sellerLines.map((line) => ({
            productId: line.productId,
            name: line.product.name,
            unit: line.product.unit,
            quantity: line.quantity,
            unitPrice: line.unitPrice,
            total: line.total,
          })),
        ),
        receipts: '[]',
        shipment: null,
        pickupLocation:
          body.fulfillmentMode === 'pickup'
            ? JSON.stringify({ name: seller.name, address: seller.location })
            : null,
        pickupCode: null,
        collectedAt: null,
        payment: DEMO_PAYMENT,
        total: sellerLines.reduce((sum, line) => sum + line.total, 0),
        createdAt: now,
      })
      .execute();
  }
  await notify(db, user.id, 'Purchase order placed', id);
  return { id, created: true, supplierId };
}
