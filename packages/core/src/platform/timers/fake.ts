import type { TimerHandle, Timers } from './types';

type FakeTimer = { due: number; delay: number; periodic: boolean; run: () => void; cancelled: boolean };

/** Time that moves only when a test calls `advance`. */
export class FakeTimers implements Timers {
  now = 0;
  private readonly timers: FakeTimer[] = [];

  after(delayMs: number, run: () => void): TimerHandle {
    return this.add(delayMs, false, run);
  }

  every(periodMs: number, run: () => void): TimerHandle {
    return this.add(periodMs, true, run);
  }

  /** The delays of the timers still waiting, one-shot and periodic. */
  pending(kind: 'one-shot' | 'periodic'): number[] {
    return this.timers
      .filter((t) => !t.cancelled && t.periodic === (kind === 'periodic'))
      .map((t) => t.delay);
  }

  /** Moves time on, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = this.timers.filter((t) => !t.cancelled && t.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.now = next.due;
      if (next.periodic) next.due += next.delay;
      else this.remove(next);
      next.run();
    }
    this.now = end;
  }

  private add(delay: number, periodic: boolean, run: () => void): TimerHandle {
    const timer: FakeTimer = { due: this.now + delay, delay, periodic, run, cancelled: false };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
        this.remove(timer);
      },
    };
  }

  private remove(timer: FakeTimer): void {
    const index = this.timers.indexOf(timer);
    if (index >= 0) this.timers.splice(index, 1);
  }
}
