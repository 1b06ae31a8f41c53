// Throughput and latency of the backend on loopback, beside a bare Node server on the same
// machine, and the memory that held long polls cost. Prints figures; asserts nothing.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { loadInWorkers, send, type Figures } from './load.js';
import { pickupOrder, type Scenario } from './scenarios.js';

const WORKERS = 6;
const CONNECTIONS_PER_WORKER = 8;
const SECONDS = 3;
const ROUNDS = 3;
const MAX_REQUESTS = 200_000;
const ORDERS_PER_SECOND = 2000;
const HELD_POLLS = 10_000;
const HEAVY_ORDERS = 1000;
const LARGE_CATALOGUE = 10_000;

// The servers run as the production server does, on plain Node: under the TypeScript loader they
// would carry its thread and caches, which production does not. Bundled into dist, beside the build.
const serverFile = fileURLToPath(new URL('../dist/bench-server.js', import.meta.url));
await build({
  entryPoints: [fileURLToPath(new URL('./bench-server.ts', import.meta.url))],
  outfile: serverFile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});
const child = spawn(process.execPath, [serverFile], { stdio: ['ignore', 'pipe', 'inherit'] });
process.once('exit', () => child.kill('SIGTERM'));
const { baseUrl, bareUrl } = JSON.parse(
  await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve)),
) as { baseUrl: string; bareUrl: string };

const rssMb = () => {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
};

const agent = new Agent({ keepAlive: true });
const call = async (method: 'GET' | 'POST', path: string, body?: string, token?: string) => {
  const reply = await send(agent, { method, url: baseUrl + path, body, token });
  if (reply.status >= 400) throw new Error(`${method} ${path} failed: ${reply.body}`);
  return JSON.parse(reply.body);
};
const signIn = async (phone: string): Promise<string> => {
  const { requestId, demoCode } = await call('POST', '/mobile/otp/request', JSON.stringify({ phone }));
  return (await call('POST', '/mobile/otp/verify', JSON.stringify({ requestId, code: demoCode }))).token;
};

const customer = await signIn('9000000001');
const regular = await signIn('7000000100');
for (let index = 0; index < HEAVY_ORDERS; index++) {
  // "e" then the index: one key per order (padding with "f" made 15 and 255 the same key)
  await call('POST', '/orders', pickupOrder(`e${index.toString(16).padStart(23, '0')}`, index), regular);
}
// the bare server answers exactly the catalogue's bytes
const catalogueText = JSON.stringify(await call('GET', '/catalogue/v-1', undefined, customer));
await send(agent, { method: 'POST', url: bareUrl, body: catalogueText });

const kb = (text: string) => `${(Buffer.byteLength(text) / 1024).toFixed(0)} KB`;
const median = (figures: Figures[]) =>
  [...figures].sort((a, b) => a.perSecond - b.perSecond)[Math.floor(figures.length / 2)];

const rows: [string, Scenario][] = [
  ['bare Node http, same bytes', { kind: 'get', url: bareUrl }],
  ['GET /catalogue/v-1', { kind: 'get', url: `${baseUrl}/catalogue/v-1`, token: customer }],
  [`GET /state (${HEAVY_ORDERS} orders)`, { kind: 'get', url: `${baseUrl}/state`, token: regular }],
];
const rounds = new Map<string, Figures[]>(rows.map(([name]) => [name, []]));
// rounds alternate the rows, so that a busy moment of the shared machine does not fall on one row only
for (let round = 0; round < ROUNDS; round++) {
  for (const [name, scenario] of rows) {
    rounds.get(name)!.push(
      await loadInWorkers(scenario, {
        workers: WORKERS,
        concurrency: CONNECTIONS_PER_WORKER,
        seconds: SECONDS,
        maxRequests: MAX_REQUESTS,
      }),
    );
  }
}
// rounds of their own too, each with keys of its own (a key per worker and round)
const orderRounds: Figures[] = [];
for (let round = 0; round < ROUNDS; round++) {
  orderRounds.push(
    await loadInWorkers(
      { kind: 'order', url: `${baseUrl}/orders`, token: customer, keyPrefix: 1 + round * WORKERS },
      { workers: WORKERS, concurrency: 0, seconds: SECONDS, maxRequests: 0, perSecond: ORDERS_PER_SECOND },
    ),
  );
}
const orders = median(orderRounds);

console.log(
  `\nOn loopback: ${WORKERS} load threads × ${CONNECTIONS_PER_WORKER} connections, ${ROUNDS} rounds of ` +
    `${SECONDS} s per row (median shown); catalogue body ${kb(catalogueText)}\n`,
);
console.log(
  'row'.padEnd(30),
  'requests'.padStart(9),
  'req/s'.padStart(8),
  'p50 ms'.padStart(8),
  'p99 ms'.padStart(8),
  'errors'.padStart(7),
  '  req/s of each round',
);
const printRow = (name: string, figures: Figures, all: Figures[] = [figures]) =>
  console.log(
    name.padEnd(30),
    String(figures.requests).padStart(9),
    figures.perSecond.toFixed(0).padStart(8),
    figures.p50.toFixed(2).padStart(8),
    figures.p99.toFixed(2).padStart(8),
    String(figures.failures).padStart(7),
    ' ',
    all.map((round) => round.perSecond.toFixed(0)).join(' / '),
  );
for (const [name] of rows) printRow(name, median(rounds.get(name)!), rounds.get(name));
printRow(`POST /orders, open loop`, orders, orderRounds);
const bare = median(rounds.get(rows[0][0])!);
const catalogue = median(rounds.get(rows[1][0])!);
console.log(
  `\ncatalogue reads / bare server: ${(catalogue.perSecond / bare.perSecond).toFixed(2)} (aim: at least 0.80)`,
);
console.log(
  `orders, open loop at ${ORDERS_PER_SECOND}/s: ${orders.perSecond.toFixed(0)}/s answered, ` +
    `p99 ${orders.p99.toFixed(1)} ms, ${orders.failures} errors (aim: ${ORDERS_PER_SECOND}/s with p99 under 100 ms)`,
);

// What one read costs: the first after a write (cold) and the next one (cached).
const timed = async (path: string, token: string) => {
  const started = performance.now();
  const reply = await send(agent, { method: 'GET', url: baseUrl + path, token });
  return { ms: performance.now() - started, body: reply.body };
};
const coldAndCached = async (name: string, path: string, token: string, write: () => Promise<unknown>) => {
  await write();
  const cold = await timed(path, token);
  const cached = await timed(path, token);
  console.log(`${name}: ${kb(cold.body)}, cold ${cold.ms.toFixed(1)} ms, cached ${cached.ms.toFixed(1)} ms`);
};
let extraOrder = 0;
const anotherOrder = (token: string) => () =>
  call('POST', '/orders', pickupOrder((0xeeee00 + extraOrder++).toString(16).padStart(24, 'e'), 1), token);
await coldAndCached(
  `GET /state, a customer with ${HEAVY_ORDERS} orders`,
  '/state',
  regular,
  anotherOrder(regular),
);
const seeded = await send(agent, {
  method: 'POST',
  url: `${bareUrl}products?count=${LARGE_CATALOGUE}&village=v-1`,
});
if (seeded.status !== 200) throw new Error(`the large catalogue could not be added: ${seeded.body}`);
await coldAndCached(
  `GET /catalogue/v-1 with ${LARGE_CATALOGUE} more products`,
  '/catalogue/v-1',
  customer,
  anotherOrder(customer),
);
await coldAndCached(
  `GET /state, ${HEAVY_ORDERS} orders and ${LARGE_CATALOGUE} more products`,
  '/state',
  regular,
  anotherOrder(regular),
);

// Unrelated requests while 200 tiles that no cache holds are drawn at once.
const tileAgent = new Agent({ keepAlive: true, maxSockets: 200 });
// one tile first, so that the drawing threads are running
await send(tileAgent, { method: 'GET', url: `${baseUrl}/maps/tiles/15/22990/13000.png`, token: customer });
let tilesDone = false;
const tiles = Promise.all(
  Array.from({ length: 200 }, (_, k) =>
    send(tileAgent, {
      method: 'GET',
      url: `${baseUrl}/maps/tiles/15/${23000 + (k % 20)}/${13000 + Math.floor(k / 20)}.png`,
      token: customer,
    }),
  ),
).finally(() => (tilesDone = true));
const waits: number[] = [];
while (!tilesDone) {
  const started = performance.now();
  await call('GET', '/public/policies');
  waits.push(performance.now() - started);
}
const drawnTiles = (await tiles).filter((reply) => reply.status === 200).length;
console.log(
  `GET /public/policies while ${drawnTiles} uncached tiles are drawn: slowest of ${waits.length} ` +
    `${Math.max(...waits).toFixed(1)} ms (aim: under 50 ms)`,
);
tileAgent.destroy();

// Held polls: half by shoppers of Kharkhoda, half by shoppers of Rohta, each on the version of its
// own snapshot. One order in Kharkhoda must wake the first half only, naming only the catalogue.
const before = rssMb();
const kharkhoda = (await call('GET', '/state', undefined, regular)).updatesVersion as string;
const rohta = (await call('GET', '/state', undefined, customer)).updatesVersion as string;
const pollAgent = new Agent({ keepAlive: false, maxSockets: HELD_POLLS });
let ordered = Number.POSITIVE_INFINITY;
const holdPoll = async (token: string, after: string, village: string) => {
  const reply = await send(pollAgent, {
    method: 'GET',
    url: `${baseUrl}/updates?after=${encodeURIComponent(after)}&village=${village}`,
    token,
  });
  const answer = JSON.parse(reply.body) as { version: string; changed: string[] };
  return { woke: performance.now() - ordered < 2000 && answer.version !== after, changed: answer.changed };
};
const heldBefore = JSON.parse(
  (await send(agent, { method: 'GET', url: `${bareUrl}memory` })).body,
) as NodeJS.MemoryUsage;
const polls = Array.from({ length: HELD_POLLS }, (_, index) =>
  index % 2 === 0 ? holdPoll(regular, kharkhoda, 'v-1') : holdPoll(customer, rohta, 'v-2'),
);
await new Promise((resolve) => setTimeout(resolve, 5000));
const held = rssMb();
const heldWhile = JSON.parse(
  (await send(agent, { method: 'GET', url: `${bareUrl}memory` })).body,
) as NodeJS.MemoryUsage;
ordered = performance.now();
await call('POST', '/orders', pickupOrder('d'.repeat(24), 2), await signIn('7000000200'));
const answered = await Promise.all(polls);
const village = answered.filter((_, index) => index % 2 === 0);
const other = answered.filter((_, index) => index % 2 === 1);
const onlyCatalogue = village.filter((poll) => poll.woke && poll.changed.join() === 'catalogue').length;
console.log(
  `${HELD_POLLS} held /updates polls: server RSS ${before.toFixed(0)} MB before, ${held.toFixed(0)} MB while held ` +
    '(aim: under 300 MB)',
);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
for (const [name, usage] of [
  ['before', heldBefore],
  ['while held', heldWhile],
] as const) {
  console.log(
    `  of which ${name}: JavaScript heap ${mb(usage.heapUsed)} used of ${mb(usage.heapTotal)}, ` +
      `buffers ${mb(usage.arrayBuffers)}, other native ${mb(usage.external - usage.arrayBuffers)}`,
  );
}
console.log(
  `one order in Kharkhoda woke ${onlyCatalogue} of ${village.length} Kharkhoda polls naming only the catalogue ` +
    `(aim: all) and ${other.filter((poll) => poll.woke).length} of ${other.length} Rohta polls (aim: none)`,
);

agent.destroy();
child.kill('SIGTERM');
await import('./cluster-bench.js');
