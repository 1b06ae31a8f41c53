// A stand-in for a Capacitor plugin's event side, for tests: listeners by event name, fired by hand.
import type { PluginListenerHandle } from '@capacitor/core';

export class PluginEvents {
  private readonly listeners = new Map<string, Set<(event: never) => void>>();

  addListener = (name: string, listener: (event: never) => void): Promise<PluginListenerHandle> => {
    const named = this.listeners.get(name) ?? new Set();
    named.add(listener);
    this.listeners.set(name, named);
    return Promise.resolve({ remove: async () => void named.delete(listener) });
  };

  emit(name: string, event: unknown = {}): void {
    for (const listener of this.listeners.get(name) ?? []) (listener as (event: unknown) => void)(event);
  }

  count(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

/** A plugin call's failure as Capacitor reports it: a message and the native code. */
export function pluginFailure(code: string, message = 'The plugin failed.'): Error {
  return Object.assign(new Error(message), { code });
}
