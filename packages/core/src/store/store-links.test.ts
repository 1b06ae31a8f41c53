/*
 * Checks the directions link and the store map link by parsing the returned URL and comparing its
 * path and query, so the escaping of commas and spaces does not matter. Both tables start with a
 * usable pin and go on to the cases where the link must fall back to text.
 */
import { describe, expect, it } from 'vitest';
import { Order, Village, type JsonObject } from '../core/models';
import { customerDirectionsLink, storeMapLink } from './store-links';

/**
 * json is spread last, so a case can override the defaults.
 */
const order = (json: JsonObject) => new Order({ id: 'o1', supplierId: 's-1', ...json });

describe('links', () => {
  // The only village known: an order pointing to v9 finds none.
  const villages = [new Village({ id: 'v1', name: 'Kharkhoda', district: 'Meerut' })];
  const query = (link: string) => Object.fromEntries(new URL(link).searchParams);

  // Coordinates count only as numbers, so a latitude of '26.5' sends the driver to the address.
  // With an unknown village both names become empty but the separators stay, giving 'Lane 4, , '.
  it.each([
    ['the pin', { deliveryPoint: { latitude: 26.5, longitude: 80 } }, '26.5,80'],
    [
      'the address when the pin is text',
      { deliveryPoint: { latitude: '26.5', longitude: 80 } },
      'Lane 4, Kharkhoda, Meerut',
    ],
    ['the address with empty village parts', { villageId: 'v9' }, 'Lane 4, , '],
  ])('drives to %s', (_name, extra, destination) => {
    // extra comes after villageId, which lets the last case replace v1 with v9.
    const link = customerDirectionsLink(order({ address: 'Lane 4', villageId: 'v1', ...extra }), villages);
    expect(new URL(link).pathname).toBe('/maps/dir/');
    expect(query(link)).toEqual({ api: '1', destination, travelmode: 'driving' });
  });

  // Numbers alone are not enough here, as the pin must also be approved: the pending case has the
  // same coordinates as the first and still searches by name. The last one is approved, but its
  // latitude is text and its longitude is absent.
  it.each([
    ['an approved pin', { status: 'Approved', latitude: 28.9, longitude: 77.6 }, '28.9,77.6'],
    [
      'name and place for a pending pin',
      { status: 'Pending', latitude: 28.9, longitude: 77.6 },
      'Mart, Bazaar',
    ],
    ['name and place for a pin without numbers', { status: 'Approved', latitude: '28.9' }, 'Mart, Bazaar'],
  ])('finds the store by %s', (_name, locationRequest, searched) => {
    const link = storeMapLink({ id: 's-1', name: 'Mart', location: 'Bazaar', locationRequest });
    expect(new URL(link).pathname).toBe('/maps/search/');
    expect(query(link)).toEqual({ api: '1', query: searched });
  });
});
