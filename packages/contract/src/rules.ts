// Rules that both the app and the backend apply, written once.
import { Type } from 'typebox';

/** An Indian mobile number: ten digits starting 6 to 9. */
export const mobilePattern = '^[6-9][0-9]{9}$';
export const isMobile = (text: string): boolean => new RegExp(mobilePattern).test(text);

/** An identifier the backend hands out (order, product, address, ticket, ...). */
export const Id = Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' });
export const Mobile = Type.String({ pattern: mobilePattern });

/** Closed objects: a member the schema does not name is refused. */
export const Strict = { additionalProperties: false } as const;
