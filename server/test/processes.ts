// Real backend processes for tests of several processes on one database: each is `server.ts` run
// by Node on a port of its own, started and killed like a deployment would.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const entry = fileURLToPath(new URL('../src/server.ts', import.meta.url));
const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));
const READY_MS = 60_000;

export type BackendProcess = {
  baseUrl: string;
  pid: number;
  // resolves once the process has ended
  kill(signal?: NodeJS.Signals): Promise<void>;
  output(): string;
};

export function startBackend(env: Record<string, string>): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--conditions=development', '--import', 'tsx', entry], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_OTP: 'on',
      // every test client comes from one address; the limit per address has tests of its own
      SIGN_IN_MAX_PER_ADDRESS: '10000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await ended;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void kill('SIGKILL');
      reject(new Error(`the backend did not start in time:\n${output}`));
    }, READY_MS);
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /Bixolun backend at (\S+\/api)/.exec(output);
      if (!ready) return;
      clearTimeout(timer);
      resolve({ baseUrl: ready[1]!, pid: child.pid!, kill, output: () => output });
    };
    child.stdout.on('data', listen);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the backend ended (${signal ?? code}) before it was ready:\n${output}`));
    });
  });
}

// The first process sets up a fresh database on its own; the others then start together.
export async function startBackends(count: number, env: Record<string, string>): Promise<BackendProcess[]> {
  const first = await startBackend(env);
  const others = await Promise.allSettled(Array.from({ length: count - 1 }, () => startBackend(env)));
  const started = [
    first,
    ...others.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : [])),
  ];
  const failed = others.find((result) => result.status === 'rejected');
  if (failed) {
    await Promise.all(started.map((backend) => backend.kill()));
    throw failed.reason;
  }
  return started;
}
