/*
 * Checks the rules behind the rider's screens: which orders belong to the rider, how they are
 * labelled, filtered, dated and looked up, what cash is held and where directions lead. Most cases
 * are tables of overrides laid over one fixture order, so a row names just the fields that decide
 * its outcome. The controller is filled in directly, with no sign-in or backend, because these
 * rules read its state, user and language flag and send nothing.
 */
import { describe, expect, it } from 'vitest';

import { BixolunController } from './controller';
import type { JsonObject } from './models';
import { Order } from './models';
import {
  filterLabel,
  findRiderOrder,
  matchesRiderFilter,
  orderDay,
  progressStep,
  riderCash,
  riderOrders,
  riderStatus,
  riderStatusTone,
  shortOrder,
  storeDestination,
} from './rider';
import { navigationLink } from '../delivery/rider/rider-links';
import { riderOrder, riderSnapshot, riderUser } from './test-support/rider-fixture';

/**
 * Extra fields are spread after the orders, so they can add to the snapshot, such as suppliers, or
 * replace the orders themselves.
 */
function riderWith(orders: JsonObject[], extra: JsonObject = {}, hindi = false) {
  const c = new BixolunController();
  c.state = riderSnapshot({ orders, ...extra });
  c.user = riderUser;
  c.hindi = hindi;
  return c;
}

/**
 * A lone order for rules that take it as an argument; it need not be in the controller's snapshot.
 */
const order = (overrides: JsonObject = {}) => new Order(riderOrder(overrides));

describe('the rider’s order set', () => {
  // Each rejected row breaks exactly one of the three conditions in riderOrders, so dropping a
  // condition fails its own row. Status plays no part, which is why a delivered order stays.
  it.each([
    ['the rider’s own delivery', {}, true],
    ['a finished one too', { status: 'Delivered' }, true],
    ['a pickup order', { fulfillmentMode: 'pickup' }, false],
    ['another rider’s delivery', { deliveryId: 'r-2' }, false],
    ['the rider’s delivery for another store', { supplierId: 'ds-9' }, false],
  ])('%s: %s', (_name, overrides, kept) => {
    expect(riderOrders(riderWith([riderOrder(overrides)])).length).toBe(kept ? 1 : 0);
  });
});

describe('progress', () => {
  // Delivered and out for delivery settle the step by status alone. An assigned order reaches step
  // 0 only when deliveryAcceptedBy is the signed-in rider and an acceptance time is present. The
  // time is not parsed, so "x" is enough.
  it.each([
    ['assigned, not accepted', { status: 'Assigned' }, -1],
    ['accepted by the rider', { status: 'Assigned', deliveryAcceptedBy: 'r-1', deliveryAcceptedAt: 'x' }, 0],
    ['accepted without a time', { status: 'Assigned', deliveryAcceptedBy: 'r-1' }, -1],
    [
      'accepted by someone else',
      { status: 'Assigned', deliveryAcceptedBy: 'r-2', deliveryAcceptedAt: 'x' },
      -1,
    ],
    ['out for delivery', { status: 'Out for delivery' }, 1],
    ['delivered', { status: 'Delivered' }, 4],
    ['failed', { status: 'Delivery failed' }, -1],
  ])('%s → step %i', (_name, overrides, step) => {
    const c = riderWith([]);
    expect(progressStep(c, order(overrides))).toBe(step);
  });
});

describe('short ids and lookup', () => {
  const long = 'a1b2c3d4e5f6a7b8c9d0e1f2';
  const twenty = 'a1b2c3d4e5f6a7b8c9d0';

  // Shortening begins above 20 characters. The 24-character id becomes its first eight in
  // capitals, while the one of exactly 20 keeps its full length and small letters.
  it.each([
    [long, '#A1B2C3D4'],
    [twenty, `#${twenty}`],
    ['XB-1', '#XB-1'],
  ])('%s shows as %s', (id, shown) => expect(shortOrder(id)).toBe(shown));

  // Lookup compares exact strings. The short form is built in capitals with its "#", so small
  // letters or a missing "#" find nothing.
  it.each([
    ['the whole id', long, true],
    ['the id behind #', `#${long}`, true],
    ['the short id in capitals', '#A1B2C3D4', true],
    ['the short id in small letters', '#a1b2c3d4', false],
    ['a part of the id', 'a1b2c3d4', false],
  ])('finds the order by %s: %s', (_name, text, found) => {
    const c = riderWith([riderOrder({ id: long })]);
    expect(findRiderOrder(c, text)?.id).toBe(found ? long : undefined);
  });

  // The id itself matches here; the order is missed because the search runs over riderOrders, not
  // the whole snapshot.
  it('never finds an order outside the rider’s set', () => {
    expect(findRiderOrder(riderWith([riderOrder({ deliveryId: 'r-2' })]), 'XB-1')).toBeUndefined();
  });
});

describe('statuses and filters', () => {
  // A status without a Hindi entry is shown unchanged, as "Return requested" is. Tone comes from a
  // separate set of amber statuses, and any status outside it is green.
  it.each([
    ['Assigned', 'पिकअप के लिए तैयार', 'green'],
    ['Out for delivery', 'डिलीवरी जारी', 'green'],
    ['Delivered', 'डिलीवर हो गया', 'green'],
    ['Delivery failed', 'डिलीवरी में समस्या', 'amber'],
    ['Returned to dark house', 'गोदाम में वापस', 'amber'],
    ['Cancelled', 'रद्द', 'amber'],
    ['Returned', 'वापस', 'amber'],
    ['Return requested', 'Return requested', 'green'],
  ])('%s reads %s in Hindi, in %s', (status, hindi, tone) => {
    expect(riderStatus(riderWith([], {}, true), status)).toBe(hindi);
    expect(riderStatus(riderWith([]), status)).toBe(status);
    expect(riderStatusTone(status)).toBe(tone);
  });

  const filters = ['All', 'To pick up', 'On the way', 'Delivered', 'Returns', 'Returned'];
  // "Returns" and "Returned" share one case, so a status is kept by both or by neither.
  // "Cancelled" is outside the returned group and passes "All" alone, which is the default branch.
  // Expected lists follow the order of the filters array.
  it.each([
    ['Assigned', ['All', 'To pick up']],
    ['Out for delivery', ['All', 'On the way']],
    ['Delivered', ['All', 'Delivered']],
    ['Delivery failed', ['All', 'Returns', 'Returned']],
    ['Return requested', ['All', 'Returns', 'Returned']],
    ['Returned to dark house', ['All', 'Returns', 'Returned']],
    ['Cancelled', ['All']],
  ])('%s is kept by %j', (status, keeping) => {
    expect(filters.filter((filter) => matchesRiderFilter(order({ status }), filter))).toEqual(keeping);
  });

  // Neither return chip has an entry in the Hindi table; both get the fallback label.
  it('labels both return chips alike in Hindi', () => {
    const c = riderWith([], {}, true);
    expect(filters.map((filter) => filterLabel(c, filter))).toEqual([
      'सभी',
      'पिकअप',
      'रास्ते में',
      'डिलीवर हुए',
      'वापसी',
      'वापसी',
    ]);
  });
});

describe('the day an order counts on', () => {
  // A delivered order reads deliveredAt and nothing else, so a null there gives no day even with
  // an assignment. Other orders fall back to createdAt only when assignedAt is null or undefined.
  // "soon" is neither, so it is chosen, fails to parse and gives undefined.
  it.each([
    [
      'delivered: its delivery time',
      { status: 'Delivered', deliveredAt: '2026-03-02T10:00:00Z', assignedAt: '2026-03-01T10:00:00Z' },
      '2026-03-02T10:00:00.000Z',
    ],
    [
      'delivered without a delivery time: none',
      { status: 'Delivered', deliveredAt: null, assignedAt: '2026-03-01T10:00:00Z' },
      undefined,
    ],
    [
      'on the way: its assignment',
      { assignedAt: '2026-03-01T10:00:00Z', createdAt: '2026-02-28T10:00:00Z' },
      '2026-03-01T10:00:00.000Z',
    ],
    [
      'never assigned: its creation',
      { assignedAt: null, createdAt: '2026-02-28T10:00:00Z' },
      '2026-02-28T10:00:00.000Z',
    ],
    [
      'an unreadable assignment: none, whatever the creation',
      { assignedAt: 'soon', createdAt: '2026-02-28T10:00:00Z' },
      undefined,
    ],
  ])('%s', (_name, overrides, day) => {
    expect(orderDay(order(overrides))?.toISOString()).toBe(day);
  });
});

describe('cash held', () => {
  // Order b is skipped because its flag is exactly true; the string "true" on c does not count as
  // reconciled, and its 150.9 is cut to 150. Order e counts although another rider delivers it,
  // since riderCash sums c.orders. The total is 12050 + 150 + 100 = 12300.
  it('sums unreconciled collections, cut to whole paise, over the whole snapshot', () => {
    const c = riderWith([
      riderOrder({ id: 'a', codCollected: 12050 }),
      riderOrder({ id: 'b', codCollected: 12000, codReconciled: true }),
      riderOrder({ id: 'c', codCollected: 150.9, codReconciled: 'true' }),
      riderOrder({ id: 'd', codCollected: 0 }),
      riderOrder({ id: 'e', deliveryId: 'someone-else', codCollected: 100 }),
    ]);
    expect(riderCash(c)).toBe(12050 + 150 + 100);
  });
});

describe('directions', () => {
  const approved = { status: 'Approved', latitude: 28.5, longitude: 77 };
  // Reading the parameter through URL decodes it, so the expected values are plain text whatever
  // escaping the link uses.
  const destination = (link: string) => new URL(link).searchParams.get('destination');

  // Status picks the side: assigned leads to the store, and the last two rows keep the fixture's
  // status and lead to the customer. A pin wins over text, but a store's pin counts only once
  // approved. A null store location is replaced by the village name. Whole numbers print without a
  // decimal point, so 77 stays "77".
  it.each([
    [
      'to the store’s approved pin while assigned',
      { status: 'Assigned' },
      { locationRequest: approved },
      '28.5,77',
    ],
    [
      'to the store’s name and location while its pin waits',
      { status: 'Assigned' },
      { locationRequest: { ...approved, status: 'Pending' } },
      'Kharkhoda Dark Store, Main Bazaar, Kharkhoda',
    ],
    [
      'to the store’s name and village when it has no location',
      { status: 'Assigned' },
      { location: null },
      'Kharkhoda Dark Store, Kharkhoda',
    ],
    [
      'to the customer’s pin on the way',
      { deliveryPoint: { latitude: 28.83, longitude: 77.74 } },
      {},
      '28.83,77.74',
    ],
    ['to the customer’s address without a pin', {}, {}, 'House 12, Kharkhoda, Kharkhoda, Sonipat'],
  ])('go %s', (_name, orderOverrides, storeOverrides, expected) => {
    const store = {
      id: 'ds-1',
      name: 'Kharkhoda Dark Store',
      location: 'Main Bazaar, Kharkhoda',
      ...storeOverrides,
    };
    // The store is found by matching its id with the order's supplierId, so the id must stay the
    // one the fixture order carries.
    const c = riderWith([], { suppliers: [store] });
    const link = navigationLink(c, order(orderOverrides));
    expect(destination(link)).toBe(expected);
    expect(link).toMatch(/^https:\/\/[^/]+\/maps\/dir\/\?api=1&destination=.*&travelmode=driving$/);
  });

  // storeDestination knows no village to fall back on. Without a store both parts become empty
  // text and the separator remains.
  it.each([
    ['an approved pin', { name: 'S', location: 'L', locationRequest: approved }, '28.5,77'],
    ['a store without a pin', { name: 'S', location: 'L' }, 'S, L'],
    ['no store', undefined, ', '],
  ])('search the store by %s', (_name, store, expected) => {
    expect(storeDestination(store)).toBe(expected);
  });
});
