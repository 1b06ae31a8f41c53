import { hash } from 'node:crypto';

// A digest of a request body that does not depend on the order of object keys, so that a retry
// of the same request is recognised while any changed member is not.
export function requestHash(body: unknown): string {
  return hash('sha256', canonical(body), 'hex');
}

// built by appending, as this runs on every order; the text must not change, as stored orders keep its digest
function canonical(value: unknown): string {
  if (Array.isArray(value)) {
    let text = '[';
    for (let index = 0; index < value.length; index++)
      text += (index > 0 ? ',' : '') + canonical(value[index]);
    return text + ']';
  }
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    let text = '{';
    for (const key of Object.keys(record).sort()) {
      const member = record[key];
      if (member === undefined) continue;
      text += (text.length > 1 ? ',' : '') + JSON.stringify(key) + ':' + canonical(member);
    }
    return text + '}';
  }
  return JSON.stringify(value ?? null);
}
