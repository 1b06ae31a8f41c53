// A rider's live location sharing sessions and the deliveries their fixes feed.
import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import { nowIso } from './clock.js';
import { lockedForWrite } from './dialect.js';
import type { Queryable } from './ids.js';
import type { Database } from './schema.js';

export type SharingSessionTable = {
  id: string; // random, unguessable: it names the session in every upload
  riderId: string;
  startedAt: string;
  lastSeenAt: string;
  endedAt: string | null;
};

type WithSessions = Database & { sharingSessions: SharingSessionTable };
const sessions = (db: Queryable) =>
  (db as Kysely<Database>).withTables<{ sharingSessions: SharingSessionTable }>() as Kysely<WithSessions>;

export type Rider = { id: string; ownerId: string | null };

/** The rider's own deliveries that are out for delivery now: the only ones a position may feed. */
export async function deliveriesOut(db: Queryable, rider: Rider): Promise<string[]> {
  if (!rider.ownerId) return [];
  const rows = await db
    .selectFrom('orders')
    .select('id')
    .where('deliveryId', '=', rider.id)
    .where('supplierId', '=', rider.ownerId)
    .where('fulfillmentMode', '!=', 'pickup')
    .where('status', '=', 'Out for delivery')
    .orderBy('id')
    .execute();
  return rows.map((row) => row.id);
}

/** Opens a new session, ending any the rider left open: one phone shares at a time. */
export async function openSession(db: Queryable, riderId: string): Promise<string> {
  const now = nowIso();
  // two phones opening at once: the second waits, then ends the first one's session
  await lockedForWrite(db, db.selectFrom('users').select('id').where('id', '=', riderId)).execute();
  await endSessions(db, riderId);
  const id = randomBytes(18).toString('base64url');
  await sessions(db)
    .insertInto('sharingSessions')
    .values({ id, riderId, startedAt: now, lastSeenAt: now, endedAt: null })
    .execute();
  return id;
}

/** The rider's open session of this id, marked as just heard from; false when there is none. */
export async function heardFrom(db: Queryable, riderId: string, sessionId: string): Promise<boolean> {
  const result = await sessions(db)
    .updateTable('sharingSessions')
    .set({ lastSeenAt: nowIso() })
    .where('id', '=', sessionId)
    .where('riderId', '=', riderId)
    .where('endedAt', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function endSessions(db: Queryable, riderId: string, sessionId?: string): Promise<void> {
  let query = sessions(db)
    .updateTable('sharingSessions')
    .set({ endedAt: nowIso() })
    .where('riderId', '=', riderId)
    .where('endedAt', 'is', null);
  if (sessionId !== undefined) query = query.where('id', '=', sessionId);
  await query.execute();
}
