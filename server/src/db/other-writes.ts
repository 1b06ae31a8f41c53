// Where a store's cache versions learn of writes made by other processes on the same database.
type OtherWrites = (tables: string[]) => string;

const sources = new WeakMap<object, OtherWrites>();

export function watchOtherWrites(store: object, source: OtherWrites): void {
  sources.set(store, source);
}

export const otherWritesVersion = (store: object, tables: string[]): string =>
  sources.get(store)?.(tables) ?? '';
