// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { locationSwitchedOff } from './location';
import { fakeController, sessionKey, settle, signedInController } from './test-support/fake-controller';
import { customerBackend, gate, products } from './test-support/scripted-backend';

/**
 * Shared server reply for a served village. `v-1` is also the village named by the saved locations
 * below, so a test that needs a different village overrides the id with `v-2`.
 */
const available = { status: 'available', available: true, villageId: 'v-1', villageName: 'Kharkhoda' };

describe('locateVillage', () => {
  it('adopts an available result while the basket is empty and saves it', async () => {
    const backend = customerBackend().on('POST /public/location/check', { json: available });
    const { c, storage } = await signedInController(backend);
    // Nothing was stored for this controller, so no location is selected and none was attempted.
    // Either one would make an automatic check return before it reads the position.
    await c.locateVillage({ automatic: true });
    expect(c.villageId).toBe('v-1');
    expect(c.catalogue.map((p) => p.id)).toEqual(products.map((p) => p.id));
    // The complete reply is stored, not just the village id, because start-up reads this text back
    // as the selected location.
    expect(JSON.parse(storage.values.get(`${sessionKey}-location`) ?? '')).toEqual(available);
    // The reply has no `label`, so the name falls through to its `villageName`.
    expect(c.locationMessage).toBe('Delivery is available in Kharkhoda.');
    expect(backend.sent.find((r) => r.path === '/public/location/check')?.body).toMatchObject({
      accuracy: 12,
    });
  });

  it('shows the switched-off text, and the fixed Hindi text in Hindi', async () => {
    const { c, location } = await signedInController();
    // The position read now fails, yet `locateVillage` still resolves: it catches the failure and
    // keeps its text in `locationError`.
    location.enabled = false;
    await c.locateVillage();
    expect(c.locationError).toBe(locationSwitchedOff);
    expect(c.locationMessage).toBe(locationSwitchedOff);
    // The message is worked out on each read, so switching the language changes it without a new
    // check. The Hindi text is the same whatever the error says.
    c.hindi = true;
    expect(c.locationMessage).toBe('लोकेशन नहीं मिल सकी। फ़ोन की लोकेशन अनुमति जाँचें या गाँव मैनुअली चुनें।');
    expect(c.locating).toBe(false);
  });

  it('only shows a result for another village while the basket has items', async () => {
    const backend = customerBackend()
      .on('POST /public/location/check', { json: { ...available, villageId: 'v-2', villageName: 'Meerut' } })
      .on('GET /catalogue/v-2', { json: [] });
    const { c } = await signedInController(backend, {
      [`${sessionKey}-location`]: JSON.stringify({ available: true, villageId: 'v-1', label: 'Kharkhoda' }),
    });
    // One item is enough to block the switch, which needs a basket size of exactly 0.
    c.setQuantity(c.catalogue[0], 1);
    await c.locateVillage();
    // `locationResult` is set before the basket size is looked at, so it names `v-2` while the
    // village and the basket stay with `v-1`.
    expect([c.villageId, c.cart.size, c.locationResult?.villageId]).toEqual(['v-1', 1, 'v-2']);
  });

  it('drops the late result of a check overtaken by a place picked by hand', async () => {
    const backend = customerBackend().on('GET /catalogue/v-2', { json: [] });
    const check = backend.hold('POST /public/location/check');
    const { c } = await signedInController(backend);
    const locating = c.locateVillage({ automatic: true });
    // Lets the check get as far as the held request, so the choice by hand overtakes a check
    // already under way.
    await settle();
    await c.selectDeliveryLocation({ available: true, villageId: 'v-2', label: 'Meerut' });
    // The late reply is a valid one for `v-1`. It is dropped because the choice by hand raised the
    // selection revision that the check had noted at its start.
    check.open({ json: available });
    await locating;
    expect([c.villageId, c.locationResult?.label, c.locationError]).toEqual(['v-2', 'Meerut', undefined]);
  });

  it.each([
    ['already attempted', true],
    ['a location already chosen', false],
  ])('skips an automatic check with %s', async (_case, attempted) => {
    // The stored place has no delivery and so sets no village. It still blocks the automatic
    // check, because the guard asks for a selected location, not for a village.
    const stored: Record<string, string> = attempted
      ? {}
      : { [`${sessionKey}-location`]: JSON.stringify({ available: false, label: 'Somewhere' }) };
    const { c, backend } = await signedInController(customerBackend(), stored);
    c.locationAttempted = attempted;
    // Signing in sends requests of its own; emptying the record leaves just what `locateVillage`
    // would add.
    backend.sent.length = 0;
    await c.locateVillage({ automatic: true });
    expect(backend.sent).toEqual([]);
  });

  it('does nothing while signed out', async () => {
    const { c, backend } = fakeController();
    await c.locateVillage();
    // The return comes before the attempt is marked, so an automatic check can still run after
    // sign-in.
    expect([backend.sent, c.locationAttempted]).toEqual([[], false]);
  });
});

describe('selectDeliveryLocation', () => {
  it('clears village, catalogue and basket for a place without delivery', async () => {
    const { c, storage } = await signedInController(customerBackend(), {
      [`${sessionKey}-location`]: JSON.stringify({ available: true, villageId: 'v-1' }),
    });
    c.setQuantity(c.catalogue[0], 1);
    const unavailable = { status: 'unavailable', available: false, label: 'Far away' };
    await c.selectDeliveryLocation(unavailable);
    expect([c.villageId, c.catalogue, c.cart.size]).toEqual([undefined, [], 0]);
    // A place without delivery is saved too, so the next start remembers that choice.
    expect(JSON.parse(storage.values.get(`${sessionKey}-location`) ?? '')).toEqual(unavailable);
    expect(c.locationMessage).toBe(
      'Delivery is not available at your current location. Choose another delivery village manually.',
    );
  });

  it('only notifies for the village already selected, keeping the basket', async () => {
    const { c, emits } = await signedInController(customerBackend(), {
      [`${sessionKey}-location`]: JSON.stringify({ available: true, villageId: 'v-1' }),
    });
    c.setQuantity(c.catalogue[0], 1);
    // Counted after `setQuantity`, so the difference of one belongs to `selectVillage` alone.
    const before = emits();
    await c.selectVillage('v-1');
    expect([c.cart.size, emits()]).toEqual([1, before + 1]);
  });

  it('passes a refused switch to the caller and adopts nothing', async () => {
    const { c } = await signedInController();
    const action = gate();
    // The gate is never opened, so this action stays pending and the controller stays busy for the
    // rest of the test.
    void c.run(() => action.promise);
    // No village is selected yet, so `selectVillage` cannot take its same-village shortcut and has
    // to ask `run`, which refuses. The rejection leaves `selectDeliveryLocation` before it assigns
    // or stores the location.
    await expect(c.selectDeliveryLocation(available)).rejects.toThrow('Please wait for the current action.');
    expect(c.selectedLocation).toBeUndefined();
  });
});

describe('location texts', () => {
  // Names are trimmed first, so `'  null '` becomes `'null'` and counts as missing, as does the
  // empty label. The first row therefore ends at `' Kharkhoda '`, trimmed.
  it.each([
    [{ label: '  null ' }, { label: '', villageName: ' Kharkhoda ' }, 'Kharkhoda'],
    [{ label: ' Home ' }, undefined, 'Home'],
    [undefined, undefined, undefined],
  ])('the name for %j and %j is %s', async (selected, result, name) => {
    const { c } = await signedInController();
    c.selectedLocation = selected;
    c.locationResult = result;
    expect(c.deliveryLocationName).toBe(name);
  });

  // A status without a text of its own, such as `closed`, shows the server's message as it came,
  // even in Hindi. With no result at all the invitation to allow location appears.
  it.each([
    [{ status: 'available' }, false, 'Delivery is available at your selected location.'],
    [{ status: 'available', villageName: 'Kharkhoda' }, true, 'Kharkhoda में डिलीवरी उपलब्ध है।'],
    [
      { status: 'uncertain' },
      false,
      'Location accuracy is too low. Try again or choose your village manually.',
    ],
    [{ status: 'unconfigured' }, true, 'डिलीवरी क्षेत्र सेट नहीं है। अपना गाँव मैनुअली चुनें।'],
    [{ status: 'closed', message: 'The store is closed today.' }, true, 'The store is closed today.'],
    [undefined, false, 'Allow location to find your village shop'],
  ])('the message for %j (Hindi %s) is "%s"', async (result, hindi, message) => {
    const { c } = await signedInController();
    c.locationResult = result;
    c.hindi = hindi;
    expect(c.locationMessage).toBe(message);
  });
});

describe('rider sharing in this build', () => {
  it('never starts and stops by clearing', async () => {
    const { c, backend } = await signedInController();
    await expect(c.startLocationSharing()).rejects.toThrow(
      'Collect an assigned delivery before sharing GPS.',
    );
    c.sharingError = 'Old failure';
    backend.sent.length = 0;
    await c.stopLocationSharing({ clearError: false });
    // Nothing was being shared, so no stop request is sent even though the controller is signed
    // in. The old error survives because `clearError` is false.
    expect([c.sharingLocation, c.sharingError, backend.sent]).toEqual([false, 'Old failure', []]);
    await c.stopLocationSharing();
    expect(c.sharingError).toBeUndefined();
  });
});
