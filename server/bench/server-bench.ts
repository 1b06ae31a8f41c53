// Throughput and latency of the backend on loopback, beside a bare Node server on the same
// machine that sends the same reply (body and headers), and the memory that held long polls cost.
// Prints figures; asserts nothing.
import { Agent, type IncomingHttpHeaders } from 'node:http';

import { bundleBenchServer, startBenchProcess } from './bench-process.js';
import { heldPollRows } from './held-polls.js';
import { loadInWorkers, send, slicedInWorkers, type Figures } from './load.js';
import { pickupOrder, type Scenario } from './scenarios.js';

// BENCH_ROWS=main stops after the throughput rows and their aims, for quick before/after rounds
const mainRowsOnly = process.env.BENCH_ROWS === 'main';

const WORKERS = 6;
const CONNECTIONS_PER_WORKER = 8;
const SECONDS = 3;
const ROUNDS = 5;
const SLICE_MS = 600;
const CATALOGUE_SLICES = 15;
const MAX_REQUESTS = 200_000;
const ORDERS_PER_SECOND = 2000;
const CAPACITY_AIM = 3000;
const HEAVY_ORDERS = 1000;
const LARGE_CATALOGUE = 10_000;

// BENCH_SERVER=file runs an earlier bundle (kept beside dist's), for interleaved before/after rounds;
// BENCH_PROFILE=dir leaves the server's processor profile there when it stops
const serverFile = process.env.BENCH_SERVER ?? (await bundleBenchServer());
const profile = process.env.BENCH_PROFILE;
const server = await startBenchProcess(
  serverFile,
  {},
  profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [],
);
const { baseUrl, bareUrl } = server;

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
// the bare server answers exactly the catalogue's bytes, with the same headers; both rows send the
// same request, asking for gzip as a browser does
const catalogueRead = { token: customer, gzip: true };
const catalogueText = (await send(agent, { method: 'GET', url: `${baseUrl}/catalogue/v-1`, token: customer }))
  .body;
const catalogue = await send(agent, { method: 'GET', url: `${baseUrl}/catalogue/v-1`, ...catalogueRead });
if (catalogue.headers['content-encoding'] !== 'gzip') throw new Error('the catalogue came back uncompressed');
await send(agent, {
  method: 'POST',
  url: bareUrl,
  body: JSON.stringify({
    body: catalogue.bytes.toString('base64'),
    headers: repliedHeaders(catalogue.headers),
  }),
});

// the ones Node writes of itself are left to the bare server's own Node
function repliedHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const own = new Set(['date', 'connection', 'keep-alive']);
  return Object.fromEntries(
    Object.entries(headers).flatMap(([name, value]) => (own.has(name) ? [] : [[name, String(value)]])),
  );
}

const kb = (text: string) => `${(Buffer.byteLength(text) / 1024).toFixed(0)} KB`;
const median = (figures: Figures[]) =>
  [...figures].sort((a, b) => a.perSecond - b.perSecond)[Math.floor(figures.length / 2)];

// The bare server and the catalogue in turn, in short slices: each catalogue slice is compared with
// the bare slices on either side of it, which share that moment's load of the shared machine.
const bareRow: [string, Scenario] = [
  'bare Node http, same reply',
  { kind: 'get', url: bareUrl, ...catalogueRead },
];
const catalogueRow: [string, Scenario] = [
  'GET /catalogue/v-1',
  { kind: 'get', url: `${baseUrl}/catalogue/v-1`, ...catalogueRead },
];
const cpuAt: number[] = [];
const slices = await slicedInWorkers(
  [bareRow[1], catalogueRow[1]],
  {
    workers: WORKERS,
    concurrency: CONNECTIONS_PER_WORKER,
    sliceMs: SLICE_MS,
    slices: 2 * CATALOGUE_SLICES + 1,
  },
  (slice) => (cpuAt[slice] = server.cpuMs()),
);
// the server's processor time per answered request: steadier than the rate on a shared machine
const serverMicros = new Map<Figures, number>();
slices.forEach((figures, slice) =>
  serverMicros.set(figures, ((cpuAt[slice + 1] - cpuAt[slice]) * 1000) / Math.max(1, figures.requests)),
);
const stateRow: [string, Scenario] = [
  `GET /state (${HEAVY_ORDERS} orders)`,
  { kind: 'get', url: `${baseUrl}/state`, token: regular },
];
const rounds = new Map<string, Figures[]>([
  [bareRow[0], slices.filter((_, slice) => slice % 2 === 0)],
  [catalogueRow[0], slices.filter((_, slice) => slice % 2 === 1)],
  [stateRow[0], []],
]);
const measured = async (run: () => Promise<Figures>) => {
  const before = server.cpuMs();
  const figures = await run();
  serverMicros.set(figures, ((server.cpuMs() - before) * 1000) / Math.max(1, figures.requests));
  return figures;
};
for (let round = 0; round < ROUNDS; round++) {
  rounds.get(stateRow[0])!.push(
    await measured(() =>
      loadInWorkers(stateRow[1], {
        workers: WORKERS,
        concurrency: CONNECTIONS_PER_WORKER,
        seconds: SECONDS,
        maxRequests: MAX_REQUESTS,
      }),
    ),
  );
}
// rounds of their own too, each with keys of its own (a key per worker and round)
const orderRounds: Figures[] = [];
for (let round = 0; round < ROUNDS; round++) {
  orderRounds.push(
    await measured(() =>
      loadInWorkers(
        { kind: 'order', url: `${baseUrl}/orders`, token: customer, keyPrefix: 1 + round * WORKERS },
        { workers: WORKERS, concurrency: 0, seconds: SECONDS, maxRequests: 0, perSecond: ORDERS_PER_SECOND },
      ),
    ),
  );
}
const orders = median(orderRounds);
// as many orders as the server takes: the capacity the open loop's rate has to stay below
const capacityRounds: Figures[] = [];
for (let round = 0; round < ROUNDS; round++) {
  capacityRounds.push(
    await measured(() =>
      loadInWorkers(
        { kind: 'order', url: `${baseUrl}/orders`, token: customer, keyPrefix: 100 + round * WORKERS },
        {
          workers: WORKERS,
          concurrency: CONNECTIONS_PER_WORKER,
          seconds: SECONDS,
          maxRequests: MAX_REQUESTS,
        },
      ),
    ),
  );
}
const capacity = median(capacityRounds);

console.log(
  `\nOn loopback: ${WORKERS} load threads × ${CONNECTIONS_PER_WORKER} connections, ${ROUNDS} rounds of ` +
    `${SECONDS} s per row (median shown; bare and catalogue in turn, ${SLICE_MS} ms slices); catalogue body ${kb(catalogueText)}, ` +
    `${(catalogue.bytes.byteLength / 1024).toFixed(1)} KB gzipped\n`,
);
console.log(
  'row'.padEnd(30),
  'requests'.padStart(9),
  'req/s'.padStart(8),
  'p50 ms'.padStart(8),
  'p99 ms'.padStart(8),
  'errors'.padStart(7),
  'cpu µs'.padStart(7),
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
    (serverMicros.get(figures) ?? 0).toFixed(0).padStart(7),
    ' ',
    all.map((round) => round.perSecond.toFixed(0)).join(' / '),
  );
for (const [name] of [bareRow, catalogueRow, stateRow])
  printRow(name, median(rounds.get(name)!), rounds.get(name));
printRow(`POST /orders, open loop`, orders, orderRounds);
printRow(`POST /orders, closed loop`, capacity, capacityRounds);
const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const cpuOf = (figures: Figures[]) => middle(figures.map((round) => serverMicros.get(round) ?? 0));
const around = (slice: number, of: (figures: Figures) => number) =>
  (of(slices[slice - 1]) + of(slices[slice + 1])) / 2;
const pairs = slices.flatMap((reads, slice) =>
  slice % 2 === 1
    ? [
        {
          rate: reads.perSecond / around(slice, (bare) => bare.perSecond),
          cpu: around(slice, (bare) => serverMicros.get(bare) ?? 0) / (serverMicros.get(reads) ?? 1),
        },
      ]
    : [],
);
console.log(
  `\ncatalogue reads / bare server: ${middle(pairs.map((pair) => pair.rate)).toFixed(2)} ` +
    `(median of ${pairs.length} slices of ${SLICE_MS} ms, each beside the bare slices around it: ` +
    `${pairs.map((pair) => pair.rate.toFixed(2)).join(' / ')}; aim: at least 0.8); ` +
    `by server processor time per request: ${middle(pairs.map((pair) => pair.cpu)).toFixed(2)}`,
);
console.log(
  `orders, open loop at ${ORDERS_PER_SECOND}/s: ${orders.perSecond.toFixed(0)}/s answered, ` +
    `p99 ${orders.p99.toFixed(1)} ms, ${orders.failures} errors (aim: ${ORDERS_PER_SECOND}/s with p99 under 100 ms)`,
);
console.log(
  `orders capacity, closed loop: ${capacity.perSecond.toFixed(0)}/s, ` +
    `${(capacity.perSecond / ORDERS_PER_SECOND).toFixed(2)}× the open loop's rate; ` +
    `server processor time ${cpuOf(capacityRounds).toFixed(0)} µs per order (aim: at least ${CAPACITY_AIM}/s, a margin for a busy machine)`,
);
if (mainRowsOnly) {
  agent.destroy();
  server.stop();
  process.exit(0);
}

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

agent.destroy();
server.stop();

// on a server of their own: the rows above leave a large catalogue and many orders behind
console.log('');
for (const line of await heldPollRows(serverFile)) console.log(line);
await import('./cluster-bench.js');
