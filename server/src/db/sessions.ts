import { createHash, randomBytes } from 'node:crypto';

import type { Queryable } from './ids.js';
import { nowIso } from './clock.js';
import type { UserTable } from './schema.js';

export type User = UserTable;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

// A new bearer token: 32 random bytes; only its hash is kept.
export async function openSession(db: Queryable, userId: string, days: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  await db
    .insertInto('sessions')
    .values({
      tokenHash: hashToken(token),
      userId,
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + days * 86_400_000).toISOString(),
      revokedAt: null,
    })
    .execute();
  return token;
}

export async function userForToken(db: Queryable, token: string): Promise<User | undefined> {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.userId')
    .selectAll('users')
    .where('sessions.tokenHash', '=', hashToken(token))
    .where('sessions.revokedAt', 'is', null)
    .where('sessions.expiresAt', '>', nowIso())
    .executeTakeFirst();
}

export async function revokeSession(db: Queryable, token: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revokedAt: nowIso() })
    .where('tokenHash', '=', hashToken(token))
    .where('revokedAt', 'is', null)
    .execute();
}
