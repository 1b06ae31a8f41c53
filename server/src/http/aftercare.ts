import type { FastifyPluginAsync } from 'fastify';

import { unprocessable } from '../domain/refusal.js';
import { requestReturn, writeReview } from '../db/aftercare.js';
import { storeScope, userScope } from '../db/changes.js';
import { requireCustomer } from './auth.js';
import { idText } from './validation.js';

const reviewBody = {
  type: 'object',
  required: ['orderId', 'productId', 'rating'],
  properties: {
    orderId: idText,
    productId: idText,
    rating: { type: 'integer', minimum: 1, maximum: 5 },
    text: { type: 'string', maxLength: 1000, default: '' },
  },
} as const;

const returnBody = {
  type: 'object',
  required: ['scope', 'orderId'],
  properties: {
    scope: { type: 'string', enum: ['B2C', 'B2B'] },
    orderId: idText,
    reason: { type: 'string', maxLength: 500, default: '' },
  },
} as const;

export const aftercareRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { orderId: string; productId: string; rating: number; text: string } }>(
    '/reviews',
    { schema: { body: reviewBody } },
    async (request) => {
      const user = await requireCustomer(request);
      const id = await app.db.transaction().execute((trx) => writeReview(trx, user, request.body));
      app.changes.touch(userScope(user.id));
      return { id };
    },
  );

  app.post<{ Body: { scope: string; orderId: string; reason: string } }>(
    '/returns',
    { schema: { body: returnBody } },
    async (request) => {
      const user = await requireCustomer(request);
      // wholesale purchases belong to dark houses, never to a customer account
      if (request.body.scope !== 'B2C')
        throw unprocessable('Only your own retail orders can be returned here.');
      const created = await app.db.transaction().execute((trx) => requestReturn(trx, user, request.body));
      app.changes.touch(userScope(user.id), storeScope(created.supplierId));
      return { id: created.id };
    },
  );
};
