import { randomBytes } from 'node:crypto';

import { PollWaiters } from './poll-waiters.js';

// Versions for the long poll. Every write names the scopes it touches ("user:u-1" for one
// account's own records, "store:s-1" for a dark store's orders and stock, "public" for the
// catalogue everyone reads) and moves one sequence; a version is a point of that sequence, and a
// reader is behind when a scope it can see changed after its version.
// The origin makes every version of another sequence (an earlier run, another database) differ
// from every version of this one.
export class ChangeFeed {
  protected origin = randomBytes(4).toString('hex');
  protected sequence = 0;
  private readonly latest = new Map<string, number>();
  private readonly waiters = new PollWaiters();

  touch(...scopes: string[]): void {
    this.record(this.sequence + 1, scopes);
  }

  // Notes that the scopes changed at `sequence` and wakes the polls that wait on them; hearing of
  // a change twice wakes nobody twice.
  protected record(sequence: number, scopes: string[]): void {
    if (sequence > this.sequence) this.sequence = sequence;
    const moved = scopes.filter((scope) => (this.latest.get(scope) ?? 0) < sequence);
    for (const scope of moved) this.latest.set(scope, sequence);
    for (const scope of moved) this.waiters.wake(scope);
  }

  // Resolves once every change touched so far is known to every process that serves polls.
  settled(): Promise<void> {
    return Promise.resolve();
  }

  async close(): Promise<void> {}

  // The version of this moment: whatever is read after it shows every change up to it.
  now(): string {
    return `${this.origin}.${this.sequence}`;
  }

  // The scopes changed after `after`; all of them for none or a version of another sequence.
  changedSince(scopes: string[], after: string | undefined): string[] {
    const [origin, sequence] = (after ?? '').split('.');
    const seen = origin === this.origin && /^\d+$/.test(sequence ?? '') ? Number(sequence) : Number.NaN;
    if (Number.isNaN(seen)) return scopes;
    return scopes.filter((scope) => (this.latest.get(scope) ?? 0) > seen);
  }

  // Resolves with the version of the moment once a scope changed after `after`, or with `after`
  // itself once `holdMs` pass without a change. `whenGone` receives what ends the wait early (the
  // app went away); it then resolves with `after`.
  wait(
    scopes: string[],
    after: string | undefined,
    holdMs: number,
    whenGone?: (cancel: () => void) => void,
  ): Promise<string> {
    if (after === undefined || this.changedSince(scopes, after).length > 0)
      return Promise.resolve(this.now());
    return new Promise((resolve) => {
      // a wake of a change this reader has already seen (heard late from another process) is no news
      const waiter = this.waiters.add(scopes, holdMs, (woken) => {
        const news = woken && this.changedSince(scopes, after).length > 0;
        if (woken && !news) return false;
        resolve(news ? this.now() : after);
        return true;
      });
      whenGone?.(() => {
        if (this.waiters.cancel(waiter)) resolve(after);
      });
    });
  }

  // How many polls wait now; each leaves once it is answered.
  get waiting(): number {
    return this.waiters.counts().waiters;
  }
}

export const userScope = (userId: string) => `user:${userId}`;
export const storeScope = (supplierId: string) => `store:${supplierId}`;
export const PUBLIC_SCOPE = 'public';
