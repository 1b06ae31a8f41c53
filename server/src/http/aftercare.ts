/*
 * Takes reviews and return requests from approved customers. Each is written in a transaction, and
 * the scopes are touched only after it commits, so a refused or failed write touches nothing.
 */
import {
  requestReturn as requestReturnEndpoint,
  writeReview as writeReviewEndpoint,
} from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { unprocessable } from '../domain/refusal.js';
import { requestReturn, writeReview } from '../db/aftercare.js';
import { storeScope, userScope } from '../db/changes.js';
import { requireCustomer } from './auth.js';
import { route } from './route.js';

export const aftercareRoutes: FastifyPluginAsync = async (app) => {
  route(app, writeReviewEndpoint, async (request) => {
    const user = await requireCustomer(request);
    // A review without text is passed on with an empty string, so `writeReview` does not get
    // undefined.
    const body = { ...request.body, text: request.body.text ?? '' };
    const id = await app.db.transaction().execute((trx) => writeReview(trx, user, body));
    app.changes.touch(userScope(user.id));
    return { id };
  });

  route(app, requestReturnEndpoint, async (request) => {
    const user = await requireCustomer(request);
    // wholesale purchases belong to dark houses, never to a customer account
    if (request.body.scope !== 'B2C')
      throw unprocessable('Only your own retail orders can be returned here.');
    const body = { ...request.body, reason: request.body.reason ?? '' };
    const created = await app.db.transaction().execute((trx) => requestReturn(trx, user, body));
    // The store's scope is touched beside the customer's because a return concerns both; which
    // store it is comes from the created request, not from the body.
    app.changes.touch(userScope(user.id), storeScope(created.supplierId));
    return { id: created.id };
  });
};
