// The tracking card's polling: one request at a time every 5 s and a redraw every second, both only
// while the card is shown and the app is in front; a reply is applied only for the order, token and
// user it was asked for.
import { trackOrder } from '@bixolun/contract';

import { failureText } from '../core/api';
import type { BixolunController } from '../core/controller';
import type { JsonObject, Order } from '../core/models';
import { isJsonObject } from '../core/models';
import type { Lifecycle, TimerHandle, Timers } from '../platform';
import { parseDateTime, trackingActive } from './tracking-facts';

export type TrackingClient = Pick<BixolunController, 'api' | 'user' | 'refresh'>;

export type TrackerDevices = { timers: Timers; lifecycle: Lifecycle; clock: () => number };

const pollMs = 5_000;
const redrawMs = 1_000;

export class DeliveryTracker {
  /** The last applied tracking reply. */
  data: JsonObject | undefined;
  /** The text of the last failed request. */
  error: string | undefined;
  /** Server time minus device time, in milliseconds. */
  clockOffsetMs = 0;
  private loading = false;
  private foreground = true;
  private shown = false;
  private poll: TimerHandle | undefined;
  private clock: TimerHandle | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly c: TrackingClient,
    private order: Order,
    private readonly devices: TrackerDevices,
    private readonly redraw: () => void,
  ) {}

  get active(): boolean {
    return trackingActive(this.order);
  }

  get isShown(): boolean {
    return this.shown;
  }

  get orderId(): string {
    return this.order.id;
  }

  /** The server's present time as far as the card knows it. */
  now(): Date {
    return new Date(this.devices.clock() + this.clockOffsetMs);
  }

  /** The card appeared: follow the app's lifecycle and start. */
  attach(): void {
    this.shown = true;
    this.stopListening = this.devices.lifecycle.subscribe((foreground) => this.lifecycleChanged(foreground));
    this.start();
  }

  /** The card went away: nothing more runs and nothing late is applied. */
  detach(): void {
    this.shown = false;
    this.stopTimers();
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** The card was drawn again with the order's newest record. */
  update(order: Order): void {
    const previous = this.order;
    this.order = order;
    if (!this.active) {
      this.stopTimers();
      if (this.data !== undefined) {
        this.data = undefined;
        this.redraw();
      }
      return;
    }
    if (!trackingActive(previous)) this.start();
    const otherOrder = previous.id !== order.id;
    if (otherOrder) {
      this.data = undefined;
      this.error = undefined;
      this.redraw();
    }
    if (otherOrder || previous.status !== order.status) void this.load();
  }

  async load(): Promise<void> {
    if (this.loading || !this.shown || !this.foreground || !this.active) return;
    this.loading = true;
    const token = this.c.api.token;
    const userId = this.c.user?.id;
    const orderId = this.order.id;
    try {
      const reply = await this.c.api.call(trackOrder, { params: { id: orderId } });
      if (
        this.shown &&
        this.order.id === orderId &&
        this.c.api.token === token &&
        this.c.user?.id === userId
      ) {
        this.apply(isJsonObject(reply) ? { ...reply } : {});
      }
    } catch (failure) {
      if (this.shown && this.order.id === orderId && this.c.api.token === token) {
        this.error = failureText(failure);
        this.redraw();
      }
    } finally {
      this.loading = false;
      if (this.shown && this.order.id !== orderId) void this.load();
    }
  }

  private apply(reply: JsonObject): void {
    this.data = reply;
    const serverTime = parseDateTime(reply.serverTime);
    if (serverTime !== undefined) this.clockOffsetMs = serverTime.getTime() - this.devices.clock();
    this.error = undefined;
    this.redraw();
    if (reply.active === false) {
      this.stopTimers();
      void this.c.refresh({ silent: true }).catch(() => undefined);
    }
  }

  private start(): void {
    if (!this.active) return;
    this.stopTimers();
    void this.load();
    this.poll = this.devices.timers.every(pollMs, () => void this.load());
    this.clock = this.devices.timers.every(redrawMs, () => {
      if (this.shown) this.redraw();
    });
  }

  private lifecycleChanged(foreground: boolean): void {
    this.foreground = foreground;
    this.stopTimers();
    if (foreground) this.start();
  }

  private stopTimers(): void {
    this.poll?.cancel();
    this.clock?.cancel();
    this.poll = undefined;
    this.clock = undefined;
  }
}
