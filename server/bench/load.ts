// A small load generator over keep-alive HTTP on loopback: closed loops, or an open loop at a fixed rate.
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { Worker } from 'node:worker_threads';

import type { SlicedJob } from './load-worker.js';
import type { Scenario } from './scenarios.js';

// gzip: asks for a compressed reply, as browsers do
export type Shot = { method: 'GET' | 'POST'; url: string; body?: string; token?: string; gzip?: boolean };
export type Figures = {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  failures: number;
  latencies?: number[];
};

export function send(
  agent: Agent,
  shot: Shot,
): Promise<{ status: number; body: string; bytes: Buffer; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const url = new URL(shot.url);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (shot.token) headers.Authorization = `Bearer ${shot.token}`;
    if (shot.gzip) headers['Accept-Encoding'] = 'gzip';
    if (shot.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(shot.body));
    const outgoing = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: shot.method,
        headers,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: incoming.statusCode ?? 0,
            body: bytes.toString(),
            bytes,
            headers: incoming.headers,
          });
        });
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(shot.body);
  });
}

const percentile = (sorted: number[], share: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

// Runs `concurrency` loops until `maxRequests` are sent or `seconds` pass, whichever comes first.
export async function load(
  next: (index: number) => Shot,
  options: {
    concurrency: number;
    seconds: number;
    maxRequests: number;
    warmup?: number;
    keepLatencies?: boolean;
  },
): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: options.concurrency });
  for (let index = 0; index < (options.warmup ?? 50); index++) await send(agent, next(-1 - index));
  const latencies: number[] = [];
  let failures = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = started + options.seconds * 1000;
  const loop = async () => {
    while (issued < options.maxRequests && performance.now() < deadline) {
      const shot = next(issued++);
      const sent = performance.now();
      const reply = await send(agent, shot);
      latencies.push(performance.now() - sent);
      if (reply.status >= 400) failures++;
    }
  };
  await Promise.all(Array.from({ length: options.concurrency }, loop));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    failures,
    ...(options.keepLatencies ? { latencies } : {}),
  };
}

// Sends `perSecond` requests whatever the replies and times each from when it was due, so that a
// slow reply cannot hold back the requests after it and hide its cost.
export async function openLoop(
  next: (index: number) => Shot,
  options: { perSecond: number; seconds: number; keepLatencies?: boolean },
): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  for (let index = 0; index < 50; index++) await send(agent, next(-1 - index));
  const latencies: number[] = [];
  const total = Math.round(options.perSecond * options.seconds);
  let failures = 0;
  let issued = 0;
  const replies: Promise<void>[] = [];
  const started = performance.now();
  while (issued < total) {
    const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * options.perSecond));
    for (; issued < due; issued++) {
      const dueAt = started + (issued / options.perSecond) * 1000;
      replies.push(
        send(agent, next(issued)).then(
          (reply) => {
            latencies.push(performance.now() - dueAt);
            if (reply.status >= 400) failures++;
          },
          () => {
            latencies.push(performance.now() - dueAt);
            failures++;
          },
        ),
      );
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  await Promise.all(replies);
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    failures,
    ...(options.keepLatencies ? { latencies } : {}),
  };
}

const workerEntry = JSON.stringify(new URL('./load-worker.ts', import.meta.url).href);

// a worker does not inherit the TypeScript loader, so it registers it before loading the job
const loadWorker = <T>(job: unknown) => {
  const thread = new Worker(
    `import('tsx/esm/api').then(({ register }) => { register(); return import(${workerEntry}); });`,
    { eval: true, workerData: job },
  );
  return new Promise<T>((resolve, reject) => {
    thread.once('message', resolve);
    thread.once('error', reject);
  });
};

const merged = (parts: Figures[]): Figures => {
  const latencies = parts.flatMap((part) => part.latencies ?? []).sort((a, b) => a - b);
  return {
    requests: latencies.length,
    // the threads run side by side, so their rates add up
    perSecond: parts.reduce((sum, part) => sum + part.perSecond, 0),
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    failures: parts.reduce((sum, part) => sum + part.failures, 0),
  };
};

// Several generator threads at once, so that the load generator is not what limits the rate.
// Given several scenarios (one per server process), the threads take them in turn.
export async function loadInWorkers(
  scenarios: Scenario | Scenario[],
  options: { workers: number; concurrency: number; seconds: number; maxRequests: number; perSecond?: number },
): Promise<Figures> {
  const parts = await Promise.all(
    Array.from({ length: options.workers }, (_, worker) => {
      const scenario = Array.isArray(scenarios) ? scenarios[worker % scenarios.length] : scenarios;
      return loadWorker<Figures>({
        scenario: withKeysOf(scenario, worker),
        concurrency: options.concurrency,
        seconds: options.seconds,
        maxRequests: Math.ceil(options.maxRequests / options.workers),
        perSecond: options.perSecond === undefined ? undefined : options.perSecond / options.workers,
      });
    }),
  );
  return merged(parts);
}

const withKeysOf = (scenario: Scenario, worker: number): Scenario =>
  scenario.kind === 'order' ? { ...scenario, keyPrefix: scenario.keyPrefix + worker } : scenario;

/**
 * The scenarios in turn, `slices` slices of `sliceMs` each, every thread on the same one at once:
 * neighbouring slices share the moment's load of a shared machine. `atSlice` is called as each
 * slice begins and once after the last, at about the clock time it does. Gives each slice's figures.
 */
export async function slicedInWorkers(
  scenarios: Scenario[],
  options: { workers: number; concurrency: number; sliceMs: number; slices: number },
  atSlice: (slice: number) => void,
): Promise<Figures[]> {
  // time for the threads to start and load the TypeScript loader
  const startAt = Date.now() + 2000;
  const at = (slice: number) => startAt + slice * options.sliceMs - Date.now();
  for (let slice = 0; slice < options.slices; slice++) setTimeout(() => atSlice(slice), at(slice));
  const ended = new Promise<void>((resolve) =>
    setTimeout(() => {
      atSlice(options.slices);
      resolve();
    }, at(options.slices)),
  );
  const parts = await Promise.all(
    Array.from({ length: options.workers }, (_, worker) =>
      loadWorker<Figures[]>({
        scenarios: scenarios.map((scenario) => withKeysOf(scenario, worker)),
        concurrency: options.concurrency,
        startAt,
        sliceMs: options.sliceMs,
        slices: options.slices,
      } satisfies SlicedJob),
    ),
  );
  await ended;
  return Array.from({ length: options.slices }, (_, slice) => merged(parts.map((part) => part[slice])));
}
