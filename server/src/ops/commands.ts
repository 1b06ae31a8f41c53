// The administrator's and the sellers' moves that happen outside the app, as commands on the
// backend's database. Each checks its input, changes one thing in one transaction and says what changed.
import { Id } from '@bixolun/contract';
import { Value } from 'typebox/value';

import { sixDigitCode } from '../db/otp.js';
import { nowIso } from '../db/clock.js';
import type { Queryable } from '../db/ids.js';
import { notify } from '../db/notices.js';
import type { Store } from '../db/database.js';
import { conflict, notFound, unprocessable } from '../domain/refusal.js';

/**
 * run gets the words after the command's name and returns a text that tells what was done; a
 * refusal is thrown instead.
 */
export type Command = {
  usage: string;
  summary: string;
  run(db: Queryable, args: string[]): Promise<string>;
};

/**
 * Checks only the form of the id; whether such a record exists is for the caller's query. The word
 * in what completes the refusal, as in "Give the return id."
 */
function idArgument(args: string[], what: string): string {
  const id = args[0];
  if (id === undefined || !Value.Check(Id, id)) throw unprocessable(`Give the ${what} id.`);
  return id;
}

/**
 * The first argument is the id, so the reason is all the rest joined with spaces and needs no
 * quotes. Exactly 500 characters still pass.
 */
function reasonArgument(args: string[]): string {
  const reason = args.slice(1).join(' ').trim();
  if (!reason) throw unprocessable('Give the reason, for the account holder to read.');
  if (reason.length > 500) throw unprocessable('Keep the reason to 500 characters.');
  return reason;
}

/**
 * Decides an account once: after that the status is no longer Pending and a second decision is a
 * conflict. Approving passes a null reason, which also clears an older reviewReason.
 */
async function decideAccount(db: Queryable, id: string, approve: boolean, reason: string | null) {
  const user = await db
    .selectFrom('users')
    .select(['id', 'name', 'role', 'approvalStatus'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!user) throw notFound(`No account ${id}.`);
  if (user.approvalStatus !== 'Pending') throw conflict(`Account ${id} is already ${user.approvalStatus}.`);
  const status = approve ? 'Approved' : 'Rejected';
  await db
    .updateTable('users')
    .set({ approvalStatus: status, reviewReason: reason })
    .where('id', '=', id)
    .execute();
  // Only an approval sends a notice; after a refusal the reason stands in reviewReason.
  if (approve) await notify(db, id, 'Account approved', id);
  return `Account ${id} (${user.name || 'no name'}, ${user.role}): Pending → ${status}.`;
}

type LocationRequest = { status: string; latitude: number; longitude: number; accuracy: number };
/**
 * Any other status counts as awaiting, both in decideLocation and in the pending list.
 */
const decided = ['Approved', 'Rejected'];

async function decideLocation(db: Queryable, id: string, approve: boolean) {
  const store = await db
    .selectFrom('suppliers')
    .select(['id', 'name', 'locationRequest'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!store) throw notFound(`No dark store ${id}.`);
  const request = store.locationRequest ? (JSON.parse(store.locationRequest) as LocationRequest) : undefined;
  if (!request || decided.includes(request.status))
    throw conflict(`${store.name} has no location request awaiting approval.`);
  const status = approve ? 'Approved' : 'Rejected';
  // Writes the whole request back with only its status replaced, so stored fields that
  // LocationRequest does not name are kept.
  await db
    .updateTable('suppliers')
    .set({ locationRequest: JSON.stringify({ ...request, status }) })
    .where('id', '=', id)
    .execute();
  return `Location of ${store.name} (${request.latitude}, ${request.longitude}): ${request.status} → ${status}.`;
}

/**
 * Shared by decideReturn and pending, so the list shows just the returns that can still be
 * decided.
 */
const returnAwaiting = ['Requested', 'Pending'];

async function decideReturn(db: Queryable, id: string, approve: boolean, reason: string | null) {
  const item = await db.selectFrom('returns').selectAll().where('id', '=', id).executeTakeFirst();
  if (!item) throw notFound(`No return ${id}.`);
  if (!returnAwaiting.includes(item.status)) throw conflict(`Return ${id} is already ${item.status}.`);
  const status = approve ? 'Approved' : 'Rejected';
  await db.updateTable('returns').set({ status, reviewReason: reason }).where('id', '=', id).execute();
  // A refused return gives the order back its delivered state, so it does not wait for an inspection.
  if (!approve && item.scope === 'B2C') {
    // The condition on the status leaves an order alone that has moved on since; finding no such
    // row is not an error.
    await db
      .updateTable('orders')
      .set({ status: 'Delivered', updatedAt: nowIso() })
      .where('id', '=', item.orderId)
      .where('status', '=', 'Return requested')
      .execute();
  }
  await notify(db, item.userId, 'Return reviewed', item.orderId);
  return `Return ${id} of ${item.orderId}: ${item.status} → ${status}.`;
}

type SellerMove = { from: string; to: string; mode: string };

/**
 * Shared by dispatch, ready and collect. The columns in set are written in the same update as the
 * new status, so a pickup code, for example, is not stored without it.
 */
async function moveSuborder(db: Queryable, id: string, move: SellerMove, set: Record<string, string>) {
  const suborder = await db.selectFrom('suborders').selectAll().where('id', '=', id).executeTakeFirst();
  if (!suborder) throw notFound(`No seller order ${id}.`);
  // Dispatched and Ready for pickup both start from Placed, so the status alone would not stop a
  // pickup order from being dispatched.
  if (suborder.fulfillmentMode !== move.mode) {
    throw conflict(
      `Seller order ${id} is for ${suborder.fulfillmentMode}; "${move.to}" is for ${move.mode} orders.`,
    );
  }
  if (suborder.status !== move.from) {
    throw conflict(`Seller order ${id} is ${suborder.status}; it must be ${move.from} to become ${move.to}.`);
  }
  // The status is tested again in the update itself. If something else moved the order after it
  // was read, no row matches, the count is 0 and the command ends in a conflict instead of
  // overwriting.
  const moved = await db
    .updateTable('suborders')
    .set({ status: move.to, ...set })
    .where('id', '=', id)
    .where('status', '=', move.from)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) !== 1) throw conflict(`Seller order ${id} just changed. Try again.`);
  // The buyer is read from the purchase. If that is missing, this throws, and the transaction of
  // runCommand takes the move back too.
  const purchase = await db
    .selectFrom('purchases')
    .select('buyerId')
    .where('id', '=', suborder.purchaseId)
    .executeTakeFirstOrThrow();
  await notify(db, purchase.buyerId, `Seller order ${move.to.toLowerCase()}`, id);
  return `Seller order ${id}: ${move.from} → ${move.to}.`;
}

/**
 * The code is compared as text, so leading zeros count: 004217 must be given with all six digits.
 */
async function collect(db: Queryable, id: string, code: string | undefined) {
  if (!code || !/^\d{6}$/.test(code)) throw unprocessable('Give the six-digit pickup code the buyer shows.');
  const suborder = await db
    .selectFrom('suborders')
    .select('pickupCode')
    .where('id', '=', id)
    .executeTakeFirst();
  // An unknown id gets past this check, and moveSuborder then gives the not-found answer. An order
  // whose stored code is still null fails here, before its status is looked at.
  if (suborder && suborder.pickupCode !== code) throw unprocessable('This pickup code does not match.');
  return moveSuborder(
    db,
    id,
    { from: 'Ready for pickup', to: 'Collected', mode: 'pickup' },
    { collectedAt: nowIso() },
  );
}

async function pending(db: Queryable): Promise<string> {
  const [accounts, stores, returns, suborders] = await Promise.all([
    db
      .selectFrom('users')
      .select(['id', 'name', 'phone', 'role'])
      .where('approvalStatus', '=', 'Pending')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('suppliers')
      .select(['id', 'name', 'locationRequest'])
      .where('locationRequest', 'is not', null)
      .execute(),
    db
      .selectFrom('returns')
      .select(['id', 'orderId', 'reason'])
      .where('status', 'in', returnAwaiting)
      .orderBy('seq')
      .execute(),
    db
      .selectFrom('suborders')
      .select(['id', 'purchaseId', 'sellerId', 'status', 'fulfillmentMode'])
      .where('status', 'in', ['Placed', 'Ready for pickup'])
      .orderBy('seq')
      .execute(),
  ]);
  // The status sits inside the JSON text. The query just skips stores without a request, and the
  // decided ones are dropped here.
  const locations = stores
    .map((store) => ({ ...store, request: JSON.parse(store.locationRequest ?? '{}') as LocationRequest }))
    .filter((store) => !decided.includes(store.request.status));
  // An empty section reads "Returns awaiting approval: none"; otherwise its rows follow, indented
  // by two spaces.
  const section = (title: string, rows: string[]) => [
    `${title}: ${rows.length === 0 ? 'none' : ''}`,
    ...rows.map((row) => `  ${row}`),
  ];
  return [
    ...section(
      'Accounts awaiting approval',
      accounts.map((a) => `${a.id}  ${a.role}  ${a.phone}  ${a.name}`),
    ),
    ...section(
      'Store locations awaiting approval',
      locations.map(
        (s) => `${s.id}  ${s.name}  ${s.request.latitude}, ${s.request.longitude} (±${s.request.accuracy} m)`,
      ),
    ),
    ...section(
      'Returns awaiting approval',
      returns.map((r) => `${r.id}  order ${r.orderId}  "${r.reason}"`),
    ),
    ...section(
      'Seller orders awaiting the seller',
      suborders.map((s) => `${s.id}  ${s.purchaseId}  ${s.sellerId}  ${s.fulfillmentMode}  ${s.status}`),
    ),
  ].join('\n');
}

/**
 * The keys are the words typed first, and usage lists the commands in this order. Arguments are
 * read inside run, so a bad one is refused before the command's first query.
 */
export const commands: Record<string, Command> = {
  pending: { usage: 'pending', summary: 'list what awaits approval or the seller', run: (db) => pending(db) },
  'approve-account': {
    usage: 'approve-account <user id>',
    summary: 'approve an account awaiting approval',
    run: (db, args) => decideAccount(db, idArgument(args, 'account'), true, null),
  },
  'refuse-account': {
    usage: 'refuse-account <user id> <reason>',
    summary: 'refuse an account awaiting approval',
    run: (db, args) => decideAccount(db, idArgument(args, 'account'), false, reasonArgument(args)),
  },
  'approve-location': {
    usage: 'approve-location <store id>',
    summary: "approve a dark store's location request",
    run: (db, args) => decideLocation(db, idArgument(args, 'store'), true),
  },
  'refuse-location': {
    usage: 'refuse-location <store id>',
    summary: "refuse a dark store's location request",
    run: (db, args) => decideLocation(db, idArgument(args, 'store'), false),
  },
  'approve-return': {
    usage: 'approve-return <return id>',
    summary: 'approve a return, so the store can inspect and receive it',
    run: (db, args) => decideReturn(db, idArgument(args, 'return'), true, null),
  },
  'refuse-return': {
    usage: 'refuse-return <return id> <reason>',
    summary: 'refuse a return',
    run: (db, args) => decideReturn(db, idArgument(args, 'return'), false, reasonArgument(args)),
  },
  dispatch: {
    usage: 'dispatch <seller order id> [shipment details]',
    summary: 'the seller ships a delivery order: "Dispatched"',
    run: (db, args) => {
      // Longer details are cut at 200 characters, not refused. With none given, the text is made
      // from the date part of the time, as in "Dispatched 2026-12-21".
      const shipment = args.slice(1).join(' ').trim().slice(0, 200);
      return moveSuborder(
        db,
        idArgument(args, 'seller order'),
        { from: 'Placed', to: 'Dispatched', mode: 'delivery' },
        {
          shipment: shipment || `Dispatched ${nowIso().slice(0, 10)}`,
        },
      );
    },
  },
  ready: {
    usage: 'ready <seller order id>',
    summary: 'the seller has a pickup order ready: "Ready for pickup", with a pickup code',
    // The code is made before the checks run, but it is stored only if the move succeeds.
    run: (db, args) =>
      moveSuborder(
        db,
        idArgument(args, 'seller order'),
        { from: 'Placed', to: 'Ready for pickup', mode: 'pickup' },
        {
          pickupCode: sixDigitCode(),
        },
      ),
  },
  collect: {
    usage: 'collect <seller order id> <pickup code>',
    summary: 'the buyer collected a pickup order: "Collected"',
    run: (db, args) => collect(db, idArgument(args, 'seller order'), args[1]),
  },
};

/**
 * The longest usage text, that of dispatch, has 45 characters, so a width of 46 keeps the
 * summaries in one column. A longer one would push its summary out of line.
 */
export function usage(): string {
  return [
    'Usage: npm run ops -- <command>',
    ...Object.values(commands).map((c) => `  ${c.usage.padEnd(46)} ${c.summary}`),
  ].join('\n');
}

// Runs one command line in one transaction; a refusal changes nothing.
export async function runCommand(db: Store, argv: string[]): Promise<string> {
  // No word, "help" and an unknown word all end in a thrown refusal that carries the usage text.
  const [name, ...args] = argv;
  const command = name === undefined ? undefined : commands[name];
  if (!command)
    throw unprocessable(
      name === undefined || name === 'help' ? usage() : `Unknown command "${name}".\n${usage()}`,
    );
  // The transaction is rolled back when its callback throws, so a command must make its queries on
  // the trx it gets as db.
  return db.transaction().execute((trx) => command.run(trx, args));
}
