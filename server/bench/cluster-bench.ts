// Several backend processes side by side: catalogue reads and order placements on one process on
// SQLite, one on PostgreSQL and four on one PostgreSQL database, and the memory that held long
// polls cost one process. Prints figures beside their aims; asserts nothing.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDirect } from '../test/direct-database.js';
import { freshPostgresDatabase, type FreshDatabase } from '../test/postgres.js';
import { closeServerConnections } from '../test/postgres-databases.js';
import { startBackends, type BackendProcess } from '../test/processes.js';
import { loadInWorkers, send, type Figures } from './load.js';
import { pickupOrder, type Scenario } from './scenarios.js';

/**
 * Loads are shared out by thread number modulo the number of backends: four backends get one
 * thread each, a single one gets all four. Both cases open 4 × 8 = 32 connections, so the setups
 * face the same load.
 */
const WORKERS = 4;
const CONNECTIONS_PER_WORKER = 8;
const SECONDS = 3;
/**
 * Split evenly over the threads, 50,000 each; a thread stops at that count or after SECONDS,
 * whichever comes first.
 */
const MAX_REQUESTS = 200_000;
/**
 * Running totals, not additions, so they must ascend: the second step adds 5,000 polls to the
 * 5,000 already held.
 */
const HELD_POLLS = [5_000, 10_000];
const postgresServer = process.env.BENCH_POSTGRES_URL ?? process.env.TEST_DATABASE;

type Setup = { name: string; processes: number; postgres: boolean };
type Database = { url: string; drop(): Promise<void> };

/**
 * Order and names both matter: the comparison further down picks entries 1 and 2 by index, and
 * each name is the key of its figures.
 */
const setups: Setup[] = [
  { name: '1 process, SQLite', processes: 1, postgres: false },
  { name: '1 process, PostgreSQL', processes: 1, postgres: true },
  { name: '4 processes, PostgreSQL', processes: 4, postgres: true },
];

const agent = new Agent({ keepAlive: true });
/**
 * For set-up steps and the single order that wakes the polls: an error status throws and ends the
 * run, whereas the load threads only count one as a failure.
 */
const call = async (method: 'GET' | 'POST', url: string, body?: string, token?: string) => {
  const reply = await send(agent, { method, url, body, token });
  if (reply.status >= 400) throw new Error(`${method} ${url} failed: ${reply.body}`);
  return JSON.parse(reply.body);
};
const signIn = async (baseUrl: string, phone: string): Promise<string> => {
  const { requestId, demoCode } = await call(
    'POST',
    `${baseUrl}/mobile/otp/request`,
    JSON.stringify({ phone }),
  );
  return (await call('POST', `${baseUrl}/mobile/otp/verify`, JSON.stringify({ requestId, code: demoCode })))
    .token;
};

/**
 * The SQLite file gets a directory of its own, so that drop() can remove it together with whatever
 * was written beside it.
 */
async function freshDatabase(postgres: boolean): Promise<Database> {
  if (postgres) return freshPostgresDatabase(postgresServer) as Promise<FreshDatabase>;
  const directory = mkdtempSync(join(tmpdir(), 'bixolun-cluster-bench-'));
  return {
    url: join(directory, 'bench.sqlite'),
    drop: async () => rmSync(directory, { recursive: true, force: true }),
  };
}

// Backends on a fresh database with stock for every order the benchmark places.
async function started(setup: Setup, env: Record<string, string> = {}) {
  const database = await freshDatabase(setup.postgres);
  // The caller's env is spread last, so it can override the settings above it.
  const backends = await startBackends(setup.processes, {
    DATABASE: database.url,
    LOG_LEVEL: 'error',
    ...env,
  });
  const direct = await openDirect(database.url);
  // Each order takes one unit, and a run sends at most 200,000 timed orders plus 50 warm-up orders
  // per thread, so 10,000,000 lasts even if one product took them all.
  await direct.all('update stock set "onHand" = 10000000');
  await direct.close();
  return {
    backends,
    async stop() {
      // The processes go first, so that none still has the database open when it is dropped.
      await Promise.all(backends.map((backend) => backend.kill()));
      await database.drop();
    },
  };
}

const rates = (scenarios: Scenario[]) =>
  loadInWorkers(scenarios, {
    workers: WORKERS,
    concurrency: CONNECTIONS_PER_WORKER,
    seconds: SECONDS,
    maxRequests: MAX_REQUESTS,
  });

async function throughput(setup: Setup): Promise<{ reads: Figures; orders: Figures }> {
  const { backends, stop } = await started(setup);
  try {
    // One token serves every backend: the sign-in on the first is used on the others, which run on
    // the same database.
    const token = await signIn(backends[0]!.baseUrl, '9000000001');
    const reads = await rates(
      backends.map((backend) => ({ kind: 'get', url: `${backend.baseUrl}/catalogue/v-1`, token })),
    );
    // Each thread adds its own number to the prefix. With four backends the threads end up with 0
    // + 0, 4 + 1, 8 + 2 and 12 + 3, with one backend 0 to 3, so no two threads send the same order
    // key.
    const orders = await rates(
      backends.map((backend, index) => ({
        kind: 'order',
        url: `${backend.baseUrl}/orders`,
        token,
        keyPrefix: index * WORKERS,
      })),
    );
    return { reads, orders };
  } finally {
    await stop();
  }
}

/**
 * Linux only: the kernel gives VmRSS in kB, so 204800 becomes 200 MB. A status without that line
 * counts as 0.
 */
const rssMb = (backend: BackendProcess) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${backend.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Polls held on one process by shoppers of one village, then woken by one order placed there.
async function heldPolls(setup: Setup): Promise<string[]> {
  // The hold must outlast both 3-second pauses and the opening of the polls, or the first ones
  // would run out before the order and count as not woken.
  const { backends, stop } = await started(setup, { UPDATES_HOLD_SECONDS: '18' });
  const [backend] = backends as [BackendProcess];
  try {
    const shopper = await signIn(backend.baseUrl, '9000000001');
    const { updatesVersion } = await call('GET', `${backend.baseUrl}/state`, undefined, shopper);
    // One socket per poll at the largest step; with fewer, the rest would queue in this process
    // and cost the server nothing.
    const pollAgent = new Agent({ keepAlive: false, maxSockets: Math.max(...HELD_POLLS) });
    const url = `${backend.baseUrl}/updates?after=${encodeURIComponent(updatesVersion)}&village=v-1`;
    // Each entry resolves to whether its poll came back with a new version. A failed poll gives
    // false rather than rejecting, so it lowers the count without ending the run.
    const polls: Promise<boolean>[] = [];
    const lines: string[] = [];
    // Taken once, before any poll, so both steps are measured from the same base: 100 MB more at
    // 10,000 polls is 10.2 KB each.
    const before = rssMb(backend);
    for (const count of HELD_POLLS) {
      while (polls.length < count)
        polls.push(
          send(pollAgent, { method: 'GET', url, token: shopper }).then(
            (reply) => reply.status === 200 && JSON.parse(reply.body).version !== updatesVersion,
            () => false,
          ),
        );
      await pause(3000);
      const held = rssMb(backend);
      lines.push(
        `${setup.name}: ${count} held polls, RSS ${before.toFixed(0)} → ${held.toFixed(0)} MB, ` +
          `${(((held - before) * 1024) / count).toFixed(1)} KB each (aim: under 300 MB at ${Math.max(...HELD_POLLS)})`,
      );
    }
    // Signed in before the clock starts, so the time covers only the order and the replies to the
    // polls.
    const buyer = await signIn(backend.baseUrl, '7000000300');
    const ordered = performance.now();
    await call('POST', `${backend.baseUrl}/orders`, pickupOrder('c'.repeat(24), 2), buyer);
    // Waits for every poll, so the time printed is that of the slowest; one poll left asleep
    // stretches it until its hold ends.
    const woke = (await Promise.all(polls)).filter(Boolean).length;
    lines.push(
      `${setup.name}: one order woke ${woke} of ${polls.length} held polls in ` +
        `${(performance.now() - ordered).toFixed(0)} ms (aim: all, within 2000 ms)`,
    );
    pollAgent.destroy();
    return lines;
  } finally {
    await stop();
  }
}

const runnable = setups.filter((setup) => !setup.postgres || postgresServer);
const figures = new Map<string, { reads: Figures; orders: Figures }>();
// One setup after another, so that they do not compete for the machine.
for (const setup of runnable) figures.set(setup.name, await throughput(setup));

console.log(
  `\nSeveral processes: ${WORKERS} load threads × ${CONNECTIONS_PER_WORKER} connections spread over the ` +
    `processes, ${SECONDS} s per figure\n`,
);
console.log(
  'setup'.padEnd(26),
  'catalogue/s'.padStart(12),
  'p50 ms'.padStart(8),
  'p99 ms'.padStart(8),
  'orders/s'.padStart(10),
  'p50 ms'.padStart(8),
  'p99 ms'.padStart(8),
  'errors'.padStart(7),
);
// Goes through all setups, not just the runnable ones, so a skipped one still gets a line saying
// how to run it.
for (const setup of setups) {
  const row = figures.get(setup.name);
  if (!row) {
    console.log(
      setup.name.padEnd(26),
      '  not run: set TEST_DATABASE to a PostgreSQL server (npm run bench:server under scripts/postgres-server.mjs)',
    );
    continue;
  }
  const { reads, orders } = row;
  console.log(
    setup.name.padEnd(26),
    reads.perSecond.toFixed(0).padStart(12),
    reads.p50.toFixed(2).padStart(8),
    reads.p99.toFixed(2).padStart(8),
    orders.perSecond.toFixed(0).padStart(10),
    orders.p50.toFixed(2).padStart(8),
    orders.p99.toFixed(2).padStart(8),
    String(reads.failures + orders.failures).padStart(7),
  );
}
const one = figures.get(setups[1]!.name);
const four = figures.get(setups[2]!.name);
// Without a PostgreSQL server neither entry exists, and the comparison is left out.
if (one && four) {
  const times = (a: Figures, b: Figures) => (a.perSecond / b.perSecond).toFixed(2);
  console.log(
    `\n4 processes / 1 process on PostgreSQL: catalogue reads ×${times(four.reads, one.reads)}, ` +
      `orders ×${times(four.orders, one.orders)} (aim: at least ×2 each)`,
  );
}
for (const [name, row] of figures)
  console.log(
    `${name}: order p99 ${row.orders.p99.toFixed(1)} ms (aim: under 100 ms), errors ${row.orders.failures} (aim: 0)`,
  );

console.log('');
// on PostgreSQL where there is one: the polls held on SQLite are the main bench's own row
const pollSetup = runnable.filter((entry) => entry.processes === 1).at(-1)!;
for (const line of await heldPolls(pollSetup)) console.log(line);
// Idle keep-alive sockets of the set-up calls are still open here.
agent.destroy();
await closeServerConnections();
