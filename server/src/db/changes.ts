import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';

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
  private readonly events = new EventEmitter();

  constructor() {
    this.events.setMaxListeners(0);
  }

  touch(...scopes: string[]): void {
    this.record(this.sequence + 1, scopes);
  }

  // Notes that the scopes changed at `sequence` and wakes the polls that wait on them; hearing of
  // a change twice wakes nobody twice.
  protected record(sequence: number, scopes: string[]): void {
    if (sequence > this.sequence) this.sequence = sequence;
    const moved = scopes.filter((scope) => (this.latest.get(scope) ?? 0) < sequence);
    for (const scope of moved) this.latest.set(scope, sequence);
    for (const scope of moved) this.events.emit(scope);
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
  // itself once `holdMs` pass without a change. While it waits it only holds listeners and a timer.
  wait(scopes: string[], after: string | undefined, holdMs: number, cancelled: AbortSignal): Promise<string> {
    if (after === undefined || this.changedSince(scopes, after).length > 0 || cancelled.aborted)
      return Promise.resolve(this.now());
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        for (const scope of scopes) this.events.off(scope, finish);
        cancelled.removeEventListener('abort', finish);
        resolve(this.changedSince(scopes, after).length > 0 ? this.now() : after);
      };
      const timer = setTimeout(finish, holdMs);
      for (const scope of scopes) this.events.on(scope, finish);
      cancelled.addEventListener('abort', finish);
    });
  }
}

export const userScope = (userId: string) => `user:${userId}`;
export const storeScope = (supplierId: string) => `store:${supplierId}`;
export const PUBLIC_SCOPE = 'public';
