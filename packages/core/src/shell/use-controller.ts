import { useSyncExternalStore } from 'react';

/** What a screen needs of the controller to follow it: a listener list and a version that moves on each emit. */
export type ControllerStore = {
  subscribe(listener: () => void): () => void;
  readonly version: number;
};

/** Re-renders the calling component on every controller emit. */
export function useController(c: ControllerStore): void {
  useSyncExternalStore(
    c.subscribe,
    () => c.version,
    () => c.version,
  );
}
