// Ids of writes that run side by side: unique on either database, and on PostgreSQL counted without
// waiting for another write's commit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openStore, type Store } from '../src/db/database.js';
import { isPostgres } from '../src/db/dialect.js';
import { groupCommitOf } from '../src/db/group-commit.js';
import { nextId } from '../src/db/ids.js';
import { freshDatabase } from './harness.js';

/**
 * Both tests count on the same 'order' counter, so they compare ids with each other and with the
 * stored value, not with fixed numbers.
 */
let db: Store;
let remove: () => Promise<void>;
beforeAll(async () => {
  const fresh = await freshDatabase();
  remove = fresh.remove;
  db = await openStore(fresh.target);
});
// The store's connections are closed before the database under them is removed.
afterAll(async () => {
  await db.destroy();
  await remove();
});

/**
 * Gives undefined while no counter of that name has been stored.
 */
const counted = async (name: string) =>
  (await db.selectFrom('counters').select('value').where('name', '=', name).executeTakeFirst())?.value;

describe('ids of writes at once', () => {
  it('gives every one of many writes an id of its own, and the next write one after them all', async () => {
    const writes = groupCommitOf(db);
    const ids = await Promise.all(
      Array.from({ length: 40 }, () => writes.run((trx) => nextId(trx, 'order', 'XB-', 1001))),
    );
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^XB-\d+$/.test(id))).toBe(true);
    // Compared as numbers, without the three characters of "XB-": XB-1041 counts as 1041. The
    // stored counter must equal the highest id handed out, and the next write must get the one
    // right after it.
    const highest = Math.max(...ids.map((id) => Number(id.slice(3))));
    expect(await counted('order')).toBe(highest);
    expect(await writes.run((trx) => nextId(trx, 'order', 'XB-', 1001))).toBe(`XB-${highest + 1}`);
  });

  it.runIf(process.env.TEST_DATABASE)(
    'counts a write’s id while another write that took one has not committed yet',
    async () => {
      // Makes sure the variable really led to a PostgreSQL store, since the test would prove
      // nothing about it otherwise.
      expect(isPostgres(db)).toBe(true);
      const writes = groupCommitOf(db);
      // The outer write cannot commit until its callback ends, and the callback waits for the
      // inner write, so the two are certain to overlap.
      const [first, second] = await writes.run(async (trx) => {
        const mine = await nextId(trx, 'order', 'XB-', 1001);
        // a count held until this commit would keep the other write waiting here for good
        const other = await writes.run((inner) => nextId(inner, 'order', 'XB-', 1001));
        return [mine, other];
      });
      // The inner write must count on from the outer one's id although that write was still open
      // when it ran.
      expect(Number(second.slice(3))).toBe(Number(first.slice(3)) + 1);
      expect(await counted('order')).toBe(Number(second.slice(3)));
    },
  );
});
