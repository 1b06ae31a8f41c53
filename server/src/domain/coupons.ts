import { rupees } from './money.js';
import { unprocessable } from './refusal.js';

export type Coupon = {
  code: string;
  kind: 'percent' | 'flat';
  value: number; // per cent, or paise off
  maxDiscount: number | null; // paise cap of a percentage coupon
  minSubtotal: number; // paise
  active: boolean;
};

// Codes are matched without regard to case or surrounding blanks.
export function couponKey(code: string): string {
  return code.trim().toUpperCase();
}

// The discount a coupon gives on a subtotal, or a refusal the customer can act on.
export function couponDiscount(coupon: Coupon | undefined, subtotal: number): number {
  if (!coupon || !coupon.active) throw unprocessable('This coupon code is not valid.');
  if (subtotal <= 0) throw unprocessable('Add products to your basket before applying a coupon.');
  if (subtotal < coupon.minSubtotal) {
    throw unprocessable(`Add items worth ${rupees(coupon.minSubtotal)} or more to use ${coupon.code}.`);
  }
  if (coupon.kind === 'flat') return Math.min(coupon.value, subtotal);
  const discount = Math.floor((subtotal * coupon.value) / 100);
  return Math.min(discount, coupon.maxDiscount ?? discount, subtotal);
}
