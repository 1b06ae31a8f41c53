// The delivery partners of a dark house: created by its supplier account, approved by an
// administrator, switched on and off by the supplier.
import { riderPasswordMinimum } from '@bixolun/contract';

import { hashPassword } from '../domain/password-hash.js';
import { conflict, notFound, unprocessable } from '../domain/refusal.js';
import { nowIso } from './clock.js';
import { nextId, type Queryable } from './ids.js';
import { audit } from './notices.js';
import type { User } from './sessions.js';

// Deliveries a rider still has in hand.
export const activeDeliveryStatuses = ['Assigned', 'Out for delivery'];

/**
 * The password is plain text here and is hashed only when addRider builds the row.
 */
export type NewRider = { name: string; phone: string; password: string };

/**
 * Input checks come before the first query, and nothing is written until all checks pass. The new
 * rider starts with active 1 but Pending, and toggleRider refuses to switch the account until it
 * is Approved.
 */
export async function addRider(db: Queryable, owner: User, rider: NewRider): Promise<{ id: string }> {
  const name = rider.name.trim();
  if (!name) throw unprocessable('Enter a name.');
  if (rider.password.length < riderPasswordMinimum) {
    throw unprocessable(`Use at least ${riderPasswordMinimum} characters for the password.`);
  }
  if (!owner.ownerId) throw conflict('Your account is not linked to a dark house yet.');
  // Looks across every role, so a customer's number is refused too.
  const taken = await db.selectFrom('users').select('id').where('phone', '=', rider.phone).executeTakeFirst();
  if (taken) throw conflict('This mobile number already has an account.');
  const id = await nextId(db, 'user', 'u-');
  await db
    .insertInto('users')
    .values({
      id,
      phone: rider.phone,
      name,
      email: '',
      role: 'delivery',
      ownerId: owner.ownerId,
      approvalStatus: 'Pending',
      reviewReason: null,
      active: 1,
      createdAt: nowIso(),
      passwordHash: await hashPassword(rider.password),
    })
    .execute();
  await audit(db, {
    supplierId: owner.ownerId,
    userId: owner.id,
    action: 'Delivery partner added',
    entity: id,
  });
  return { id };
}

/**
 * Role and store are part of the lookup, so another store's rider gets the same answer as an
 * unknown id.
 */
export async function toggleRider(db: Queryable, owner: User, riderId: string): Promise<{ active: boolean }> {
  const rider = await db
    .selectFrom('users')
    .select(['id', 'active', 'approvalStatus'])
    .where('id', '=', riderId)
    .where('role', '=', 'delivery')
    .where('ownerId', '=', owner.ownerId ?? '')
    .executeTakeFirst();
  if (!rider) throw notFound('This delivery partner was not found.');
  if (rider.approvalStatus !== 'Approved') {
    throw conflict('This delivery partner awaits approval and cannot be switched yet.');
  }
  // Only switching off needs this check: an order in Assigned or Out for delivery would be left
  // with a deactivated rider.
  if (rider.active === 1) {
    const busy = await db
      .selectFrom('orders')
      .select('id')
      .where('deliveryId', '=', rider.id)
      .where('status', 'in', activeDeliveryStatuses)
      .executeTakeFirst();
    if (busy) throw conflict('This partner has an active delivery and cannot be deactivated now.');
  }
  const active = rider.active === 1 ? 0 : 1;
  // Matches the value read above. If two requests both read 1, the first writes 0 and the second
  // finds no row to change; without the condition both would report success.
  const flipped = await db
    .updateTable('users')
    .set({ active })
    .where('id', '=', rider.id)
    .where('active', '=', rider.active)
    .executeTakeFirst();
  // Kysely counts updated rows as a bigint, and 1n !== 1 is true in JavaScript, hence the
  // conversion.
  if (Number(flipped.numUpdatedRows) !== 1)
    throw conflict('This partner was just changed. Refresh and try again.');
  // Reached only after the switch took effect, so a refused attempt is not logged as a change.
  await audit(db, {
    supplierId: owner.ownerId,
    userId: owner.id,
    action: active === 1 ? 'Delivery partner activated' : 'Delivery partner deactivated',
    entity: rider.id,
  });
  return { active: active === 1 };
}
