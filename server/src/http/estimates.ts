// Arrival estimates: one delivery's expected arrival, set by its rider or its store, and the store's
// default target for new orders.
import { setDeliveryTarget, updateEstimate } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { canStillDeliver } from '../domain/order-moves.js';
import { conflict, forbidden } from '../domain/refusal.js';
import { estimateFrom } from '../domain/rider-sharing.js';
import { nowIso } from '../db/clock.js';
import { isApproved, requireUser } from './auth.js';
import { accessOrder, touchOrder } from './order-access.js';
import { route } from './route.js';
import { storeScope, PUBLIC_SCOPE } from '../db/changes.js';

/**
 * Both routes write first and signal the change feed afterwards, so a client that hears of a
 * change can already read it.
 */
export const estimateRoutes: FastifyPluginAsync = async (app) => {
  route(app, updateEstimate, async (request) => {
    const user = await requireUser(request);
    // Access check, status check and write share one transaction, and a refusal thrown inside it
    // leaves the order as it was.
    const { order, estimate } = await app.db.transaction().execute(async (trx) => {
      const { order, actor } = await accessOrder(trx, user, request.params.id);
      // A customer gets through accessOrder for their own order, so this check is what keeps them
      // from setting its arrival.
      if (actor === 'customer') throw forbidden('Only the rider or the store can estimate the arrival.');
      if (!canStillDeliver(order)) throw conflict('This order is no longer on its way.');
      const estimate = estimateFrom(actor, request.body.minutes, new Date());
      await trx
        .updateTable('orders')
        .set({ deliveryEstimate: JSON.stringify(estimate), updatedAt: nowIso() })
        .where('id', '=', order.id)
        .execute();
      return { order, estimate };
    });
    // Runs after the transaction has committed. The row was read before the update, which is
    // enough here because only its customer, store and rider ids are used.
    touchOrder(request, order);
    return estimate;
  });

  route(app, setDeliveryTarget, async (request) => {
    const user = await requireUser(request);
    // Role and approval are not enough on their own: ownerId is the supplier row to update, so an
    // account without one is refused too.
    const store = (user.role === 'warehouse' || user.role === 'supplier') && isApproved(user);
    if (!store || !user.ownerId) throw forbidden('Only the store can set its delivery target.');
    const { minutes } = request.body;
    await app.db
      .updateTable('suppliers')
      .set({ deliveryTargetMinutes: minutes })
      .where('id', '=', user.ownerId)
      .execute();
    app.changes.touch(storeScope(user.ownerId), PUBLIC_SCOPE);
    return { deliveryTargetMinutes: minutes };
  });
};
