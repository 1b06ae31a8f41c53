/*
 * Checks the try limit around its edges, with a stub standing in for the code comparison. Counts
 * derive from handOverTryLimit, so the rows follow a changed limit.
 */
import { describe, expect, it } from 'vitest';

import { checkHandOverCode, handOverTryLimit } from './hand-over-code.js';

describe('checking a hand-over code', () => {
  // The wrong try that reaches the limit is counted and already answers 429; after that even a
  // right code is refused uncounted.
  it.each([
    [0, true, { ok: true }],
    [0, false, { ok: false, counted: true, status: 422 }],
    [handOverTryLimit - 1, false, { ok: false, counted: true, status: 429 }],
    [handOverTryLimit, true, { ok: false, counted: false, status: 429 }],
  ])('after %i wrong tries, a code that matches: %s', (tries, right, expected) => {
    const check = checkHandOverCode(tries, () => right);
    expect(
      check.ok ? { ok: true } : { ok: false, counted: check.counted, status: check.refusal.statusCode },
    ).toEqual(expected);
  });

  it('does not compare the code while the order is locked', () => {
    let compared = false;
    checkHandOverCode(handOverTryLimit, () => (compared = true));
    expect(compared).toBe(false);
  });
});
