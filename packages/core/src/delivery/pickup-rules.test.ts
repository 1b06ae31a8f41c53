/*
 * Pins the three pure pickup rules with tables of input and expected result: how far an order is,
 * which code its buyer sees, and what counts as a typed code.
 */
import { describe, expect, it } from 'vitest';
import { pickupCode, pickupProofCode, pickupReadiness } from './pickup-rules';

describe('pickup readiness', () => {
  // A null `collectedAt` counts as absent, and the ready status wins even over a collection time.
  it.each([
    [{ status: 'Ready for pickup', collectedAt: '2026-12-01T10:00:00Z' }, 'ready'],
    [{ status: 'Delivered', collectedAt: '2026-12-01T10:00:00Z' }, 'collected'],
    [{ status: 'Packed' }, 'waiting'],
    [{ status: 'Packed', collectedAt: null }, 'waiting'],
  ])('%j is %s', (order, readiness) => {
    expect(pickupReadiness(order)).toBe(readiness);
  });
});

describe('pickup code', () => {
  // The third row shows there is no fallback: a retail order holding only `pickupCode` shows
  // nothing.
  it.each([
    [{ deliveryOtp: '123456', pickupCode: '654321' }, false, '123456'],
    [{ deliveryOtp: '123456', pickupCode: '654321' }, true, '654321'],
    [{ pickupCode: '654321' }, false, undefined],
    [{ deliveryOtp: '' }, false, undefined],
  ])('%j wholesale %s shows %s', (order, wholesale, code) => {
    expect(pickupCode(order, wholesale)).toBe(code);
  });
});

describe('hand-over code', () => {
  // The last row uses full-width digits, which JavaScript's `\d` does not match.
  it.each([
    ['123456', '123456'],
    ['  123456 ', '123456'],
    ['12345', undefined],
    ['1234567', undefined],
    ['12a456', undefined],
    ['１２３４５６', undefined],
  ])('%j gives %s', (text, code) => {
    expect(pickupProofCode(text)).toBe(code);
  });
});
