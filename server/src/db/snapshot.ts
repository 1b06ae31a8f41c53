// GET /state: everything one account may see, and nothing of anyone else's.
import { recentOrderCount } from '@bixolun/contract';

import type { Config } from '../config.js';
import { earningsOf } from '../domain/earnings.js';
import { savedProductIds } from './accounts.js';
import type { Store } from './database.js';
import type { Queryable } from './ids.js';
import { cachedList } from './list-cache.js';
import { recentCustomerOrders, snapshotOrders } from './orders-read.js';
import { publicRows } from './public-records.js';
import {
  auditRecord,
  ledgerRecord,
  notificationRecord,
  purchaseRecord,
  returnRecord,
  reviewRecord,
  staffRecord,
  stockRecord,
  suborderRecord,
  supplierRecord,
  ticketRecord,
  userRecord,
  villageRecord,
  withdrawalRecord,
  type JsonRecord,
} from './records.js';
import type { User } from './sessions.js';

export async function userRecordFor(db: Queryable, user: User): Promise<JsonRecord> {
  return userRecord(user, await savedProductIds(db, user.id));
}

// The large shared lists come already encoded; send the snapshot with encodeObject.
// Each role receives the lists its workspace reads, and of those only the records of its own account
// or, for business accounts, of its own dark store.
export async function buildSnapshot(db: Store, user: User, config: Config): Promise<JsonRecord> {
  const snapshot: JsonRecord = {
    user: await userRecordFor(db, user),
    settings: { deliveryFee: config.deliveryFee, freeDeliveryAbove: config.freeDeliveryAbove },
    ...(await sharedRecords(db, user)),
  };
  if (user.approvalStatus !== 'Approved') return snapshot;
  Object.assign(snapshot, await ownRecords(db, user));
  if (user.role === 'customer') Object.assign(snapshot, await customerRecords(db, user));
  else if (user.role === 'delivery' && user.ownerId) {
    snapshot.orders = await snapshotOrders(db, { deliveryId: user.id, supplierId: user.ownerId }, 'rider');
  } else if ((user.role === 'warehouse' || user.role === 'supplier') && user.ownerId) {
    Object.assign(snapshot, await storeRecords(db, user.ownerId));
    if (user.role === 'supplier') Object.assign(snapshot, await dealerRecords(db, user.ownerId));
  }
  return snapshot;
}

// A customer may shop from any store; a business account sees its own store and the villages it serves.
// The products come apart, from GET /products: they are the largest list and change the least.
async function sharedRecords(db: Store, user: User): Promise<JsonRecord> {
  const rows = await publicRows(db);
  if (user.role === 'customer') {
    return {
      villages: rows.villages,
      suppliers: rows.suppliers.map((supplier) => supplierRecord(supplier, false)),
      sellers: rows.sellers,
    };
  }
  const ownerId = user.ownerId ?? '';
  const served = await db
    .selectFrom('villages')
    .selectAll()
    .where('supplierId', '=', ownerId)
    .orderBy('position')
    .execute();
  return {
    villages: served.map(villageRecord),
    suppliers: rows.suppliers
      .filter((supplier) => supplier.id === ownerId)
      .map((supplier) => supplierRecord(supplier, true)),
    // riders buy nothing wholesale, so they need no seller names
    ...(user.role === 'delivery' ? {} : { sellers: rows.sellers }),
  };
}

// Tickets and notifications; a customer also reads the published reviews and all of her own.
async function ownRecords(db: Store, user: User): Promise<JsonRecord> {
  const [tickets, messages, notifications] = await Promise.all([
    db.selectFrom('tickets').selectAll().where('userId', '=', user.id).orderBy('seq').execute(),
    db
      .selectFrom('ticketMessages')
      .innerJoin('tickets', 'tickets.id', 'ticketMessages.ticketId')
      .selectAll('ticketMessages')
      .where('tickets.userId', '=', user.id)
      .orderBy('ticketMessages.seq')
      .execute(),
    cachedList(db, ['notifications'], user.id, () => notificationsOf(db, user.id)),
  ]);
  return {
    tickets: tickets.map((ticket) =>
      ticketRecord(
        ticket,
        messages.filter((message) => message.ticketId === ticket.id),
      ),
    ),
    notifications,
  };
}

async function notificationsOf(db: Queryable, userId: string): Promise<JsonRecord[]> {
  const rows = await db
    .selectFrom('notifications')
    .selectAll()
    .where('userId', '=', userId)
    .orderBy('seq')
    .execute();
  return rows.map(notificationRecord);
}

async function customerRecords(db: Store, user: User): Promise<JsonRecord> {
  const [recent, returns, reviews] = await Promise.all([
    recentCustomerOrders(db, user.id, recentOrderCount),
    db.selectFrom('returns').selectAll().where('userId', '=', user.id).orderBy('seq').execute(),
    db
      .selectFrom('reviews')
      .selectAll()
      .where((eb) => eb.or([eb('status', '=', 'Approved'), eb('userId', '=', user.id)]))
      .orderBy('seq')
      .execute(),
  ]);
  return {
    orders: recent.orders,
    moreOrders: recent.more,
    returns: returns.map(returnRecord),
    reviews: reviews.map(reviewRecord),
  };
}

async function storeRecords(db: Store, supplierId: string): Promise<JsonRecord> {
  const [orders, stock, riders, returns, suborders, audit] = await Promise.all([
    snapshotOrders(db, { supplierId }, 'store'),
    db.selectFrom('stock').selectAll().where('supplierId', '=', supplierId).orderBy('id').execute(),
    db
      .selectFrom('users')
      .selectAll()
      .where('ownerId', '=', supplierId)
      .where('role', '=', 'delivery')
      .execute(),
    db.selectFrom('returns').selectAll().where('supplierId', '=', supplierId).orderBy('seq').execute(),
    db.selectFrom('suborders').selectAll().where('supplierId', '=', supplierId).orderBy('seq').execute(),
    db.selectFrom('audit').selectAll().where('supplierId', '=', supplierId).orderBy('seq').execute(),
  ]);
  return {
    orders,
    stock: stock.map(stockRecord),
    users: riders.map(staffRecord),
    returns: returns.map(returnRecord),
    suborders: suborders.map(suborderRecord),
    audit: audit.map(auditRecord),
  };
}

// The dark house's wholesale buying, its settlements and what it may withdraw.
async function dealerRecords(db: Queryable, supplierId: string): Promise<JsonRecord> {
  const [purchases, ledger, withdrawals] = await Promise.all([
    db.selectFrom('purchases').selectAll().where('supplierId', '=', supplierId).orderBy('seq').execute(),
    db.selectFrom('ledger').selectAll().where('supplierId', '=', supplierId).orderBy('seq').execute(),
    db.selectFrom('withdrawals').selectAll().where('supplierId', '=', supplierId).orderBy('seq').execute(),
  ]);
  return {
    purchases: purchases.map(purchaseRecord),
    ledger: ledger.map(ledgerRecord),
    withdrawals: withdrawals.map(withdrawalRecord),
    earnings: earningsOf(ledger, withdrawals),
  };
}
