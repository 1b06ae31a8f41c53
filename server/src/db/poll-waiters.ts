// The held polls of one process. Ten thousand polls must cost little, so a waiter is one small
// object in a set per scope and in a set per tick of one shared timer: no timer, listener array,
// AbortSignal or closure of its own. Sets make leaving cheap: an EventEmitter's off() scans every
// listener of the scope, which made one wake of n polls cost n² steps.
export type Waiter = {
  readonly scopes: readonly string[];
  readonly tick: number;
  readonly done: (woken: boolean) => boolean;
};

export class PollWaiters {
  private readonly byScope = new Map<string, Set<Waiter>>();
  private readonly byTick = new Map<number, Set<Waiter>>();
  private timer: NodeJS.Timeout | undefined;
  private timerTick = Number.POSITIVE_INFINITY;

  // A waiter's time runs out on the first tick after its hold: at most `tickMs` late.
  constructor(private readonly tickMs = 100) {}

  // What is held now: a poll answered, timed out or cancelled leaves no trace in any of them.
  counts(): { waiters: number; scopes: number; ticks: number; timers: number } {
    let waiters = 0;
    for (const inTick of this.byTick.values()) waiters += inTick.size;
    return { waiters, scopes: this.byScope.size, ticks: this.byTick.size, timers: this.timer ? 1 : 0 };
  }

  // `done(true)` on each wake of one of its scopes until it answers true (taken), else `done(false)`
  // once `holdMs` pass; neither after `cancel`.
  add(scopes: readonly string[], holdMs: number, done: (woken: boolean) => boolean): Waiter {
    const waiter: Waiter = { scopes, tick: Math.ceil((Date.now() + holdMs) / this.tickMs), done };
    for (const scope of scopes) setIn(this.byScope, scope).add(waiter);
    setIn(this.byTick, waiter.tick).add(waiter);
    if (waiter.tick < this.timerTick) this.schedule(waiter.tick);
    return waiter;
  }

  cancel(waiter: Waiter): boolean {
    const waiters = this.byTick.get(waiter.tick);
    if (!waiters?.delete(waiter)) return false;
    if (waiters.size === 0) this.byTick.delete(waiter.tick);
    for (const scope of waiter.scopes) {
      const inScope = this.byScope.get(scope);
      inScope?.delete(waiter);
      if (inScope?.size === 0) this.byScope.delete(scope);
    }
    return true;
  }

  wake(scope: string): void {
    const waiters = this.byScope.get(scope);
    if (!waiters) return;
    for (const waiter of [...waiters]) if (waiter.done(true)) this.cancel(waiter);
  }

  private schedule(tick: number): void {
    clearTimeout(this.timer);
    this.timerTick = tick;
    this.timer = setTimeout(() => this.expire(), Math.max(0, tick * this.tickMs - Date.now()));
    // held polls alone keep no process alive: their sockets do
    this.timer.unref();
  }

  private expire(): void {
    this.timer = undefined;
    this.timerTick = Number.POSITIVE_INFINITY;
    const now = Date.now() / this.tickMs;
    let next = Number.POSITIVE_INFINITY;
    for (const [tick, waiters] of [...this.byTick]) {
      if (tick > now) {
        next = Math.min(next, tick);
        continue;
      }
      for (const waiter of [...waiters]) if (this.cancel(waiter)) waiter.done(false);
    }
    if (next < this.timerTick) this.schedule(next);
  }
}

function setIn<K, V>(map: Map<K, Set<V>>, key: K): Set<V> {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  return set;
}
