import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

/** What a screen needs of the controller to follow it: a listener list and a version that moves on each emit. */
export type ControllerStore = {
  subscribe(listener: () => void): () => void;
  readonly version: number;
};

/** False inside a page that another page covers: its subscribers wait until it is shown again. */
export const PageShownContext = createContext(true);

/** Equal when both are the same value, or arrays or plain objects whose members are the same values. */
export function sameSlice(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

const noUnsubscribe = () => undefined;

/**
 * Follows the controller. With `select`, the caller re-renders only when the slice it picks changes
 * (compared member by member) and gets that slice; without it, on every emit. A covered page does not
 * re-render at all until it is shown again, when it catches up at once.
 */
export function useController(c: ControllerStore): void;
export function useController<C extends ControllerStore, T>(c: C, select: (c: C) => T): T;
export function useController<C extends ControllerStore, T>(c: C, select?: (c: C) => T): T | undefined {
  const shown = useContext(PageShownContext);
  const subscribe = useCallback(
    (listener: () => void) => (shown ? c.subscribe(listener) : noUnsubscribe),
    [c, shown],
  );
  const last = useRef<{ slice: T } | undefined>(undefined);
  const snapshot = (): T | number => {
    if (!select) return c.version;
    const slice = select(c);
    if (last.current && sameSlice(last.current.slice, slice)) return last.current.slice;
    last.current = { slice };
    return slice;
  };
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? (value as T) : undefined;
}
