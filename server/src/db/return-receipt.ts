// Receiving an inspected customer return from the return inspection page. It is the same move as
// the order action "complete-return", so the return, the order and the returned bin change once,
// alike, whichever way the store takes the goods back.
import { planOrderMove } from '../domain/order-moves.js';
import { conflict, notFound, Refusal } from '../domain/refusal.js';
import type { Transaction } from 'kysely';
import { applyOrderMove, findOrder, orderFacts, type OrderRow } from './order-lifecycle.js';
import type { Database } from './schema.js';
import type { User } from './sessions.js';

export async function receiveCustomerReturn(
  trx: Transaction<Database>,
  user: User & { ownerId: string },
  returnId: string,
  reason: string,
): Promise<{ order: OrderRow; status: string }> {
  const item = await trx
    .selectFrom('returns')
    .select(['orderId', 'status'])
    .where('id', '=', returnId)
    .where('scope', '=', 'B2C')
    .where('supplierId', '=', user.ownerId)
    .executeTakeFirst();
  const order = item && (await findOrder(trx, item.orderId));
  if (!item || !order || order.supplierId !== user.ownerId) {
    throw notFound('This return was not found. Refresh and try again.');
  }
  if (item.status !== 'Approved') throw conflict('Only approved returns can be received.');
  const move = planOrderMove('complete-return', 'store', user.id, await orderFacts(trx, order));
  if (!move.ok) throw new Refusal(move.code, move.error);
  await applyOrderMove(trx, order, 'complete-return', move.to, { reason }, user.id);
  const after = await trx
    .selectFrom('returns')
    .select('status')
    .where('id', '=', returnId)
    .executeTakeFirstOrThrow();
  return { order, status: after.status };
}
