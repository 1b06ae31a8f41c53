// Throughput and latency of the backend on loopback, beside a bare Node server on the same
// machine, and the memory that held long polls cost. Prints figures; asserts nothing.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { loadInWorkers, send, type Figures } from './load.js';
import { pickupOrder, type Scenario } from './scenarios.js';

const WORKERS = 4;
const CONNECTIONS_PER_WORKER = 8;
const SECONDS = 4;
const MAX_REQUESTS = 100_000;
const HELD_POLLS = 5000;

const child = spawn(
  process.execPath,
  ['--import', 'tsx', fileURLToPath(new URL('./bench-server.ts', import.meta.url))],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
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
for (let index = 0; index < 100; index++) {
  await call('POST', '/orders', pickupOrder(index.toString(16).padStart(24, 'f'), index), regular);
}
// the bare server answers exactly the catalogue's bytes
const catalogueText = JSON.stringify(await call('GET', '/catalogue/v-1', undefined, customer));
await send(agent, { method: 'POST', url: bareUrl, body: catalogueText });

const rows: [string, Scenario, number][] = [
  ['bare Node http, same body', { kind: 'get', url: bareUrl }, CONNECTIONS_PER_WORKER],
  [
    'GET /catalogue/v-1',
    { kind: 'get', url: `${baseUrl}/catalogue/v-1`, token: customer },
    CONNECTIONS_PER_WORKER,
  ],
  [
    'GET /state (100 orders)',
    { kind: 'get', url: `${baseUrl}/state`, token: regular },
    CONNECTIONS_PER_WORKER,
  ],
  ['POST /orders', { kind: 'order', url: `${baseUrl}/orders`, token: customer, keyPrefix: 1 }, 4],
];
const results: [string, Figures][] = [];
for (const [name, scenario, concurrency] of rows) {
  results.push([
    name,
    await loadInWorkers(scenario, {
      workers: WORKERS,
      concurrency,
      seconds: SECONDS,
      maxRequests: MAX_REQUESTS,
    }),
  ]);
}

console.log(
  `\nOn loopback: ${WORKERS} load threads × ${CONNECTIONS_PER_WORKER} connections (orders: × 4), ` +
    `up to ${SECONDS} s per row; catalogue body ${(catalogueText.length / 1024).toFixed(0)} KB\n`,
);
console.log(
  'row'.padEnd(28),
  'requests'.padStart(9),
  'req/s'.padStart(8),
  'p50 ms'.padStart(8),
  'p99 ms'.padStart(8),
  'errors'.padStart(7),
);
for (const [name, figures] of results) {
  console.log(
    name.padEnd(28),
    String(figures.requests).padStart(9),
    figures.perSecond.toFixed(0).padStart(8),
    figures.p50.toFixed(2).padStart(8),
    figures.p99.toFixed(2).padStart(8),
    String(figures.failures).padStart(7),
  );
}
const [bare, catalogue, , orders] = results.map(([, figures]) => figures);
console.log(
  `\ncatalogue reads / bare server: ${(catalogue.perSecond / bare.perSecond).toFixed(2)} (aim: at least 0.50)`,
);
console.log(
  `orders: ${orders.perSecond.toFixed(0)}/s, p99 ${orders.p99.toFixed(1)} ms (aim: 1000/s with p99 under 100 ms)`,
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

// Held polls: each waits on a version that does not move while the memory is read.
const before = rssMb();
const { version } = await call('GET', '/updates', undefined, customer);
const pollAgent = new Agent({ keepAlive: false, maxSockets: HELD_POLLS });
const polls = Array.from({ length: HELD_POLLS }, () =>
  send(pollAgent, {
    method: 'GET',
    url: `${baseUrl}/updates?after=${encodeURIComponent(version)}&village=v-1`,
    token: customer,
  }),
);
await new Promise((resolve) => setTimeout(resolve, 5000));
const held = rssMb();
const answered = await Promise.all(polls);
const unchanged = answered.filter(
  (reply) => reply.status === 200 && JSON.parse(reply.body).version === version,
).length;
console.log(
  `${HELD_POLLS} held /updates polls: server RSS ${before.toFixed(0)} MB before, ${held.toFixed(0)} MB while held ` +
    `(aim: under 300 MB); ${unchanged} answered with the unchanged version once the hold passed`,
);

agent.destroy();
child.kill('SIGTERM');
