/*
 * Checks the plain functions behind the address pages without rendering anything: which address is
 * current, how a form starts, what it refuses, what is sent and how the saved entry is found
 * again. The tests share one small address list whose order and villages are chosen so that a
 * wrong rule gives a different id.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/models';
import {
  addressErrors,
  addressFormStart,
  addressRequest,
  currentAddress,
  savedAddressId,
  villageAddresses,
} from './address-rules';

const pin = { latitude: 28.8, longitude: 77.6, accuracy: 0 };
/**
 * Work stands before Home, so preferring Home can be told apart from taking the first. The last
 * entry is a Home address of another village and must not turn up for v1.
 */
const addresses: JsonObject[] = [
  { id: 'w', label: 'Work', name: 'Asha', address: 'Office', phone: '9876543210', villageId: 'v1' },
  {
    id: 'h',
    label: 'Home',
    name: 'Asha',
    address: 'Well St',
    phone: '9876543210',
    villageId: 'v1',
    location: pin,
  },
  { id: 'o', label: 'Other', name: 'Ravi', address: 'Farm', phone: '9876543210', villageId: 'v1' },
  { id: 'x', label: 'Home', name: 'Asha', address: 'Elsewhere', phone: '9876543210', villageId: 'v2' },
];

describe('current address', () => {
  const shown = villageAddresses(addresses, 'v1');
  // 'x' is a real address but belongs to v2, so for v1 it counts as little as the unknown 'gone':
  // both fall back to the Home address 'h'.
  it.each([
    [undefined, 'h'],
    ['o', 'o'],
    ['x', 'h'],
    ['gone', 'h'],
  ])('with %s chosen the current one is %s', (selected, id) => {
    expect(currentAddress(shown, selected)?.id).toBe(id);
  });

  it('falls back to the first address without a Home one, and to none in an empty village', () => {
    // The v1 list is w, h, o; cutting off the first two leaves just 'o', with no Home among them.
    expect(currentAddress(villageAddresses(addresses, 'v1').slice(2), undefined)?.id).toBe('o');
    expect(currentAddress(villageAddresses(addresses, 'v9'), undefined)).toBeUndefined();
    // Without a selected village the list is empty rather than holding the addresses of all
    // villages.
    expect(villageAddresses(addresses, undefined)).toEqual([]);
  });
});

describe('address form start', () => {
  // After the case name come the edited address, the user, and the expected name, phone and label.
  // In the last row the address's own values win over those of a different user.
  it.each([
    ['a signed-in user', undefined, { name: 'Asha', phone: '9123456789' }, 'Asha', '9123456789', 'Home'],
    ['a user without a phone', undefined, { name: 'Asha' }, 'Asha', '9000000000', 'Home'],
    ['no user', undefined, undefined, '', '9000000000', 'Home'],
    [
      'an edited address',
      addresses[0],
      { name: 'Someone', phone: '9111111111' },
      'Asha',
      '9876543210',
      'Work',
    ],
  ])('for %s', (_case, existing, user, name, phone, label) => {
    expect(addressFormStart(existing, user)).toMatchObject({ name, phone, label });
  });

  it('copies the pin of an edited address', () => {
    const start = addressFormStart(addresses[1], undefined);
    expect(start.pin).toEqual(pin);
    // Equal values in a different object: a change to the form's pin cannot reach the stored
    // address.
    expect(start.pin).not.toBe(pin);
    expect(addressFormStart(addresses[0], undefined).pin).toBeUndefined();
  });
});

describe('address checks', () => {
  const fine = { label: 'Home', name: 'Asha', address: 'Well St', phone: '9876543210' };
  // Each row overrides parts of a valid address, and an empty result means it may be saved. Names
  // and addresses made of spaces count as empty, while a phone is refused for a leading space even
  // though its ten digits are fine. The last row shows that one failure does not stop the other
  // checks.
  it.each([
    [{}, {}],
    [{ name: '   ' }, { name: 'Enter a name' }],
    [{ address: '  ' }, { address: 'Enter your address' }],
    [{ phone: ' 9876543210' }, { phone: 'Enter a valid 10-digit mobile number' }],
    [{ phone: '5876543210' }, { phone: 'Enter a valid 10-digit mobile number' }],
    [
      { name: '', address: '', phone: '' },
      {
        name: 'Enter a name',
        address: 'Enter your address',
        phone: 'Enter a valid 10-digit mobile number',
      },
    ],
  ])('%j gives %j', (overrides, errors) => {
    expect(addressErrors({ ...fine, ...overrides })).toEqual(errors);
  });
});

describe('address save request', () => {
  // The stray spaces are deliberate: a request that trimmed them would fail the comparison below.
  const fields = { label: 'Work', name: ' Asha ', address: 'Well St ', phone: '9876543210' };
  it('sends a new address without an id, texts untrimmed, members in order', () => {
    const body = addressRequest(undefined, fields, 'v1', undefined);
    expect(Object.entries(body)).toEqual([
      ['label', 'Work'],
      ['name', ' Asha '],
      ['address', 'Well St '],
      ['phone', '9876543210'],
      ['villageId', 'v1'],
      ['location', null],
    ]);
  });

  it('sends an edited address with its id, the selected village and the pin', () => {
    // This address was saved under v2, but the request carries v1: the selected village replaces
    // the stored one, while the id stays.
    const body = addressRequest(addresses[3], fields, 'v1', pin);
    expect(Object.keys(body)[0]).toBe('id');
    expect(body).toMatchObject({ id: 'x', villageId: 'v1', location: pin });
  });
});

describe('finding the saved address', () => {
  it.each([
    [{ name: 'Asha', address: 'Well St' }, 'v1', 'h2'],
    [{ name: 'Asha', address: 'Elsewhere' }, 'v1', undefined],
    [{ name: 'asha', address: 'Well St' }, 'v1', undefined],
  ])('%j in %s is %s', (fields, villageId, id) => {
    // The copy 'h2' has the same name, address and village as 'h' but stands last. Expecting 'h2'
    // fixes the rule that the later of two equal entries is the one just saved. 'Elsewhere' exists
    // only in v2, and 'asha' fails because case counts.
    const list = [...addresses, { ...addresses[1], id: 'h2' }];
    expect(savedAddressId(list, villageId, fields)).toBe(id);
  });
});
