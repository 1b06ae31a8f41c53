// @vitest-environment node
// Timing and ordering of the controller frame and the update loop, on a scripted backend and hand-moved time.
import { describe, expect, it } from 'vitest';
import { ApiException } from './api';
import { fakeController, sessionKey, settle, signedInController } from './test-support/fake-controller';
import { customerBackend, gate, snapshotWith } from './test-support/scripted-backend';

// These tests pin down the frame around actions: one at a time, with failures recorded for the
// screens and still thrown to the caller.
describe('run', () => {
  it('refuses a second action while one runs and lets the first complete', async () => {
    const { c } = await signedInController();
    const first = gate();
    // run marks the controller busy before its first await, so the second call is refused even
    // though nothing has been awaited yet.
    const running = c.run(() => first.promise);
    await expect(c.run(async () => 'second')).rejects.toThrow('Please wait for the current action.');
    // The refusal is thrown before run touches any state. It goes to the second caller alone and
    // does not show up as an error of the action still running.
    expect(c.error).toBeUndefined();
    first.open({ json: 'done' });
    expect(await running).toEqual({ json: 'done' });
    expect(c.busy).toBe(false);
  });

  it('records a failure in error and passes it on', async () => {
    const { c } = await signedInController();
    // Both halves matter: screens read error, while the caller needs the rejection to know that
    // its action did not succeed.
    await expect(c.run(() => Promise.reject(new ApiException('Out of stock.', 409)))).rejects.toThrow(
      'Out of stock.',
    );
    expect(c.error).toBe('Out of stock.');
  });

  it('does not record the failure of an action whose session ended meanwhile', async () => {
    const { c } = await signedInController();
    const action = gate();
    const running = c.run(async () => {
      await action.promise;
      throw new ApiException('Late failure.', 500);
    });
    // Signing out does not go through run, so it works while an action is pending. It moves the
    // session revision, which run compares with the one it noted at the start.
    await c.logout();
    action.open({});
    // The caller still gets the failure; the signed-out app just does not show it.
    await expect(running).rejects.toThrow('Late failure.');
    expect(c.error).toBeUndefined();
  });
});

describe('mutate', () => {
  it('succeeds when the write succeeds even if the reload after it fails', async () => {
    const backend = customerBackend().on('POST /profile', { json: { ok: true } });
    const { c } = await signedInController(backend);
    // Set after sign-in, so the account's first loads succeed and the reload that follows the
    // write is the one to fail.
    backend.on('GET /state', 'network-down');
    // Must resolve: the write has been accepted, and a rejection would invite the user to send it
    // again. The failed reload shows in error instead.
    await c.mutate('/profile', { name: 'Asha' });
    expect(c.error).toBe('Could not connect. Check the backend connection and try again.');
    expect(backend.sent.find((r) => r.path === '/profile')?.body).toEqual({ name: 'Asha' });
  });
});

describe('initialize', () => {
  it('sends nothing and shows sign-in without a stored token', async () => {
    const { c, backend } = fakeController();
    await c.initialize();
    expect(backend.sent).toEqual([]);
    expect(c.user).toBeUndefined();
    expect(c.starting).toBe(false);
  });

  it.each([
    [
      'a stored sign-in, once its loads are out',
      { [sessionKey]: 'tok-1' },
      [['/addresses', '/products', '/state']],
    ],
    ['no stored sign-in: never', {}, []],
  ])('tells of %s', async (_case, stored, calls) => {
    const { c, backend } = fakeController(customerBackend(), stored);
    const heard: string[][] = [];
    await c.initialize(() => heard.push(backend.paths().sort()));
    expect(heard).toEqual(calls);
  });

  // Being offline is no reason to sign the customer out. The token leaves memory but stays in
  // storage, where the next start or a retry reads it again.
  it('keeps the stored token when the backend cannot be reached', async () => {
    const backend = customerBackend().on('GET /state', 'network-down');
    const { c, storage } = fakeController(backend, { [sessionKey]: 'tok-1' });
    await c.initialize();
    expect(c.user).toBeUndefined();
    expect(c.api.token).toBeUndefined();
    expect(c.error).toBe('Could not connect. Check the backend connection and try again.');
    expect(storage.values.get(sessionKey)).toBe('tok-1');
  });

  it('resolves a saved manual location again before anything else', async () => {
    // A typed-in place that was saved unverified and without a villageId, so it cannot select a
    // catalogue until the backend has resolved it.
    const saved = JSON.stringify({ source: 'manual', verified: false, label: 'Kharkhoda' });
    const resolved = {
      source: 'manual',
      verified: true,
      label: 'Kharkhoda',
      available: true,
      villageId: 'v-1',
    };
    const backend = customerBackend().on('POST /public/location/resolve', { json: resolved });
    const { c, storage } = fakeController(backend, { [`${sessionKey}-location`]: saved });
    await c.initialize();
    // There is no stored token, so resolving the label is the single request of this start.
    expect(backend.sent.map((r) => r.body)).toEqual([{ label: 'Kharkhoda' }]);
    expect(c.selectedLocation).toEqual(resolved);
    expect(c.villageId).toBe('v-1');
    // The resolved form replaces the saved one, so the next start already has the villageId.
    expect(JSON.parse(storage.values.get(`${sessionKey}-location`) ?? '')).toEqual(resolved);
  });
});

describe('refresh', () => {
  it('lets only the last load started store, whichever reply comes last', async () => {
    const backend = customerBackend();
    const { c } = await signedInController(backend);
    // hold keeps the reply to the next such request back until the gate is opened. Each gate is
    // set just before its refresh, so the two loads wait on separate replies.
    const older = backend.hold('GET /state');
    const first = c.refresh();
    const newer = backend.hold('GET /state');
    const second = c.refresh();
    newer.open({ json: snapshotWith({ orders: [{ id: 'XB-2', status: 'New' }] }) });
    await second;
    // The older reply arrives last with XB-1. If the last reply won, it would overwrite XB-2 with
    // outdated orders.
    older.open({ json: snapshotWith({ orders: [{ id: 'XB-1', status: 'New' }] }) });
    await first;
    expect(c.orders.map((o) => o.id)).toEqual(['XB-2']);
  });

  it('drops a reply that arrives after sign-out without recording an error', async () => {
    const backend = customerBackend();
    const { c, emits } = await signedInController(backend);
    const late = backend.hold('GET /state');
    const loading = c.refresh();
    await c.logout();
    // Counted after sign-out, which notifies on its own account; from here on the late reply must
    // add nothing.
    const before = emits();
    // A 500 would normally be recorded as an error, so this checks that failures of a superseded
    // load are dropped as well as its data.
    late.open({ status: 500, text: 'boom' });
    await loading;
    expect(c.error).toBeUndefined();
    expect(c.state).toEqual({});
    expect(emits()).toBe(before);
  });

  // The controller serves the customer role, so a warehouse user and a missing user both fail the
  // role check. The session ends and its token is deleted, or the next start would meet the same
  // account again.
  it.each([
    ['a user of another role', { user: { id: 'u-2', role: 'warehouse' } }],
    ['no user at all', { user: null }],
  ])('ends the session for %s', async (_case, overrides) => {
    const backend = customerBackend();
    const { c, storage } = await signedInController(backend);
    backend.on('GET /state', { json: snapshotWith(overrides) });
    await c.refresh({ silent: true });
    expect(c.user).toBeUndefined();
    expect(c.error).toBe('This account belongs to another workspace.');
    expect(storage.values.has(sessionKey)).toBe(false);
  });

  it('treats a 403 for the own role as an ordinary failure', async () => {
    const backend = customerBackend();
    const { c } = await signedInController(backend);
    // The refusal comes from one part of the load while the user's role still fits, so refresh
    // rejects but the session goes on.
    backend.on('GET /addresses', { status: 403, json: { error: 'Not allowed.' } });
    await expect(c.refresh()).rejects.toThrow('Not allowed.');
    expect(c.user).toBeDefined();
  });

  it('empties catalogue, addresses and baskets once the account is no longer approved', async () => {
    const backend = customerBackend();
    // The saved village gives the account a catalogue, which the test needs to have something in
    // the basket before approval is withdrawn.
    const { c } = await signedInController(backend, {
      [`${sessionKey}-location`]: JSON.stringify({ available: true, villageId: 'v-1', label: 'Kharkhoda' }),
    });
    c.setQuantity(c.catalogue[0], 2);
    backend.on('GET /state', {
      json: snapshotWith({ user: { id: 'u-1', role: 'customer', approvalStatus: 'Rejected' } }),
    });
    await c.refresh();
    expect(c.approved).toBe(false);
    expect([c.catalogue, c.addresses, [...c.cart], [...c.purchaseCart]]).toEqual([[], [], [], []]);
    // A function rather than a number, because the requests have to be counted again after the
    // second refresh.
    const catalogueLoads = () => backend.paths('GET').filter((p) => p.startsWith('/catalogue')).length;
    const loadsSoFar = catalogueLoads();
    await c.refresh();
    // The village is still chosen, but without approval a further refresh does not ask for its
    // catalogue.
    expect(catalogueLoads()).toBe(loadsSoFar);
  });
});

describe('update loop', () => {
  const polling = () => signedInController(customerBackend());

  it('polls again 100 ms after an unchanged version without reloading', async () => {
    const backend = customerBackend();
    // The first poll goes out as part of signing in, so its gate has to be in place beforehand.
    const first = backend.hold('GET /updates');
    const { timers } = await signedInController(backend);
    const second = backend.hold('GET /updates');
    first.open({ json: { version: '5' } });
    await settle();
    timers.advance(100);
    await settle();
    // Emptying the log here leaves out the sign-in, the reload that the first version caused and
    // the second poll itself. Whatever appears afterwards stems from the second reply.
    backend.sent.length = 0;
    second.open({ json: { version: '5' } });
    await settle();
    expect(backend.paths()).toEqual([]);
    // Version 5 was already known, so there is no reload, just the next poll waiting its 100 ms.
    expect(timers.pending('one-shot')).toEqual([100]);
  });

  // The columns after the title are: whether an action is running, the poll's reply, the delays
  // then pending, and whether the snapshot was loaded again.
  it.each([
    [
      'a new version while idle reloads, then polls after 100 ms',
      false,
      { json: { version: '9' } },
      [100],
      true,
    ],
    [
      'a new version while busy waits 500 ms and keeps the old one',
      true,
      { json: { version: '9' } },
      [500],
      false,
    ],
    ['a failure polls again after 3 s', false, { status: 502, text: 'bad gateway' }, [3000], false],
    ['a reply without a version stops the loop', false, { json: {} }, [], false],
  ] as const)('%s', async (_case, busy, reply, delays, reloaded) => {
    const backend = customerBackend();
    const poll = backend.hold('GET /updates');
    const { c, timers } = await signedInController(backend);
    // A promise that does not settle keeps the controller busy for the rest of the test.
    if (busy) void c.run(() => new Promise(() => undefined));
    backend.sent.length = 0;
    poll.open(reply);
    await settle();
    expect(backend.paths().includes('/state')).toBe(reloaded);
    expect(timers.pending('one-shot')).toEqual(delays);
    // The version is taken over together with the reload. While busy it stays as it was, so the
    // next poll asks from the old version and hears of the change again; storing 9 without loading
    // would lose it.
    expect(c._updatesVersion).toBe(reloaded ? '9' : undefined);
  });

  const withVillage = { [`${sessionKey}-location`]: JSON.stringify({ available: true, villageId: 'v-1' }) };

  it('starts with one load of each part, all at once, and asks after the snapshot\u2019s version', async () => {
    const backend = customerBackend(snapshotWith({ updatesVersion: 'b.7' }));
    // With the snapshot held back, any load that waited for it would be missing from the list
    // below. All four being out shows that they start side by side.
    const state = backend.hold('GET /state');
    const { c } = fakeController(backend, { [sessionKey]: 'tok-1', ...withVillage });
    const starting = c.initialize();
    await settle();
    const loads = ['/addresses', '/catalogue/v-1', '/products', '/state'];
    expect(backend.paths().sort()).toEqual(loads);
    state.open({ json: snapshotWith({ updatesVersion: 'b.7' }) });
    await starting;
    await settle();
    // The poll waits for the snapshot, since it asks for what came after that snapshot's version.
    // The version is passed on as text, here b.7, and no part is loaded twice.
    expect(backend.paths().sort()).toEqual([...loads, '/updates?after=b.7&village=v-1']);
  });

  // The product list belongs to the state part, so naming state loads both. An empty list reloads
  // nothing, even though the version is new.
  it.each([
    [['addresses'], ['/addresses']],
    [
      ['state', 'addresses'],
      ['/addresses', '/products', '/state'],
    ],
    [[], []],
  ])('reloads only the parts the poll names: %j', async (changed, paths) => {
    const backend = customerBackend();
    const poll = backend.hold('GET /updates');
    await signedInController(backend, withVillage);
    backend.sent.length = 0;
    poll.open({ json: { version: '9', changed } });
    await settle();
    // Polls are left out, so the check covers the reloads alone.
    expect(
      backend
        .paths()
        .filter((path) => !path.startsWith('/updates'))
        .sort(),
    ).toEqual(paths);
  });

  it('spreads a catalogue reload over two seconds, then polls again', async () => {
    const backend = customerBackend();
    const poll = backend.hold('GET /updates');
    const { timers } = await signedInController(backend, withVillage);
    backend.sent.length = 0;
    poll.open({ json: { version: '9', changed: ['catalogue'] } });
    await settle();
    expect(backend.paths()).toEqual([]);
    const [delay] = timers.pending('one-shot');
    // The catalogue load waits between 0 and 2000 ms, the upper end excluded, so apps that hear of
    // the same change need not all ask at once.
    expect(delay).toBeGreaterThanOrEqual(0);
    expect(delay).toBeLessThan(2000);
    timers.advance(delay);
    await settle();
    expect(backend.paths()).toEqual(['/catalogue/v-1']);
    // The next poll is scheduled once the delayed load is done; before that, the load's own delay
    // was the one pending.
    expect(timers.pending('one-shot')).toEqual([100]);
  });

  it('skips the periodic reload while the long poll answers', async () => {
    const backend = customerBackend();
    const poll = backend.hold('GET /updates');
    const { timers } = await signedInController(backend);
    // The second poll stays unanswered, as a long poll does while nothing changes. The last
    // completed round was answered, and that is what makes the periodic reload unnecessary.
    backend.hold('GET /updates');
    poll.open({ json: { version: '5', changed: [] } });
    await settle();
    timers.advance(100);
    await settle();
    backend.sent.length = 0;
    // The periodic tick falls due within this step, 20,000 ms after the start, while the second
    // poll is still waiting.
    timers.advance(20_000);
    await settle();
    expect(backend.paths().filter((path) => path === '/state')).toEqual([]);
  });

  it('asks with the last version and the chosen village', async () => {
    const backend = customerBackend();
    const first = backend.hold('GET /updates');
    const { timers } = await signedInController(backend, {
      [`${sessionKey}-location`]: JSON.stringify({ available: true, villageId: 'v-1' }),
    });
    backend.hold('GET /updates');
    first.open({ json: { version: '12' } });
    await settle();
    timers.advance(100);
    await settle();
    // The scripted snapshot has no version, so the first poll leaves out after; the second asks
    // from 12, the version the first reply gave.
    expect(backend.paths().filter((p) => p.startsWith('/updates'))).toEqual([
      '/updates?village=v-1',
      '/updates?after=12&village=v-1',
    ]);
  });

  it('skips a periodic tick while an action runs', async () => {
    const { c, backend, timers } = await polling();
    void c.run(() => new Promise(() => undefined));
    backend.sent.length = 0;
    timers.advance(20_000);
    await settle();
    expect(backend.paths()).toEqual([]);
    // The tick is skipped, but its timer stays, so reloading can resume once the action is over.
    expect(timers.pending('periodic')).toEqual([20_000]);
  });

  it('reloads on each periodic tick while idle', async () => {
    const { backend, timers } = await polling();
    backend.sent.length = 0;
    // Covers the ticks at 20,000 and 40,000 ms, which makes two snapshot loads.
    timers.advance(40_000);
    await settle();
    expect(backend.paths().filter((p) => p === '/state')).toHaveLength(2);
  });

  it('stops in the background and reloads once on return', async () => {
    const { c, backend, timers } = await polling();
    c.setForeground(false);
    expect(timers.pending('periodic')).toEqual([]);
    backend.sent.length = 0;
    // Repeating the current value changes nothing; setForeground acts on a real switch, so the
    // return below causes a single reload.
    c.setForeground(false);
    c.setForeground(true);
    await settle();
    expect(backend.paths().filter((p) => p === '/state')).toHaveLength(1);
    expect(timers.pending('periodic')).toEqual([20_000]);
  });

  // Coming back restarts polling for a signed-in user with a token. Without either there is
  // nothing to reload, and no timer may start.
  it('does nothing on return to the foreground while signed out', async () => {
    const { c, backend, timers } = fakeController();
    await c.initialize();
    c.setForeground(false);
    c.setForeground(true);
    await settle();
    expect(backend.sent).toEqual([]);
    expect(timers.pending('periodic')).toEqual([]);
  });
});

describe('dispose', () => {
  it('drops every late reply and notifies nobody', async () => {
    const backend = customerBackend();
    const { c, emits, timers } = await signedInController(backend);
    const late = backend.hold('GET /state');
    const loading = c.refresh({ silent: true });
    const before = emits();
    c.dispose();
    // The reply would bring in order XB-9 if a disposed controller still stored it.
    late.open({ json: snapshotWith({ orders: [{ id: 'XB-9' }] }) });
    await loading;
    expect(c.orders).toEqual([]);
    expect(emits()).toBe(before);
    // Both kinds of timer must be gone; one left over would go on waking a controller that nobody
    // uses.
    expect([...timers.pending('one-shot'), ...timers.pending('periodic')]).toEqual([]);
  });
});
