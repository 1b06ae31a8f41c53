// One load generator thread: runs a scenario and hands back its latencies.
import { parentPort, workerData } from 'node:worker_threads';

import { load } from './load.js';
import { shotFor, type Scenario } from './scenarios.js';

type Job = { scenario: Scenario; concurrency: number; seconds: number; maxRequests: number };

const job = workerData as Job;
const figures = await load((index) => shotFor(job.scenario, index), { ...job, keepLatencies: true });
parentPort!.postMessage(figures);
