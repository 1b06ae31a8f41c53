/*
 * Runs real backend processes on one database, kills the first with SIGKILL in the middle of a
 * flood of orders, and compares the replies the clients noted with the rows that were stored.
 * `burst` builds the record that everything later is judged by: one entry per key sent, with a
 * status only where a reply came back. Entries without a status are sent again under the same key,
 * so at the end the orders, the distinct keys and the reserved units must all equal the number of
 * entries.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { signIn, type Json, type SignedInClient } from './client.js';
import { openDirect } from './direct-database.js';
import { pickupRequest } from './order-requests.js';
import { freshPostgresDatabase, noPostgresReason, postgresServer } from './postgres.js';
import { startBackend, startBackends, type BackendProcess } from './processes.js';

const BURST_LOOPS = 12;
const KILL_AFTER_PLACED = 40;

type Sent = { key: string; status?: number; id?: string };

/**
 * The index in hex, padded to 20 digits: index 255 gives `dead`, 18 zeros and `ff`. The `like
 * 'dead%'` query at the end finds the orders by this prefix.
 */
const orderKey = (index: number) => `dead${index.toString(16).padStart(20, '0')}`;

// Keeps placing orders with fresh keys through every client until `stop` says so or the
// connection breaks; notes every reply it got.
async function burst(clients: SignedInClient[], stop: (placed: number) => boolean): Promise<Sent[]> {
  const sent: Sent[] = [];
  // Shared by all loops, as `sent` is. With two clients the even loops use the first and the odd
  // loops the second.
  let placed = 0;
  await Promise.all(
    Array.from({ length: BURST_LOOPS }, async (_, loop) => {
      const client = clients[loop % clients.length]!;
      while (!stop(placed)) {
        // No await stands between reading `sent.length` and the push, so two loops cannot take the
        // same key.
        const entry: Sent = { key: orderKey(sent.length) };
        // Noted before the request goes out, so an order whose reply is lost stays on record with
        // no status.
        sent.push(entry);
        try {
          const reply = await client.post(
            '/orders',
            pickupRequest(entry.key, [{ productId: 'p-9', quantity: 1 }]),
          );
          entry.status = reply.status;
          entry.id = (reply.body as Json | undefined)?.id;
          if (reply.status < 300) placed += 1;
        } catch {
          return; // the process went away
        }
      }
    }),
  );
  return sent;
}

const cases = [
  { name: 'one process on SQLite, killed and started again', processes: 1, postgres: false },
  { name: 'two processes on PostgreSQL, one killed', processes: 2, postgres: true },
];

describe('an order that got a 2xx reply survives a kill -9 of its process', () => {
  const cleanUps: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list for the next case. The reverse order closes the direct
    // connection first, then ends the processes, then removes the database they used.
    for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
  });

  for (const { name, processes, postgres } of cases) {
    const runs = !postgres || Boolean(postgresServer);
    it.skipIf(!runs)(runs ? name : `${name}: ${noPostgresReason}`, async () => {
      let database: string;
      if (postgres) {
        const fresh = await freshPostgresDatabase();
        cleanUps.push(fresh.drop);
        database = fresh.url;
      } else {
        const directory = mkdtempSync(join(tmpdir(), 'bixolun-kill-'));
        cleanUps.push(async () => rmSync(directory, { recursive: true, force: true }));
        database = join(directory, 'kill.sqlite');
      }
      const env = { DATABASE: database };
      const backends: BackendProcess[] = await startBackends(processes, env);
      // `backends` is read when the clean-up runs, so a process added after the restart is ended
      // too.
      cleanUps.push(async () => void (await Promise.all(backends.map((backend) => backend.kill()))));
      const direct = await openDirect(database);
      cleanUps.push(direct.close);
      // Far more stock than the burst can use, so no order is refused for lack of it. Starting
      // `reserved` at 0 lets the last check compare it directly with the number of keys.
      await direct.all(
        `update stock set "onHand" = 100000, reserved = 0 where "productId" = 'p-9' and "supplierId" = 's-1'`,
      );

      const clients = await Promise.all(backends.map((backend) => signIn(backend.baseUrl, '9000000001')));
      const victim = backends[0]!;
      let killed = false;
      // Each loop asks this before each order, and the flag keeps the kill to a single call. One
      // process: the loops stop once it is killed. Two: they go on until 80 orders are placed,
      // which the second process has to carry.
      const sent = await burst(clients, (placed) => {
        if (placed >= KILL_AFTER_PLACED && !killed) {
          killed = true;
          void victim.kill('SIGKILL');
        }
        // the processes left go on a little after the kill, then the burst ends
        return killed && (processes === 1 || placed >= KILL_AFTER_PLACED * 2);
      });
      // Waits for the process to be gone, so that the restart does not overlap with it on the same
      // SQLite file.
      await victim.kill('SIGKILL');

      const answered = sent.filter((entry) => entry.status !== undefined && entry.status < 300);
      expect(answered.length).toBeGreaterThanOrEqual(KILL_AFTER_PLACED);
      // A reply that did arrive has to be a success; only silence is accepted as the effect of the
      // kill.
      expect(sent.filter((entry) => entry.status !== undefined && entry.status >= 300)).toEqual([]);

      // the app sends an unanswered order again with its key, to the process that is up
      const survivor = processes === 1 ? await startBackend(env) : backends[1]!;
      if (processes === 1) backends.push(survivor);
      const retrying = processes === 1 ? await signIn(survivor.baseUrl, '9000000001') : clients[1]!;
      // These orders may or may not have been stored before the kill. The repeat must succeed in
      // both cases, without a second order for the key.
      for (const entry of sent.filter((entry) => entry.status === undefined)) {
        const reply = await retrying.post(
          '/orders',
          pickupRequest(entry.key, [{ productId: 'p-9', quantity: 1 }]),
        );
        expect(reply.status).toBeLessThan(300);
      }

      const stored = await direct.all<{ id: string; idempotencyKey: string }>(
        `select id, "idempotencyKey" from orders where "idempotencyKey" like 'dead%'`,
      );
      const storedIds = new Set(stored.map((row) => row.id));
      expect(answered.filter((entry) => !storedIds.has(entry.id!))).toEqual([]);
      // one order per key sent, and one unit held for each
      expect(stored).toHaveLength(sent.length);
      expect(new Set(stored.map((row) => row.idempotencyKey)).size).toBe(sent.length);
      const [stock] = await direct.all<{ reserved: number }>(
        `select reserved from stock where "productId" = 'p-9' and "supplierId" = 's-1'`,
      );
      expect(Number(stock!.reserved)).toBe(sent.length);
    });
  }
});
