// The rider's last position per delivery, written by the rider's sharing session.
import type { Kysely } from 'kysely';

import type { RiderPosition } from '../domain/tracking.js';
import type { Database } from './schema.js';

export type RiderPositionTable = {
  orderId: string;
  latitude: number;
  longitude: number;
  accuracy: number;
  observedAt: string;
};

const positions = (db: Kysely<Database>) => db.withTables<{ riderPositions: RiderPositionTable }>();

export async function recordRiderPosition(
  db: Kysely<Database>,
  orderId: string,
  latitude: number,
  longitude: number,
  observedAt: Date,
  accuracy = 0,
): Promise<void> {
  const row = { orderId, latitude, longitude, accuracy, observedAt: observedAt.toISOString() };
  await positions(db)
    .insertInto('riderPositions')
    .values(row)
    .onConflict((conflict) =>
      conflict
        .column('orderId')
        .doUpdateSet({ latitude, longitude, accuracy, observedAt: row.observedAt })
        // a fix that arrives late never replaces a newer one
        .where('riderPositions.observedAt', '<', row.observedAt),
    )
    .execute();
}

export async function riderPosition(db: Kysely<Database>, orderId: string): Promise<RiderPosition | null> {
  const row = await positions(db)
    .selectFrom('riderPositions')
    .select(['latitude', 'longitude', 'accuracy', 'observedAt'])
    .where('orderId', '=', orderId)
    .executeTakeFirst();
  return row ?? null;
}

/** A finished delivery keeps no trace of where the rider went. */
export async function forgetRiderPosition(db: Kysely<Database>, orderId: string): Promise<void> {
  await positions(db).deleteFrom('riderPositions').where('orderId', '=', orderId).execute();
}
