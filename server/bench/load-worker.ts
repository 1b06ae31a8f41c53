// One load generator thread: runs a scenario and hands back its latencies.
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

const job = workerData as Job;
const next = (index: number) => shotFor(job.scenario, index);
const figures =
  job.perSecond === undefined
    ? await load(next, { ...job, keepLatencies: true })
    : await openLoop(next, { perSecond: job.perSecond, seconds: job.seconds, keepLatencies: true });
parentPort!.postMessage(figures);
