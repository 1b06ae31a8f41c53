// The delivery village: found from the phone's position or picked by hand, kept on the device, and the
// banner text that explains it. A newer choice makes every older check and switch a no-op.
import * as contract from '@bixolun/contract';

import { failureText } from './api';
import type { BixolunController } from './controller';
import type { Json, JsonObject } from './models';
import { isJsonObject } from './models';
import { loadCatalogue, objectReply } from './refresh';

/**
 * Serves as both handlers of a promise whose outcome does not matter, so a failure neither reaches
 * the caller nor goes unhandled.
 */
const ignore = () => undefined;

function locationKey(c: BixolunController): string {
  return `${c.storageKey}-location`;
}

/** Start-up: the saved location, resolved again when it was typed by hand and never verified. */
export async function restoreSavedLocation(c: BixolunController): Promise<void> {
  try {
    const saved = await c._storage.read(locationKey(c));
    if (saved === undefined) return;
    const parsed = JSON.parse(saved) as Json;
    if (!isJsonObject(parsed)) return;
    c.selectedLocation = { ...parsed };
    // A missing `verified` counts as not verified, so such a place is sent to the server again at
    // each start until a resolved one replaces it.
    if (c.selectedLocation.source === 'manual' && c.selectedLocation.verified !== true) {
      // Has its own catch so that a failed lookup, for example without network, does not skip the
      // two steps after it that put the saved place to use.
      try {
        const resolved = objectReply(
          await c.api.call(contract.resolveLocation, {
            body: { label: (c.selectedLocation.label ?? null) as string },
          }),
        );
        c.selectedLocation = resolved;
        await c._storage.write(locationKey(c), JSON.stringify(resolved));
      } catch {
        // The location stays as it was read.
      }
    }
    c.locationResult = c.selectedLocation;
    // Throws when the place claims delivery but names no village. The outer catch absorbs that,
    // leaving the location selected and the village as it was.
    villageOfChosenLocation(c);
  } catch {
    // An unreadable saved location leaves start-up with what was set so far.
  }
}

/** The saved village is no longer served: no village, no basket, and the customer chooses again. */
export async function forgetUnservedVillage(c: BixolunController): Promise<void> {
  // Raised before anything is cleared, so a check or switch still waiting for its reply finds its
  // noted revision outdated and cannot bring a village back.
  c._villageSelectionRevision += 1;
  c.selectedLocation = undefined;
  c.locationResult = undefined;
  c.cart = new Map();
  c.coupon = undefined;
  // The key belongs to one basket; emptying the basket calls for a new one, so a later order is
  // not taken for the earlier request.
  c._orderKey = c._key();
  await c._storage.delete(locationKey(c)).catch(ignore);
}

/** The village of the chosen location, when it says delivery is available there. */
export function villageOfChosenLocation(c: BixolunController): void {
  const location = c.selectedLocation;
  // Only the boolean `true` counts. A missing value or the text `'true'` means no delivery and
  // clears the village.
  if (location?.available !== true) {
    c.villageId = undefined;
    return;
  }
  if (typeof location.villageId !== 'string') throw new TypeError('The saved location names no village.');
  c.villageId = location.villageId;
}

/**
 * Reads the position once, has the server match it to a village, and hands the reply to
 * `selectDeliveryLocation` if the basket is empty. Failures end up in `locationError` instead of
 * reaching the caller. An automatic call gives way to an earlier attempt or a chosen location; a
 * call by hand does not.
 */
export async function locateVillage(c: BixolunController, automatic: boolean): Promise<void> {
  if (c.locating || !c.user || !c.approved) return;
  if (automatic && (c.locationAttempted || c.selectedLocation !== undefined)) return;
  // Marked before the first wait, so a failed attempt counts too and automatic checks do not
  // repeat themselves.
  c.locationAttempted = true;
  c.locating = true;
  c.locationError = undefined;
  const session = c._sessionRevision;
  const selection = c._villageSelectionRevision;
  // True while the controller lives and neither the session nor the chosen village has changed
  // since the check began. It is asked again after each wait, because both can change meanwhile.
  const current = () =>
    !c._disposed && c._sessionRevision === session && c._villageSelectionRevision === selection;
  c._emit();
  try {
    const fix = await c.locationReader();
    const reply = objectReply(await c.api.call(contract.checkLocation, { body: { ...fix } }));
    if (current()) {
      c.locationResult = reply;
      // A filled basket is never switched to another village: the result is only shown.
      if (c.cart.size === 0) await c.selectDeliveryLocation(reply);
      else c._emit();
    }
  } catch (failure) {
    if (current()) c.locationError = failureText(failure);
  }
  c.locating = false;
  c._emit();
}

/**
 * Makes a place the current one. Delivery there means switching village through `selectVillage`;
 * otherwise village, catalogue and basket are emptied. The place is recorded and saved only after
 * that, so a refused or failed switch leaves the previous selection standing.
 */
export async function selectDeliveryLocation(c: BixolunController, result: JsonObject): Promise<void> {
  // The latest call wins. Say one call raises this to 5 and loads a catalogue, and a second, for a
  // place without delivery, raises it to 6: the first then finds 6 instead of 5 and stops without
  // recording its place.
  const selection = ++c._villageSelectionRevision;
  const session = c._sessionRevision;
  const location = { ...result };
  if (location.available === true && typeof location.villageId === 'string') {
    await c.selectVillage(location.villageId);
  } else {
    // Outdates a refresh still under way, which could otherwise put the old catalogue back.
    c._refreshRevision += 1;
    c.villageId = undefined;
    c.catalogue = [];
    c.cart = new Map();
    c.coupon = undefined;
    c._orderKey = c._key();
  }
  if (c._disposed || c._sessionRevision !== session || c._villageSelectionRevision !== selection) return;
  c.selectedLocation = location;
  c.locationResult = location;
  c.locationError = undefined;
  try {
    await c._storage.write(locationKey(c), JSON.stringify(location));
  } finally {
    // Runs after a failed write as well: the screen shows the new place, and the failure still
    // goes to the caller.
    c._emit();
  }
}

export async function selectVillage(c: BixolunController, id: string): Promise<void> {
  // Choosing the same village again must not empty the basket, which the switch below would do.
  if (id === c.villageId) {
    c._emit();
    return;
  }
  await c.run(async () => {
    const session = c._sessionRevision;
    // Only read here, not raised. `selectDeliveryLocation` raised it just before calling, and a
    // second raise would make that caller believe it had been overtaken.
    const selection = c._villageSelectionRevision;
    // Raised before and after the load, so no snapshot load stores the old village's catalogue.
    c._refreshRevision += 1;
    // Nothing but the refresh revision changes before the load succeeds, so a failed load keeps
    // the old village, catalogue and basket together.
    const catalogue = await loadCatalogue(c, id);
    if (c._disposed || c._sessionRevision !== session || c._villageSelectionRevision !== selection) return;
    c._refreshRevision += 1;
    c.villageId = id;
    c.catalogue = catalogue;
    c.cart = new Map();
    c.coupon = undefined;
    c._orderKey = c._key();
  });
}

/**
 * Gives a usable name or undefined: `' Home '` becomes `'Home'`, while blank text, the word
 * `'null'` and values that are not text count as missing, so the caller's `??` chain moves on.
 */
function nameOf(value: Json | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' || trimmed === 'null' ? undefined : trimmed;
}

export function deliveryLocationName(c: BixolunController): string | undefined {
  return (
    nameOf(c.selectedLocation?.label) ??
    nameOf(c.locationResult?.label) ??
    nameOf(c.locationResult?.villageName) ??
    nameOf(c.village?.json.name)
  );
}

/**
 * An error outranks any result, so an older successful result stays hidden until `locationError`
 * is cleared.
 */
export function locationMessage(c: BixolunController): string {
  if (c.locationError !== undefined) {
    return c.tr(c.locationError, 'लोकेशन नहीं मिल सकी। फ़ोन की लोकेशन अनुमति जाँचें या गाँव मैनुअली चुनें।');
  }
  const status = c.locationResult?.status;
  if (status === 'available') {
    const name = c.deliveryLocationName;
    return name === undefined
      ? c.tr('Delivery is available at your selected location.', 'चुनी हुई लोकेशन पर डिलीवरी उपलब्ध है।')
      : c.tr(`Delivery is available in ${name}.`, `${name} में डिलीवरी उपलब्ध है।`);
  }
  if (status === 'unavailable') {
    return c.tr(
      'Delivery is not available at your current location. Choose another delivery village manually.',
      'आपकी वर्तमान लोकेशन पर डिलीवरी उपलब्ध नहीं है। दूसरा डिलीवरी गाँव मैनुअली चुनें।',
    );
  }
  if (status === 'uncertain') {
    return c.tr(
      'Location accuracy is too low. Try again or choose your village manually.',
      'लोकेशन स्पष्ट नहीं है। दोबारा कोशिश करें या गाँव मैनुअली चुनें।',
    );
  }
  if (status === 'unconfigured') {
    return c.tr(
      'Delivery coverage is not configured. Choose your village manually.',
      'डिलीवरी क्षेत्र सेट नहीं है। अपना गाँव मैनुअली चुनें।',
    );
  }
  const message = c.locationResult?.message;
  if (message !== undefined && message !== null) return String(message);
  return c.tr('Allow location to find your village shop', 'अपने गाँव की दुकान खोजने के लिए अनुमति दें');
}

/**
 * Takes what it needs from the sharing state, resets that state before the first wait, then ends
 * the stream and tells the server. The stop request is sent only if sharing was on or starting and
 * a token exists. Its failure is ignored, so the phone stops sharing even without network.
 */
export async function stopLocationSharing(c: BixolunController, clearError: boolean): Promise<void> {
  const wasSharing = c.sharingLocation || c.startingSharing;
  const sessionId = c._riderSession;
  c._riderSession = undefined;
  c.sharingLocation = false;
  c.startingSharing = false;
  c._riderHeartbeat?.cancel();
  c._riderHeartbeat = undefined;
  const stopStream = c._riderGps;
  c._riderGps = undefined;
  if (clearError) c.sharingError = undefined;
  const stopRequest =
    wasSharing && c.api.token !== undefined
      ? c.api
          .call(contract.stopLocationSharing, { body: { sessionId: sessionId ?? null } })
          .then(ignore, ignore)
      : Promise.resolve();
  c._emit();
  stopStream?.();
  await stopRequest;
}
