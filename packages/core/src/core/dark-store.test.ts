/*
 * Checks the store rules of dark-store against small hand-made data. Two builders feed the cases:
 * one makes an order of store s-1 with overridable fields, the other wraps plain rows in the few
 * reads those functions need from a controller. Groups that depend on who is signed in go through
 * the wrapped snapshot, while those about labels, statuses, riders and stock sums pass values
 * straight in. The data is rebuilt or only read, so the cases share no changing state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  assignedRiderName,
  effectiveRider,
  incomingShipments,
  listedStoreOrders,
  searchableOrders,
  maySeeStoreDocuments,
  showsStoreSteps,
  storeArea,
  storeControls,
  storeFilterCounts,
  storeFilterLabel,
  storeHomeCounts,
  storeInventoryTotals,
  storeMayCancel,
  storeOrders,
  storeRecord,
  storeRiders,
  storeStepIndex,
  storeStock,
} from './dark-store';
import { Order, Village, type JsonObject } from './models';

/**
 * The spread comes last, so a case can override any default. Two defaults matter elsewhere:
 * supplier s-1 matches the signed-in owner and the riders below, and a payment other than COD
 * keeps the cash rules out unless a case asks for them.
 */
const order = (json: JsonObject) =>
  new Order({ id: 'o1', supplierId: 's-1', payment: 'Demo online', ...json });

/** A controller's reads over a hand-made snapshot. */
function view(state: Record<string, readonly object[]>, user: JsonObject | null = { ownerId: 's-1' }) {
  // A name absent from the state reads as an empty list, so a case supplies just the collections
  // it needs. Each row is copied shallowly on every call.
  const list = (name: string) => (state[name] ?? []).map((row) => ({ ...row }) as JsonObject);
  return {
    user: user ?? undefined,
    list,
    // Orders come out in the reverse of the stored order. Reversing is harmless to the state
    // because list has already built a new array.
    get orders() {
      return list('orders')
        .reverse()
        .map((json) => new Order(json));
    },
    get villages() {
      return list('villages').map((json) => new Village(json));
    },
  };
}

describe('store scope', () => {
  const state = {
    orders: [
      { id: 'a', supplierId: 's-1' },
      { id: 'b', supplierId: 's-2' },
      { id: 'c', supplierId: 's-1' },
    ],
    stock: [
      { id: 'st1', supplierId: 's-2' },
      { id: 'st2', supplierId: 's-1' },
    ],
    suppliers: [{ id: 's-2' }, { id: 's-1', name: 'Mart' }],
    villages: [
      { id: 'v1', name: 'A', district: 'D1', supplierId: 's-1' },
      { id: 'v2', name: 'X', district: 'DX', supplierId: 's-2' },
      { id: 'v3', name: 'B', district: 'D2', supplierId: 's-1' },
    ],
  };

  it("keeps the signed-in store's rows in the controller's order", () => {
    // Orders are stored a, b, c and read back c, b, a; dropping the other store's b leaves c, a. A
    // filter that re-sorted the rows would fail here.
    const c = view(state);
    expect(storeOrders(c).map((o) => o.id)).toEqual(['c', 'a']);
    expect(storeStock(c).map((row) => row.id)).toEqual(['st2']);
    expect(storeRecord(c)).toEqual({ id: 's-1', name: 'Mart' });
    // Village v2 of the other store sits between the two matches, so the text also shows that
    // skipped rows leave no stray separator.
    expect(storeArea(c)).toBe('A, D1 • B, D2');
  });

  it.each([
    ['no user', null],
    ['a user without an owner', { id: 'u' }],
  ])('gives %s nothing', (_name, user) => {
    // Null has to be passed for the signed-out case, since undefined would bring in the default
    // user of store s-1.
    const c = view(state, user);
    // Without an owner id the reads return early instead of comparing with undefined, which would
    // match any row that lacks a supplierId.
    expect(storeOrders(c)).toEqual([]);
    expect(storeStock(c)).toEqual([]);
    expect(storeRecord(c)).toBeUndefined();
    expect(storeArea(c)).toBe('');
  });
});

describe('order filter labels', () => {
  it.each([
    [false, 'Active', 'Active'],
    [false, 'Ready for pickup', 'Ready for pickup'],
    [true, 'Active', 'सक्रिय'],
    [true, 'Ready for pickup', 'पिकअप तैयार'],
    [true, 'Delivered', 'पूरा'],
    [true, 'All', 'सभी'],
    [true, 'Delivery failed', 'Delivery failed'],
  ])('hindi %s: %s reads %s', (hindi, key, label) => {
    // A key without a Hindi entry, such as "Delivery failed", falls back to the key itself rather
    // than to undefined.
    expect(storeFilterLabel(hindi, key)).toBe(label);
  });
});

describe('orders tab chips and search', () => {
  const orders = [
    order({ id: 'XB-1', status: 'New', customerName: 'Ramesh', address: 'Lane 1' }),
    order({ id: 'XB-2', status: 'Delivery failed', customerName: 'Sita', address: 'Rampur' }),
    order({ id: 'XB-3', status: 'Delivered', fulfillmentMode: 'pickup', customerName: 'Gita', address: 'x' }),
    order({ id: 'XB-4', status: 'Return requested', customerName: 'Mohan', address: 'y' }),
    order({ id: 'XB-5', status: 'Cancelled', customerName: 'Hari', address: 'z' }),
  ];

  it('counts each chip over all of the store’s orders', () => {
    // The chips overlap and need not add up to All. XB-2 and XB-4 have statuses without a chip of
    // their own, so they count under Active and All alone: Active is XB-1, XB-2 and XB-4.
    expect(storeFilterCounts(orders)).toEqual({
      Active: 3,
      New: 1,
      Accepted: 0,
      Packed: 0,
      'Ready for pickup': 0,
      Assigned: 0,
      'Out for delivery': 0,
      Delivered: 1,
      Cancelled: 1,
      All: 5,
    });
  });

  it.each([
    ['Active', '', ['XB-1', 'XB-2', 'XB-4']],
    ['All', 'ram', ['XB-1', 'XB-2']],
    ['All', 'RAM', ['XB-1', 'XB-2']],
    ['Delivered', '', ['XB-3']],
    ['All', 'xb-5', ['XB-5']],
    ['All', ' ramesh', ['XB-1']],
    ['All', 'ramesh  lane', []],
    ['New', 'sita', []],
  ])('chip %s with the query %j lists %j', (key, query, ids) => {
    // The searched text is id, customer and address joined by single spaces. So "ram" finds Ramesh
    // by name and XB-2 by its address Rampur, " ramesh" matches thanks to the space after the id,
    // and a double space matches nothing.
    expect(listedStoreOrders(searchableOrders(orders), key, query).map((o) => o.id)).toEqual(ids);
  });
});

describe('step strip', () => {
  it.each([
    ['New', 0, true],
    ['Accepted', 1, true],
    ['Packed', 2, true],
    ['Ready for pickup', 2, true],
    ['Assigned', 3, true],
    ['Out for delivery', 3, true],
    ['Delivered', 4, true],
    ['Delivery failed', 0, false],
    ['Return requested', 0, false],
    ['Cancelled', 0, false],
  ])('%s is at step %i (strip shown: %s)', (status, index, shown) => {
    // Statuses off the normal path fall to step 0, the same as New, so the index means something
    // only when the strip is shown.
    expect(storeStepIndex(status)).toBe(index);
    expect(showsStoreSteps(status)).toBe(shown);
  });
});

describe('the action grid', () => {
  const approved = [{ orderId: 'o1', status: 'Approved' }];
  const pending = [{ orderId: 'o1', status: 'Pending' }];
  // An amount above zero is needed as well as COD payment; the row with COD and no codCollected
  // gets no reconcile control.
  const cash = { payment: 'COD', codCollected: 5000 };

  // status, fulfilment, extra order members, returns → controls before Print and View details
  it.each([
    ['New', 'delivery', {}, [], ['accept', 'reject']],
    ['Accepted', 'pickup', {}, [], ['pack']],
    ['Accepted', 'delivery', {}, [], ['pack']],
    ['Packed', 'delivery', {}, [], ['assign']],
    ['Packed', 'pickup', {}, [], []],
    ['Ready for pickup', 'pickup', {}, [], ['collect-pickup']],
    ['Ready for pickup', 'pickup', { payment: 'COD' }, [], []],
    ['Assigned', 'delivery', {}, [], []],
    ['Delivery failed', 'delivery', {}, [], ['reschedule', 'return-house']],
    ['Return requested', 'delivery', {}, approved, ['complete-return']],
    ['Return requested', 'delivery', {}, pending, []],
    ['Return requested', 'delivery', cash, approved, ['complete-return', 'reconcile']],
    ['Delivered', 'delivery', cash, [], ['reconcile']],
    ['Returned', 'delivery', cash, [], ['reconcile']],
    ['Delivered', 'delivery', { ...cash, codReconciled: true }, [], []],
    ['Delivered', 'delivery', { payment: 'COD' }, [], []],
    ['Delivered', 'delivery', { ...cash, payment: 'Demo online' }, [], []],
    ['Out for delivery', 'delivery', cash, [], []],
  ])('%s %s order %j with returns %j: %j', (status, mode, extra, returns, controls) => {
    // The extra members are spread last so that a row can replace the default payment.
    const o = order({ status, fulfillmentMode: mode, ...extra });
    // Print and details close the grid for every status, so the rows list just what comes before
    // them, in order.
    expect(storeControls(o, returns)).toEqual([...controls, 'print', 'details']);
  });

  it('needs the approved return of this very order', () => {
    const o = order({ status: 'Return requested' });
    // The return is approved but belongs to o2, while the order is o1; both the order id and the
    // status must match.
    expect(storeControls(o, [{ orderId: 'o2', status: 'Approved' }])).toEqual(['print', 'details']);
  });

  it.each([
    ['New', true],
    ['Accepted', true],
    ['Packed', true],
    ['Ready for pickup', true],
    ['Assigned', true],
    ['Out for delivery', false],
    ['Delivered', false],
    ['Delivery failed', false],
  ])('%s may be cancelled by the store: %s', (status, allowed) => {
    expect(storeMayCancel(status)).toBe(allowed);
  });
});

describe('riders for an order', () => {
  const rider = (id: string, extra: JsonObject = {}): JsonObject => ({
    id,
    name: `Rider ${id}`,
    role: 'delivery',
    ownerId: 's-1',
    active: true,
    approvalStatus: 'Approved',
    ...extra,
  });
  const packed = order({ status: 'Packed' });

  it('keeps active, approved riders of the order’s store', () => {
    const users = [
      rider('r1'),
      { ...rider('r2'), approvalStatus: undefined } as unknown as JsonObject,
      rider('r3', { approvalStatus: null }),
      rider('r4', { approvalStatus: 'Pending' }),
      rider('r5', { active: false }),
      rider('r6', { ownerId: 's-2' }),
      rider('r7', { role: 'warehouse' }),
    ];
    // A missing or null approvalStatus counts as approved, which keeps r2 and r3. The other four
    // each break one condition: approval, activity, store or role.
    expect(storeRiders(users, packed).map((row) => row.id)).toEqual(['r1', 'r2', 'r3']);
  });

  it.each([
    ['the sole rider, unpicked', ['r1'], undefined, 'r1'],
    ['nobody of two, unpicked', ['r1', 'r2'], undefined, undefined],
    ['the picked one of two', ['r1', 'r2'], 'r2', 'r2'],
    ['the sole rider once the pick left', ['r1'], 'r2', 'r1'],
    ['nobody once the pick left two others', ['r1', 'r3'], 'r2', undefined],
    ['nobody without riders', [], 'r2', undefined],
  ])('chooses %s', (_name, ids, picked, chosen) => {
    // A pick holds only while that rider is still eligible. After r2 leaves, a single remaining
    // rider is taken, but with two left the choice stays open.
    expect(
      effectiveRider(
        ids.map((id) => rider(id)),
        picked,
      ),
    ).toBe(chosen);
  });

  it.each([
    ['the store’s user', [rider('r1', { name: 'Ramesh' })], {}, 'Ramesh'],
    ['the partner when the user is another store’s', [rider('r1', { ownerId: 's-2' })], {}, 'Partner'],
    ['nothing without either', [], { deliveryPartner: null }, undefined],
  ])('names %s', (_name, users, extra, name) => {
    const assigned = order({
      status: 'Assigned',
      deliveryId: 'r1',
      deliveryPartner: { name: 'Partner' },
      ...extra,
    });
    // A user with the right id but another owner is passed over, and the name then comes from the
    // order's deliveryPartner.
    expect(assignedRiderName(assigned, users)).toBe(name);
  });
});

describe('home counts', () => {
  it('counts the tiles by status and the shipments on their way to this store', () => {
    const statuses = ['New', 'New', 'Accepted', 'Packed', 'Ready for pickup', 'Delivery failed', 'Returned'];
    // Ready joins Packed with Ready for pickup, and returns joins Delivery failed with Returned,
    // so the seven statuses give 2, 1, 2 and 2.
    expect(storeHomeCounts(statuses.map((status) => order({ status })))).toEqual({
      newOrders: 2,
      packing: 1,
      ready: 2,
      returns: 2,
    });
    const c = view({
      suborders: [
        { supplierId: 's-1', status: 'Dispatched' },
        { supplierId: 's-1', status: 'Collected' },
        { supplierId: 's-1', status: 'Received' },
        { supplierId: 's-2', status: 'Dispatched' },
      ],
    });
    // Received goods have already arrived and the fourth row goes to s-2, which leaves the
    // Dispatched and Collected rows of s-1.
    expect(incomingShipments(c)).toBe(2);
  });

  it('sums the stock per row truncated and lets a short row lower the sellable units', () => {
    // The first row gives 5 - 7 = -2 and the second 10 - 2 = 8, so 6 are available. Each value is
    // truncated before adding: 2.9 damaged counts as 2, and with 1 returned makes 3.
    expect(
      storeInventoryTotals([
        { onHand: 5, reserved: 7 },
        { onHand: 10.9, reserved: 2, damaged: 2.9, returned: 1 },
      ]),
    ).toEqual({ available: 6, reserved: 9, quality: 3 });
  });
});

describe('who may print a packing slip', () => {
  it.each([
    ['the store', { role: 'warehouse', ownerId: 's-1' }, true, true],
    ['the dark house supplier', { role: 'supplier', ownerId: 's-1' }, true, true],
    ['a rider', { role: 'delivery', ownerId: 's-1' }, true, false],
    ['a store awaiting approval', { role: 'warehouse', ownerId: 's-1' }, false, false],
    ['another store', { role: 'warehouse', ownerId: 's-2' }, true, false],
    ['a store without an owner', { role: 'warehouse' }, true, false],
  ])('%s: %s', (_name, user, approved, allowed) => {
    // The order belongs to s-1. Role, approval and a matching owner are all required, and an
    // account without an owner is refused before its store is compared.
    expect(maySeeStoreDocuments({ user, approved }, order({}))).toBe(allowed);
  });
});
