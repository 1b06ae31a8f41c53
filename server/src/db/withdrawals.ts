// Withdrawal requests of a dark house: recorded once per key, within the available earnings, and
// cancelled at most once, which gives the amount back to the available earnings.
import { earningsOf } from '../domain/earnings.js';
import { conflict, notFound } from '../domain/refusal.js';
import { checkWithdrawal, repeatedWithdrawal } from '../domain/withdrawals.js';
import { nowIso } from './clock.js';
import { lockedForWrite } from './dialect.js';
import { nextId, type Queryable } from './ids.js';
import { audit } from './notices.js';

type Requester = { id: string; ownerId: string };

/**
 * Works the earnings out afresh from the store's ledger and withdrawal rows on each call. The
 * result is only as current as those reads, so a caller that spends from it must hold the store's
 * lock first.
 */
export async function availableEarnings(db: Queryable, supplierId: string) {
  const [ledger, withdrawals] = await Promise.all([
    db.selectFrom('ledger').select(['status', 'net']).where('supplierId', '=', supplierId).execute(),
    db.selectFrom('withdrawals').select(['status', 'amount']).where('supplierId', '=', supplierId).execute(),
  ]);
  return earningsOf(ledger, withdrawals);
}

export async function recordWithdrawal(
  db: Queryable,
  user: Requester,
  request: { idempotencyKey: string; amount: number },
): Promise<{ id: string; status: string }> {
  // Looked up before the earnings check, so a retry is not measured against earnings its own first
  // request has already reduced. The key counts per user, and a repeat gets the row's present
  // status, which may be Cancelled by now, with no second row or audit line.
  const earlier = await db
    .selectFrom('withdrawals')
    .select(['id', 'amount', 'status'])
    .where('userId', '=', user.id)
    .where('idempotencyKey', '=', request.idempotencyKey)
    .executeTakeFirst();
  if (earlier) {
    repeatedWithdrawal(earlier, request.amount);
    return { id: earlier.id, status: earlier.status };
  }
  // one withdrawal of a store at a time, so that two at once cannot both spend the same earnings
  await lockedForWrite(db, db.selectFrom('suppliers').select('id').where('id', '=', user.ownerId)).execute();
  // Read only after the lock: with 500 available and two requests for 400, the second waits and is
  // then checked against 100. A row lock ends with its transaction, so `db` must be a transaction
  // that also covers the insert below.
  checkWithdrawal(request.amount, (await availableEarnings(db, user.ownerId)).available);
  const id = await nextId(db, 'withdrawal', 'W-', 2);
  await db
    .insertInto('withdrawals')
    .values({
      id,
      supplierId: user.ownerId,
      userId: user.id,
      amount: request.amount,
      status: 'Requested',
      providerStatus: 'Awaiting payout-provider activation',
      idempotencyKey: request.idempotencyKey,
      reason: null,
      createdAt: nowIso(),
    })
    .execute();
  await audit(db, { supplierId: user.ownerId, userId: user.id, action: 'Withdrawal requested', entity: id });
  return { id, status: 'Requested' };
}

export async function cancelWithdrawal(
  db: Queryable,
  user: Requester,
  id: string,
  reason: string,
): Promise<{ id: string; status: string }> {
  // The status condition makes check and change one statement, so of two cancellations at once
  // only one matches the row.
  const cancelled = await db
    .updateTable('withdrawals')
    .set({ status: 'Cancelled', reason })
    .where('id', '=', id)
    .where('supplierId', '=', user.ownerId)
    .where('status', '=', 'Requested')
    .executeTakeFirst();
  if (Number(cancelled.numUpdatedRows) !== 1) {
    // Nothing was updated, so this read only picks the refusal: an id unknown to this store, even
    // if another store has it, is not found; one past Requested is a conflict.
    const found = await db
      .selectFrom('withdrawals')
      .select('id')
      .where('id', '=', id)
      .where('supplierId', '=', user.ownerId)
      .executeTakeFirst();
    if (!found) throw notFound('This withdrawal request was not found.');
    throw conflict('Only a requested withdrawal can be cancelled.');
  }
  await audit(db, { supplierId: user.ownerId, userId: user.id, action: 'Withdrawal cancelled', entity: id });
  return { id, status: 'Cancelled' };
}
