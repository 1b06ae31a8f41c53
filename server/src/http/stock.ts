import { adjustStock } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { storeScope } from '../db/changes.js';
import { adjustStock as correctStock } from '../db/stock-adjust.js';
import { requireRole } from './auth.js';
import { route } from './route.js';

export const stockRoutes: FastifyPluginAsync = async (app) => {
  route(app, adjustStock, async (request) => {
    const user = await requireRole(request, ['warehouse', 'supplier']);
    const { id } = request.params;
    const adjusted = await app.db.transaction().execute((trx) => correctStock(trx, user, id, request.body));
    app.changes.touch(storeScope(user.ownerId ?? ''));
    return { id, onHand: adjusted.onHand };
  });
};
