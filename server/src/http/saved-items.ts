import type { FastifyPluginAsync } from 'fastify';

import { notFound } from '../domain/refusal.js';
import { savedProductIds } from '../db/accounts.js';
import { userScope } from '../db/changes.js';
import { nowIso } from '../db/clock.js';
import { requireApproved } from './auth.js';
import { idText } from './validation.js';

const savedBody = {
  type: 'object',
  required: ['saved'],
  properties: { saved: { type: 'boolean' } },
} as const;
const productParams = { type: 'object', required: ['productId'], properties: { productId: idText } } as const;

export const savedItemRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { saved: boolean }; Params: { productId: string } }>(
    '/saved-items/:productId',
    { schema: { body: savedBody, params: productParams } },
    async (request) => {
      const user = await requireApproved(request);
      const { productId } = request.params;
      const savedIds = await app.db.transaction().execute(async (trx) => {
        const product = await trx
          .selectFrom('products')
          .select('id')
          .where('id', '=', productId)
          .executeTakeFirst();
        if (!product) throw notFound('This product is no longer available.');
        if (request.body.saved) {
          await trx
            .insertInto('savedItems')
            .values({ userId: user.id, productId, createdAt: nowIso() })
            .onConflict((conflict) => conflict.doNothing())
            .execute();
        } else {
          await trx
            .deleteFrom('savedItems')
            .where('userId', '=', user.id)
            .where('productId', '=', productId)
            .execute();
        }
        return savedProductIds(trx, user.id);
      });
      app.changes.touch(userScope(user.id));
      return { savedProductIds: savedIds };
    },
  );
};
