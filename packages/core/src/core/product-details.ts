// The texts only a product's own page shows: loaded when the page opens, kept for the session and
// asked for again whenever the catalogue changed.
import * as contract from '@bixolun/contract';

import { failureText } from './api';
import type { BixolunController } from './controller';
import type { JsonObject } from './models';
import { objectReply } from './refresh';

export type ProductDetailsLoad =
  { state: 'loading' } | { state: 'failed'; error: string } | { state: 'ready'; details: JsonObject };

/** Loads a product's details unless they are in or on their way; a failed load is tried again. */
export async function loadProductDetails(c: BixolunController, productId: string): Promise<void> {
  const known = c.productDetails.get(productId);
  if (known && known.state !== 'failed') return;
  c.productDetails.set(productId, { state: 'loading' });
  c._emit();
  await fetchDetails(c, productId, (error) => ({ state: 'failed', error }));
}

/** After a catalogue change: the details held may be out of date; a failed ask keeps them shown. */
export async function refreshHeldDetails(c: BixolunController): Promise<void> {
  const held = [...c.productDetails].filter(([, load]) => load.state === 'ready');
  await Promise.all(held.map(([productId, load]) => fetchDetails(c, productId, () => load)));
}

async function fetchDetails(
  c: BixolunController,
  productId: string,
  onFailure: (error: string) => ProductDetailsLoad,
): Promise<void> {
  const token = c.api.token;
  const loads = c.productDetails;
  let load: ProductDetailsLoad;
  try {
    const details = objectReply(await c.api.call(contract.loadProductDetails, { params: { productId } }));
    load = { state: 'ready', details };
  } catch (failure) {
    load = onFailure(failureText(failure));
  }
  // a sign-out or another account in between has dropped these loads
  if (c.api.token !== token || c.productDetails !== loads) return;
  loads.set(productId, load);
  c._emit();
}
