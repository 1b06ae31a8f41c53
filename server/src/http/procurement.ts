import type { FastifyPluginAsync } from 'fastify';

import { PUBLIC_SCOPE, storeScope, userScope } from '../db/changes.js';
import { placePurchase, type ProcurementRequest } from '../db/procure.js';
import { requireRole } from './auth.js';
import { idempotencyKey, quantityItems } from './validation.js';

const procurementBody = {
  type: 'object',
  required: ['idempotencyKey', 'fulfillmentMode', 'items'],
  properties: {
    idempotencyKey,
    fulfillmentMode: { type: 'string', enum: ['delivery', 'pickup'] },
    couponCode: { type: 'string', maxLength: 24 },
    items: quantityItems,
  },
} as const;

export const procurementRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ProcurementRequest }>(
    '/procurement',
    { schema: { body: procurementBody } },
    async (request) => {
      const user = await requireRole(request, ['supplier']);
      const placed = await app.db.transaction().execute((trx) => placePurchase(trx, user, request.body));
      if (placed.created) app.changes.touch(userScope(user.id), storeScope(placed.supplierId), PUBLIC_SCOPE);
      return { id: placed.id };
    },
  );
};
