/*
 * Checks the balance derived from ledger entries and withdrawals, including which statuses count.
 */
import { describe, expect, it } from 'vitest';

import { earningsOf } from './earnings.js';

describe('earnings', () => {
  // A cancelled withdrawal takes nothing, so 5000 less the 1000 paid leaves 4000. In the last row
  // 1000 less 3000 is raised to 0, while reserved still reports the full 3000.
  it.each([
    [
      'settled entries only',
      [
        { status: 'Settled', net: 5000 },
        { status: 'Pending', net: 900 },
      ],
      [],
      5000,
      0,
    ],
    [
      'a requested withdrawal is held back',
      [{ status: 'Settled', net: 5000 }],
      [{ status: 'Requested', amount: 2000 }],
      3000,
      2000,
    ],
    [
      'paid and cancelled withdrawals',
      [{ status: 'Settled', net: 5000 }],
      [
        { status: 'Paid', amount: 1000 },
        { status: 'Cancelled', amount: 4000 },
      ],
      4000,
      0,
    ],
    [
      'never below zero',
      [{ status: 'Settled', net: 1000 }],
      [{ status: 'Requested', amount: 3000 }],
      0,
      3000,
    ],
  ])('%s', (_case, ledger, withdrawals, available, reserved) => {
    expect(earningsOf(ledger, withdrawals)).toEqual({ available, reserved });
  });
});
