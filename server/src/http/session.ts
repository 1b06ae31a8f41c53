/*
 * Signs people in and out by phone number. One route issues a one-time code, the next trades that
 * code for a session token and the user's record, and the last revokes the token. The `requestId`
 * from the first reply ties the second call to it. Both code routes share one set of code limits
 * and one rate limit per address, while logout asks for a signed-in user instead.
 */
import { isMobile, logout, requestOtp, verifyOtp } from '@bixolun/contract';
import type { FastifyPluginAsync } from 'fastify';

import { badRequest } from '../domain/refusal.js';
import { signInByPhone } from '../db/accounts.js';
import { issueCode, spendCode, type OtpLimits } from '../db/otp.js';
import { openSession, revokeSession } from '../db/sessions.js';
import { bearerToken, requireUser } from './auth.js';
import { signInAddressLimit } from './sign-in-limit.js';
import { route } from './route.js';
import { userRecordFor } from '../db/snapshot.js';

export const sessionRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app;
  const limits: OtpLimits = {
    ttlMinutes: config.otpTtlMinutes,
    maxAttempts: config.otpMaxAttempts,
    maxRequests: config.otpMaxRequests,
    windowMinutes: config.otpWindowMinutes,
  };
  const rateLimit = signInAddressLimit(config);

  route(
    app,
    requestOtp,
    async (request) => {
      const phone = request.body.phone.trim();
      if (!isMobile(phone)) {
        throw badRequest('Enter a 10-digit Indian mobile number starting with 6, 7, 8 or 9.');
      }
      const { requestId, code } = await app.db.transaction().execute((trx) => issueCode(trx, phone, limits));
      // The code itself is in the reply only when `demoOtp` is set; otherwise the caller gets just
      // the id to send back.
      return config.demoOtp ? { requestId, demoCode: code } : { requestId };
    },
    { config: { rateLimit } },
  );

  route(
    app,
    verifyOtp,
    async (request) => {
      // wrong tries are counted outside any transaction so that a refusal cannot roll them back
      const phone = await spendCode(app.db, request.body.requestId, request.body.code.trim(), limits);
      // Account, session and user record share one transaction, so a failure in a later step
      // leaves no open session behind.
      return app.db.transaction().execute(async (trx) => {
        const user = await signInByPhone(trx, phone);
        const token = await openSession(trx, user.id, config.tokenDays);
        return { token, user: await userRecordFor(trx, user) };
      });
    },
    { config: { rateLimit } },
  );

  route(app, logout, async (request) => {
    await requireUser(request);
    // Must follow `requireUser`: a request that got past it is what the `!` on the token relies
    // on.
    await revokeSession(app.db, bearerToken(request)!);
    return {};
  });
};
