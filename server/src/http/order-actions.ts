// POST /orders/{id}/action and POST /orders/{id}/proof/refresh: every status move of a retail order,
// by its customer, its store or its rider, and the renewal of the customer's hand-over code.
import { moveOrder, refreshHandOverCode } from '@bixolun/contract';
import type { FastifyInstance } from 'fastify';

import type { OrderAction } from '../domain/order-moves.js';
import { checkHandOverCode } from '../domain/hand-over-code.js';
import { canStillHandOver, planOrderMove } from '../domain/order-moves.js';
import { badRequest, conflict, Refusal, unprocessable } from '../domain/refusal.js';
import type { Queryable } from '../db/ids.js';
import {
  activeRiderOfStore,
  applyOrderMove,
  countWrongHandOverCode,
  handOverCodeMatches,
  orderFacts,
  renewHandOverCode,
  type MoveDetails,
  type OrderRow,
} from '../db/order-lifecycle.js';
import { requireUser } from './auth.js';
import { accessOrder, orderNotFound, touchOrder } from './order-access.js';
import { route } from './route.js';

/**
 * The optional details arrive beside the action, and checkedDetails picks out the ones that this
 * action uses.
 */
type ActionBody = MoveDetails & { action: OrderAction };

/**
 * An action listed here needs a free-text reason, and its entry is the message sent when the
 * reason is missing. An action without an entry gives undefined and goes on to the switch in
 * checkedDetails.
 */
const reasonPrompts: Partial<Record<OrderAction, string>> = {
  'request-return': 'Please tell us what went wrong with the order.',
  reject: 'Please give the reason the store cannot fulfil this order.',
  fail: 'Please give the reason the delivery could not be completed.',
  'complete-return': 'Please write the physical inspection note.',
};

// The details an allowed move still needs, cleaned; refuses what is missing or wrong.
async function checkedDetails(body: ActionBody, order: OrderRow, db: Queryable): Promise<MoveDetails> {
  const prompt = reasonPrompts[body.action];
  if (prompt !== undefined) {
    // A reason of spaces only trims to an empty string and is refused like a missing one.
    const reason = body.reason?.trim() ?? '';
    if (!reason) throw badRequest(prompt);
    return { reason };
  }
  // Each branch returns only the members it checked, so other details in the body never reach
  // applyOrderMove.
  switch (body.action) {
    case 'reconcile': {
      const reference = body.reference?.trim() ?? '';
      if (!reference) throw badRequest('Please enter the cash handover reference.');
      return { reference };
    }
    case 'assign': {
      if (!body.deliveryId) throw badRequest('Please choose a delivery partner.');
      // The rider is looked up against the order's own store, so the id of another store's rider
      // is refused.
      const rider = await activeRiderOfStore(db, body.deliveryId, order.supplierId);
      if (!rider) throw unprocessable('Choose an active, approved delivery partner of this store.');
      return { deliveryId: rider.id };
    }
    case 'deliver':
    case 'collect-pickup': {
      const otp = body.otp?.trim() ?? '';
      if (!/^\d{6}$/.test(otp)) throw badRequest('Enter the 6-digit code.');
      const cash = order.payment === 'COD' && body.action === 'deliver';
      // The amount must match exactly: with a total of 450, a codCollected of 449 or none at all
      // is refused. An online order skips this check and its codCollected is dropped below.
      if (cash && body.codCollected !== order.total) {
        throw unprocessable('Collect the full order amount in cash before completing the delivery.');
      }
      return cash ? { otp, codCollected: order.total } : { otp };
    }
    default:
      return {};
  }
}

export async function orderActionRoutes(app: FastifyInstance): Promise<void> {
  route(app, moveOrder, async (request) => {
    const body = request.body;
    // resolved before the transaction: it holds the one database connection until it ends
    const user = await requireUser(request);
    const outcome = await app.db.transaction().execute(async (trx) => {
      const { order, actor } = await accessOrder(trx, user, request.params.id);
      // The move is planned before the details are checked, so a move that is not allowed gets its
      // own refusal and never costs a hand-over try.
      const move = planOrderMove(body.action, actor, user.id, await orderFacts(trx, order));
      if (!move.ok) throw new Refusal(move.code, move.error);
      const details = await checkedDetails(body, order, trx);
      if (details.otp !== undefined) {
        // The comparison is passed as a function, so it runs only if checkHandOverCode calls it.
        const check = checkHandOverCode(order.handOverTries, () => handOverCodeMatches(order, details.otp));
        if (!check.ok) {
          // answered after the transaction, so that the counted try is kept
          if (check.counted) await countWrongHandOverCode(trx, order.id);
          return { refusal: check.refusal };
        }
      }
      await applyOrderMove(trx, order, body.action, move.to, details, user.id);
      // The order was read before the update, so the new status is laid over that copy for the
      // reply and for touchOrder. The rider id is set by assign alone.
      return { order: { ...order, status: move.to }, newRiderId: details.deliveryId };
    });
    // Every other refusal was thrown inside the transaction and rolled it back; this one comes
    // after the commit.
    if ('refusal' in outcome) throw outcome.refusal;
    touchOrder(request, outcome.order, outcome.newRiderId);
    return { id: outcome.order.id, status: outcome.order.status };
  });

  route(app, refreshHandOverCode, async (request) => {
    const user = await requireUser(request);
    const order = await app.db.transaction().execute(async (trx) => {
      const { order, actor } = await accessOrder(trx, user, request.params.id);
      // the code is the customer's to give; nobody else may learn or change it
      if (actor !== 'customer') throw orderNotFound();
      // Both conditions are needed: an order may have no code, or may have a status in which no
      // hand-over can follow.
      if (order.deliveryOtp === null || !canStillHandOver(order.status)) {
        throw conflict('This order no longer needs a handover code.');
      }
      await renewHandOverCode(trx, order.id);
      return order;
    });
    touchOrder(request, order);
    // The reply names only the order; the renewed code is not part of it.
    return { id: order.id };
  });
}
