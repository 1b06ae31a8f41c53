// Places a retail order: prices, fee and discount from the store and the settings, stock
// reserved in the same transaction, and one order per idempotency key.
import type { Selectable } from 'kysely';

import { couponDiscount } from '../domain/coupons.js';
import { billFor, type DeliverySettings, type FulfillmentMode } from '../domain/pricing.js';
import { conflict, notFound, unprocessable } from '../domain/refusal.js';
import { requestHash } from '../domain/request-hash.js';
import { checkReservation, mergeLines } from '../domain/stock.js';
import { reserveLots } from '../domain/stock-moves.js';
import { nowIso, minutesFromNow, storeToday } from './clock.js';
import { findCoupon } from './coupons.js';
import { readOncePerBatch } from './group-commit.js';
import { nextId, parseJson, type Queryable } from './ids.js';
import { audit, notify } from './notices.js';
import { sixDigitCode } from './otp.js';
import { readOrders } from './orders-read.js';
import { prepared, preparedInsert, preparedInsertRows } from './prepared.js';
import { orderRecord, stockLevel, type JsonRecord } from './records.js';
import { bookOrderLots } from './stock-writes.js';
import type { OrderTable } from './schema.js';
import type { User } from './sessions.js';

export type OrderRequest = {
  idempotencyKey: string;
  fulfillmentMode: FulfillmentMode;
  couponCode?: string;
  villageId: string;
  supplierId: string;
  address?: string | null;
  phone: string;
  addressId?: string | null;
  payment: 'COD' | 'Demo online';
  donation: number;
  gstin: string;
  businessName: string;
  items: { productId: string; quantity: number }[];
};

/**
 * Runs its checks first and writes afterwards: repeated request, village and store, receiver,
 * stock, then the bill, the reservations and the order itself. It must run inside the caller's
 * transaction, because a refusal thrown at the second line relies on the rollback to undo the
 * reservation of the first.
 */
export async function placeOrder(
  db: Queryable,
  user: User,
  body: OrderRequest,
  settings: DeliverySettings,
): Promise<{ order: JsonRecord; created: boolean; supplierId: string }> {
  // The hash is stored with the order, so that a repeated key can be told apart from a key reused
  // for different details.
  const hash = requestHash(body);
  const [earlier] = (await earlierOrder(db, user.id, body.idempotencyKey)).rows;
  if (earlier) {
    if (earlier.requestHash !== hash) {
      throw conflict('This order was already placed with other details. Refresh your basket and try again.');
    }
    // A repeat answers with the order as it stands now, which may have moved on since, and
    // reserves nothing again.
    const [order] = await readOrders(db, { orderId: earlier.id }, 'customer');
    return { order, created: false, supplierId: earlier.supplierId };
  }

  // The key carries the village id, so orders of one batch for the same village can share this
  // read.
  const [village] = (
    await readOncePerBatch(db, `village ${body.villageId}`, () => servedVillage(db, body.villageId))
  ).rows;
  if (!village) throw unprocessable('This village is not served yet. Choose another village.');
  // The store named in the request is only compared; from here on the one linked to the village is
  // used.
  if (village.storeId !== body.supplierId) {
    throw unprocessable('This store does not serve the chosen village. Choose your village again.');
  }
  const store = {
    id: village.storeId,
    name: village.storeName,
    location: village.storeLocation,
    deliveryTargetMinutes: village.deliveryTargetMinutes,
  };

  // Done before any stock is touched, as it can still refuse the order over its payment, address
  // or pin.
  const handover = await handoverDetails(db, user, body, village.pinRequired === 1, store);

  const merged = mergeLines(body.items);
  const today = storeToday();
  // Promise.all keeps the order of its input, so shelf[index] below belongs to merged[index].
  const shelf = await Promise.all(
    merged.map(async (item) => (await shelfRow(db, store.id, item.productId)).rows[0]),
  );
  const lines = merged.map((item, index) => {
    // There is no row when the store does not stock the product or the product is not approved.
    const row = shelf[index];
    if (!row)
      throw unprocessable('A product in your basket is no longer sold here. Remove it and try again.');
    // This refuses early from the values just read; the update in reserveUnits decides when buyers
    // compete.
    checkReservation(row.name, item.quantity, stockLevel(row), today);
    // The store's own retail price wins and the product's price steps in only when that is null,
    // so a store price of 0 stays 0.
    return {
      ...item,
      stockId: row.id,
      lotTracked: row.lotTrackingRequired === 1,
      name: row.name,
      unit: row.unit,
      unitPrice: row.retail ?? row.listPrice,
    };
  });

  // Two units at 50 and one at 30 give 130, the amount the coupon is judged by.
  const subtotalBeforeCoupon = lines.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0);
  // An unknown code leaves coupon undefined, and couponDiscount gets it that way to decide the
  // outcome.
  const coupon = body.couponCode ? await findCoupon(db, body.couponCode) : undefined;
  const discount = body.couponCode ? couponDiscount(coupon, subtotalBeforeCoupon) : 0;
  const bill = billFor(lines, body.fulfillmentMode, discount, body.donation, settings);

  for (const line of lines) {
    const reserved = await reserveUnits(db, line.stockId, line.quantity);
    // With 10 on hand and 8 reserved, asking for 2 passes since 8 <= 10 - 2, but asking for 3
    // changes no row since 8 > 7, and the order is refused.
    if (Number(reserved.numAffectedRows) !== 1)
      throw conflict(`${line.name} just sold out. Lower the quantity and try again.`);
    // food is promised from the batches that expire first
    if (line.lotTracked)
      await bookOrderLots(db, { supplierId: store.id, productId: line.productId }, (lots) =>
        reserveLots(lots, line.quantity, today),
      );
  }

  const id = await nextId(db, 'order', 'XB-', 1001);
  const now = nowIso();
  // The coupon code is recorded only if it lowered the price, and the pickup location and the
  // estimate are filled only for their own way of fulfilment. The columns of later moves start as
  // null.
  const row: NewOrder = {
    id,
    customerId: user.id,
    customerName: handover.name,
    supplierId: store.id,
    villageId: village.id,
    fulfillmentMode: body.fulfillmentMode,
    status: 'New',
    payment: body.payment,
    phone: body.phone,
    address: handover.address,
    addressId: handover.addressId,
    ...bill,
    couponCode: coupon && discount > 0 ? coupon.code : null,
    gstin: body.gstin.trim().toUpperCase(),
    businessName: body.businessName.trim(),
    deliveryOtp: sixDigitCode(),
    deliveryPoint: handover.point,
    pickupLocation:
      body.fulfillmentMode === 'pickup'
        ? JSON.stringify({ name: store.name, address: store.location })
        : null,
    deliveryEstimate:
      body.fulfillmentMode === 'delivery' && store.deliveryTargetMinutes
        ? JSON.stringify({ arrivesAt: minutesFromNow(store.deliveryTargetMinutes), source: 'store' })
        : null,
    codCollected: 0,
    codReconciled: 0,
    idempotencyKey: body.idempotencyKey,
    requestHash: hash,
    createdAt: now,
    updatedAt: now,
    deliveryId: null,
    deliveryAcceptedBy: null,
    deliveryAcceptedAt: null,
    assignedAt: null,
    deliveredAt: null,
    collectedAt: null,
    rejectionReason: null,
    failureReason: null,
    returnReason: null,
  };
  // The position keeps the basket order, since readOrders sorts lines by it. Name, unit and price
  // are copied, so later changes to the product do not alter the order.
  const orderLines = lines.map((line, position) => ({
    orderId: id,
    position,
    productId: line.productId,
    name: line.name,
    unit: line.unit,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    total: line.quantity * line.unitPrice,
  }));
  await insertOrder(db, row);
  await insertOrderLines(db, orderLines);
  await notify(db, user.id, 'Customer order reserved', id);
  await audit(db, { supplierId: store.id, userId: user.id, action: 'Customer order reserved', entity: id });
  // The answer is built from the values just written, without reading the order back, so seq is
  // passed as 0 and is not the stored one. The last argument shows the hand-over code, as the
  // caller is the customer.
  return {
    order: orderRecord({ ...row, seq: 0, handOverTries: 0 }, orderLines, true),
    created: true,
    supplierId: store.id,
  };
}

// The queries every placement runs, compiled once.
const earlierOrder = prepared(2, (db, customerId: string, idempotencyKey: string) =>
  db
    .selectFrom('orders')
    .select(['id', 'requestHash', 'supplierId'])
    .where('customerId', '=', customerId)
    .where('idempotencyKey', '=', idempotencyKey),
);

/**
 * The inner join drops a village without a supplier, which placeOrder then reports as not served.
 */
const servedVillage = prepared(1, (db, villageId: string) =>
  db
    .selectFrom('villages')
    .innerJoin('suppliers', 'suppliers.id', 'villages.supplierId')
    .select([
      'villages.id',
      'villages.pinRequired',
      'suppliers.id as storeId',
      'suppliers.name as storeName',
      'suppliers.location as storeLocation',
      'suppliers.deliveryTargetMinutes',
    ])
    .where('villages.id', '=', villageId),
);

/**
 * The product's price is renamed to listPrice because the stock row has a retail column of its
 * own, and one would overwrite the other in the result.
 */
const shelfRow = prepared(2, (db, supplierId: string, productId: string) =>
  db
    .selectFrom('stock')
    .innerJoin('products', 'products.id', 'stock.productId')
    .selectAll('stock')
    .select(['products.name', 'products.unit', 'products.retail as listPrice'])
    .where('stock.supplierId', '=', supplierId)
    .where('products.approved', '=', 1)
    .where('stock.productId', '=', productId),
);

// of two buyers of the last units, only one finds them still unreserved
const reserveUnits = prepared(2, (db, stockId: string, quantity: number) =>
  db
    .updateTable('stock')
    .set((eb) => ({ reserved: eb('reserved', '+', quantity) }))
    .where('id', '=', stockId)
    .where((eb) => eb('reserved', '<=', eb('onHand', '-', quantity))),
);

/**
 * These two columns are left out of the insert; handOverTries starts at its column default of 0.
 */
type NewOrder = Omit<Selectable<OrderTable>, 'seq' | 'handOverTries'>;

// every column of a new order, so that none is left out of the insert
const orderColumns: Record<keyof NewOrder, true> = {
  id: true,
  customerId: true,
  customerName: true,
  supplierId: true,
  villageId: true,
  fulfillmentMode: true,
  status: true,
  payment: true,
  phone: true,
  address: true,
  addressId: true,
  subtotal: true,
  deliveryFee: true,
  discount: true,
  donation: true,
  total: true,
  couponCode: true,
  gstin: true,
  businessName: true,
  deliveryOtp: true,
  deliveryPoint: true,
  pickupLocation: true,
  deliveryEstimate: true,
  codCollected: true,
  codReconciled: true,
  idempotencyKey: true,
  requestHash: true,
  createdAt: true,
  updatedAt: true,
  deliveryId: true,
  deliveryAcceptedBy: true,
  deliveryAcceptedAt: true,
  assignedAt: true,
  deliveredAt: true,
  collectedAt: true,
  rejectionReason: true,
  failureReason: true,
  returnReason: true,
};
/**
 * The column list comes from the keys of a Record over NewOrder, so a column added to the table
 * type fails to compile until it is listed above.
 */
const insertOrder = preparedInsert('orders', Object.keys(orderColumns));
const insertOrderLines = preparedInsertRows('orderLines', [
  'orderId',
  'position',
  'productId',
  'name',
  'unit',
  'quantity',
  'unitPrice',
  'total',
]);

// Who receives the order, where, and at which pin.
async function handoverDetails(
  db: Queryable,
  user: User,
  body: OrderRequest,
  pinRequired: boolean,
  store: { name: string; location: string },
): Promise<{ name: string; address: string; addressId: string | null; point: string | null }> {
  // Used for a pickup and also when the saved address has a blank name.
  const fallbackName = user.name.trim() || 'Village customer';
  // A pickup returns here with the store's location as its address, so no saved address or pin is
  // needed even where the village requires one.
  if (body.fulfillmentMode === 'pickup') {
    if (body.payment !== 'Demo online') {
      throw unprocessable('Pickup orders are paid in the app. Choose online payment and try again.');
    }
    return { name: fallbackName, address: store.location, addressId: null, point: null };
  }
  if (!body.addressId) throw unprocessable('Choose a delivery address before placing the order.');
  // Matching the user as well means that another customer's address id gets the same not found
  // answer as an unknown one.
  const saved = await db
    .selectFrom('addresses')
    .selectAll()
    .where('id', '=', body.addressId)
    .where('userId', '=', user.id)
    .executeTakeFirst();
  if (!saved) throw notFound('This delivery address was not found. Choose another address.');
  // The store was checked against the village of the request, so an address elsewhere could lie
  // outside what that store serves.
  if (saved.villageId !== body.villageId) {
    throw unprocessable('This address is in another village. Choose an address in your delivery village.');
  }
  const pin = parseJson<Record<string, unknown> | null>(saved.location, null);
  // Without this requirement a missing pin is accepted and the order's point stays null.
  if (pinRequired && !pin)
    throw unprocessable('Pin your delivery address on the map before placing the order.');
  return {
    name: saved.name.trim() || fallbackName,
    address: saved.address,
    addressId: saved.id,
    point: pin ? JSON.stringify(pin) : null,
  };
}
