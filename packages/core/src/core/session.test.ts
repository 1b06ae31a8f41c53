// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeController, sessionKey, settle, signedInController } from './test-support/fake-controller';
import { customerBackend, snapshotWith } from './test-support/scripted-backend';

/**
 * Stored beside the session token under the same prefix. `v-1` is the one village whose catalogue
 * the scripted backend answers, so a controller started with this entry has products to put in the
 * cart.
 */
const chosen = {
  [`${sessionKey}-location`]: JSON.stringify({ available: true, villageId: 'v-1', label: 'Home' }),
};

describe('logout', () => {
  it('clears the account at once, even offline, and keeps language and location', async () => {
    const backend = customerBackend();
    const { c, storage, timers } = await signedInController(backend, chosen);
    c.setQuantity(c.catalogue[0], 1);
    c.toggleLanguage();
    // Scripting the route again replaces the successful reply. The request now rejects, and logout
    // swallows that rejection, so being offline cannot stop the sign-out.
    backend.on('POST /logout', 'network-down');
    await c.logout();
    expect([c.user, c.api.token, c.villageId, c.error, c.cart.size]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      0,
    ]);
    expect([c.hindi, c.selectedLocation?.label]).toEqual([true, 'Home']);
    expect(storage.values.has(sessionKey)).toBe(false);
    // The saved basket is filed under the user's id and outlives the session, while the cart in
    // memory is emptied.
    expect(storage.values.has(`${sessionKey}-basket-u-1`)).toBe(true);
    expect([...timers.pending('one-shot'), ...timers.pending('periodic')]).toEqual([]);
    // The request is started before the account data is cleared. If the order were reversed, it
    // would go out without `tok-1`.
    expect(backend.sent.find((r) => r.path === '/logout')?.token).toBe('tok-1');
  });

  it('fails after clearing when the stored token cannot be deleted', async () => {
    const { c, storage } = await signedInController();
    storage.failDeletes = true;
    // Deleting the stored token comes after the data in memory is cleared, so the failure reaches
    // the caller but the user is already gone.
    await expect(c.logout()).rejects.toThrow();
    expect(c.user).toBeUndefined();
  });
});

describe('sign-in', () => {
  it('names null as the workspace of an account without a role', async () => {
    // The user object has no `role`, and the role check writes both undefined and null as the word
    // "null" in its message.
    const backend = customerBackend().on('POST /mobile/otp/verify', {
      json: { token: 'tok-2', user: { id: 'u-9' } },
    });
    const { c, storage } = fakeController(backend);
    await expect(c.verifyOtp('r-1', '123456')).rejects.toThrow(
      'This account belongs to the null workspace. Use a customer account.',
    );
    expect(storage.values.has(sessionKey)).toBe(false);
    // `tok-2` was set on the client before the role check failed, so the logout that follows the
    // failure can still end that session on the backend.
    expect(backend.sent.find((r) => r.path === '/logout')?.token).toBe('tok-2');
  });

  it('shops in the chosen location again after signing out and in', async () => {
    const backend = customerBackend().on('POST /mobile/otp/verify', {
      json: { token: 'tok-3', user: { id: 'u-1', role: 'customer' } },
    });
    const { c } = await signedInController(backend, chosen);
    await c.logout();
    await c.verifyOtp('r-1', '123456');
    // Logout clears `villageId` but keeps the chosen location. Sign-in derives the village from it
    // before refreshing, so that refresh already loads the three products of `v-1`.
    expect([c.villageId, c.catalogue.length]).toEqual(['v-1', 3]);
  });

  it('starts the update loop once signed in', async () => {
    const backend = customerBackend().on('POST /mobile/otp/verify', {
      json: { token: 'tok-3', user: { id: 'u-1', role: 'customer' } },
    });
    const { c, timers } = fakeController(backend);
    // Nothing is stored, so this start leaves the controller signed out; the polling checked below
    // comes from `verifyOtp`.
    await c.initialize();
    await c.verifyOtp('r-1', '123456');
    await settle();
    expect(timers.pending('periodic')).toEqual([20_000]);
    // The scripted `/updates` reply never arrives, so exactly one request is outstanding, and it
    // carries the new token.
    expect(backend.sent.filter((r) => r.path === '/updates').map((r) => r.token)).toEqual(['tok-3']);
  });
});

describe('refused session', () => {
  it('keeps the location check state and sends no logout request', async () => {
    const backend = customerBackend();
    const { c } = await signedInController(backend);
    // This flag tells the two endings apart: logout resets it to false, while a refused session
    // leaves it alone.
    c.locationAttempted = true;
    backend.on('GET /state', { status: 401, text: 'expired' });
    await c.refresh({ silent: true });
    expect([c.user, c.locationAttempted, c.error]).toEqual([
      undefined,
      true,
      'Your session has expired. Please sign in again.',
    ]);
    expect(backend.paths().includes('/logout')).toBe(false);
  });

  // At start-up there is a stored token but no user yet, so the 403 ends the session, and the
  // message shown is the backend's own.
  it('ends on a 403 while no user is held, as at start-up', async () => {
    const backend = customerBackend().on('GET /state', { status: 403, json: { error: 'Account blocked.' } });
    const { c, storage } = fakeController(backend, { [sessionKey]: 'tok-1' });
    await c.initialize();
    expect(c.error).toBe('Account blocked.');
    expect(storage.values.has(sessionKey)).toBe(false);
  });

  it('keeps an approved snapshot user when the next load fails for the same role', async () => {
    const backend = customerBackend(snapshotWith());
    const { c } = await signedInController(backend);
    // A 500 says nothing about the account, so the user from the earlier snapshot stays and only
    // the error changes.
    backend.on('GET /state', { status: 500, json: { error: 'Try later.' } });
    await c.refresh({ silent: true });
    expect([c.user?.id, c.error]).toEqual(['u-1', 'Try later.']);
  });
});
