// The dark store's stock writes beside the physical count (quality bins, low-stock threshold,
// batches) and the receipt of an inspected customer return.
import { Type } from 'typebox';

import { endpoint } from './endpoint.js';
import { batchLimit } from './procurement.js';
import { Strict } from './rules.js';

/** The shortest verification note of a recorded batch. */
export const verificationNoteMinimum = 5;

/**
 * Starts at 1, so the direction of a bin move comes from its action and not from a sign or a zero.
 */
const Units = Type.Integer({ minimum: 1, maximum: 100_000 });
const Reason = Type.String({ maxLength: 500 });
const StockReply = Type.Object({ id: Type.String() });

/**
 * Action and bin are separate members, so all four pairs pass, such as quarantine with damaged or
 * restore with returned.
 */
export const moveStockBin = endpoint({
  method: 'POST',
  path: '/stock/:id/bins',
  body: Type.Object(
    {
      action: Type.Union([Type.Literal('quarantine'), Type.Literal('restore')]),
      bin: Type.Union([Type.Literal('damaged'), Type.Literal('returned')]),
      quantity: Units,
      reason: Reason,
    },
    Strict,
  ),
  reply: StockReply,
});

/**
 * Zero is allowed here, unlike in Units, so the threshold has its own range.
 */
export const setStockReorder = endpoint({
  method: 'POST',
  path: '/stock/:id/reorder',
  body: Type.Object({ reorder: Type.Integer({ minimum: 0, maximum: 100_000 }) }, Strict),
  reply: StockReply,
});

/**
 * Batch shares the goods receipt's limit. Expiry is checked for length alone, so "2024-13-40"
 * passes the schema; verificationNoteMinimum is not part of it either.
 */
export const recordStockLot = endpoint({
  method: 'POST',
  path: '/stock/:id/lots',
  body: Type.Object(
    {
      batch: Type.String({ maxLength: batchLimit }),
      expiry: Type.String({ maxLength: 10 }),
      quantity: Units,
      reason: Reason,
    },
    Strict,
  ),
  reply: StockReply,
});

/**
 * Allows 1000 characters, twice the shared Reason.
 */
export const receiveReturn = endpoint({
  method: 'POST',
  path: '/returns/:id/receive',
  body: Type.Object({ reason: Type.String({ maxLength: 1000 }) }, Strict),
  reply: Type.Object({ id: Type.String(), status: Type.String() }),
});
