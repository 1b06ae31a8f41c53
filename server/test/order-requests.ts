// Order bodies as the app sends them for the demo customer, so that tests vary only what they are about.
import type { Json } from './client.js';

export type OrderLine = { productId: string; quantity: number };

export const deliveryRequest = (idempotencyKey: string, items: OrderLine[], extra: Json = {}) => ({
  idempotencyKey,
  fulfillmentMode: 'delivery',
  villageId: 'v-1',
  supplierId: 's-1',
  address: 'House 12, Near Shiv Mandir, Kharkhoda',
  phone: '9000000001',
  addressId: 'a-1',
  payment: 'COD',
  donation: 0,
  gstin: '',
  businessName: '',
  items,
  ...extra,
});

export const pickupRequest = (idempotencyKey: string, items: OrderLine[], extra: Json = {}) =>
  deliveryRequest(idempotencyKey, items, {
    fulfillmentMode: 'pickup',
    address: null,
    addressId: null,
    payment: 'Demo online',
    ...extra,
  });
