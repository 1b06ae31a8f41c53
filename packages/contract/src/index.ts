// Every endpoint of the backend, by area; each area's file holds its endpoints, the rules in rules.ts.
export * from './endpoint.js';
export * from './rules.js';
export * from './session.js';
export * from './snapshot.js';
export * from './location.js';
export * from './checkout.js';
export * from './account.js';
export * from './tickets.js';
export * from './aftercare.js';
export * from './orders.js';
export * from './rider.js';
export * from './procurement.js';
export * from './stock.js';
export * from './store-account.js';
export * from './store-day.js';
