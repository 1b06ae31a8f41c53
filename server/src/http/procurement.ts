import { placePurchase as placePurchaseEndpoint } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { PUBLIC_SCOPE, storeScope, userScope } from '../db/changes.js';
import { placePurchase } from '../db/procure.js';
import { requireRole } from './auth.js';
import { route } from './route.js';

export const procurementRoutes: FastifyPluginAsync = async (app) => {
  route(app, placePurchaseEndpoint, async (request) => {
    const user = await requireRole(request, ['supplier']);
    const placed = await app.db.transaction().execute((trx) => placePurchase(trx, user, request.body));
    if (placed.created) app.changes.touch(userScope(user.id), storeScope(placed.supplierId), PUBLIC_SCOPE);
    return { id: placed.id };
  });
};
