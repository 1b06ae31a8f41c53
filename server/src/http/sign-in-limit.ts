// Each client address gets a few calls of each sign-in code route per window, on top of the limits per
// phone number, so that one sender can neither lock many customers out nor guess codes for long.
import type { RateLimitOptions } from '@fastify/rate-limit';

import type { Config } from '../config.js';
import { tooMany } from '../domain/refusal.js';

export function signInAddressLimit(config: Config): RateLimitOptions {
  return {
    max: config.signInMaxPerAddress,
    timeWindow: config.otpWindowMinutes * 60_000,
    errorResponseBuilder: (_request, context) =>
      tooMany(
        `Too many sign-in attempts from this network. Try again in ${Math.max(1, Math.ceil(context.ttl / 60_000))} minutes.`,
      ),
  };
}
