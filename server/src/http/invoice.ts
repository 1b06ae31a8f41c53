// GET /orders/{id}/invoice: the document the app lays out as the order's PDF. No store here holds
// GST registration details, so every order gets an order summary rather than a tax invoice.
import { loadInvoice, type ReplyOf } from '@bixolun/contract';
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';

import type { OrderLineTable, SupplierTable } from '../db/schema.js';
import type { OrderRow } from '../db/order-lifecycle.js';
import { requireUser } from './auth.js';
import { accessOrder, orderNotFound } from './order-access.js';
import { route } from './route.js';

/**
 * The day is the one in India, whatever the server's own zone: an order created at 20:00 UTC on 1
 * January is dated 2 January, as it was 01:30 there.
 */
const issueDate = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'Asia/Kolkata',
});

/**
 * Cash counts as collected only when it covers the total: with a total of 250, 249 gives 'pending'
 * and 250 gives 'cod-collected'. Any other payment value is also 'pending'.
 */
export function paymentStatus(order: Pick<OrderRow, 'payment' | 'codCollected' | 'total'>): string {
  if (order.payment === 'Demo online') return 'demo-no-charge';
  if (order.payment === 'COD' && order.codCollected >= order.total) return 'cod-collected';
  return 'pending';
}

export function invoiceDocument(
  order: OrderRow,
  lines: Selectable<OrderLineTable>[],
  store: Pick<Selectable<SupplierTable>, 'name' | 'location'> | undefined,
): ReplyOf<typeof loadInvoice> {
  // Null and empty values are both left out, so an order with only a GSTIN gets a billing block
  // with that one key, and an order with neither gets no block at all.
  const billing = {
    ...(order.businessName ? { businessName: order.businessName } : {}),
    ...(order.gstin ? { gstin: order.gstin } : {}),
  };
  // Amounts are copied as stored and not added up again, so the document agrees with the order. A
  // missing store row falls back to a fixed name and an empty address.
  return {
    kind: 'order-summary',
    number: `OS-${order.id}`,
    issueDate: issueDate.format(new Date(order.createdAt)),
    issuedAt: order.createdAt,
    issuer: { legalName: store?.name ?? 'Village Bixolun', address: store?.location ?? '', gstin: '' },
    store: { name: store?.name ?? 'Village Bixolun', address: store?.location ?? '' },
    customer: {
      name: order.customerName,
      address: order.address,
      phone: order.phone,
      ...(Object.keys(billing).length > 0 ? { billing } : {}),
    },
    lines: lines.map((line) => ({
      name: line.name,
      unit: line.unit,
      unitPrice: line.unitPrice,
      quantity: line.quantity,
      total: line.total,
    })),
    subtotal: order.subtotal,
    deliveryFee: order.deliveryFee,
    discount: order.discount,
    donation: order.donation,
    total: order.total,
    paymentStatus: paymentStatus(order),
  };
}

export async function invoiceRoutes(app: FastifyInstance): Promise<void> {
  route(app, loadInvoice, async (request) => {
    const user = await requireUser(request);
    const { order, actor } = await accessOrder(app.db, user, request.params.id);
    // A rider can have access to the order, but is answered as if it did not exist, because the
    // document carries the customer's billing details.
    if (actor === 'rider') throw orderNotFound();
    // The two reads do not depend on each other, so they run side by side; position keeps the
    // lines in the order's own sequence.
    const [lines, store] = await Promise.all([
      app.db
        .selectFrom('orderLines')
        .selectAll()
        .where('orderId', '=', order.id)
        .orderBy('position')
        .execute(),
      app.db
        .selectFrom('suppliers')
        .select(['name', 'location'])
        .where('id', '=', order.supplierId)
        .executeTakeFirst(),
    ]);
    return invoiceDocument(order, lines, store);
  });
}
