import type { Lifecycle } from './types';

export class FakeLifecycle implements Lifecycle {
  private foreground = true;
  private readonly listeners = new Set<(foreground: boolean) => void>();

  isForeground(): boolean {
    return this.foreground;
  }

  subscribe(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the fake app to the foreground or the background and tells every listener. */
  set(foreground: boolean): void {
    this.foreground = foreground;
    for (const listener of this.listeners) listener(foreground);
  }
}
