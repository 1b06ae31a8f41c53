import { placeOrder as placeOrderEndpoint } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { storeScope, userScope } from '../db/changes.js';
import { groupCommitOf } from '../db/group-commit.js';
import { placeOrder, type OrderRequest } from '../db/place-order.js';
import { requireCustomer } from './auth.js';
import { route } from './route.js';

export const orderRoutes: FastifyPluginAsync = async (app) => {
  route(app, placeOrderEndpoint, async (request, reply) => {
    const user = await requireCustomer(request);
    const settings = { deliveryFee: app.config.deliveryFee, freeDeliveryAbove: app.config.freeDeliveryAbove };
    const { donation = 0, gstin = '', businessName = '' } = request.body;
    const body: OrderRequest = { ...request.body, donation, gstin, businessName };
    // placements that arrive together are committed together; the reply waits for the commit
    const placed = await groupCommitOf(app.db).run((trx) => placeOrder(trx, user, body, settings));
    if (placed.created) app.changes.touch(userScope(user.id), storeScope(placed.supplierId));
    return reply.status(placed.created ? 201 : 200).send(placed.order);
  });
};
