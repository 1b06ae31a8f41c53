// The snapshot holds a customer's latest orders; older ones are asked for a page at a time.
import * as contract from '@bixolun/contract';

import { failureText } from './api';
import type { BixolunController } from './controller';
import { records, type JsonObject } from './models';
import { objectReply } from './refresh';

export type OlderOrders = { orders: JsonObject[]; more: boolean };

/** The snapshot's orders with the older pages before them, oldest first, each order once. */
export function ordersWithOlder(c: BixolunController): JsonObject[] {
  const recent = records(c.state.orders);
  const inSnapshot = new Set(recent.map((order) => order.id));
  const older = (c.olderOrders?.orders ?? []).filter((order) => !inSnapshot.has(order.id));
  return [...older, ...recent];
}

export function hasOlderOrders(c: BixolunController): boolean {
  return c.olderOrders ? c.olderOrders.more : c.state.moreOrders === true;
}

/** Loads the page before the oldest order shown; one request at a time. */
export async function loadOlderOrders(c: BixolunController): Promise<void> {
  const [oldest] = ordersWithOlder(c);
  if (c.loadingOlderOrders || !hasOlderOrders(c) || typeof oldest?.id !== 'string') return;
  const token = c.api.token;
  c.loadingOlderOrders = true;
  c._emit();
  try {
    const reply = objectReply(await c.api.call(contract.loadOlderOrders, { query: { before: oldest.id } }));
    if (c.api.token !== token) return;
    c.olderOrders = {
      orders: [...records(reply.orders), ...(c.olderOrders?.orders ?? [])],
      more: reply.more === true,
    };
  } catch (failure) {
    if (c.api.token === token) c.error = failureText(failure);
  } finally {
    c.loadingOlderOrders = false;
    c._emit();
  }
}
