/*
 * Pins the order workflow as tables: which action each party may take, from which state, and where
 * it leads. planOrderMove is called with an action, an actor, the acting user's id and the facts
 * of the order, and answers with the next status or with a code and a message. The later suites
 * check how a caller is mapped to an actor and in which statuses a hand-over code is needed or the
 * delivery pin may change.
 */
import { describe, expect, it } from 'vitest';
import type { Caller, OrderAction, OrderActor, OrderFacts, OrderParties } from './order-moves.js';
import { canStillDeliver, canStillHandOver, orderActor, planOrderMove } from './order-moves.js';

/**
 * Facts of a fresh cash delivery order that no rider has accepted. Each row overrides just the
 * fields it is about, so what a row leaves out has these values.
 */
const facts = (over: Partial<OrderFacts> = {}): OrderFacts => ({
  status: 'New',
  fulfillmentMode: 'delivery',
  payment: 'COD',
  codCollected: 0,
  codReconciled: false,
  deliveryAcceptedBy: null,
  returnStatus: null,
  ...over,
});

describe('order moves that go ahead', () => {
  // Some moves keep the status: accept-delivery stays at Assigned and reconcile stays at Delivered
  // or Returned. Packing branches on the fulfilment mode, giving Packed for delivery and Ready for
  // pickup otherwise. The store may still cancel an Assigned order, which the customer may not.
  it.each<[OrderAction, OrderActor, Partial<OrderFacts>, string]>([
    ['cancel', 'customer', { status: 'New' }, 'Cancelled'],
    ['cancel', 'customer', { status: 'Accepted' }, 'Cancelled'],
    ['cancel', 'customer', { status: 'Packed' }, 'Cancelled'],
    ['cancel', 'customer', { status: 'Ready for pickup', fulfillmentMode: 'pickup' }, 'Cancelled'],
    ['cancel', 'store', { status: 'Assigned' }, 'Cancelled'],
    ['request-return', 'customer', { status: 'Delivered' }, 'Return requested'],
    ['accept', 'store', { status: 'New' }, 'Accepted'],
    ['reject', 'store', { status: 'New' }, 'Cancelled'],
    ['pack', 'store', { status: 'Accepted' }, 'Packed'],
    ['pack', 'store', { status: 'Accepted', fulfillmentMode: 'pickup' }, 'Ready for pickup'],
    ['assign', 'store', { status: 'Packed' }, 'Assigned'],
    ['accept-delivery', 'rider', { status: 'Assigned' }, 'Assigned'],
    ['pickup', 'rider', { status: 'Assigned', deliveryAcceptedBy: 'u-rider' }, 'Out for delivery'],
    ['deliver', 'rider', { status: 'Out for delivery' }, 'Delivered'],
    ['fail', 'rider', { status: 'Out for delivery' }, 'Delivery failed'],
    [
      'collect-pickup',
      'store',
      { status: 'Ready for pickup', fulfillmentMode: 'pickup', payment: 'Demo online' },
      'Delivered',
    ],
    ['reschedule', 'store', { status: 'Delivery failed' }, 'Assigned'],
    ['return-house', 'store', { status: 'Delivery failed' }, 'Returned to dark house'],
    ['complete-return', 'store', { status: 'Return requested', returnStatus: 'Approved' }, 'Returned'],
    ['reconcile', 'store', { status: 'Delivered', codCollected: 25050 }, 'Delivered'],
    ['reconcile', 'store', { status: 'Returned', codCollected: 100 }, 'Returned'],
  ])('%s by the %s from %o leads to %s', (action, actor, over, to) => {
    // The acting id is the same one the pickup row holds in deliveryAcceptedBy, so that row is a
    // rider collecting a delivery he accepted himself. toEqual also fails on any extra defined
    // field in the outcome.
    expect(planOrderMove(action, actor, 'u-rider', facts(over))).toEqual({ ok: true, to });
  });
});

describe('order moves that the status refuses', () => {
  // Each row breaks one condition and pins the wording for it. The same action can fail for
  // different reasons: pickup from Assigned asks for acceptance first, while from Packed it says
  // the order is not waiting. Reconcile gives one message whether the cash is already reconciled,
  // the payment was not COD or the order is still out.
  it.each<[OrderAction, OrderActor, Partial<OrderFacts>, string]>([
    ['cancel', 'customer', { status: 'Assigned' }, 'This order can no longer be cancelled.'],
    ['cancel', 'customer', { status: 'Out for delivery' }, 'This order can no longer be cancelled.'],
    ['cancel', 'store', { status: 'Out for delivery' }, 'This order can no longer be cancelled.'],
    ['cancel', 'customer', { status: 'Cancelled' }, 'This order can no longer be cancelled.'],
    [
      'request-return',
      'customer',
      { status: 'Out for delivery' },
      'A return can only be requested for a delivered order.',
    ],
    [
      'request-return',
      'customer',
      { status: 'Delivered', returnStatus: 'Rejected' },
      'A return has already been requested for this order.',
    ],
    ['accept', 'store', { status: 'Accepted' }, 'Only new orders can be accepted.'],
    ['reject', 'store', { status: 'Packed' }, 'Only new orders can be rejected.'],
    ['pack', 'store', { status: 'New' }, 'Only accepted orders can be packed.'],
    [
      'assign',
      'store',
      { status: 'Packed', fulfillmentMode: 'pickup' },
      'Only packed delivery orders can be assigned to a rider.',
    ],
    [
      'accept-delivery',
      'rider',
      { status: 'Assigned', deliveryAcceptedBy: 'u-rider' },
      'This delivery is not waiting for your acceptance.',
    ],
    ['pickup', 'rider', { status: 'Assigned' }, 'Accept the delivery before marking it picked up.'],
    ['pickup', 'rider', { status: 'Packed' }, 'This order is not waiting to be picked up.'],
    ['deliver', 'rider', { status: 'Assigned' }, 'Only orders out for delivery can be delivered.'],
    ['fail', 'rider', { status: 'Delivered' }, 'Only orders out for delivery can be marked as failed.'],
    [
      'collect-pickup',
      'store',
      { status: 'Ready for pickup', fulfillmentMode: 'pickup', payment: 'COD' },
      'This old cash pickup must be cancelled and placed again with Village Bixolun payment.',
    ],
    [
      'collect-pickup',
      'store',
      { status: 'Ready for pickup', payment: 'Demo online' },
      'Only pickup orders that are ready can be collected.',
    ],
    ['reschedule', 'store', { status: 'Out for delivery' }, 'Only failed deliveries can be retried.'],
    ['return-house', 'store', { status: 'Delivered' }, 'Only failed deliveries can be received back.'],
    [
      'complete-return',
      'store',
      { status: 'Return requested', returnStatus: 'Pending' },
      'This return has not been approved yet.',
    ],
    [
      'complete-return',
      'store',
      { status: 'Delivered' },
      'Only orders with a return request can be received back.',
    ],
    [
      'reconcile',
      'store',
      { status: 'Delivered', codCollected: 100, codReconciled: true },
      'There is no collected cash to reconcile for this order.',
    ],
    [
      'reconcile',
      'store',
      { status: 'Delivered', payment: 'Demo online', codCollected: 100 },
      'There is no collected cash to reconcile for this order.',
    ],
    [
      'reconcile',
      'store',
      { status: 'Out for delivery', codCollected: 100 },
      'There is no collected cash to reconcile for this order.',
    ],
  ])('%s by the %s from %o is refused', (action, actor, over, error) => {
    // A refusal over the state of the order is 409, which keeps it apart from the 403 for the
    // wrong party below.
    expect(planOrderMove(action, actor, 'u-rider', facts(over))).toEqual({ ok: false, code: 409, error });
  });
});

describe('order moves that belong to another party', () => {
  // Each pair names an action the actor may not take whatever the order's state. A customer cannot
  // accept, and the store cannot request a return on the customer's behalf.
  it.each<[OrderAction, OrderActor]>([
    ['accept', 'customer'],
    ['deliver', 'customer'],
    ['request-return', 'store'],
    ['cancel', 'rider'],
    ['deliver', 'store'],
    ['assign', 'rider'],
  ])('%s is not for the %s', (action, actor) => {
    // Out for delivery is the right status for deliver, so those rows fail on the actor alone. For
    // accept the status is wrong too, and the expected 403 shows that the party is judged before
    // the status.
    const outcome = planOrderMove(action, actor, 'u-rider', facts({ status: 'Out for delivery' }));
    expect(outcome).toMatchObject({ ok: false, code: 403 });
  });
});

describe('who an order concerns', () => {
  // One delivery order with a different id for each party; the rows change either the caller or
  // the order.
  const order: OrderParties = {
    customerId: 'u-1',
    supplierId: 's-1',
    fulfillmentMode: 'delivery',
    deliveryId: 'u-3',
  };
  // The defaults describe the customer of that order, so the first row needs no overrides.
  const caller = (over: Partial<Caller>): Caller => ({
    id: 'u-1',
    role: 'customer',
    ownerId: null,
    approved: true,
    ...over,
  });

  // Warehouse and supplier callers both act as the store, but only when approved and when their
  // ownerId equals the supplierId of the order. A rider has to be the one assigned: u-7 belongs to
  // the same owner and still gets null. On a pickup order even the matching deliveryId gives no
  // rider role.
  it.each<[string, Caller, Partial<OrderParties>, OrderActor | null]>([
    ['its customer', caller({}), {}, 'customer'],
    ['another customer', caller({ id: 'u-6' }), {}, null],
    ['the serving dark store', caller({ id: 'u-2', role: 'warehouse', ownerId: 's-1' }), {}, 'store'],
    ['the serving dark house', caller({ id: 'u-4', role: 'supplier', ownerId: 's-1' }), {}, 'store'],
    ['another dark store', caller({ id: 'u-2', role: 'warehouse', ownerId: 's-2' }), {}, null],
    [
      'a store awaiting approval',
      caller({ id: 'u-2', role: 'warehouse', ownerId: 's-1', approved: false }),
      {},
      null,
    ],
    ['the assigned rider', caller({ id: 'u-3', role: 'delivery', ownerId: 's-1' }), {}, 'rider'],
    ['a rider of the store not assigned', caller({ id: 'u-7', role: 'delivery', ownerId: 's-1' }), {}, null],
    [
      'the rider of a pickup order',
      caller({ id: 'u-3', role: 'delivery', ownerId: 's-1' }),
      { fulfillmentMode: 'pickup' },
      null,
    ],
  ])('%s', (_name, who, over, actor) => {
    expect(orderActor(who, { ...order, ...over })).toBe(actor);
  });
});

describe('hand-over and drop-off windows', () => {
  // A failed delivery still needs its code because rescheduling sends it back to Assigned. Once
  // the order is delivered, cancelled or back at the dark house, no hand-over is left.
  it.each([
    ['New', true],
    ['Out for delivery', true],
    ['Ready for pickup', true],
    ['Delivery failed', true],
    ['Delivered', false],
    ['Cancelled', false],
    ['Return requested', false],
    ['Returned to dark house', false],
  ])('a code for an order in %s is still needed: %s', (status, needed) => {
    expect(canStillHandOver(status)).toBe(needed);
  });

  // Narrower than the hand-over window above: after a failed delivery the code is still needed but
  // the pin may no longer change. A pickup order gets false even while New.
  it.each([
    ['Assigned', 'delivery', true],
    ['Out for delivery', 'delivery', true],
    ['Delivery failed', 'delivery', false],
    ['Delivered', 'delivery', false],
    ['Return requested', 'delivery', false],
    ['New', 'pickup', false],
  ])('the pin of an order in %s (%s) may change: %s', (status, fulfillmentMode, open) => {
    expect(canStillDeliver({ status, fulfillmentMode })).toBe(open);
  });
});
