/*
 * Checks the pure rules behind the place-order button, without a controller or any rendering. The
 * first two groups pin down the phone and payment rules alone; the last runs placementStep, which
 * combines them, and so also fixes the order of its checks: address, pin, phone, then placing. Its
 * cases start from one delivery order that is ready to place and change only what they are about.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models';
import { isMobileNumber, orderPayment, placementStep, type PlacementInput } from './placement';

const home: JsonObject = {
  id: 'a1',
  label: 'Home',
  name: 'Asha',
  phone: '9876543210',
  address: '12 Well Street',
  villageId: 'v1',
  location: { latitude: 28.8, longitude: 77.6, accuracy: 0 },
};
const store: JsonObject = { id: 's1', name: 'Kharkhoda Dark Store', location: 'Main Bazaar, Kharkhoda' };

/**
 * The defaults form a complete delivery order, so without overrides the step is "place". The
 * overrides are spread last, which lets an explicit undefined, as for checkoutAddress, replace a
 * default.
 */
function input(overrides: Partial<PlacementInput>): PlacementInput {
  return {
    fulfillment: 'delivery',
    checkoutAddress: home,
    needsPin: false,
    user: { name: 'Asha', phone: '9876543210' },
    collectionPoint: store,
    pickupPhone: '',
    checkoutPayment: 'COD',
    ...overrides,
  };
}

describe('mobile numbers', () => {
  // The value is matched as it stands, without trimming, so a leading blank fails. The numeric
  // 9876543210 passes because phoneText turns it into text first.
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['+919876543210', false],
    ['98765 43210', false],
    [' 9876543210', false],
    ['987654321', false],
    ['98765432101', false],
    ['', false],
    [undefined, false],
    [9876543210, true],
  ])('%j is a mobile number: %s', (value, expected) => {
    expect(isMobileNumber(value)).toBe(expected);
  });
});

describe('order payment', () => {
  it.each([
    ['delivery', 'COD', 'COD'],
    ['delivery', 'Demo online', 'Demo online'],
    ['pickup', 'COD', 'Demo online'],
    ['pickup', 'Demo online', 'Demo online'],
  ] as const)('%s with %s pays %s', (fulfillment, chosen, sent) => {
    expect(orderPayment(fulfillment, chosen)).toBe(sent);
  });
});

describe('place-order steps', () => {
  it('asks for an address before anything else, even when a pin is also missing', () => {
    expect(placementStep(input({ checkoutAddress: undefined, needsPin: true }))).toEqual({
      kind: 'choose-address',
    });
  });

  it('asks for a delivery pin on the checkout address', () => {
    // The null location only makes the data realistic; needsPin alone decides this step. The
    // address has to come back unchanged, since the form opens on it.
    const unpinned = { ...home, location: null };
    expect(placementStep(input({ checkoutAddress: unpinned, needsPin: true }))).toEqual({
      kind: 'add-pin',
      address: unpinned,
    });
  });

  it.each([
    ['carries the country code', '+919876543210'],
    ['has a blank', '98765 43210'],
    ['begins with 5', '5876543210'],
    ['is missing', undefined],
  ])('refuses a delivery address whose phone %s', (_case, phone) => {
    // A missing phone is stored as null, which phoneText reads as empty text and the number check
    // then refuses.
    const address = { ...home, phone: phone ?? null };
    expect(placementStep(input({ checkoutAddress: address }))).toEqual({ kind: 'invalid-phone' });
  });

  it('places a delivery order with the saved address exactly as saved', () => {
    expect(placementStep(input({ checkoutPayment: 'Demo online' }))).toEqual({
      kind: 'place',
      address: home,
      payment: 'Demo online',
    });
  });

  it.each([
    ['the account phone when it is a mobile number', '9123456789', '8000000001', '9123456789'],
    ['the typed number when the account has no phone', undefined, '8000000001', '8000000001'],
    ['the typed number when the account phone is not a mobile number', '12345', '7000000002', '7000000002'],
  ])('sends a pickup order with %s', (_case, accountPhone, typed, sent) => {
    // There is no delivery address here, so name and phone come from the user and the address text
    // from the store. COD stays the default choice, yet the expected payment is Demo online.
    const step = placementStep(
      input({
        fulfillment: 'pickup',
        checkoutAddress: undefined,
        user: { name: 'Asha', phone: accountPhone ?? null },
        pickupPhone: typed,
      }),
    );
    expect(step).toEqual({
      kind: 'place',
      address: { name: 'Asha', address: 'Main Bazaar, Kharkhoda', phone: sent },
      payment: 'Demo online',
    });
  });

  it.each(['', '1234567890', '98765'])('refuses the pickup contact number %j', (pickupPhone) => {
    // The default delivery address, with its valid phone, is still present. Getting a refusal
    // proves that pickup ignores it and judges the typed number.
    const step = placementStep(input({ fulfillment: 'pickup', user: { name: 'Asha' }, pickupPhone }));
    expect(step).toEqual({ kind: 'invalid-phone' });
  });

  it('sends a null pickup address when the store has no location', () => {
    const step = placementStep(input({ fulfillment: 'pickup', collectionPoint: {} }));
    expect(step).toMatchObject({ kind: 'place', address: { address: null } });
  });
});
