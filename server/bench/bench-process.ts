// One process of the servers under test (bench-server.ts, bundled beside the build), and what its
// memory holds.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { send } from './load.js';

// The servers run as the production server does, on plain Node: under the TypeScript loader they
// would carry its thread and caches, which production does not. Bundled into dist, beside the build.
export async function bundleBenchServer(): Promise<string> {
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
  return serverFile;
}

// the kernel counts processor time in ticks of 1/100 s on Linux
const CLOCK_TICKS = 100;

export type BenchProcess = {
  baseUrl: string;
  bareUrl: string;
  rssMb(): number;
  // processor time the server has used so far, user and system, in milliseconds
  cpuMs(): number;
  // `process.memoryUsage()` of the server; after a full collection when `collected`, so that the
  // heap shows what is alive rather than garbage not yet swept
  memory(collected?: boolean): Promise<NodeJS.MemoryUsage>;
  stop(): void;
};

export async function startBenchProcess(
  serverFile: string,
  env: Record<string, string> = {},
  nodeArgs: string[] = [],
): Promise<BenchProcess> {
  const child = spawn(process.execPath, ['--expose-gc', ...nodeArgs, serverFile], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const stop = () => child.kill('SIGTERM');
  process.once('exit', stop);
  const { baseUrl, bareUrl } = JSON.parse(
    await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve)),
  ) as { baseUrl: string; bareUrl: string };
  const agent = new Agent({ keepAlive: true });
  return {
    baseUrl,
    bareUrl,
    rssMb: () =>
      Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024,
    cpuMs: () => {
      // after the command's closing parenthesis: state is field 3, utime and stime fields 14 and 15
      const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1].split(' ');
      return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
    },
    memory: async (collected = false) =>
      JSON.parse(
        (await send(agent, { method: 'GET', url: `${bareUrl}memory${collected ? '?gc' : ''}` })).body,
      ),
    stop() {
      agent.destroy();
      process.off('exit', stop);
      stop();
    },
  };
}
