/*
 * Checks the depth limit at its edge and on input far too deep for a recursive walk.
 */
import { describe, expect, it } from 'vitest';

import { nestsDeeperThan } from './json-depth.js';

const arrays = (levels: number): unknown => JSON.parse('['.repeat(levels) + ']'.repeat(levels));

describe('nestsDeeperThan', () => {
  // With a limit of 3, containers at depths 0, 1 and 2 pass and a fourth at depth 3 fails, even
  // when empty; plain values add no level.
  it.each<[string, unknown, boolean]>([
    ['a plain value', 'text', false],
    ['an object of the limit', { a: { b: { c: 1 } } }, false],
    ['an object beyond the limit', { a: { b: { c: { d: 1 } } } }, true],
    ['lists count like objects', [[[[1]]]], true],
    ['an empty object at the limit', { a: { b: { c: {} } } }, true],
  ])('%s', (_name, value, deeper) => {
    expect(nestsDeeperThan(value, 3)).toBe(deeper);
  });

  it('measures a hundred thousand levels without running out of stack', () => {
    expect(nestsDeeperThan(arrays(100_000), 32)).toBe(true);
  });
});
