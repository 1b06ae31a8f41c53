/*
 * Issues one-time codes for phone numbers and later exchanges a correct code for the phone it
 * belongs to. The otpRequests row links the two steps: issueCode stores the code's hash with an
 * expiry and a try counter, and spendCode needs the request id to find that row again. The code
 * itself is returned to the caller and never stored in the row.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { tooMany, unauthorized } from '../domain/refusal.js';
import type { Queryable } from './ids.js';
import { minutesFromNow, nowIso } from './clock.js';

/**
 * maxAttempts counts wrong tries per issued code, while maxRequests counts codes per phone within
 * the window.
 */
export type OtpLimits = {
  ttlMinutes: number;
  maxAttempts: number;
  maxRequests: number;
  windowMinutes: number;
};

/**
 * The request id is part of the hash, so equal codes of two requests hash differently.
 */
const codeHash = (requestId: string, code: string) =>
  createHash('sha256').update(`${requestId}:${code}`).digest();

/**
 * The upper bound is excluded and short numbers are padded: 42 becomes 000042.
 */
export const sixDigitCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

// A fresh one-time code for a phone, unless the phone asked too often lately.
export async function issueCode(
  db: Queryable,
  phone: string,
  limits: OtpLimits,
): Promise<{ requestId: string; code: string }> {
  const since = new Date(Date.now() - limits.windowMinutes * 60_000).toISOString();
  const recent = await db
    .selectFrom('otpRequests')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('phone', '=', phone)
    .where('createdAt', '>', since)
    .executeTakeFirstOrThrow();
  if (Number(recent.count) >= limits.maxRequests) {
    throw tooMany(
      `Too many codes were requested for this number. Try again in ${limits.windowMinutes} minutes.`,
    );
  }
  const requestId = randomBytes(16).toString('hex');
  const code = sixDigitCode();
  await db
    .insertInto('otpRequests')
    .values({
      id: requestId,
      phone,
      codeHash: codeHash(requestId, code).toString('hex'),
      attempts: 0,
      expiresAt: minutesFromNow(limits.ttlMinutes),
      usedAt: null,
      createdAt: nowIso(),
    })
    .execute();
  return { requestId, code };
}

// Spends a code: single use, limited tries, limited lifetime. Gives the phone it was sent to.
export async function spendCode(
  db: Queryable,
  requestId: string,
  code: string,
  limits: OtpLimits,
): Promise<string> {
  const request = await db
    .selectFrom('otpRequests')
    .selectAll()
    .where('id', '=', requestId)
    .executeTakeFirst();
  if (!request) throw unauthorized('This code has expired. Request a new code.');
  if (request.usedAt) throw unauthorized('This code was already used. Request a new code.');
  if (request.attempts >= limits.maxAttempts) throw tooMany('Too many wrong codes. Request a new code.');
  if (request.expiresAt <= nowIso()) throw unauthorized('This code has expired. Request a new code.');
  const expected = Buffer.from(request.codeHash, 'hex');
  if (!/^\d{6}$/.test(code) || !timingSafeEqual(expected, codeHash(requestId, code))) {
    // counted in the row itself, so that wrong codes sent at once each use up a try
    const counted = await db
      .updateTable('otpRequests')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', requestId)
      .where('attempts', '<', limits.maxAttempts)
      .returning('attempts')
      .executeTakeFirst();
    // With maxAttempts 5, the fifth wrong code already gets this refusal. No row comes back when
    // tries sent at the same time used up the limit first.
    if (!counted || counted.attempts >= limits.maxAttempts) {
      throw tooMany('Too many wrong codes. Request a new code.');
    }
    throw unauthorized('The code is not correct. Check it and try again.');
  }
  // Requiring usedAt to be null lets just one of two simultaneous correct tries update the row;
  // the other finds zero rows changed.
  const spent = await db
    .updateTable('otpRequests')
    .set({ usedAt: nowIso() })
    .where('id', '=', requestId)
    .where('usedAt', 'is', null)
    .executeTakeFirst();
  if (Number(spent.numUpdatedRows) !== 1)
    throw unauthorized('This code was already used. Request a new code.');
  return request.phone;
}
