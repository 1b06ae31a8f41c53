// Snapshot loads and the update loop. Loads overlap freely; the counters decide which may still store.
import * as contract from '@bixolun/contract';

import { ApiException, failureText } from './api';
import type { BixolunController } from './controller';
import type { Json, JsonObject } from './models';
import { Product, isJsonObject, records } from './models';
import { forgetUnservedVillage } from './delivery-location';
import { refreshHeldDetails } from './product-details';
import { endRefusedSession } from './session';

const refreshPeriodMs = 20_000;
const nextPollMs = 100;
const busyPollMs = 500;
const failedPollMs = 3_000;
// A catalogue change wakes every shopper of the village at once: each reloads within this spread.
const catalogueSpreadMs = 2_000;

/** What a reload brings back: the snapshot, the village catalogue, the saved addresses. */
export type Part = contract.UpdatedPart;
const allParts: readonly Part[] = ['state', 'catalogue', 'addresses'];
const isPart = (value: unknown): value is Part => allParts.includes(value as Part);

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

/** A load started now whose failure counts only once it is awaited. */
function started<T>(load: Promise<T>): Promise<T> {
  load.catch(() => undefined);
  return load;
}

/** The snapshot with the products, which the backend sends apart (answered by 304 while unchanged);
 * both go out at once. A backend of the earlier shape still sends them within the snapshot. */
async function loadSnapshot(c: BixolunController): Promise<JsonObject> {
  const products = started(c.api.call(contract.loadProducts, {}));
  const state = objectReply(await c.api.call(contract.loadState, {}));
  if (Array.isArray(state.products)) return state;
  return { ...state, products: records(await products) };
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

/** Reloads the given parts (all of them unless said), keeping what it does not reload. */
export async function refresh(
  c: BixolunController,
  silent: boolean,
  parts: readonly Part[] = allParts,
): Promise<void> {
  const token = c.api.token;
  const revision = ++c._refreshRevision;
  const stale = () => c._disposed || c.api.token !== token || c._refreshRevision !== revision;
  const reloads = (part: Part) => parts.includes(part);
  // An account approved so far (or not known yet) needs catalogue and addresses too: they go out
  // beside the snapshot, and only count once the snapshot says it is still approved.
  const likelyApproved = c.user === undefined || isApproved(c.user);
  const askedVillage = c.villageId;
  const early = {
    catalogue:
      likelyApproved && askedVillage !== undefined && reloads('catalogue')
        ? started(villageCatalogue(c, askedVillage))
        : undefined,
    addresses:
      likelyApproved && reloads('addresses') ? started(c.api.call(contract.listAddresses, {})) : undefined,
  };
  try {
    const state = reloads('state') ? await loadSnapshot(c) : c.state;
    if (stale()) return;
    const user = !reloads('state') ? c.user : isJsonObject(state.user) ? { ...state.user } : undefined;
    if (!user || !c._matchesWorkspace(user.role)) {
      throw new ApiException('This account belongs to another workspace.', 401);
    }
    const approved = isApproved(user);
    let catalogue = c.catalogue;
    let addresses = c.addresses;
    let villageId = c.villageId;
    if (approved) {
      if (villageId !== undefined && reloads('catalogue')) {
        const reply = await (villageId === askedVillage && early.catalogue
          ? early.catalogue
          : villageCatalogue(c, villageId));
        if (reply === undefined) villageId = undefined;
        catalogue = reply ?? [];
      }
      if (reloads('addresses'))
        addresses = records(await (early.addresses ?? c.api.call(contract.listAddresses, {})));
    }
    if (stale()) return;
    if (villageId !== c.villageId) await forgetUnservedVillage(c);
    c.state = state;
    c.user = user;
    c.catalogue = catalogue;
    c.addresses = addresses;
    c.villageId = villageId;
    if (approved && reloads('catalogue') && c.productDetails.size > 0) void refreshHeldDetails(c);
    // Everything now shows the changes up to the snapshot's version: the long poll asks after it.
    if (allParts.every(reloads) && typeof state.updatesVersion === 'string')
      c._updatesVersion = state.updatesVersion;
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
  c._pollAnswering = false;
}

export function startPolling(c: BixolunController): void {
  c._timer?.cancel();
  c._timer = undefined;
  if (!c._foreground) return;
  // A tick while an action runs is skipped, not postponed; while the long poll answers it says
  // what changed, and the tick is not needed.
  c._timer = c._timers.every(refreshPeriodMs, () => {
    if (!c.busy && !c._pollAnswering) void c.refresh({ silent: true });
  });
  void watchUpdates(c);
}

/** Reloads what changed after `delayMs`, then polls again. */
function armReload(c: BixolunController, delayMs: number, parts: readonly Part[]): void {
  c._updatesTimer?.cancel();
  c._updatesTimer = c._timers.after(delayMs, () => {
    c._updatesTimer = undefined;
    void refresh(c, true, parts).then(() => armNextPoll(c, nextPollMs));
  });
}

/** A delay up to `catalogueSpreadMs`, different on each phone. */
function spread(c: BixolunController): number {
  const [high, low] = c._random.bytes(2);
  return Math.floor((((high << 8) | low) / 0x10000) * catalogueSpreadMs);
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
    c._pollAnswering = true;
    // A reply that does not say what changed reloads everything.
    const named = isJsonObject(reply) && Array.isArray(reply.changed);
    const changed = named ? (reply.changed as Json[]).filter(isPart) : allParts;
    if (version === c._updatesVersion) {
      armNextPoll(c, nextPollMs);
    } else if (c.busy) {
      // The running action reloads on its own; take the version on a later poll.
      armNextPoll(c, busyPollMs);
    } else if (named && changed.includes('catalogue')) {
      c._updatesVersion = version;
      armReload(c, spread(c), changed);
    } else {
      c._updatesVersion = version;
      if (changed.length > 0) await refresh(c, true, changed);
      if (current()) armNextPoll(c, nextPollMs);
    }
  } catch {
    c._pollAnswering = false;
    if (current()) armNextPoll(c, failedPollMs);
  } finally {
    c._watchingUpdates = false;
    // Someone signed in while this poll was out: their loop starts now.
    if (!c._disposed && c._foreground && c.api.token !== undefined && c.api.token !== token)
      armNextPoll(c, 0);
  }
}
