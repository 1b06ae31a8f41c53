// A refusal that the customer can read; the error handler answers it as {"error": message}.
export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 422 | 429;

/**
 * Pairs a readable message with a status limited to the listed client error codes.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: RefusalStatus,
    message: string,
  ) {
    super(message);
    // Replaces the inherited name, so the error prints as "Refusal: message".
    this.name = 'Refusal';
  }
}

/**
 * These helpers only build the error; the caller has to throw it. Each fixes one status.
 */
export const badRequest = (message: string) => new Refusal(400, message);
export const unauthorized = (message = 'Your session has expired. Please sign in again.') =>
  new Refusal(401, message);
export const forbidden = (message: string) => new Refusal(403, message);
export const notFound = (message: string) => new Refusal(404, message);
export const conflict = (message: string) => new Refusal(409, message);
export const unprocessable = (message: string) => new Refusal(422, message);
export const tooMany = (message: string) => new Refusal(429, message);
