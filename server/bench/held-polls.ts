// Held long polls on a server process of their own, started fresh with the demo data, so that no
// other row's set-up (a large catalogue, thousands of orders) inflates what they are seen to cost.
// Half the polls are by shoppers of Kharkhoda, half by shoppers of Rohta, each on the version of its
// own snapshot; one order in Kharkhoda must then wake the first half only, naming only the catalogue.
import { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';

import { bundleBenchServer, startBenchProcess } from './bench-process.js';
import { send } from './load.js';
import { pickupOrder } from './scenarios.js';

const STEPS = [5_000, 10_000];
const AIM_MB = 300;
const SETTLE_MS = 3000;

const mb = (bytes: number) => bytes / 1024 / 1024;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function heldPollRows(serverFile: string): Promise<string[]> {
  // a hold long enough that every poll is still held when the order wakes them
  const server = await startBenchProcess(serverFile, { UPDATES_HOLD_SECONDS: '18' });
  const agent = new Agent({ keepAlive: true });
  const call = async (method: 'GET' | 'POST', path: string, body?: string, token?: string) => {
    const reply = await send(agent, { method, url: server.baseUrl + path, body, token });
    if (reply.status >= 400) throw new Error(`${method} ${path} failed: ${reply.body}`);
    return JSON.parse(reply.body);
  };
  const signIn = async (phone: string): Promise<string> => {
    const { requestId, demoCode } = await call('POST', '/mobile/otp/request', JSON.stringify({ phone }));
    return (await call('POST', '/mobile/otp/verify', JSON.stringify({ requestId, code: demoCode }))).token;
  };
  try {
    const kharkhodaShopper = await signIn('7000000100');
    const rohtaShopper = await signIn('9000000001');
    const buyer = await signIn('7000000200');
    const kharkhoda = (await call('GET', '/state', undefined, kharkhodaShopper)).updatesVersion as string;
    const rohta = (await call('GET', '/state', undefined, rohtaShopper)).updatesVersion as string;
    // one poll answered first, so that the route's first-use costs fall before the measure
    await call('GET', `/updates?village=v-1`, undefined, kharkhodaShopper);

    const pollAgent = new Agent({ keepAlive: false, maxSockets: Math.max(...STEPS) });
    let ordered = Number.POSITIVE_INFINITY;
    const holdPoll = async (token: string, after: string, village: string) => {
      const reply = await send(pollAgent, {
        method: 'GET',
        url: `${server.baseUrl}/updates?after=${encodeURIComponent(after)}&village=${village}`,
        token,
      });
      const answer = JSON.parse(reply.body) as { version: string; changed: string[] };
      const answeredIn = performance.now() - ordered;
      return { woke: answeredIn < 2000 && answer.version !== after, answeredIn, changed: answer.changed };
    };

    const lines: string[] = [];
    const figure = (name: string, rss: number, usage: NodeJS.MemoryUsage) =>
      `${name}: RSS ${rss.toFixed(0)} MB, JavaScript heap ${mb(usage.heapUsed).toFixed(0)} MB in use ` +
      `(${mb(usage.heapTotal).toFixed(0)} MB reserved), buffers ${mb(usage.arrayBuffers).toFixed(1)} MB`;
    const beforeUsage = await server.memory(true);
    const beforeRss = server.rssMb();
    lines.push(`Held /updates polls on a fresh server with the demo data (one process, SQLite)`);
    lines.push(`  ${figure('before', beforeRss, beforeUsage)}`);
    const polls: ReturnType<typeof holdPoll>[] = [];
    for (const count of STEPS) {
      while (polls.length < count)
        polls.push(
          polls.length % 2 === 0
            ? holdPoll(kharkhodaShopper, kharkhoda, 'v-1')
            : holdPoll(rohtaShopper, rohta, 'v-2'),
        );
      await pause(SETTLE_MS);
      const usage = await server.memory(true);
      const rss = server.rssMb();
      const each = (((rss - beforeRss) * 1024) / count).toFixed(1);
      const eachHeap = ((usage.heapUsed - beforeUsage.heapUsed) / 1024 / count).toFixed(1);
      lines.push(
        `  ${figure(`${count} held`, rss, usage)}; each poll ${each} KB of RSS, ${eachHeap} KB of heap ` +
          `(aim: RSS under ${AIM_MB} MB)`,
      );
    }
    ordered = performance.now();
    await call('POST', '/orders', pickupOrder('d'.repeat(24), 2), buyer);
    const answered = await Promise.all(polls);
    const village = answered.filter((_, index) => index % 2 === 0);
    const other = answered.filter((_, index) => index % 2 === 1);
    const onlyCatalogue = village.filter((poll) => poll.woke && poll.changed.join() === 'catalogue').length;
    lines.push(
      `  one order in Kharkhoda woke ${onlyCatalogue} of ${village.length} Kharkhoda polls naming only the ` +
        `catalogue (aim: all) and ${other.filter((poll) => poll.woke).length} of ${other.length} Rohta polls ` +
        `(aim: none); the last Kharkhoda poll answered ${Math.max(...village.map((poll) => poll.answeredIn)).toFixed(0)} ms after the order`,
    );
    pollAgent.destroy();
    return lines;
  } finally {
    agent.destroy();
    server.stop();
  }
}

// run alone: npx tsx bench/held-polls.ts (in server/)
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of await heldPollRows(await bundleBenchServer())) console.log(line);
}
