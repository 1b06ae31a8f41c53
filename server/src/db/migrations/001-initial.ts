/*
 * Creates the tables one after another, each referenced table before those that point to it, as
 * PostgreSQL refuses a foreign key to a table that does not exist yet. Flags are integers
 * defaulting to 0 or 1, times are text, and nested data such as stock lots or order lines is JSON
 * kept in text columns. Tables passed through withSequence declare their text id as unique, not as
 * the primary key, or have no id at all. Unique and check constraints hold rules that the writing
 * code relies on, so loosening one here changes what that code may assume.
 */
import { sql, type Kysely } from 'kysely';

import { floatType, withSequence } from '../dialect.js';

// The first schema: accounts and sessions, the catalogue and stock of the dark stores,
// retail orders, wholesale purchases and everything a customer writes.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The column type for fractions depends on the database; only the coordinates and radius of a
  // village use it.
  const float = floatType(db);
  // A phone number belongs to at most one account. An account counts as approved and active unless
  // the insert says otherwise, so one that must wait for approval needs its status set explicitly.
  // ownerId has no foreign key; receiveGoods compares it with the supplierId of a seller order.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('ownerId', 'text')
    .addColumn('approvalStatus', 'text', (c) => c.notNull().defaultTo('Approved'))
    .addColumn('reviewReason', 'text')
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();

  // The key is the hash of the token, so a session is found by hashing the presented token again;
  // the token itself has no column. A null revokedAt means that the session was not revoked, which
  // is separate from its expiry.
  await db.schema
    .createTable('sessions')
    .addColumn('tokenHash', 'text', (c) => c.primaryKey())
    .addColumn('userId', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('expiresAt', 'text', (c) => c.notNull())
    .addColumn('revokedAt', 'text')
    .execute();

  // Tied to a phone number and not to a user, so a code can be requested before an account exists.
  // One phone may have many rows; attempts counts from 0 and usedAt stays null until the code is
  // used.
  await db.schema
    .createTable('otpRequests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('codeHash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expiresAt', 'text', (c) => c.notNull())
    .addColumn('usedAt', 'text')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();
  // With createdAt second, the requests of one phone can be read in time order straight from the
  // index.
  await db.schema.createIndex('otpRequestsPhone').on('otpRequests').columns(['phone', 'createdAt']).execute();

  // One row per named counter, holding the last number given out. The upserts in ids.ts name this
  // column as their conflict target, so they need it to be unique. Starting 'ticket' at 1001
  // stores 1001 and gives TK-1001; the next count stores 1002.
  await db.schema
    .createTable('counters')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'integer', (c) => c.notNull())
    .execute();

  // Stands before villages, stock, orders, purchases and suborders, which all reference it.
  // deliveryTargetMinutes and locationRequest may be null, so readers have to cope with neither
  // being set.
  await db.schema
    .createTable('suppliers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('nameHi', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('location', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('approved', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('deliveryTargetMinutes', 'integer')
    .addColumn('locationRequest', 'text')
    .execute();

  // Each village belongs to exactly one supplier, while a supplier may have several villages.
  // Coordinates and radius are required, so a village cannot be stored without its service area.
  // position sets the order in which serviceVillages lists them; it is not unique, and rows with
  // equal positions come in no fixed order.
  await db.schema
    .createTable('villages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('nameHi', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('district', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pin', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('supplierId', 'text', (c) => c.notNull().references('suppliers.id'))
    .addColumn('latitude', float, (c) => c.notNull())
    .addColumn('longitude', float, (c) => c.notNull())
    .addColumn('radiusKm', float, (c) => c.notNull())
    .addColumn('pinRequired', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // Needed before products and suborders, which both reference a seller.
  await db.schema
    .createTable('sellers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('approved', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('location', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  // Prices are integers, so a fraction has to be rounded or scaled before it is stored. The
  // wholesale price is required even for a product not sold wholesale: wholesaleAvailable stays 0
  // until it is set. details defaults to '{}', so a new row already parses as an empty object.
  await db.schema
    .createTable('products')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('unit', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('sellerId', 'text', (c) => c.notNull().references('sellers.id'))
    .addColumn('art', 'text', (c) => c.notNull().defaultTo('basket'))
    .addColumn('retail', 'integer', (c) => c.notNull())
    .addColumn('mrp', 'integer')
    .addColumn('wholesale', 'integer', (c) => c.notNull())
    .addColumn('pack', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('moq', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('wholesaleAvailable', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('diet', 'text', (c) => c.notNull().defaultTo('na'))
    .addColumn('approved', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('details', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // One row per supplier and product, which lets bookStock take the first match as the only one.
  // The check refuses any write that leaves more reserved than on hand: with 5 on hand, reserving
  // 5 passes and 6 fails, and so does lowering onHand to 4 while 5 are reserved. The names in the
  // raw SQL are quoted because PostgreSQL turns unquoted ones into lower case and would not find
  // "onHand".
  await db.schema
    .createTable('stock')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('supplierId', 'text', (c) => c.notNull().references('suppliers.id'))
    .addColumn('productId', 'text', (c) => c.notNull().references('products.id'))
    .addColumn('onHand', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reserved', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('damaged', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('returned', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reorder', 'integer', (c) => c.notNull().defaultTo(5))
    .addColumn('retail', 'integer')
    .addColumn('batch', 'text')
    .addColumn('expiry', 'text')
    .addColumn('lotTrackingRequired', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('unclassified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expired', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('lots', 'text', (c) => c.notNull().defaultTo('[]'))
    .addUniqueConstraint('stockSupplierProduct', ['supplierId', 'productId'])
    .addCheckConstraint('stockNotOversold', sql`"reserved" >= 0 AND "reserved" <= "onHand"`)
    .execute();

  // The village is a reference and not free text, so an address leads to the supplier that serves
  // it through villages.supplierId. Name and phone are the address's own and may differ from those
  // of the account.
  await db.schema
    .createTable('addresses')
    .$call(withSequence(db))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('userId', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('villageId', 'text', (c) => c.notNull().references('villages.id'))
    .addColumn('location', 'text')
    .execute();
  // A foreign key brings no index of its own in PostgreSQL, so finding a user's addresses would
  // otherwise scan the table.
  await db.schema.createIndex('addressesUser').on('addresses').column('userId').execute();

  // The pair is the key, so saving the same product twice conflicts instead of adding a duplicate.
  // As userId comes first, the key also serves to list one user's items.
  await db.schema
    .createTable('savedItems')
    .addColumn('userId', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('productId', 'text', (c) => c.notNull().references('products.id'))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('savedItemsKey', ['userId', 'productId'])
    .execute();

  // The code itself is the key. Orders and purchases keep it as plain text without a foreign key,
  // so they do not depend on the coupon's row staying in place.
  await db.schema
    .createTable('coupons')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('value', 'integer', (c) => c.notNull())
    .addColumn('maxDiscount', 'integer')
    .addColumn('minSubtotal', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // A customer can use an idempotency key for one order only, so a repeated request cannot insert
  // a second; two customers may use the same key. Name, phone and address are stored in the order
  // itself, and addressId has no foreign key, so later changes to the account or the address leave
  // the order as it was placed. Columns such as deliveryId, deliveredAt and the reasons are
  // nullable because a new order has no value for them yet.
  await db.schema
    .createTable('orders')
    .$call(withSequence(db))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('customerId', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('customerName', 'text', (c) => c.notNull())
    .addColumn('supplierId', 'text', (c) => c.notNull().references('suppliers.id'))
    .addColumn('villageId', 'text', (c) => c.notNull().references('villages.id'))
    .addColumn('fulfillmentMode', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('payment', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('addressId', 'text')
    .addColumn('subtotal', 'integer', (c) => c.notNull())
    .addColumn('deliveryFee', 'integer', (c) => c.notNull())
    .addColumn('discount', 'integer', (c) => c.notNull())
    .addColumn('donation', 'integer', (c) => c.notNull())
    .addColumn('total', 'integer', (c) => c.notNull())
    .addColumn('couponCode', 'text')
    .addColumn('gstin', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('businessName', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('deliveryOtp', 'text')
    .addColumn('deliveryPoint', 'text')
    .addColumn('pickupLocation', 'text')
    .addColumn('deliveryEstimate', 'text')
    .addColumn('deliveryId', 'text', (c) => c.references('users.id'))
    .addColumn('deliveryAcceptedBy', 'text')
    .addColumn('deliveryAcceptedAt', 'text')
    .addColumn('assignedAt', 'text')
    .addColumn('deliveredAt', 'text')
    .addColumn('collectedAt', 'text')
    .addColumn('rejectionReason', 'text')
    .addColumn('failureReason', 'text')
    .addColumn('returnReason', 'text')
    .addColumn('codCollected', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('codReconciled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('idempotencyKey', 'text', (c) => c.notNull())
    .addColumn('requestHash', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addColumn('updatedAt', 'text', (c) => c.notNull())
    .addUniqueConstraint('ordersIdempotency', ['customerId', 'idempotencyKey'])
    .execute();
  // Customers need no such index: the idempotency constraint begins with customerId and serves
  // those lookups too.
  await db.schema.createIndex('ordersSupplier').on('orders').column('supplierId').execute();
  // Finds the orders assigned to one delivery user; deliveryId is null on orders without one.
  await db.schema.createIndex('ordersDelivery').on('orders').column('deliveryId').execute();

  // Lines are told apart by position, so one product may appear twice in an order. Name, unit and
  // unitPrice are copied and productId has no foreign key, which keeps an old order readable after
  // the product changes. The key begins with orderId, so reading an order's lines needs no further
  // index.
  await db.schema
    .createTable('orderLines')
    .addColumn('orderId', 'text', (c) => c.notNull().references('orders.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('productId', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('unit', 'text', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('unitPrice', 'integer', (c) => c.notNull())
    .addColumn('total', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('orderLinesKey', ['orderId', 'position'])
    .execute();

  // The wholesale counterpart of orders, with the idempotency key unique per buyer. Its status
  // becomes Received in closePurchaseWhenReceived, once none of its suborders has another status.
  await db.schema
    .createTable('purchases')
    .$call(withSequence(db))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('buyerId', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('supplierId', 'text', (c) => c.notNull().references('suppliers.id'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('fulfillmentMode', 'text', (c) => c.notNull())
    .addColumn('subtotal', 'integer', (c) => c.notNull())
    .addColumn('discount', 'integer', (c) => c.notNull())
    .addColumn('total', 'integer', (c) => c.notNull())
    .addColumn('couponCode', 'text')
    .addColumn('payment', 'text', (c) => c.notNull())
    .addColumn('idempotencyKey', 'text', (c) => c.notNull())
    .addColumn('requestHash', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addUniqueConstraint('purchasesIdempotency', ['buyerId', 'idempotencyKey'])
    .execute();

  // The part of a purchase that one seller delivers. supplierId is repeated from the purchase so
  // that receiveGoods can match the order to the user's dark house without a join. lines holds
  // what was ordered as JSON and has no default, so it must be given; receipts starts as an empty
  // list and is filled by receiveGoods in the same update that sets the status to Received.
  await db.schema
    .createTable('suborders')
    .$call(withSequence(db))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('purchaseId', 'text', (c) => c.notNull().references('purchases.id'))
    .addColumn('sellerId', 'text', (c) => c.notNull().references('sellers.id'))
    .addColumn('supplierId', 'text', (c) => c.notNull().references('suppliers.id'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('fulfillmentMode', 'text', (c) => c.notNull())
    .addColumn('lines', 'text', (c) => c.notNull())
    .addColumn('receipts', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('shipment', 'text')
    .addColumn('pickupLocation', 'text')
    .addColumn('pickupCode', 'text')
    .addColumn('collectedAt', 'text')
    .addColumn('payment', 'text', (c) => c.notNull())
    .addColumn('total', 'integer', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();

  // A user has one review per product, however many orders contained it, so a changed opinion has
  // to update the row. orderId is not checked against orders.
  await db.schema
    .createTable('reviews')
    .$call(withSequence(db))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('userId', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('productId', 'text', (c) => c.notNull().references('products.id'))
    .addColumn('orderId', 'text', (c) => c.notNull())
    .addColumn('rating', 'integer', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('author', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addUniqueConstraint('reviewsOnePerProduct', ['userId', 'productId'])
    .execute();

  // One return per orderId, whatever became of the first: a refused one still blocks another
  // insert. scope is not part of the constraint, so the same id under two scopes would clash as
  // well. orderId has no foreign key, and the database does not check that it names an order.
  await db.schema
    .createTable('returns')
    .$call(withSequence(db))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('orderId', 'text', (c) => c.notNull())
    .addColumn('userId', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('supplierId', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('reviewReason', 'text')
    .addColumn('refundStatus', 'text')
    .addColumn('amount', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addUniqueConstraint('returnsOnePerOrder', ['orderId'])
    .execute();

  // orderId is optional since a ticket need not concern a retail order: openClaim leaves it null
  // and names the seller order in the subject.
  await db.schema
    .createTable('tickets')
    .$call(withSequence(db))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('userId', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('orderId', 'text')
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('resolution', 'text')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();

  // The ticket must exist before its first message. author is plain text, not a reference to a
  // user.
  await db.schema
    .createTable('ticketMessages')
    .$call(withSequence(db))
    .addColumn('ticketId', 'text', (c) => c.notNull().references('tickets.id'))
    .addColumn('author', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();

  // readAt is null until the notification is read. entity is free text without a foreign key, so
  // it can name any kind of record.
  await db.schema
    .createTable('notifications')
    .$call(withSequence(db))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('userId', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('entity', 'text', (c) => c.notNull())
    .addColumn('readAt', 'text')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();
  // Lets one user's notifications be found without reading everyone's.
  await db.schema.createIndex('notificationsUser').on('notifications').column('userId').execute();

  // reference is plain text; recordSettlement puts the id of the seller order there. It is not
  // unique, so the table would accept a second settlement for the same order: the status move in
  // receiveGoods is what prevents it. adjustment may be null, unlike gross, commission and net.
  await db.schema
    .createTable('ledger')
    .$call(withSequence(db))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('supplierId', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('reference', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('gross', 'integer', (c) => c.notNull())
    .addColumn('commission', 'integer', (c) => c.notNull())
    .addColumn('net', 'integer', (c) => c.notNull())
    .addColumn('adjustment', 'integer')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();

  // The idempotency key is unique per user, not per supplier, so a repeated request by the same
  // user cannot insert a second withdrawal. providerStatus is kept apart from status and may be
  // null.
  await db.schema
    .createTable('withdrawals')
    .$call(withSequence(db))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('supplierId', 'text', (c) => c.notNull())
    .addColumn('userId', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('providerStatus', 'text')
    .addColumn('idempotencyKey', 'text', (c) => c.notNull())
    .addColumn('reason', 'text')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .addUniqueConstraint('withdrawalsIdempotency', ['userId', 'idempotencyKey'])
    .execute();

  // Supplier and user may be null, so an event tied to neither can still be recorded. Without
  // foreign keys, an entry does not depend on the rows it names.
  await db.schema
    .createTable('audit')
    .$call(withSequence(db))
    .addColumn('supplierId', 'text')
    .addColumn('userId', 'text')
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('entity', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();
}
