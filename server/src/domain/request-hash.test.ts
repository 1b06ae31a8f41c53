/*
 * Pins what may and may not change a request's digest: member order must not, while values, types,
 * added members and line order must.
 */
import { describe, expect, it } from 'vitest';

import { requestHash } from './request-hash.js';

describe('request hash', () => {
  const body = { idempotencyKey: 'a1', items: [{ productId: 'p-1', quantity: 2 }], donation: 0 };

  it('ignores the order of object members', () => {
    expect(
      requestHash({ donation: 0, items: [{ quantity: 2, productId: 'p-1' }], idempotencyKey: 'a1' }),
    ).toBe(requestHash(body));
  });

  // A fixed digest guards the canonical text itself, since comparing two fresh hashes would still
  // pass after a format change. The body mixes undefined members, which are skipped at both
  // depths, with nulls and non-ASCII text, which are kept.
  it('keeps the digest that orders placed earlier were stored with', () => {
    const earlier = {
      idempotencyKey: 'a1',
      items: [body.items[0], { productId: 'p-2', quantity: 1, note: undefined }],
      donation: 0,
      couponCode: undefined,
      address: null,
      gstin: 'ÄB',
      nested: { z: [1, null], a: true },
    };
    expect(requestHash(earlier)).toBe('202a54c17d43258d90a23d07a1fcfdaa188e8eca6e83b0f7b5068ac616ac6a8f');
  });

  // Text '0' is serialised with quotes and the number 0 without, so they differ.
  it.each([
    ['a changed quantity', { ...body, items: [{ productId: 'p-1', quantity: 3 }] }],
    ['reordered lines', { ...body, items: [...body.items, { productId: 'p-2', quantity: 1 }].reverse() }],
    ['an added member', { ...body, couponCode: 'SAVE50' }],
    ['a number sent as text', { ...body, donation: '0' }],
  ])('tells apart %s', (_case, changed) => {
    expect(requestHash(changed)).not.toBe(requestHash(body));
  });
});
