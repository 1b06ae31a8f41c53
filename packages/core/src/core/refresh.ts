// Snapshot loads and the update loop. Loads overlap freely; the counters decide which may still store.
import * as contract from '@bixolun/contract';

import { ApiException, failureText } from './api';
import type { BixolunController } from './controller';
import type { Json, JsonObject } from './models';
import { Product, isJsonObject, records } from './models';
import { forgetUnservedVillage } from './delivery-location';
import { endRefusedSession } from './session';

const refreshPeriodMs = 20_000;
const nextPollMs = 100;
const busyPollMs = 500;
const failedPollMs = 3_000;

export function isApproved(user: JsonObject | undefined): boolean {
  const status = user?.approvalStatus;
  return status === undefined || status === null || status === 'Approved';
}

/** A copy of a reply that must be an object. */
export function objectReply(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) throw new ApiException('The server returned an invalid response. Try again.', 0);
  return { ...reply };
}

export function catalogueOf(reply: unknown): Product[] {
  return records(reply).map((json) => new Product(json));
}

export async function loadCatalogue(c: BixolunController, villageId: string): Promise<Product[]> {
  return catalogueOf(await c.api.call(contract.loadCatalogue, { params: { villageId } }));
}

function texts(value: Json | undefined): Set<string> {
  return new Set(Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
}

/** The village's catalogue, or undefined once the backend no longer serves the village. */
async function villageCatalogue(c: BixolunController, villageId: string): Promise<Product[] | undefined> {
  try {
    return await loadCatalogue(c, villageId);
  } catch (failure) {
    if (failure instanceof ApiException && failure.status === 404) return undefined;
    throw failure;
  }
}

export async function refresh(c: BixolunController, silent: boolean): Promise<void> {
  const token = c.api.token;
  const revision = ++c._refreshRevision;
  const stale = () => c._disposed || c.api.token !== token || c._refreshRevision !== revision;
  try {
    const state = objectReply(await c.api.call(contract.loadState, {}));
    if (stale()) return;
    const user = isJsonObject(state.user) ? { ...state.user } : undefined;
    if (!user || !c._matchesWorkspace(user.role)) {
      throw new ApiException('This account belongs to another workspace.', 401);
    }
    const approved = isApproved(user);
    let catalogue = c.catalogue;
    let addresses = c.addresses;
    let villageId = c.villageId;
    if (approved) {
      if (villageId !== undefined) {
        const reply = await villageCatalogue(c, villageId);
        if (reply === undefined) villageId = undefined;
        catalogue = reply ?? [];
      }
      addresses = records(await c.api.call(contract.listAddresses, {}));
    }
    if (stale()) return;
    if (villageId !== c.villageId) await forgetUnservedVillage(c);
    c.state = state;
    c.user = user;
    c.catalogue = catalogue;
    c.addresses = addresses;
    c.villageId = villageId;
    // A quote made for another basket total no longer holds.
    if (c.coupon && c.coupon.subtotal !== c.subtotal) {
      c.coupon = undefined;
      c._orderKey = c._key();
    }
    if (c.purchaseCoupon && c.purchaseCoupon.subtotal !== c.purchaseTotal) {
      c.purchaseCoupon = undefined;
      c._purchaseKey = c._key();
    }
    c.savedProductIds = texts(user.savedProductIds);
    if (!approved) {
      c.catalogue = [];
      c.addresses = [];
      c.cart = new Map();
      c.purchaseCart = new Map();
      c.coupon = undefined;
      c.purchaseCoupon = undefined;
    }
    if ((c.sharingLocation || c.startingSharing) && !c.hasActiveDelivery) await c.stopLocationSharing();
    c.error = c.basketNotice;
    c._emit();
  } catch (failure) {
    if (stale()) return;
    if (
      failure instanceof ApiException &&
      (failure.status === 401 || (failure.status === 403 && !c._matchesWorkspace(c.user?.role)))
    ) {
      await endRefusedSession(c);
    }
    c.error = failureText(failure);
    c._emit();
    if (!silent) throw failure;
  }
}

export function stopPolling(c: BixolunController): void {
  c._timer?.cancel();
  c._timer = undefined;
  c._updatesTimer?.cancel();
  c._updatesTimer = undefined;
}

export function startPolling(c: BixolunController): void {
  c._timer?.cancel();
  c._timer = undefined;
  if (!c._foreground) return;
  // A tick while an action runs is skipped, not postponed.
  c._timer = c._timers.every(refreshPeriodMs, () => {
    if (!c.busy) void c.refresh({ silent: true });
  });
  void watchUpdates(c);
}

function armNextPoll(c: BixolunController, delayMs: number): void {
  c._updatesTimer?.cancel();
  c._updatesTimer = c._timers.after(delayMs, () => {
    c._updatesTimer = undefined;
    void watchUpdates(c);
  });
}

/** The long poll: one request outstanding at a time, held open by the backend until the version moves. */
export async function watchUpdates(c: BixolunController): Promise<void> {
  if (c._watchingUpdates || c._disposed || !c._foreground || c.api.token === undefined) return;
  const token = c.api.token;
  const current = () => !c._disposed && c._foreground && c.api.token === token;
  c._watchingUpdates = true;
  c._updatesTimer?.cancel();
  c._updatesTimer = undefined;
  try {
    const reply: unknown = await c.api.call(contract.waitForUpdates, {
      query: { after: c._updatesVersion, village: c.villageId },
    });
    if (!current()) return;
    const version = isJsonObject(reply) ? reply.version : undefined;
    // Without a text version the loop stops until polling is started again.
    if (typeof version !== 'string') return;
    let delay = nextPollMs;
    if (version !== c._updatesVersion && c.busy) {
      // The running action reloads on its own; take the version on a later poll.
      delay = busyPollMs;
    } else if (version !== c._updatesVersion) {
      c._updatesVersion = version;
      await c.refresh({ silent: true });
    }
    if (current()) armNextPoll(c, delay);
  } catch {
    if (current()) armNextPoll(c, failedPollMs);
  } finally {
    c._watchingUpdates = false;
    // Someone signed in while this poll was out: their loop starts now.
    if (!c._disposed && c._foreground && c.api.token !== undefined && c.api.token !== token)
      armNextPoll(c, 0);
  }
}
