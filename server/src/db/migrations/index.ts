import type { Migration } from 'kysely';

import * as initial from './001-initial.js';
import * as orderLifecycle from './002-order-lifecycle.js';
import * as handOverTries from './003-hand-over-tries.js';
import * as riderSharing from './005-rider-sharing.js';
import * as supplierOperations from './007-supplier-operations.js';
import * as stockAudit from './008-stock-audit.js';

// Every migration in the order it runs; the key is stored in the database once applied.
export const migrations: Record<string, Migration> = {
  '001-initial': initial,
  '002-order-lifecycle': orderLifecycle,
  '003-hand-over-tries': handOverTries,
  '005-rider-sharing': riderSharing,
  '007-supplier-operations': supplierOperations,
  '008-stock-audit': stockAudit,
};
