/*
 * Measures request throughput and processor cost of a benchmark server running in its own process.
 * It signs in with a one-time code, fetches a catalogue reply and hands it to the bare server,
 * then runs the scenarios named in the first argument, separated by commas, for several rounds.
 * The handover must come before the rounds, or the bare server would answer with its initial empty
 * object.
 */
import { Agent } from 'node:http';
import { bundleBenchServer, startBenchProcess } from './bench-process.js';
import { loadInWorkers, send } from './load.js';
const kind = process.argv[2] ?? 'order';
const serverFile = process.env.BENCH_SERVER ?? (await bundleBenchServer());
const profile = process.env.BENCH_PROFILE;
const server = await startBenchProcess(serverFile, {}, profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : []);
const agent = new Agent({ keepAlive: true });
const call = async (path: string, body: string) => JSON.parse((await send(agent, { method: 'POST', url: server.baseUrl + path, body })).body);
const { requestId, demoCode } = await call('/mobile/otp/request', JSON.stringify({ phone: '9000000001' }));
const token = (await call('/mobile/otp/verify', JSON.stringify({ requestId, code: demoCode }))).token;
const catalogue = await send(agent, { method: 'GET', url: `${server.baseUrl}/catalogue/v-1`, token, gzip: true });
// The body travels as base64 because it may be compressed. Date and connection headers are
// dropped, since they belong to the original response.
await send(agent, { method: 'POST', url: server.bareUrl, body: JSON.stringify({ body: catalogue.bytes.toString('base64'), headers: Object.fromEntries(Object.entries(catalogue.headers).filter(([n]) => !['date','connection','keep-alive'].includes(n))) }) });
const rounds = Number(process.env.ROUNDS ?? 5);
for (let r = 0; r < rounds; r++) {
  for (const k of kind.split(',')) {
    const before = server.cpuMs();
    const scenario = k === 'order' ? { kind: 'order' as const, url: `${server.baseUrl}/orders`, token, keyPrefix: 1 + r * 10 + (k === 'order' ? 0 : 0) }
      : k === 'bare' ? { kind: 'get' as const, url: server.bareUrl, token, gzip: true } : { kind: 'get' as const, url: `${server.baseUrl}/catalogue/v-1`, token, gzip: true };
    const f = await loadInWorkers(scenario, { workers: 6, concurrency: 8, seconds: 3, maxRequests: 200000 });
    // Milliseconds become microseconds per request: 600 ms over 120,000 requests prints 5.0.
    console.log(k.padEnd(6), f.perSecond.toFixed(0).padStart(7), '/s', (((server.cpuMs() - before) * 1000) / f.requests).toFixed(1).padStart(6), 'µs', 'p99', f.p99.toFixed(1), 'fail', f.failures);
  }
}
server.stop();
process.exit(0);
