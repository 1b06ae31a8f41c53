import type { Queryable } from './ids.js';
import { nextId } from './ids.js';
import { nowIso } from './clock.js';
import type { User } from './sessions.js';

// The account of a phone number; a number seen for the first time becomes a customer.
export async function signInByPhone(db: Queryable, phone: string): Promise<User> {
  const existing = await db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
  if (existing) return existing;
  const user: User = {
    id: await nextId(db, 'user', 'u-'),
    phone,
    name: '',
    email: '',
    role: 'customer',
    ownerId: null,
    approvalStatus: 'Approved',
    reviewReason: null,
    active: 1,
    createdAt: nowIso(),
    passwordHash: null,
  };
  await db.insertInto('users').values(user).execute();
  return user;
}

export async function savedProductIds(db: Queryable, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('savedItems')
    .select('productId')
    .where('userId', '=', userId)
    .orderBy('createdAt')
    .orderBy('productId')
    .execute();
  return rows.map((row) => row.productId);
}
