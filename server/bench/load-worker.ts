// One load generator thread: runs a scenario and hands back its latencies, or runs its scenarios in
// turn, a slice of time each, and hands back each slice's.
import { parentPort, workerData } from 'node:worker_threads';

import { load, openLoop } from './load.js';
import { shotFor, type Scenario } from './scenarios.js';

type Job = {
  scenario: Scenario;
  concurrency: number;
  seconds: number;
  maxRequests: number;
  perSecond?: number;
};

export type SlicedJob = {
  scenarios: Scenario[];
  concurrency: number;
  // slices end at these clock times (Date.now()), the same for every thread
  startAt: number;
  sliceMs: number;
  slices: number;
};

async function run(job: Job) {
  const next = (index: number) => shotFor(job.scenario, index);
  return job.perSecond === undefined
    ? load(next, { ...job, keepLatencies: true })
    : openLoop(next, { perSecond: job.perSecond, seconds: job.seconds, keepLatencies: true });
}

async function runSliced(job: SlicedJob) {
  const figures = [];
  while (Date.now() < job.startAt) await new Promise((resolve) => setTimeout(resolve, 1));
  for (let slice = 0; slice < job.slices; slice++) {
    const scenario = job.scenarios[slice % job.scenarios.length];
    const seconds = (job.startAt + (slice + 1) * job.sliceMs - Date.now()) / 1000;
    figures.push(
      await load((index) => shotFor(scenario, index), {
        concurrency: job.concurrency,
        seconds,
        maxRequests: Number.MAX_SAFE_INTEGER,
        warmup: 0,
        keepLatencies: true,
      }),
    );
  }
  return figures;
}

const job = workerData as Job | SlicedJob;
parentPort!.postMessage('scenarios' in job ? await runSliced(job) : await run(job));
