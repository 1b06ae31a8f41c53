// What one benchmark row sends: plain data, so that load workers can build the requests themselves.
import { pickupRequest } from '../test/order-requests.js';
import type { Shot } from './load.js';

export type Scenario =
  | { kind: 'get'; url: string; token?: string; gzip?: boolean }
  | { kind: 'order'; url: string; token: string; keyPrefix: number };

// Moong Dal (p-7) sells only from its one recorded batch in the demo data, so a long run would sell it out.
const orderedProducts = Array.from({ length: 40 }, (_, index) => `p-${index + 1}`).filter(
  (id) => id !== 'p-7',
);

export function pickupOrder(key: string, productIndex: number): string {
  const productId = orderedProducts[Math.abs(productIndex) % orderedProducts.length];
  return JSON.stringify(pickupRequest(key, [{ productId, quantity: 1 }]));
}

// Every order of a run gets a key of its own: the worker's prefix, then a counter.
export function shotFor(scenario: Scenario, index: number): Shot {
  if (scenario.kind === 'get') {
    return { method: 'GET', url: scenario.url, token: scenario.token, gzip: scenario.gzip };
  }
  const key =
    scenario.keyPrefix.toString(16).padStart(8, '0') + (index + 1_000_000).toString(16).padStart(16, '0');
  return { method: 'POST', url: scenario.url, token: scenario.token, body: pickupOrder(key, index) };
}
