// The business account's money and place: earnings withdrawal requests and the store's position
// sent for approval.
import { Type } from 'typebox';

import { endpoint } from './endpoint.js';
import { LocationFix, Strict } from './rules.js';

/** The withdrawal panel's key: the phone clock's microseconds since the epoch, in decimal digits. */
export const WithdrawalKey = Type.String({ pattern: '^[0-9]{10,20}$' });

export const requestWithdrawal = endpoint({
  method: 'POST',
  path: '/withdrawals',
  body: Type.Object(
    { idempotencyKey: WithdrawalKey, amount: Type.Integer({ minimum: 1, maximum: 100_000_000 }) },
    Strict,
  ),
  reply: Type.Object({ id: Type.String(), status: Type.String() }),
});

export const cancelWithdrawal = endpoint({
  method: 'POST',
  path: '/withdrawals/:id/cancel',
  body: Type.Object({ reason: Type.String({ maxLength: 200 }) }, Strict),
  reply: Type.Object({ id: Type.String(), status: Type.String() }),
});

export const sendStoreLocation = endpoint({
  method: 'POST',
  path: '/store/location',
  body: LocationFix,
  reply: Type.Object({ status: Type.String() }),
});
