/**
 * Accepts a string of exactly ten digits beginning with 6 to 9, so a country prefix or a space
 * fails.
 */
export const INDIAN_MOBILE = /^[6-9]\d{9}$/;

export function isIndianMobile(phone: string): boolean {
  return INDIAN_MOBILE.test(phone);
}
