/*
 * Saves or unsaves one product for an approved user and answers with the resulting list of saved
 * ids. The product check, the write and the reading of the list share one transaction, and the
 * user's scope is touched after it commits.
 */
import { setSaved } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { notFound } from '../domain/refusal.js';
import { savedProductIds } from '../db/accounts.js';
import { userScope } from '../db/changes.js';
import { nowIso } from '../db/clock.js';
import { requireApproved } from './auth.js';
import { route } from './route.js';

export const savedItemRoutes: FastifyPluginAsync = async (app) => {
  route(app, setSaved, async (request) => {
    const user = await requireApproved(request);
    const { productId } = request.params;
    const savedIds = await app.db.transaction().execute(async (trx) => {
      const product = await trx
        .selectFrom('products')
        .select('id')
        .where('id', '=', productId)
        .executeTakeFirst();
      // Applies to unsaving as well, so an unknown product is refused either way.
      if (!product) throw notFound('This product is no longer available.');
      if (request.body.saved) {
        // Saving a product twice keeps the first row and its createdAt.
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
      // Read inside the transaction, so the list includes the change just made.
      return savedProductIds(trx, user.id);
    });
    app.changes.touch(userScope(user.id));
    return { savedProductIds: savedIds };
  });
};
