import type { FastifyPluginAsync } from 'fastify';

import { badRequest } from '../domain/refusal.js';
import { isIndianMobile } from '../domain/phone.js';
import { signInByPhone } from '../db/accounts.js';
import { issueCode, spendCode, type OtpLimits } from '../db/otp.js';
import { openSession, revokeSession } from '../db/sessions.js';
import { bearerToken, requireUser } from './auth.js';
import { signInAddressLimit } from './sign-in-limit.js';
import { emptyBody } from './validation.js';
import { userRecordFor } from '../db/snapshot.js';

const otpRequestBody = {
  type: 'object',
  required: ['phone'],
  properties: { phone: { type: 'string', maxLength: 20 } },
} as const;

const otpVerifyBody = {
  type: 'object',
  required: ['requestId', 'code'],
  properties: {
    requestId: { type: 'string', minLength: 1, maxLength: 64 },
    code: { type: 'string', maxLength: 12 },
  },
} as const;

export const sessionRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app;
  const limits: OtpLimits = {
    ttlMinutes: config.otpTtlMinutes,
    maxAttempts: config.otpMaxAttempts,
    maxRequests: config.otpMaxRequests,
    windowMinutes: config.otpWindowMinutes,
  };
  const rateLimit = signInAddressLimit(config);

  app.post<{ Body: { phone: string } }>(
    '/mobile/otp/request',
    { schema: { body: otpRequestBody }, config: { rateLimit } },
    async (request) => {
      const phone = request.body.phone.trim();
      if (!isIndianMobile(phone)) {
        throw badRequest('Enter a 10-digit Indian mobile number starting with 6, 7, 8 or 9.');
      }
      const { requestId, code } = await app.db.transaction().execute((trx) => issueCode(trx, phone, limits));
      return config.demoOtp ? { requestId, demoCode: code } : { requestId };
    },
  );

  app.post<{ Body: { requestId: string; code: string } }>(
    '/mobile/otp/verify',
    { schema: { body: otpVerifyBody }, config: { rateLimit } },
    async (request) => {
      // wrong tries are counted outside any transaction so that a refusal cannot roll them back
      const phone = await spendCode(app.db, request.body.requestId, request.body.code.trim(), limits);
      return app.db.transaction().execute(async (trx) => {
        const user = await signInByPhone(trx, phone);
        const token = await openSession(trx, user.id, config.tokenDays);
        return { token, user: await userRecordFor(trx, user) };
      });
    },
  );

  app.post('/logout', { schema: { body: emptyBody } }, async (request) => {
    await requireUser(request);
    await revokeSession(app.db, bearerToken(request)!);
    return {};
  });
};
