/*
 * Drives DeliveryTracker without any UI, using fake timers, a fake app lifecycle and a backend
 * that holds each request until the test answers it. Holding replies back lets a test change the
 * order, the token or the visibility while a request is in flight. Time moves when a test advances
 * the fake timers, and the tracker's clock reads the same fake time. Because the tracker handles
 * replies in promises, a test has to settle after answering before it checks data, error or new
 * requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BixolunApi } from '../core/api';
import type { JsonObject } from '../core/models';
import { Order } from '../core/models';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeTimers } from '../platform/timers/fake';
import type { TrackingClient } from './delivery-tracker';
import { DeliveryTracker } from './delivery-tracker';

/**
 * One request the tracker has sent and not yet heard back on. Calling answer or fail settles the
 * promise that fetch returned.
 */
type PendingRequest = { path: string; answer(body: unknown, status?: number): void; fail(): void };

/** A backend whose replies the test hands out one by one. */
class ScriptedBackend {
  readonly requests: PendingRequest[] = [];
  /**
   * Records the request at once and leaves its promise open, so requests can be counted before
   * anything is answered.
   */
  readonly fetch = (input: RequestInfo | URL) =>
    new Promise<Response>((resolve, reject) => {
      this.requests.push({
        path: String(input).replace('https://shop.example.in/api', ''),
        answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
        // fetch itself rejects with a TypeError when the network fails, so the tracker sees the
        // same kind of error here.
        fail: () => reject(new TypeError('network down')),
      });
    });

  get last(): PendingRequest {
    return this.requests.at(-1)!;
  }
}

/**
 * Uses a real zero-delay timeout, which runs after the waiting promise callbacks. That gives the
 * tracker time to parse the reply, apply it and clear its loading flag. The fake timers are a
 * separate injected object and do not interfere.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const outForDelivery = (id = 'o-1') =>
  new Order({ id, status: 'Out for delivery', fulfillmentMode: 'delivery' });

let backend: ScriptedBackend;
let timers: FakeTimers;
let lifecycle: FakeLifecycle;
let client: TrackingClient & { refresh: ReturnType<typeof vi.fn> };
let redraws: number;

/**
 * The clock is a function, so it follows timers.now as the test advances it. Each redraw request
 * just raises a counter.
 */
function tracker(order = outForDelivery()): DeliveryTracker {
  return new DeliveryTracker(client, order, { timers, lifecycle, clock: () => timers.now }, () => redraws++);
}

async function answer(body: JsonObject): Promise<void> {
  backend.last.answer(body);
  await settle();
}

beforeEach(() => {
  backend = new ScriptedBackend();
  timers = new FakeTimers();
  timers.now = Date.parse('2026-12-21T10:00:00Z');
  lifecycle = new FakeLifecycle();
  const api = new BixolunApi('https://shop.example.in/api', { fetch: backend.fetch });
  api.token = 'token-a';
  client = { api, user: { id: 'u-1' }, refresh: vi.fn(async () => undefined) };
  redraws = 0;
});

describe('DeliveryTracker timers', () => {
  it('asks at once, then every 5 s with one request at a time, and redraws every second', async () => {
    const card = tracker();
    card.attach();
    expect(backend.requests.map((request) => request.path)).toEqual(['/orders/o-1/tracking']);
    // The poll comes due while the first request is still open. load() returns early because
    // loading is set, so the count stays at one.
    timers.advance(5_000);
    expect(backend.requests).toHaveLength(1);
    await answer({ sharing: 'live' });
    const redrawsAfterReply = redraws;
    timers.advance(5_000);
    expect(backend.requests).toHaveLength(2);
    // Five seconds bring five one-second redraws. The poll sent in that time adds none, since its
    // reply has not come.
    expect(redraws - redrawsAfterReply).toBe(5);
  });

  it('stops both timers in the background and loads at once when the app comes back', async () => {
    const card = tracker();
    card.attach();
    // The first request must be finished before the app leaves the front; otherwise the load on
    // return would be turned away as already running.
    await answer({});
    lifecycle.set(false);
    expect(timers.pending('periodic')).toEqual([]);
    timers.advance(20_000);
    expect(backend.requests).toHaveLength(1);
    lifecycle.set(true);
    expect(backend.requests).toHaveLength(2);
    expect(timers.pending('periodic').sort()).toEqual([1_000, 5_000]);
  });

  it('stops for good when the card goes away and drops the reply still on its way', async () => {
    const card = tracker();
    card.attach();
    card.detach();
    expect(timers.pending('periodic')).toEqual([]);
    // The reply arrives after detach, and load() drops it because the card is no longer shown. The
    // lifecycle change that follows has no effect either, as detach unsubscribed.
    await answer({ sharing: 'live' });
    expect(card.data).toBeUndefined();
    lifecycle.set(true);
    expect(backend.requests).toHaveLength(1);
  });

  it.each([
    ['a pickup order', { id: 'o-1', status: 'Ready for pickup', fulfillmentMode: 'pickup' }],
    ['a delivered order', { id: 'o-1', status: 'Delivered' }],
    ['a failed delivery', { id: 'o-1', status: 'Delivery failed' }],
  ])('never asks for %s', (_case, json) => {
    tracker(new Order(json)).attach();
    expect(backend.requests).toHaveLength(0);
    expect(timers.pending('periodic')).toEqual([]);
  });
});

describe('DeliveryTracker replies', () => {
  it('applies a reply and keeps the server clock offset', async () => {
    const card = tracker();
    card.attach();
    await answer({ serverTime: '2026-12-21T10:00:30Z', sharing: 'live' });
    expect(card.data).toEqual({ serverTime: '2026-12-21T10:00:30Z', sharing: 'live' });
    // The device clock stands at 10:00:00 and the server says 10:00:30, so the offset is 30,000 ms
    // and now() gives server time.
    expect(card.now().toISOString()).toBe('2026-12-21T10:00:30.000Z');
  });

  it.each([
    ['the token changed', () => (client.api.token = 'token-b')],
    ['the user changed', () => (client.user = { id: 'u-2' })],
    ['the user signed out', () => (client.user = undefined)],
  ])('drops a reply that arrives after %s', async (_case, change) => {
    const card = tracker();
    card.attach();
    // The change falls between request and reply. load() compares the token and user id it noted
    // at the start with the present ones and discards the reply on a difference.
    change();
    await answer({ sharing: 'live' });
    expect(card.data).toBeUndefined();
  });

  it('drops a late reply for the previous order and asks again for the new one', async () => {
    const card = tracker();
    card.attach();
    card.update(outForDelivery('o-2'));
    // The new order cannot be asked for yet, because one request at a time is allowed. When the
    // old reply ends, the finally block sees another order id and loads again.
    expect(backend.requests).toHaveLength(1);
    await answer({ partner: { name: 'Old order rider' } });
    expect(card.data).toBeUndefined();
    expect(backend.last.path).toBe('/orders/o-2/tracking');
    await answer({ partner: { name: 'Ravi' } });
    expect(card.data).toEqual({ partner: { name: 'Ravi' } });
  });

  it('keeps the last reply after a failure, goes on polling and clears the error on success', async () => {
    const card = tracker();
    card.attach();
    await answer({ sharing: 'live' });
    timers.advance(5_000);
    backend.last.fail();
    await settle();
    expect(card.error).toBe('Could not connect. Check the backend connection and try again.');
    expect(card.data).toEqual({ sharing: 'live' });
    // A failure does not cancel the timers, so the next interval retries without help from the
    // test.
    timers.advance(5_000);
    await answer({ sharing: 'paused' });
    expect(card.error).toBeUndefined();
    expect(card.data).toEqual({ sharing: 'paused' });
  });

  it('shows the backend’s refusal text as the error', async () => {
    const card = tracker();
    card.attach();
    backend.last.answer({ error: 'Order not found' }, 404);
    await settle();
    expect(card.error).toBe('Order not found');
  });

  it('stops and reloads the snapshot once when tracking is over', async () => {
    const card = tracker();
    card.attach();
    await answer({ active: false });
    expect(timers.pending('periodic')).toEqual([]);
    expect(client.refresh).toHaveBeenCalledTimes(1);
    expect(client.refresh).toHaveBeenCalledWith({ silent: true });
    // A minute would hold twelve polls, so an unchanged count shows that the timers are really
    // gone.
    timers.advance(60_000);
    expect(backend.requests).toHaveLength(1);
  });
});

describe('DeliveryTracker order changes', () => {
  it('asks again when the status moves, and stops and forgets when the order is done', async () => {
    const card = tracker(new Order({ id: 'o-1', status: 'Assigned' }));
    card.attach();
    await answer({ sharing: 'not_started' });
    // Both statuses count as active, so the timers keep running and the changed status alone
    // causes an immediate request.
    card.update(outForDelivery());
    expect(backend.requests).toHaveLength(2);
    await answer({ sharing: 'live' });
    card.update(new Order({ id: 'o-1', status: 'Delivered' }));
    expect(card.data).toBeUndefined();
    expect(timers.pending('periodic')).toEqual([]);
  });

  it('starts again when a finished order becomes active once more', () => {
    const card = tracker(new Order({ id: 'o-1', status: 'Delivery failed' }));
    card.attach();
    card.update(new Order({ id: 'o-1', status: 'Out for delivery' }));
    // update() calls load() twice here, once through start() and once for the changed status. The
    // second call finds loading set, so a single request goes out.
    expect(backend.requests).toHaveLength(1);
    expect(timers.pending('periodic').sort()).toEqual([1_000, 5_000]);
  });
});
