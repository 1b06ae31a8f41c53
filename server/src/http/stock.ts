// POST /stock/{id}/adjust, /bins, /reorder and /lots: the store's own stock rows, one rule each;
// POST /returns/{id}/receive: an approved customer return inspected and taken back.
import { adjustStock, moveStockBin, receiveReturn, recordStockLot, setStockReorder } from '@bixolun/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { forbidden, unprocessable } from '../domain/refusal.js';
import { adjustOnHand, moveBin, recordLot, setReorder, type StockState } from '../domain/stock-moves.js';
import { storeScope } from '../db/changes.js';
import { receiveCustomerReturn } from '../db/return-receipt.js';
import { changeStock, type StockWrite } from '../db/stock-writes.js';
import { requireRole, type User } from './auth.js';
import { touchOrder } from './order-access.js';
import { route } from './route.js';

/** A signed-in, approved account of a dark store: its staff or its dark house operator. */
export async function requireStoreUser(request: FastifyRequest): Promise<User & { ownerId: string }> {
  // Both roles pass here, but the role alone is not enough: an account without a store link is
  // refused next.
  const user = await requireRole(request, ['warehouse', 'supplier']);
  if (!user.ownerId) throw forbidden('This account is not linked to a store.');
  // `ownerId` is written out again so that the returned type carries the checked, non-empty value;
  // the spread alone would keep the wider type.
  return { ...user, ownerId: user.ownerId };
}

/**
 * Hands back the trimmed text, so `' torn '` goes on as `'torn'`, and refuses blanks alone with
 * the caller's message.
 */
function requiredText(text: string, message: string): string {
  const trimmed = text.trim();
  if (!trimmed) throw unprocessable(message);
  return trimmed;
}

const reasonRequired = 'A reason is required.';
/**
 * Waits for the write and keeps the id alone, so the new stock state stays out of the reply.
 */
const idOf = async (written: Promise<{ id: string }>) => ({ id: (await written).id });

export const stockRoutes: FastifyPluginAsync = async (app) => {
  // Common path of the four stock-row routes. The store comes from the signed-in account and never
  // from the request. `rule` takes a stock state and returns the next one inside the transaction;
  // if it throws, the transaction rolls back and the touch below is not reached.
  const write = async (
    request: FastifyRequest<{ Params: { id: string } }>,
    what: Omit<StockWrite, 'userId'>,
    rule: (state: StockState) => StockState,
  ) => {
    const user = await requireStoreUser(request);
    const { id } = request.params;
    const state = await app.db
      .transaction()
      .execute((trx) => changeStock(trx, user.ownerId, id, { ...what, userId: user.id }, rule));
    // Comes after the commit, so that a reader who reacts to it finds the new stock.
    app.changes.touch(storeScope(user.ownerId));
    return { id, state };
  };

  route(app, adjustStock, async (request) => {
    const { delta } = request.body;
    const reason = requiredText(request.body.reason, reasonRequired);
    // A plus sign is added by hand because `String` writes none: 5 becomes `+5`, while -3 is
    // already `-3`.
    const signed = delta > 0 ? `+${delta}` : String(delta);
    const counted = await write(
      request,
      { action: 'Stock counted', note: `${signed} · ${reason}` },
      (state) => adjustOnHand(state, delta),
    );
    return { id: counted.id, onHand: counted.state.onHand };
  });

  route(app, moveStockBin, async (request) => {
    const { action, bin, quantity } = request.body;
    const reason = requiredText(request.body.reason, reasonRequired);
    const label =
      action === 'quarantine' ? `${quantity} to ${bin} bin` : `${quantity} restored from ${bin} bin`;
    return idOf(
      write(request, { action: 'Stock inspected', note: `${label} · ${reason}` }, (state) =>
        moveBin(state, { action, bin, quantity }),
      ),
    );
  });

  route(app, setStockReorder, async (request) => {
    const { reorder } = request.body;
    return idOf(
      write(request, { action: 'Low-stock threshold set', note: `alert at ${reorder}` }, (state) =>
        setReorder(state, reorder),
      ),
    );
  });

  route(app, recordStockLot, async (request) => {
    const { batch, expiry, quantity } = request.body;
    const reason = request.body.reason.trim();
    // Measured after trimming: `' ok  '` counts as 2 characters and is refused, `'count'` has 5
    // and passes.
    if (reason.length < 5) throw unprocessable('Add verification note');
    const note = `batch ${batch.trim()} · expiry ${expiry.trim()} · ${quantity} units · ${reason}`;
    return idOf(
      write(request, { action: 'Batch recorded', note }, (state) =>
        recordLot(state, { batch, expiry, quantity }),
      ),
    );
  });

  route(app, receiveReturn, async (request) => {
    const user = await requireStoreUser(request);
    const reason = requiredText(request.body.reason, 'Please write the physical inspection note.');
    const received = await app.db
      .transaction()
      .execute((trx) => receiveCustomerReturn(trx, user, request.params.id, reason));
    // The request names only the return, so the order to touch is taken from the result of the
    // receipt.
    touchOrder(request, received.order);
    return { id: request.params.id, status: received.status };
  });
};
