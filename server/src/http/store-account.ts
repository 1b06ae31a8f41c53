// POST /withdrawals, /withdrawals/{id}/cancel: the dark house's withdrawal requests;
// POST /store/location: the store's position sent for approval.
import { cancelWithdrawal, requestWithdrawal, sendStoreLocation } from '@bixolun/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { badRequest, forbidden } from '../domain/refusal.js';
import { storeScope, userScope } from '../db/changes.js';
import { requestStoreLocation } from '../db/store-location.js';
import { cancelWithdrawal as cancelRequest, recordWithdrawal } from '../db/withdrawals.js';
import { requireRole } from './auth.js';
import { route } from './route.js';
import { requireStoreUser } from './stock.js';

// Earnings are the dark house's: only its operator's account asks for them.
async function requireDealer(request: FastifyRequest) {
  // Narrower than `requireStoreUser`: the `warehouse` role is left out, so store staff are refused
  // here.
  const user = await requireRole(request, ['supplier']);
  if (!user.ownerId) throw forbidden('This account is not linked to a store.');
  return { id: user.id, ownerId: user.ownerId };
}

export const storeAccountRoutes: FastifyPluginAsync = async (app) => {
  route(app, requestWithdrawal, async (request) => {
    const user = await requireDealer(request);
    const recorded = await app.db.transaction().execute((trx) => recordWithdrawal(trx, user, request.body));
    // Touches the store and the asking account, and only once the transaction has committed; a
    // failed request touches neither.
    app.changes.touch(storeScope(user.ownerId), userScope(user.id));
    return recorded;
  });

  route(app, cancelWithdrawal, async (request) => {
    const user = await requireDealer(request);
    const reason = request.body.reason.trim();
    // Blanks alone count as no reason, since the text is trimmed first, and the refusal comes
    // before a transaction is opened.
    if (!reason) throw badRequest('Please give a reason for cancelling.');
    // `cancelRequest` is the database function, renamed on import because the contract's route is
    // also called `cancelWithdrawal`.
    const cancelled = await app.db
      .transaction()
      .execute((trx) => cancelRequest(trx, user, request.params.id, reason));
    app.changes.touch(storeScope(user.ownerId), userScope(user.id));
    return cancelled;
  });

  route(app, sendStoreLocation, async (request) => {
    // Store staff may send the position too, hence the wider check than for withdrawals. The touch
    // below names the store alone.
    const user = await requireStoreUser(request);
    const sent = await app.db.transaction().execute((trx) => requestStoreLocation(trx, user, request.body));
    app.changes.touch(storeScope(user.ownerId));
    return sent;
  });
};
