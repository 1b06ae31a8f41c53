import { describe, expect, it } from 'vitest';

import { EncodedJson, encodeObject } from './encoded-json.js';

describe('encodeObject', () => {
  it.each([
    ['no members', {}],
    ['plain members only', { user: { id: 'u-1', name: 'आशा' }, settings: { deliveryFee: 2500 } }],
    ['an encoded member first', { products: [{ id: 'p-1', nameHi: 'आटा' }], user: { id: 'u-1' } }],
    ['encoded members side by side', { orders: [{ id: 'XB-1' }], villages: [], sellers: [{ id: 's' }] }],
    ['an encoded member last', { user: null, orders: [{ lines: [{ name: 'Toor "Dal"' }] }] }],
    ['only encoded members', { orders: [] }],
  ])('gives the same JSON as JSON.stringify with %s', (_, members: Record<string, unknown>) => {
    const encodedFirst = Object.fromEntries(
      Object.entries(members).map(([key, value], index) => [key, index % 2 ? value : new EncodedJson(value)]),
    );
    const encodedAll = Object.fromEntries(
      Object.entries(members).map(([key, value]) => [key, new EncodedJson(value)]),
    );
    for (const mixed of [members, encodedFirst, encodedAll]) {
      expect(encodeObject(mixed)).toBe(JSON.stringify(members));
    }
  });

  it('leaves out the members JSON.stringify leaves out', () => {
    const members = { a: 1, gone: undefined, b: new EncodedJson([2]), call: () => 3 };
    expect(encodeObject(members)).toBe('{"a":1,"b":[2]}');
  });
});
