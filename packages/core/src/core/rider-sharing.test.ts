/*
 * Runs live sharing from start to stop on a signed-in rider's controller, with a scripted backend,
 * timers moved by hand and a position stream the test feeds. Each scenario starts sharing, pushes
 * a fix, a failure or a timer tick, lets pending promises settle, then reads the controller's
 * flags and the requests sent. Settling before the assertions matters because uploads run
 * unawaited from stream and timer callbacks.
 */
import { describe, expect, it } from 'vitest';

import { DevicePositionError } from '../platform';
import { settle } from './test-support/fake-controller';
import { riderBackend, riderOrder, riderSnapshot, signedInRider } from './test-support/rider-fixture';

const sessionId = 'S'.repeat(24);

/**
 * The default order counts as collected, so sharing may start, and the replies say active, so it
 * keeps running. A test changes one route by calling on() again for it, and the later reply wins.
 */
function sharingBackend(orders = [riderOrder()]) {
  return riderBackend(riderSnapshot({ orders }))
    .on('POST /delivery/location/start', { json: { sessionId, orderIds: ['XB-1'] } })
    .on('POST /delivery/location/fix', { json: { active: true, orderIds: ['XB-1'] } })
    .on('POST /delivery/location/heartbeat', { json: { active: true, orderIds: ['XB-1'] } })
    .on('POST /delivery/location/stop', { json: {} });
}

const sentTo = (backend: ReturnType<typeof sharingBackend>, path: string) =>
  backend.sent.filter((request) => request.path === path).map((request) => request.body);

describe('live location sharing', () => {
  // An assigned order is among the rider's orders but not out for delivery, so the check throws
  // before any flag is set or request made.
  it('refuses without a collected delivery, and asks nothing of the backend', async () => {
    const { c, backend } = await signedInRider(sharingBackend([riderOrder({ status: 'Assigned' })]));
    await expect(c.startLocationSharing()).rejects.toThrow(
      'Collect an assigned delivery before sharing GPS.',
    );
    expect(backend.paths('POST')).toEqual([]);
    expect(c.sharingLocation).toBe(false);
  });

  it('opens a session, uploads the newest fix every 5 s and a heartbeat while none is new', async () => {
    const { c, backend, timers, stream } = await signedInRider(sharingBackend());
    await c.startLocationSharing();
    expect(c.sharingLocation).toBe(true);
    expect(stream.listening).toBe(1);

    // With nothing sent yet, this fix uploads at once, without a timer tick. The two later fixes
    // merely replace the latest one, so 28.2 is never sent. The first tick uploads 28.3, and the
    // second finds its observedAt already sent and falls back to a heartbeat.
    stream.fix(28.1, 77.1, '2026-03-01T10:00:00.000Z');
    await settle();
    stream.fix(28.2, 77.2, '2026-03-01T10:00:02.000Z');
    stream.fix(28.3, 77.3, '2026-03-01T10:00:04.000Z');
    timers.advance(5_000);
    await settle();
    timers.advance(5_000);
    await settle();
    expect(sentTo(backend, '/delivery/location/fix')).toEqual([
      { sessionId, latitude: 28.1, longitude: 77.1, accuracy: 8, observedAt: '2026-03-01T10:00:00.000Z' },
      { sessionId, latitude: 28.3, longitude: 77.3, accuracy: 8, observedAt: '2026-03-01T10:00:04.000Z' },
    ]);
    expect(sentTo(backend, '/delivery/location/heartbeat')).toEqual([{ sessionId }]);
  });

  it('stops by itself once the backend says no delivery is out, ending the stream and the session', async () => {
    const backend = sharingBackend().on('POST /delivery/location/heartbeat', {
      json: { active: false, orderIds: [] },
    });
    const { c, timers, stream } = await signedInRider(backend);
    await c.startLocationSharing();
    // No fix has arrived, so this tick sends a heartbeat, and its inactive reply triggers the
    // stop.
    timers.advance(5_000);
    await settle();
    expect(c.sharingLocation).toBe(false);
    expect(stream.listening).toBe(0);
    expect(sentTo(backend, '/delivery/location/stop')).toEqual([{ sessionId }]);
    // A timer left behind would go on ticking for a finished session.
    expect(timers.pending('periodic')).not.toContain(5_000);
  });

  it('stops once the snapshot shows no delivery out any more', async () => {
    const backend = sharingBackend();
    const { c } = await signedInRider(backend);
    await c.startLocationSharing();
    // The state changes after the start, which would refuse a rider with nothing out. No tick
    // follows, so the refresh alone must end sharing.
    backend.on('GET /state', { json: riderSnapshot({ orders: [riderOrder({ status: 'Delivered' })] }) });
    await c.refresh({ silent: true });
    expect(c.sharingLocation).toBe(false);
  });

  it('shows a position failure on the card and clears it with the next good upload', async () => {
    const { c, stream } = await signedInRider(sharingBackend());
    await c.startLocationSharing();
    stream.fail(new DevicePositionError('denied'));
    expect(c.sharingError).toMatch(/^Location permission was not granted/);
    // A position failure leaves the stream and session running. This first fix therefore uploads
    // immediately, and its active reply clears the text.
    stream.fix(28.1, 77.1);
    await settle();
    expect(c.sharingError).toBeUndefined();
  });

  // Status 409 is the one failure that ends sharing; others keep it running and show their text.
  // The stop is told not to clear the error, and the backend's message is then set.
  it('ends sharing with the backend’s word when the session is over', async () => {
    const backend = sharingBackend().on('POST /delivery/location/fix', {
      status: 409,
      json: { error: 'Location sharing has stopped. Start sharing GPS again.' },
    });
    const { c, stream } = await signedInRider(backend);
    await c.startLocationSharing();
    stream.fix(28.1, 77.1);
    await settle();
    expect(c.sharingLocation).toBe(false);
    expect(c.sharingError).toBe('Location sharing has stopped. Start sharing GPS again.');
  });

  it('closes a session that opens after the rider already stopped', async () => {
    const backend = sharingBackend();
    const opening = backend.hold('POST /delivery/location/start');
    const { c, stream } = await signedInRider(backend);
    const started = c.startLocationSharing();
    // The flag is already set here because startLocationSharing runs synchronously up to its first
    // await, the held request.
    expect(c.startingSharing).toBe(true);
    await c.stopLocationSharing();
    opening.open({ json: { sessionId, orderIds: ['XB-1'] } });
    await started;
    // The late session's stop request is not awaited by the start, so it needs this extra turn.
    await settle();
    expect(c.sharingLocation).toBe(false);
    expect(stream.listening).toBe(0);
    expect(sentTo(backend, '/delivery/location/stop')).toContainEqual({ sessionId });
  });
});
