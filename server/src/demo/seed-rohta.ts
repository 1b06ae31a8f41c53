// The Rohta store's own team and records: a second dark store whose staff, rider, supplier and customer
// sign in beside Kharkhoda's, so that each account can be seen to reach its own store's records only.
import { sql, type Insertable, type Transaction } from 'kysely';

import { billFor } from '../domain/pricing.js';
import { nextId } from '../db/ids.js';
import { sixDigitCode } from '../db/otp.js';
import type { Database, OrderTable } from '../db/schema.js';
import { products, sellers, suppliers, villages } from './catalogue.js';
import { lessButNotBelowZero } from '../db/dialect.js';

type Trx = Transaction<Database>;

/**
 * Chosen by position, so reordering `suppliers` would move all of these records to another store.
 */
const store = suppliers[1];
/**
 * The first village served by the store. The `!` hides a missing match from the compiler; without
 * one, `seedOrder` would throw on `village.id`.
 */
const village = villages.find((candidate) => candidate.supplierId === store.id)!;

/**
 * Times are relative to the moment of seeding, so the records look recent whenever the database is
 * filled.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * The order matters: `seedRohtaTeam` takes the new ids apart by position and reads the customer as
 * entry 3. A new account belongs at the end.
 */
export const rohtaAccounts = [
  { phone: '9000000007', name: 'Rohta Store Team', role: 'warehouse' },
  { phone: '9000000008', name: 'Vikram Singh', role: 'delivery' },
  { phone: '9000000009', name: 'Kavita Tyagi', role: 'supplier' },
  { phone: '9000000010', name: 'Sunita Devi', role: 'customer' },
] as const;

// Runs after the Kharkhoda data, taking its ids from the same counters.
export async function seedRohtaTeam(trx: Trx): Promise<void> {
  const team: string[] = [];
  for (const account of rohtaAccounts) {
    // Drawn one at a time, so the ids follow the order of `rohtaAccounts`.
    const id = await nextId(trx, 'user', 'u-');
    // Staff, rider and supplier are tied to the store through `ownerId`; a customer belongs to no
    // store and gets null.
    await trx
      .insertInto('users')
      .values({
        id,
        ...account,
        email: '',
        ownerId: account.role === 'customer' ? null : store.id,
        approvalStatus: 'Approved',
        reviewReason: null,
        active: 1,
        createdAt: hoursAgo(24 * 40),
      })
      .execute();
    team.push(id);
  }
  const [staff, rider, dealer, shopper] = team;
  // Joins the generated id to the name and phone that `seedOrder` copies onto the order.
  const customer = { id: shopper, ...rohtaAccounts[3] };

  // The two orders cover both sides of `seedOrder`: this one holds stock in reserve and has a
  // hand-over code, the next has used its stock and has none.
  const onTheWay = await seedOrder(trx, customer, 'Out for delivery', {
    deliveryId: rider,
    deliveryAcceptedBy: rider,
  });
  const delivered = await seedOrder(trx, customer, 'Delivered', {
    deliveryId: rider,
    deliveryAcceptedBy: rider,
    deliveredAt: hoursAgo(50),
  });

  // Scope B2C and status Approved are what `seedWaitingReturns` looks for. It runs later and moves
  // this delivered order on to "Return requested".
  await trx
    .insertInto('returns')
    .values({
      id: await nextId(trx, 'return', 'RT-', 1001),
      scope: 'B2C',
      orderId: delivered,
      userId: customer.id,
      supplierId: store.id,
      reason: 'The pack was torn.',
      status: 'Approved',
      reviewReason: null,
      refundStatus: null,
      amount: 0,
      createdAt: hoursAgo(30),
    })
    .execute();

  await seedPurchase(trx, dealer);
  // Points at the delivered order. The amounts below are literals and not taken from its bill, so
  // they must be kept in step by hand: 30000 less 1500 (5%) leaves 28500.
  const settled = { supplierId: store.id, type: 'B2C', reference: delivered, status: 'Pending' };
  await trx
    .insertInto('ledger')
    .values({
      id: await nextId(trx, 'ledger', 'L-'),
      ...settled,
      gross: 30000,
      commission: 1500,
      net: 28500,
      adjustment: null,
      createdAt: hoursAgo(49),
    })
    .execute();
  await trx
    .insertInto('withdrawals')
    .values({
      id: await nextId(trx, 'withdrawal', 'W-'),
      supplierId: store.id,
      userId: dealer,
      amount: 10000,
      status: 'Requested',
      providerStatus: 'Awaiting finance review',
      idempotencyKey: 'demoRohtaW',
      reason: null,
      createdAt: hoursAgo(20),
    })
    .execute();
  // No id is passed for an audit row, unlike the rows around it. The times tell a story about the
  // open order: placed and notified 3 hours ago, this entry at 2, the rider's ticket at 1.
  await trx
    .insertInto('audit')
    .values({
      supplierId: store.id,
      userId: staff,
      action: 'Customer order assign',
      entity: onTheWay,
      createdAt: hoursAgo(2),
    })
    .execute();
  await trx
    .insertInto('notifications')
    .values({
      id: await nextId(trx, 'notification', 'n-'),
      userId: staff,
      action: 'Customer order reserved',
      entity: onTheWay,
      readAt: null,
      createdAt: hoursAgo(3),
    })
    .execute();
  // Raised by the rider and not by the customer, though it concerns her order.
  await trx
    .insertInto('tickets')
    .values({
      id: await nextId(trx, 'ticket', 'TK-', 1001),
      userId: rider,
      orderId: onTheWay,
      subject: 'Gate locked',
      message: 'The customer’s gate is locked; I will call her.',
      status: 'Open',
      resolution: null,
      createdAt: hoursAgo(1),
    })
    .execute();
}

/**
 * Writes one order with its single line, adjusts the stock to match and returns the new id for
 * other records to refer to. Any status other than "Delivered" is treated as open, so passing
 * "Cancelled" would reserve goods and issue a code.
 */
async function seedOrder(
  trx: Trx,
  customer: { id: string; name: string; phone: string },
  status: string,
  extra: Partial<Insertable<OrderTable>>,
): Promise<string> {
  const product = products[3];
  const lines = [
    { productId: product.id, quantity: 2, unitPrice: product.retail, name: product.name, unit: product.unit },
  ];
  const bill = billFor(lines, 'delivery', 0, 0, { deliveryFee: 2500, freeDeliveryAbove: 50000 });
  const id = await nextId(trx, 'order', 'XB-', 1001);
  // A delivered order starts 52 hours ago, which leaves room for the delivery at 50, the ledger
  // row at 49 and the return at 30.
  const createdAt = hoursAgo(status === 'Delivered' ? 52 : 3);
  const open = status !== 'Delivered';
  // `extra` is spread last so that the caller's fields win over the defaults. Cash counts as
  // collected only on the delivered order, where it equals the whole bill.
  await trx
    .insertInto('orders')
    .values({
      id,
      customerId: customer.id,
      customerName: customer.name,
      supplierId: store.id,
      villageId: village.id,
      fulfillmentMode: 'delivery',
      status,
      payment: 'COD',
      phone: customer.phone,
      address: 'Near Panchayat Bhawan, Rohta',
      addressId: null,
      ...bill,
      couponCode: null,
      gstin: '',
      businessName: '',
      deliveryOtp: open ? sixDigitCode() : null,
      deliveryPoint: JSON.stringify({
        latitude: village.latitude,
        longitude: village.longitude,
        accuracy: 0,
      }),
      pickupLocation: null,
      assignedAt: createdAt,
      deliveryAcceptedAt: createdAt,
      codCollected: open ? 0 : bill.total,
      codReconciled: 0,
      idempotencyKey: `demo${id}`,
      requestHash: '',
      createdAt,
      updatedAt: createdAt,
      ...extra,
    })
    .execute();
  await trx
    .insertInto('orderLines')
    .values(
      lines.map((line, position) => ({
        orderId: id,
        position,
        ...line,
        total: line.quantity * line.unitPrice,
      })),
    )
    .execute();
  // An open order only sets goods aside: `reserved` rises by 2 and `onHand` stays. A delivered one
  // has taken them away: `onHand` falls by 2, but not below zero. Both work on the value in the
  // row, so repeated orders add up.
  await trx
    .updateTable('stock')
    .set(
      open
        ? { reserved: sql<number>`"reserved" + ${lines[0].quantity}` }
        : { onHand: lessButNotBelowZero('onHand', lines[0].quantity) },
    )
    .where('supplierId', '=', store.id)
    .where('productId', '=', product.id)
    .execute();
  return id;
}

// A wholesale purchase waiting at its seller, with the code the dealer collects it with.
async function seedPurchase(trx: Trx, dealer: string): Promise<void> {
  const product = products[0];
  const quantity = 6;
  // One line makes up the whole purchase, so this figure serves as line total, purchase total and
  // suborder total alike.
  const total = quantity * product.wholesale;
  const line = {
    productId: product.id,
    name: product.name,
    unit: product.unit,
    quantity,
    unitPrice: product.wholesale,
    total,
  };
  // Needed before the inserts, since the idempotency key and the suborder both carry it.
  const purchaseId = await nextId(trx, 'purchase', 'PO-', 1001);
  const payment = 'Village Bixolun payment · demo';
  const createdAt = hoursAgo(26);
  await trx
    .insertInto('purchases')
    .values({
      id: purchaseId,
      buyerId: dealer,
      supplierId: store.id,
      status: 'Placed',
      fulfillmentMode: 'pickup',
      subtotal: total,
      discount: 0,
      total,
      couponCode: null,
      payment,
      idempotencyKey: `demo${purchaseId}`,
      requestHash: '',
      createdAt,
    })
    .execute();
  const seller = sellers[0];
  // The line and the pickup place are stored as JSON text, copied at this moment; later changes to
  // the product or seller do not reach them.
  await trx
    .insertInto('suborders')
    .values({
      id: await nextId(trx, 'suborder', 'SO-', 1001),
      purchaseId,
      sellerId: seller.id,
      supplierId: store.id,
      status: 'Ready for pickup',
      fulfillmentMode: 'pickup',
      lines: JSON.stringify([line]),
      receipts: '[]',
      shipment: null,
      pickupLocation: JSON.stringify({ name: seller.name, address: seller.location }),
      pickupCode: sixDigitCode(),
      collectedAt: null,
      payment,
      total,
      createdAt,
    })
    .execute();
}
