// Every endpoint of the backend, by area; each area's file holds its endpoints and the shared rules it uses.
export * from './endpoint.js';
export * from './rules.js';
export * from './tickets.js';
