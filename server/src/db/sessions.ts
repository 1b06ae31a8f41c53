import { hash, randomBytes } from 'node:crypto';

import type { Queryable } from './ids.js';
import { nowIso } from './clock.js';
import { recentVersionReader, type Store } from './database.js';
import type { UserTable } from './schema.js';

export type User = UserTable;

// the one-shot form: a hash object per request cost more than the hashing
export const hashToken = (token: string) => hash('sha256', token, 'hex');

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

// Signed-in users by token hash, so that a request costs no query for its session. Any write to the
// users or sessions drops them all: a changed role or approval shows at once, a sign-out at once
// (one made by another connection within a millisecond).
// the expiry as a time value: a held session is checked on every request, a date text costs more
type SignedIn = { user: User; expiresAt: number };
type Held = { version: () => string; seen: string; byHash: Map<string, SignedIn> };
const held = new WeakMap<Store, Held>();
const MAX_HELD = 20_000;

function heldFor(db: Store) {
  let entry = held.get(db);
  if (!entry) {
    const version = recentVersionReader(db, 'users', 'sessions');
    held.set(db, (entry = { version, seen: version(), byHash: new Map() }));
  }
  const version = entry.version();
  if (entry.seen !== version) {
    entry.seen = version;
    entry.byHash = new Map();
  }
  return entry.byHash;
}

/** The signed-in user the held sessions know for a token, without a query; null for an expired one. */
export function heldUser(db: Store, token: string): User | null | undefined {
  return heldUserByHash(heldFor(db), hashToken(token));
}

function heldUserByHash(byHash: Map<string, SignedIn>, tokenHash: string) {
  const hit = byHash.get(tokenHash);
  if (!hit) return undefined;
  if (hit.expiresAt > Date.now()) return hit.user;
  byHash.delete(tokenHash);
  return null;
}

export async function userForToken(db: Store, token: string): Promise<User | undefined> {
  const tokenHash = hashToken(token);
  // read before the row, so that a write landing in between is not kept
  const byHash = heldFor(db);
  const held = heldUserByHash(byHash, tokenHash);
  if (held !== undefined) return held ?? undefined;
  const now = nowIso();
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.userId')
    .selectAll('users')
    .select('sessions.expiresAt as sessionExpiresAt')
    .where('sessions.tokenHash', '=', tokenHash)
    .where('sessions.revokedAt', 'is', null)
    .where('sessions.expiresAt', '>', now)
    .executeTakeFirst();
  if (!row) return undefined;
  const { sessionExpiresAt, ...user } = row;
  if (byHash.size >= MAX_HELD) byHash.clear();
  byHash.set(tokenHash, { user, expiresAt: Date.parse(sessionExpiresAt) });
  return user;
}

export async function revokeSession(db: Queryable, token: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revokedAt: nowIso() })
    .where('tokenHash', '=', hashToken(token))
    .where('revokedAt', 'is', null)
    .execute();
}
