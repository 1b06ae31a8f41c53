/*
 * Places a customer's orders and hands out the older ones in pages. A placement goes through a
 * group commit, and the customer and the store are signalled only once it has returned. Paging
 * first turns the order named in the query into a sequence number of that customer, then reads the
 * page from there.
 */
import { loadOlderOrders, placeOrder as placeOrderEndpoint, recentOrderCount } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { storeScope, userScope } from '../db/changes.js';
import { groupCommitOf } from '../db/group-commit.js';
import { customerOrderPage, customerOrderSeq } from '../db/orders-read.js';
import { placeOrder, type OrderRequest } from '../db/place-order.js';
import { notFound } from '../domain/refusal.js';
import { requireCustomer } from './auth.js';
import { route } from './route.js';

export const orderRoutes: FastifyPluginAsync = async (app) => {
  route(app, placeOrderEndpoint, async (request, reply) => {
    const user = await requireCustomer(request);
    const settings = { deliveryFee: app.config.deliveryFee, freeDeliveryAbove: app.config.freeDeliveryAbove };
    // Members left out become 0 or an empty string, so placeOrder receives all three.
    const { donation = 0, gstin = '', businessName = '' } = request.body;
    const body: OrderRequest = { ...request.body, donation, gstin, businessName };
    // placements that arrive together are committed together; the reply waits for the commit
    const placed = await groupCommitOf(app.db).run((trx) => placeOrder(trx, user, body, settings));
    // A request that created nothing signals nobody and is answered with 200 instead of 201.
    if (placed.created) app.changes.touch(userScope(user.id), storeScope(placed.supplierId));
    return reply.status(placed.created ? 201 : 200).send(placed.order);
  });

  // the snapshot holds a customer's latest orders; the app asks for the older ones page by page
  route(app, loadOlderOrders, async (request) => {
    const user = await requireCustomer(request);
    const seq = await customerOrderSeq(app.db, user.id, request.query.before);
    if (seq === undefined) throw notFound('This order was not found. Refresh your orders and try again.');
    return customerOrderPage(app.db, user.id, recentOrderCount, seq);
  });
};
