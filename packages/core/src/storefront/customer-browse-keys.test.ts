/*
 * Runs refillKeys over a table of list changes. Each row gives the earlier keys, the next unused
 * number and the new ids, then the keys and the next number expected afterwards. Between them the
 * rows cover keys that stay, keys that are reused and keys that are new.
 */
import { describe, expect, it } from 'vitest';
import { refillKeys } from './customer-browse-keys';

describe('refill keys', () => {
  it.each([
    [
      'the first list takes new keys in order',
      [],
      0,
      ['a', 'b'],
      [
        ['a', 0],
        ['b', 1],
      ],
      2,
    ],
    [
      'staying ids keep theirs wherever they move',
      [
        ['a', 0],
        ['b', 1],
      ],
      2,
      ['b', 'a'],
      [
        ['b', 1],
        ['a', 0],
      ],
      2,
    ],
    [
      'new ids take the keys of those that left, in their order',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      3,
      ['d', 'b', 'e'],
      [
        ['d', 0],
        ['b', 1],
        ['e', 2],
      ],
      3,
    ],
    [
      'new ids beyond the freed keys take new ones',
      [['a', 0]],
      1,
      ['b', 'c'],
      [
        ['b', 0],
        ['c', 1],
      ],
      2,
    ],
    [
      'a shorter list drops the keys it does not use',
      [
        ['a', 0],
        ['b', 1],
      ],
      2,
      ['c'],
      [['c', 0]],
      2,
    ],
  ] as const)('%s', (_, before, next, ids, keys, after) => {
    const result = refillKeys(new Map(before.map(([id, key]) => [id, key])), ids, next);
    // Spreading the map compares its order as well, so the entries must follow the new list and
    // not the old one.
    expect([...result.keys]).toEqual(keys);
    expect(result.next).toBe(after);
  });
});
