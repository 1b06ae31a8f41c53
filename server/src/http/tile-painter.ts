// Turns tile pictures (SVG) into PNG on a few worker threads, so that drawing many tiles never holds up
// the requests the main thread is serving.
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const require = createRequire(import.meta.url);

export const tileFont = {
  family: 'Roboto',
  file: require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
};

// Plain script, so that it runs the same from the TypeScript sources and from the build.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.resvg);
parentPort.on('message', (svg) => {
  try {
    parentPort.postMessage({ png: new Resvg(svg, workerData.options).render().asPng() });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});`;

type Job = { svg: string; done: (png: Buffer) => void; failed: (error: Error) => void };
type Reply = { png?: Uint8Array; error?: string };

export class TilePainter {
  private readonly idle: Worker[] = [];
  private readonly workers: Worker[] = [];
  private readonly waiting: Job[] = [];
  private readonly running = new Map<Worker, Job>();

  constructor(private readonly size = Math.max(1, Math.min(2, availableParallelism() - 1))) {}

  paint(svg: string): Promise<Buffer> {
    return new Promise((done, failed) => {
      this.waiting.push({ svg, done, failed });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    const workers = this.workers.splice(0);
    this.idle.length = 0;
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    // threads start on the first tile: most servers never draw one
    if (this.idle.length === 0 && this.workers.length < this.size) this.idle.push(this.start());
    while (this.idle.length > 0 && this.waiting.length > 0) {
      const job = this.waiting.shift()!;
      const worker = this.idle.pop()!;
      this.running.set(worker, job);
      worker.postMessage(job.svg);
    }
  }

  private start(): Worker {
    const worker = new Worker(workerSource, {
      eval: true,
      workerData: {
        resvg: require.resolve('@resvg/resvg-js'),
        options: {
          font: { fontFiles: [tileFont.file], loadSystemFonts: false, defaultFontFamily: tileFont.family },
        },
      },
    });
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const job = this.running.get(worker);
      this.running.delete(worker);
      this.idle.push(worker);
      if (reply.png) job?.done(Buffer.from(reply.png.buffer, reply.png.byteOffset, reply.png.byteLength));
      else job?.failed(new Error(reply.error ?? 'The tile could not be drawn.'));
      this.dispatch();
    });
    worker.on('error', (error) => this.lose(worker, error));
    this.workers.push(worker);
    return worker;
  }

  // a thread that died fails its tile; the next tile starts a new thread
  private lose(worker: Worker, error: Error): void {
    this.workers.splice(this.workers.indexOf(worker), 1);
    this.running.get(worker)?.failed(error);
    this.running.delete(worker);
    this.dispatch();
  }
}
