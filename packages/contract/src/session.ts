import { Type } from 'typebox';

import { endpoint } from './endpoint.js';
import { NoBody, NoReply, OpenRecord } from './rules.js';

// The phone is checked by the backend, so that a short or mistyped number gets its own sentence.
export const requestOtp = endpoint({
  method: 'POST',
  path: '/mobile/otp/request',
  body: Type.Object({ phone: Type.String({ maxLength: 20 }) }, { additionalProperties: false }),
  reply: Type.Object({ requestId: Type.String(), demoCode: Type.Optional(Type.String()) }),
});

/** The signed-in account as the snapshot's "user" gives it. */
export const UserRecord = OpenRecord;

export const verifyOtp = endpoint({
  method: 'POST',
  path: '/mobile/otp/verify',
  body: Type.Object(
    { requestId: Type.String({ minLength: 1, maxLength: 64 }), code: Type.String({ maxLength: 12 }) },
    { additionalProperties: false },
  ),
  reply: Type.Object({ token: Type.String(), user: UserRecord }),
});

export const logout = endpoint({ method: 'POST', path: '/logout', body: NoBody, reply: NoReply });
