// Keys for a list that is drawn again on every keystroke: an item that stays keeps its key, and a new
// item takes the key an item that left gave up, so React refills that element instead of building one.
import { useState } from 'react';

/** Each id's key: the one it had, else one given up by an id that left (in their order), else a new one. */
export function refillKeys(
  before: ReadonlyMap<string, number>,
  ids: readonly string[],
  next: number,
): { keys: Map<string, number>; next: number } {
  const staying = new Set(ids);
  const freed = [...before].filter(([id]) => !staying.has(id)).map(([, key]) => key);
  const keys = new Map<string, number>();
  let fresh = next;
  for (const id of ids) {
    const kept = before.get(id);
    keys.set(id, kept ?? freed.shift() ?? fresh++);
  }
  return { keys, next: fresh };
}

type Assigned<T> = { list: readonly T[]; count: number; keys: Map<string, number>; next: number };

/** The keys of the first `count` items of `list`, following the keys of the list drawn before it. */
export function useRefillKeys<T>(
  list: readonly T[],
  count: number,
  idOf: (item: T) => string,
): ReadonlyMap<string, number> {
  const [assigned, setAssigned] = useState<Assigned<T>>(() => ({
    list,
    count,
    ...refillKeys(new Map(), list.slice(0, count).map(idOf), 0),
  }));
  if (assigned.list === list && assigned.count === count) return assigned.keys;
  const current = {
    list,
    count,
    ...refillKeys(assigned.keys, list.slice(0, count).map(idOf), assigned.next),
  };
  setAssigned(current);
  return current.keys;
}
