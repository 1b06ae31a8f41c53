import { useEffect, useRef } from 'react';
import type { Order } from '../../core/models';

/**
 * The orders a list showed lately but does not show now, latest first and at most `limit`, as they
 * stand in the current snapshot (`byId`); an order gone from it is dropped.
 */
export function useKeptOrders(visible: Order[], byId: ReadonlyMap<string, Order>, limit: number): Order[] {
  // ids as last drawn, latest first; written after each commit, so a render that is thrown away
  // leaves it as it was
  const recent = useRef<string[]>([]);
  useEffect(() => {
    const shown = new Set(visible.map((order) => order.id));
    recent.current = [...shown, ...recent.current.filter((id) => !shown.has(id))].slice(
      0,
      shown.size + limit,
    );
  });
  const shown = new Set(visible.map((order) => order.id));
  const kept: Order[] = [];
  for (const id of recent.current) {
    if (kept.length === limit) break;
    const order = shown.has(id) ? undefined : byId.get(id);
    if (order) kept.push(order);
  }
  return kept;
}
