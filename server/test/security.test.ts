/*
 * Checks over HTTP the headers that the backend puts on its replies and its limit on sign-in codes
 * asked for from one address. Each test starts its own server, because the settings under test are
 * given at the start. It leaves the server in `server`, where `afterEach` closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { client, demoPhones, signIn } from './client.js';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a later test whose server fails to start does not close this one a second
  // time.
  server = undefined;
});

const headersOf = async (url: string, token?: string) =>
  (await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} })).headers;

describe('security headers', () => {
  it('limit what a page may load and who may frame it, and keep signed-in replies out of caches', async () => {
    server = await startTestServer({ env: { APP_ORIGINS: 'capacitor://localhost' } });
    const { token } = await signIn(server.baseUrl, demoPhones.customer);

    const signedIn = await headersOf(`${server.baseUrl}/state`, token);
    expect(signedIn.get('cache-control')).toBe('no-store');
    expect(signedIn.get('x-content-type-options')).toBe('nosniff');
    // This header can only deny framing or allow the same origin. The app's origin can be named
    // only in `frame-ancestors`, so the older header has to be absent.
    expect(signedIn.get('x-frame-options')).toBeNull();
    const policy = signedIn.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'self' capacitor://localhost");
    expect(policy).not.toContain('unsafe-inline');

    // A public reply without a token is not marked `no-store`, but it keeps the `nosniff` header.
    const anonymous = await headersOf(`${server.baseUrl}/public/policies`);
    expect(anonymous.get('cache-control')).not.toBe('no-store');
    expect(anonymous.get('x-content-type-options')).toBe('nosniff');
  });

  it('leave the delivery map page its own policy', async () => {
    server = await startTestServer();
    // The map page lies beside `/api`, not under it, so the suffix of the base URL is replaced.
    const page = await headersOf(server.baseUrl.replace(/\/api$/, '/delivery-map'));
    expect(page.get('content-security-policy')).toMatch(/^default-src 'none'; script-src 'sha256-/);
  });
});

describe('sign-in codes from one address', () => {
  it('are refused after the limit, with a wait time, while other routes still answer', async () => {
    server = await startTestServer({ env: { SIGN_IN_MAX_PER_ADDRESS: '3' } });
    const anonymous = client(server.baseUrl);
    const phones = ['9100000001', '9100000002', '9100000003', '9100000004'];
    const replies = [];
    // Sent one after another, so the fourth is surely the refused one. Each phone is used once,
    // which leaves the address as the only thing they share.
    for (const phone of phones) replies.push(await anonymous.post('/mobile/otp/request', { phone }));
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 429]);
    expect(replies[3].body).toEqual({
      error: 'Too many sign-in attempts from this network. Try again in 15 minutes.',
    });
    // Asked with plain `fetch` to read the `retry-after` header. A fifth, unused phone is refused
    // as well.
    const refused = await fetch(`${server.baseUrl}/mobile/otp/request`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '9100000005' }),
    });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await anonymous.get('/public/policies')).status).toBe(200);
  });
});
