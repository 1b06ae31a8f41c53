// Rows as the app reads them: the JSON records of the snapshot, the catalogue and the replies.
import type { Selectable } from 'kysely';

import { saleableUnits, type StockLevel } from '../domain/stock.js';
import { expiredUnits, type Lot } from '../domain/stock-moves.js';
import { storeDay } from '@bixolun/contract';
import { parseJson } from './ids.js';
import type {
  AddressTable,
  AuditTable,
  LedgerTable,
  NotificationTable,
  OrderLineTable,
  OrderTable,
  ProductTable,
  PurchaseTable,
  ReturnTable,
  ReviewTable,
  SellerTable,
  StockTable,
  SuborderTable,
  SupplierTable,
  TicketMessageTable,
  TicketTable,
  UserTable,
  VillageTable,
  WithdrawalTable,
} from './schema.js';

/**
 * Values are unknown and keys are free texts, so the compiler does not notice a field renamed or
 * dropped in the records below; check the readers by hand.
 */
export type JsonRecord = Record<string, unknown>;

/**
 * Fields are listed one by one, so a column added to users, like passwordHash now, stays out until
 * it is named here. The two optional fields are tested for truth: null and empty text both leave
 * the key out.
 */
export function userRecord(user: Selectable<UserTable>, savedProductIds: string[]): JsonRecord {
  return {
    id: user.id,
    role: user.role,
    name: user.name,
    phone: user.phone,
    email: user.email,
    approvalStatus: user.approvalStatus,
    ...(user.reviewReason ? { reviewReason: user.reviewReason } : {}),
    ...(user.ownerId ? { ownerId: user.ownerId } : {}),
    savedProductIds,
  };
}

// A business account sees its riders without their sign-in details.
export function staffRecord(user: Selectable<UserTable>): JsonRecord {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    role: user.role,
    ownerId: user.ownerId,
    active: user.active === 1,
    approvalStatus: user.approvalStatus,
  };
}

/**
 * With a stock row the record describes the product in one store, without it the catalogue entry.
 * The price follows the same split: product 5000 and stock 4500 give 4500, a stock price of null
 * gives 5000, and a stock price of 0 stays 0 because only null or undefined falls through.
 */
export function productRecord(product: Selectable<ProductTable>, stock?: Selectable<StockTable>): JsonRecord {
  const record: JsonRecord = {
    id: product.id,
    name: product.name,
    unit: product.unit,
    category: product.category,
    sellerId: product.sellerId,
    art: product.art,
    retail: stock?.retail ?? product.retail,
    ...(product.mrp !== null ? { mrp: product.mrp } : {}),
    wholesale: product.wholesale,
    pack: product.pack,
    moq: product.moq,
    diet: product.diet,
    approved: product.approved === 1,
    ...listDetails(product.details),
  };
  // Set after the details are spread in, so a key of the same name in the details text cannot
  // replace the count. With stock it is worked out for today's store day; without it, it is the
  // units the sellers can supply.
  record.saleable = stock ? saleableUnits(stockLevel(stock), storeDay()) : product.wholesaleAvailable;
  return record;
}

// Texts only the product page shows; lists leave them out and the page loads them on its own.
const pageOnlyTexts = ['description', 'manufacturer', 'storage', 'material', 'returnPolicy', 'serviceHours'];
/**
 * Each text counts with its Hindi twin, so description also covers descriptionHi and the six names
 * give twelve keys. listDetails removes exactly these keys and productDetailsRecord returns
 * exactly these, so a name added above moves from the lists to the product page in one step.
 */
const pageOnlyKeys = new Set(pageOnlyTexts.flatMap((key) => [key, `${key}Hi`]));

/** A product's page-only texts, by the product's id. */
export function productDetailsRecord(product: Selectable<ProductTable>): JsonRecord {
  const details = parseJson<JsonRecord>(product.details, {});
  const record: JsonRecord = { id: product.id };
  // Walks the fixed keys rather than the parsed object, so other details do not slip into the
  // reply. A key absent from the text is left out, while one stored as null is kept.
  for (const key of pageOnlyKeys) if (details[key] !== undefined) record[key] = details[key];
  return record;
}

// The Hindi twins and searched texts that lists read change rarely and are read on every list.
const parsedDetails = new Map<string, JsonRecord>();
/**
 * The details text itself is the cache key, so an edited product simply misses and is parsed anew;
 * nothing has to be invalidated. Products with equal texts share one object, so callers must copy
 * it, as productRecord does by spreading, and not change it.
 */
function listDetails(text: string): JsonRecord {
  let details = parsedDetails.get(text);
  if (!details) {
    const all = parseJson<JsonRecord>(text, {});
    details = Object.fromEntries(Object.entries(all).filter(([key]) => !pageOnlyKeys.has(key)));
    // Bounds the memory that outdated texts would otherwise hold. The size is tested before
    // adding, so the map can reach 5001 entries; the next new text empties it and starts again at
    // one. Clearing costs only a fresh parse.
    if (parsedDetails.size > 5000) parsedDetails.clear();
    parsedDetails.set(text, details);
  }
  return details;
}

/**
 * Turns a row into the form the stock rules take: the 0 or 1 flag becomes a boolean and the lots
 * text a list. productRecord and stockRecord both go through it, so their saleable counts start
 * from the same figures.
 */
export const stockLevel = (stock: Selectable<StockTable>): StockLevel => ({
  onHand: stock.onHand,
  reserved: stock.reserved,
  lotTrackingRequired: stock.lotTrackingRequired === 1,
  unclassified: stock.unclassified,
  lots: parseJson<Lot[]>(stock.lots, []),
});

export function stockRecord(stock: Selectable<StockTable>): JsonRecord {
  const level = stockLevel(stock);
  // The day is read once so that saleable and expired are judged by the same date, even when
  // midnight passes between the two calls.
  const today = storeDay();
  // The expired count is worked out from the lots for today, not copied from the row's own expired
  // column, which does not move with the calendar by itself. A retail price is left out only when
  // null, so 0 would be sent; batch and expiry are left out when empty as well.
  return {
    id: stock.id,
    productId: stock.productId,
    supplierId: stock.supplierId,
    onHand: stock.onHand,
    reserved: stock.reserved,
    saleable: saleableUnits(level, today),
    damaged: stock.damaged,
    returned: stock.returned,
    reorder: stock.reorder,
    ...(stock.retail !== null ? { retail: stock.retail } : {}),
    ...(stock.batch ? { batch: stock.batch } : {}),
    ...(stock.expiry ? { expiry: stock.expiry } : {}),
    lotTrackingRequired: stock.lotTrackingRequired === 1,
    unclassified: stock.unclassified,
    expired: expiredUnits(level.lots, today),
    lots: level.lots,
  };
}

export function villageRecord(village: Selectable<VillageTable>): JsonRecord {
  // The enabled flag is the village's pinRequired column under another name. The centre and radius
  // are sent even when it is false.
  return {
    id: village.id,
    name: village.name,
    nameHi: village.nameHi,
    district: village.district,
    pin: village.pin,
    supplierId: village.supplierId,
    serviceArea: {
      enabled: village.pinRequired === 1,
      latitude: village.latitude,
      longitude: village.longitude,
      radiusKm: village.radiusKm,
    },
  };
}

// The store's own accounts also see its pending location request.
export function supplierRecord(supplier: Selectable<SupplierTable>, own: boolean): JsonRecord {
  // The caller decides own; when it is false a pending request is withheld even though the row
  // holds one. The delivery target is compared with null, so a target of 0 would still be sent.
  return {
    id: supplier.id,
    name: supplier.name,
    nameHi: supplier.nameHi,
    location: supplier.location,
    approved: supplier.approved === 1,
    ...(supplier.deliveryTargetMinutes !== null
      ? { deliveryTargetMinutes: supplier.deliveryTargetMinutes }
      : {}),
    ...(own && supplier.locationRequest
      ? { locationRequest: parseJson(supplier.locationRequest, null) }
      : {}),
  };
}

/**
 * Does no filtering: an unapproved seller comes through with approved set to false.
 */
export function sellerRecord(seller: Selectable<SellerTable>): JsonRecord {
  return {
    id: seller.id,
    name: seller.name,
    type: seller.type,
    approved: seller.approved === 1,
    location: seller.location,
  };
}

/**
 * The total is copied as stored, not multiplied out again from quantity and unitPrice.
 */
export function orderLineRecord(line: Selectable<OrderLineTable>): JsonRecord {
  return {
    productId: line.productId,
    name: line.name,
    unit: line.unit,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    total: line.total,
  };
}

// The hand-over code is the customer's proof: only the ordering customer ever sees it.
export function orderRecord(
  order: Selectable<OrderTable>,
  lines: Selectable<OrderLineTable>[],
  showCode: boolean,
  deliveryPartner?: { name: string; phone: string },
): JsonRecord {
  // Gives an object to spread: a null value yields no key, anything else one key, so a coupon code
  // of null adds nothing and 'TEN' adds couponCode: 'TEN'. Unlike the truth tests in other
  // records, it keeps 0 and empty text.
  const optional = (key: keyof OrderTable, value: unknown) => (value === null ? {} : { [key]: value });
  // The deliveryOtp key is sent in either case, null when showCode is false, so the caller must
  // pass true for the ordering customer alone. Billing appears as soon as one of its two texts is
  // filled and then carries both, the other possibly empty.
  return {
    id: order.id,
    status: order.status,
    fulfillmentMode: order.fulfillmentMode,
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
    customerId: order.customerId,
    customerName: order.customerName,
    supplierId: order.supplierId,
    villageId: order.villageId,
    phone: order.phone,
    address: order.address,
    addressId: order.addressId,
    payment: order.payment,
    subtotal: order.subtotal,
    deliveryFee: order.deliveryFee,
    discount: order.discount,
    donation: order.donation,
    total: order.total,
    ...optional('couponCode', order.couponCode),
    ...(order.gstin || order.businessName
      ? { billing: { gstin: order.gstin, businessName: order.businessName } }
      : {}),
    lines: lines.map(orderLineRecord),
    deliveryOtp: showCode ? order.deliveryOtp : null,
    ...optional('deliveryPoint', parseJson(order.deliveryPoint, null)),
    ...optional('pickupLocation', parseJson(order.pickupLocation, null)),
    ...optional('deliveryEstimate', parseJson(order.deliveryEstimate, null)),
    ...optional('deliveryId', order.deliveryId),
    ...(deliveryPartner ? { deliveryPartner } : {}),
    ...optional('deliveryAcceptedBy', order.deliveryAcceptedBy),
    ...optional('deliveryAcceptedAt', order.deliveryAcceptedAt),
    ...optional('assignedAt', order.assignedAt),
    ...optional('deliveredAt', order.deliveredAt),
    ...optional('collectedAt', order.collectedAt),
    ...optional('rejectionReason', order.rejectionReason),
    ...optional('failureReason', order.failureReason),
    ...optional('returnReason', order.returnReason),
    codCollected: order.codCollected,
    codReconciled: order.codReconciled === 1,
  };
}

/**
 * The location key is sent even when the address has no pin, as null.
 */
export function addressRecord(address: Selectable<AddressTable>): JsonRecord {
  return {
    id: address.id,
    label: address.label,
    name: address.name,
    address: address.address,
    phone: address.phone,
    villageId: address.villageId,
    location: parseJson(address.location, null),
  };
}

/**
 * The status goes along unchecked; choosing which reviews may be published is left to the query
 * that reads them.
 */
export function reviewRecord(review: Selectable<ReviewTable>): JsonRecord {
  return {
    id: review.id,
    userId: review.userId,
    productId: review.productId,
    orderId: review.orderId,
    rating: review.rating,
    text: review.text,
    author: review.author,
    status: review.status,
    createdAt: review.createdAt,
  };
}

export function returnRecord(item: Selectable<ReturnTable>): JsonRecord {
  return {
    id: item.id,
    scope: item.scope,
    orderId: item.orderId,
    userId: item.userId,
    supplierId: item.supplierId,
    reason: item.reason,
    status: item.status,
    ...(item.reviewReason ? { reviewReason: item.reviewReason } : {}),
    ...(item.refundStatus ? { refundStatus: item.refundStatus } : {}),
    amount: item.amount,
    createdAt: item.createdAt,
  };
}

/**
 * Messages keep the order they are passed in and their ticketId is not compared with the ticket,
 * so the caller must select and sort them.
 */
export function ticketRecord(
  ticket: Selectable<TicketTable>,
  messages: Selectable<TicketMessageTable>[],
): JsonRecord {
  return {
    id: ticket.id,
    userId: ticket.userId,
    ...(ticket.orderId ? { orderId: ticket.orderId } : {}),
    subject: ticket.subject,
    message: ticket.message,
    status: ticket.status,
    ...(ticket.resolution ? { resolution: ticket.resolution } : {}),
    createdAt: ticket.createdAt,
    messages: messages.map((message) => ({
      author: message.author,
      message: message.message,
      createdAt: message.createdAt,
    })),
  };
}

export function notificationRecord(notification: Selectable<NotificationTable>): JsonRecord {
  return {
    id: notification.id,
    action: notification.action,
    entity: notification.entity,
    readAt: notification.readAt,
    createdAt: notification.createdAt,
  };
}

/**
 * The buyerId column goes out as customerId: here the customer is the supplier account that placed
 * the purchase.
 */
export function purchaseRecord(purchase: Selectable<PurchaseTable>): JsonRecord {
  return {
    id: purchase.id,
    supplierId: purchase.supplierId,
    customerId: purchase.buyerId,
    status: purchase.status,
    fulfillmentMode: purchase.fulfillmentMode,
    subtotal: purchase.subtotal,
    discount: purchase.discount,
    total: purchase.total,
    ...(purchase.couponCode ? { couponCode: purchase.couponCode } : {}),
    payment: purchase.payment,
    createdAt: purchase.createdAt,
  };
}

/**
 * Lines and receipts live as JSON text in the row and leave as lists. The pickup location is
 * tested as text before parsing, whereas orderRecord tests the parsed value.
 */
export function suborderRecord(suborder: Selectable<SuborderTable>): JsonRecord {
  return {
    id: suborder.id,
    purchaseId: suborder.purchaseId,
    sellerId: suborder.sellerId,
    supplierId: suborder.supplierId,
    status: suborder.status,
    fulfillmentMode: suborder.fulfillmentMode,
    lines: parseJson(suborder.lines, []),
    receipts: parseJson(suborder.receipts, []),
    ...(suborder.shipment ? { shipment: suborder.shipment } : {}),
    ...(suborder.pickupLocation ? { pickupLocation: parseJson(suborder.pickupLocation, null) } : {}),
    ...(suborder.pickupCode ? { pickupCode: suborder.pickupCode } : {}),
    ...(suborder.collectedAt ? { collectedAt: suborder.collectedAt } : {}),
    payment: suborder.payment,
    total: suborder.total,
    createdAt: suborder.createdAt,
  };
}

/**
 * An adjustment of 0 is sent, since only null means there is none. The net is copied as stored,
 * not worked out from gross and commission.
 */
export function ledgerRecord(entry: Selectable<LedgerTable>): JsonRecord {
  return {
    id: entry.id,
    type: entry.type,
    reference: entry.reference,
    status: entry.status,
    gross: entry.gross,
    commission: entry.commission,
    net: entry.net,
    ...(entry.adjustment !== null ? { adjustment: entry.adjustment } : {}),
    createdAt: entry.createdAt,
  };
}

/**
 * The stored reason and idempotencyKey are not passed on.
 */
export function withdrawalRecord(withdrawal: Selectable<WithdrawalTable>): JsonRecord {
  return {
    id: withdrawal.id,
    amount: withdrawal.amount,
    status: withdrawal.status,
    ...(withdrawal.providerStatus ? { providerStatus: withdrawal.providerStatus } : {}),
    createdAt: withdrawal.createdAt,
  };
}

/**
 * The before and after stock rows and the acting user stay on the server.
 */
export function auditRecord(entry: Selectable<AuditTable>): JsonRecord {
  return { action: entry.action, entity: entry.entity, createdAt: entry.createdAt };
}
