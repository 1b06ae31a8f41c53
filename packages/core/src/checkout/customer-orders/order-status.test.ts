/*
 * Pins down the pure functions that turn an order's data into what the customer reads: labels,
 * filters, the progress track, the badge tone, and the date and store lines. Tables of cases feed
 * the functions directly, with no rendering and no server. Orders come from one small factory, and
 * a progress track is squeezed into a short string so that it fits in a table cell. Several tables
 * include a lower-case 'delivered' to hold the rule that statuses are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { Order, Product, Village } from '../../core/models';
import type { JsonObject } from '../../core/models';
import {
  badgeTone,
  filterLabel,
  filterOrders,
  friendlyStatus,
  isFinished,
  lineProduct,
  orderDate,
  progressFor,
  shopLine,
} from './order-status';
import type { OrderFilterKey } from './order-status';

/**
 * The case's own fields are spread last, so they override the defaults; order({}) is a New order
 * without a createdAt.
 */
const order = (json: JsonObject) => new Order({ id: 'o1', status: 'New', ...json });

describe('status labels', () => {
  // The last rows have no label and must come back unchanged in both languages. 'constructor' is
  // among them because a plain property lookup would find the one that objects inherit; the
  // Object.hasOwn test in friendlyStatus prevents that.
  it.each([
    ['New', 'Order Confirmed', 'ऑर्डर पक्का हुआ'],
    ['Accepted', 'Accepted', 'स्वीकार हुआ'],
    ['Packed', 'Packed', 'पैक हुआ'],
    ['Ready for pickup', 'Ready for pickup', 'पिकअप के लिए तैयार'],
    ['Collected', 'Collected', 'स्टोर से ले लिया'],
    ['Assigned', 'Rider Assigned', 'राइडर तय हुआ'],
    ['Out for delivery', 'Out for Delivery', 'डिलीवरी के लिए निकला'],
    ['Delivered', 'Delivered', 'डिलीवर हुआ'],
    ['Cancelled', 'Cancelled', 'रद्द हुआ'],
    ['Delivery failed', 'Delivery failed', 'Delivery failed'],
    ['Return requested', 'Return requested', 'Return requested'],
    ['Returned to dark house', 'Returned to dark house', 'Returned to dark house'],
    ['delivered', 'delivered', 'delivered'],
    ['constructor', 'constructor', 'constructor'],
  ])('%s reads "%s" and in Hindi "%s"', (status, english, hindi) => {
    expect(friendlyStatus(false, status)).toBe(english);
    expect(friendlyStatus(true, status)).toBe(hindi);
  });
});

describe('finished orders and filters', () => {
  // The order matters: the filter cases compare whole arrays, and 'All' expects exactly this list
  // back.
  const statuses = [
    'New',
    'Accepted',
    'Packed',
    'Ready for pickup',
    'Assigned',
    'Out for delivery',
    'Delivered',
    'Delivery failed',
    'Cancelled',
    'Return requested',
    'Returned',
    'Returned to dark house',
    'delivered',
  ];
  const orders = statuses.map((status, index) => order({ id: `o${index}`, status }));

  it.each([
    ['Delivered', true],
    ['Cancelled', true],
    ['Returned', true],
    ['Returned to dark house', true],
    ['Return requested', false],
    ['Delivery failed', false],
    ['Ready for pickup', false],
    ['delivered', false],
  ])('%s finished: %s', (status, finished) => {
    expect(isFinished(status)).toBe(finished);
  });

  // 'Returned' and 'Returned to dark house' appear under 'All' alone: they are finished, so not
  // ongoing, and the other two filters each match a single exact status.
  it.each<[OrderFilterKey, string[]]>([
    ['All', statuses],
    [
      'Ongoing',
      [
        'New',
        'Accepted',
        'Packed',
        'Ready for pickup',
        'Assigned',
        'Out for delivery',
        'Delivery failed',
        'Return requested',
        'delivered',
      ],
    ],
    ['Delivered', ['Delivered']],
    ['Cancelled', ['Cancelled']],
  ])('the %s filter keeps the stored statuses %j in list order', (key, shown) => {
    expect(filterOrders(orders, key).map((shownOrder) => shownOrder.status)).toEqual(shown);
  });

  // Filtering by displayStatus instead would drop this order from Delivered and, since 'Collected'
  // is not in the finished set, move it to Ongoing.
  it('counts a collected pickup order under Delivered by its stored status', () => {
    const collected = order({ status: 'Delivered', fulfillmentMode: 'pickup' });
    expect(collected.displayStatus).toBe('Collected');
    expect(filterOrders([collected], 'Delivered')).toHaveLength(1);
    expect(filterOrders([collected], 'Ongoing')).toHaveLength(0);
  });

  it.each<[OrderFilterKey, boolean, string]>([
    ['All', false, 'All (3)'],
    ['All', true, 'सभी (3)'],
    ['Ongoing', true, 'जारी (3)'],
    ['Delivered', true, 'डिलीवर (3)'],
    ['Cancelled', true, 'रद्द (3)'],
    ['Cancelled', false, 'Cancelled (3)'],
  ])('the %s button (Hindi %s) reads %s', (key, hindi, label) => {
    // The count is only printed, so any number serves here. In English the key itself is the
    // label.
    expect(filterLabel(hindi, key, 3)).toBe(label);
  });
});

// Each track written as one letter per step: C current, R reached, . pending.
const track = (hindi: boolean, status: string, pickup: boolean) =>
  progressFor(hindi, status, pickup)
    .map((step) => (step.current ? 'C' : step.reached ? 'R' : '.'))
    .join('');

describe('progress track', () => {
  // The delivery steps start at positions 0, 2, 4 and 5 of the road. 'Assigned' is at position 3,
  // so it reaches the first two and stays current on the second: 'RC..'. 'Ready for pickup' is not
  // on this road, gets -1 and reaches nothing. 'Cancelled' has position 0 and needs its own flag
  // to stay blank.
  it.each([
    ['New', 'C...'],
    ['Accepted', 'C...'],
    ['Packed', 'RC..'],
    ['Assigned', 'RC..'],
    ['Out for delivery', 'RRC.'],
    ['Delivery failed', 'RRC.'],
    ['Delivered', 'RRRC'],
    ['Return requested', 'RRRC'],
    ['Returned', 'RRRC'],
    ['Cancelled', '....'],
    ['Ready for pickup', '....'],
    ['Returned to dark house', '....'],
    ['delivered', '....'],
  ])('a delivery order in %s shows %s', (status, expected) => {
    expect(track(false, status, false)).toBe(expected);
  });

  // Here the stage is compared with the step's index: 'Ready for pickup' is stage 1, so step 0 is
  // reached and step 1 is current. Statuses outside the pickup path, 'Cancelled' included, give
  // -1, which leaves every step pending.
  it.each([
    ['New', 'C..'],
    ['Accepted', 'C..'],
    ['Ready for pickup', 'RC.'],
    ['Delivered', 'RRC'],
    ['Packed', '...'],
    ['Cancelled', '...'],
    ['Out for delivery', '...'],
  ])('a pickup order in %s shows %s', (status, expected) => {
    expect(track(false, status, true)).toBe(expected);
  });

  it.each([
    [false, false, ['Order\nConfirmed', 'Packed', 'Out for\nDelivery', 'Delivered']],
    [true, false, ['ऑर्डर\nपक्का', 'पैक हुआ', 'डिलीवरी के\nलिए निकला', 'डिलीवर']],
    [false, true, ['Confirmed', 'Ready for pickup', 'Collected']],
    [true, true, ['पक्का हुआ', 'पिकअप तैयार', 'ले लिया']],
  ])('labels (Hindi %s, pickup %s)', (hindi, pickup, labels) => {
    // Labels don't depend on the status, so 'New' does for all four rows. The line breaks are part
    // of the expected text.
    expect(progressFor(hindi, 'New', pickup).map((step) => step.label)).toEqual(labels);
  });
});

describe('badge tone', () => {
  // The input is a display status, which is why 'Collected' has a row beside 'Delivered'.
  it.each([
    ['Cancelled', 'cancelled'],
    ['Delivered', 'done'],
    ['Collected', 'done'],
    ['New', 'waiting'],
    ['Delivery failed', 'waiting'],
    ['delivered', 'waiting'],
  ])('%s is %s', (status, tone) => {
    expect(badgeTone(status)).toBe(tone);
  });
});

describe('date, store and line product', () => {
  it.each([
    [undefined, 'Order date unavailable'],
    ['not a date', 'Order date unavailable'],
    [12, 'Order date unavailable'],
  ])('createdAt %j reads %s', (createdAt, expected) => {
    // The undefined case leaves the key out altogether instead of storing undefined under it.
    expect(orderDate(order(createdAt === undefined ? {} : { createdAt }))).toBe(expected);
  });

  it('writes the local time as "d MMM yyyy, hh:mm a"', () => {
    // Built from local parts and stored as UTC, so the expected text holds in whatever time zone
    // the tests run. Months count from zero: 0 is January, 10 is November.
    const local = new Date(2026, 0, 5, 9, 7);
    expect(orderDate(order({ createdAt: local.toISOString() }))).toBe('5 Jan 2026, 09:07 AM');
    const evening = new Date(2026, 10, 23, 21, 45);
    expect(orderDate(order({ createdAt: evening.toISOString() }))).toBe('23 Nov 2026, 09:45 PM');
    expect(orderDate(order({ createdAt: evening.toISOString() }), true)).toBe('23 नव 2026, 09:45 अपराह्न');
    expect(orderDate(order({}), true)).toBe('ऑर्डर की तारीख उपलब्ध नहीं');
  });

  const directory = {
    // Answers for unknown ids too, so shopLine needs no fallback for the store name.
    supplierName: (id: string) => (id === 's1' ? 'Sirsa Dark Store' : 'Village dark house'),
    shownName: (name: string) => name,
    villages: [new Village({ id: 'v1', name: 'Sirsa' })],
    products: [new Product({ id: 'p1', name: 'Atta' }), new Product({ id: 'p2', name: 'Dal' })],
  };

  // An unknown village has no such default: 'v9' is not in the list, so its raw id is printed.
  it.each([
    ['s1', 'v1', 'Sirsa Dark Store, Sirsa'],
    ['s1', 'v9', 'Sirsa Dark Store, v9'],
    ['gone', 'v1', 'Village dark house, Sirsa'],
  ])('store %s in village %s reads %s', (supplierId, villageId, line) => {
    expect(shopLine(directory, order({ supplierId, villageId }))).toBe(line);
  });

  it('finds a line product in the whole snapshot, or none', () => {
    expect(lineProduct(directory, { productId: 'p2' })?.name).toBe('Dal');
    expect(lineProduct(directory, { productId: 'p9' })).toBeUndefined();
  });
});
