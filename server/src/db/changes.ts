import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';

// Versions for the long poll. Every write names the scopes it touches ("user:u-1" for one
// account's own records, "store:s-1" for a dark store's orders and stock, "public" for the
// catalogue everyone reads); a reader's version is the newest change among the scopes it can see.
// The boot id makes every version of an earlier run differ from every version of this one.
export class ChangeFeed {
  private readonly boot = randomBytes(4).toString('hex');
  private sequence = 0;
  private readonly latest = new Map<string, number>();
  private readonly events = new EventEmitter();

  constructor() {
    this.events.setMaxListeners(0);
  }

  touch(...scopes: string[]): void {
    this.sequence += 1;
    for (const scope of scopes) this.latest.set(scope, this.sequence);
    for (const scope of scopes) this.events.emit(scope);
  }

  version(scopes: string[]): string {
    let newest = 0;
    for (const scope of scopes) newest = Math.max(newest, this.latest.get(scope) ?? 0);
    return `${this.boot}.${newest}`;
  }

  // Resolves with the version once it differs from `after`, or after `holdMs` with the current
  // one. While it waits it only holds listeners and a timer.
  wait(scopes: string[], after: string | undefined, holdMs: number, cancelled: AbortSignal): Promise<string> {
    const current = this.version(scopes);
    if (current !== after || cancelled.aborted) return Promise.resolve(current);
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        for (const scope of scopes) this.events.off(scope, onChange);
        cancelled.removeEventListener('abort', finish);
        resolve(this.version(scopes));
      };
      const onChange = () => {
        if (this.version(scopes) !== after) finish();
      };
      const timer = setTimeout(finish, holdMs);
      for (const scope of scopes) this.events.on(scope, onChange);
      cancelled.addEventListener('abort', finish);
    });
  }
}

export const userScope = (userId: string) => `user:${userId}`;
export const storeScope = (supplierId: string) => `store:${supplierId}`;
export const PUBLIC_SCOPE = 'public';
