import type { FastifyPluginAsync } from 'fastify';

import { accountRoutes } from './account.js';
import { addressRoutes } from './addresses.js';
import { aftercareRoutes } from './aftercare.js';
import { barcodeRoutes } from './barcode.js';
import { catalogueRoutes } from './catalogue.js';
import { couponRoutes } from './coupons.js';
import { deliveryRoutes } from './delivery.js';
import { deliveryMapRoutes } from './delivery-map.js';
import { estimateRoutes } from './estimates.js';
import { invoiceRoutes } from './invoice.js';
import { locationRoutes } from './location.js';
import { notificationRoutes } from './notifications.js';
import { orderActionRoutes } from './order-actions.js';
import { orderRoutes } from './orders.js';
import { policyRoutes } from './policies.js';
import { procurementRoutes } from './procurement.js';
import { savedItemRoutes } from './saved-items.js';
import { sessionRoutes } from './session.js';
import { stateRoutes } from './state.js';
import { stockRoutes } from './stock.js';
import { storeAccountRoutes } from './store-account.js';
import { ticketRoutes } from './tickets.js';
import { tileRoutes } from './tiles.js';
import { trackingRoutes } from './tracking.js';
import { updateRoutes } from './updates.js';

// Every area's routes, served under /api. Add an area by adding its plugin here.
export const apiRoutes: FastifyPluginAsync[] = [
  sessionRoutes,
  stateRoutes,
  catalogueRoutes,
  addressRoutes,
  updateRoutes,
  locationRoutes,
  orderRoutes,
  procurementRoutes,
  stockRoutes,
  couponRoutes,
  savedItemRoutes,
  accountRoutes,
  notificationRoutes,
  ticketRoutes,
  aftercareRoutes,
  policyRoutes,
  deliveryRoutes,
  estimateRoutes,
  barcodeRoutes,
  orderActionRoutes,
  invoiceRoutes,
  trackingRoutes,
  tileRoutes,
  deliveryMapRoutes,
  storeAccountRoutes,
];

// Pages served at the origin root, outside /api (the web route map).
export const rootRoutes: FastifyPluginAsync[] = [deliveryMapRoutes];
