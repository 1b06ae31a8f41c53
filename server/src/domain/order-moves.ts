// Which account may move a retail order with which action, from which status, and where it lands.
// Pure: the caller loads the order and the caller's account and applies the move it is given.
import type { OrderAction } from '@bixolun/contract';

export { orderActions, type OrderAction } from '@bixolun/contract';

export type OrderActor = 'customer' | 'store' | 'rider';

/** What the rules need to know of an order. */
export type OrderFacts = {
  status: string;
  fulfillmentMode: string;
  payment: string;
  codCollected: number;
  codReconciled: boolean;
  /** the rider who accepted the delivery, when one did */
  deliveryAcceptedBy: string | null;
  /** the state of the customer return recorded for the order, when there is one */
  returnStatus: string | null;
};

/** What the rules need to know of the caller. */
export type Caller = {
  id: string;
  role: string;
  ownerId: string | null;
  approved: boolean;
};

/** The people an order involves. */
export type OrderParties = {
  customerId: string;
  supplierId: string;
  fulfillmentMode: string;
  deliveryId: string | null;
};

export type MoveOutcome = { ok: true; to: string } | { ok: false; code: 403 | 409; error: string };

const completedStatuses = ['Delivered', 'Cancelled', 'Returned', 'Returned to dark house'];

export function isCompleted(status: string): boolean {
  return completedStatuses.includes(status);
}

export function isPickup(fulfillmentMode: string): boolean {
  return fulfillmentMode === 'pickup';
}

/**
 * The part an account plays for an order, or null when the order is none of its business.
 * A store is a dark store or dark house account of the serving store; a rider only for its own assignment.
 */
export function orderActor(caller: Caller, order: OrderParties): OrderActor | null {
  if (caller.role === 'customer') return caller.id === order.customerId ? 'customer' : null;
  if (!caller.approved || caller.ownerId !== order.supplierId) return null;
  if (caller.role === 'warehouse' || caller.role === 'supplier') return 'store';
  if (caller.role === 'delivery' && !isPickup(order.fulfillmentMode) && order.deliveryId === caller.id) {
    return 'rider';
  }
  return null;
}

/** The hand-over code is still needed: the goods have not changed hands and the order is alive. */
export function canStillHandOver(status: string): boolean {
  return !isCompleted(status) && status !== 'Return requested';
}

/** A delivery order still on its way to the customer, whose drop-off point may still change. */
export function canStillDeliver(order: { status: string; fulfillmentMode: string }): boolean {
  return (
    !isPickup(order.fulfillmentMode) && canStillHandOver(order.status) && order.status !== 'Delivery failed'
  );
}

type Rule = {
  actors: readonly OrderActor[];
  /** null when the move may go ahead; otherwise the sentence that refuses it */
  refusal(order: OrderFacts, actor: OrderActor, callerId: string): string | null;
  to(order: OrderFacts): string;
};

const customerCancellable = ['New', 'Accepted', 'Packed', 'Ready for pickup'];
const storeCancellable = [...customerCancellable, 'Assigned'];
const reconcilable = ['Delivered', 'Return requested', 'Returned'];

const when = (allowed: boolean, refusal: string) => (allowed ? null : refusal);
const stay = (order: OrderFacts) => order.status;

const rules: Record<OrderAction, Rule> = {
  cancel: {
    actors: ['customer', 'store'],
    refusal: (order, actor) =>
      when(
        (actor === 'customer' ? customerCancellable : storeCancellable).includes(order.status),
        'This order can no longer be cancelled.',
      ),
    to: () => 'Cancelled',
  },
  'request-return': {
    actors: ['customer'],
    refusal: (order) =>
      order.status !== 'Delivered'
        ? 'A return can only be requested for a delivered order.'
        : when(order.returnStatus === null, 'A return has already been requested for this order.'),
    to: () => 'Return requested',
  },
  accept: {
    actors: ['store'],
    refusal: (order) => when(order.status === 'New', 'Only new orders can be accepted.'),
    to: () => 'Accepted',
  },
  reject: {
    actors: ['store'],
    refusal: (order) => when(order.status === 'New', 'Only new orders can be rejected.'),
    to: () => 'Cancelled',
  },
  pack: {
    actors: ['store'],
    refusal: (order) => when(order.status === 'Accepted', 'Only accepted orders can be packed.'),
    to: (order) => (isPickup(order.fulfillmentMode) ? 'Ready for pickup' : 'Packed'),
  },
  assign: {
    actors: ['store'],
    refusal: (order) =>
      when(
        order.status === 'Packed' && !isPickup(order.fulfillmentMode),
        'Only packed delivery orders can be assigned to a rider.',
      ),
    to: () => 'Assigned',
  },
  'accept-delivery': {
    actors: ['rider'],
    refusal: (order) =>
      when(
        order.status === 'Assigned' && order.deliveryAcceptedBy === null,
        'This delivery is not waiting for your acceptance.',
      ),
    to: stay,
  },
  pickup: {
    actors: ['rider'],
    refusal: (order, _actor, callerId) =>
      order.status !== 'Assigned'
        ? 'This order is not waiting to be picked up.'
        : when(order.deliveryAcceptedBy === callerId, 'Accept the delivery before marking it picked up.'),
    to: () => 'Out for delivery',
  },
  deliver: {
    actors: ['rider'],
    refusal: (order) =>
      when(order.status === 'Out for delivery', 'Only orders out for delivery can be delivered.'),
    to: () => 'Delivered',
  },
  fail: {
    actors: ['rider'],
    refusal: (order) =>
      when(order.status === 'Out for delivery', 'Only orders out for delivery can be marked as failed.'),
    to: () => 'Delivery failed',
  },
  'collect-pickup': {
    actors: ['store'],
    refusal: (order) =>
      order.status !== 'Ready for pickup' || !isPickup(order.fulfillmentMode)
        ? 'Only pickup orders that are ready can be collected.'
        : when(
            order.payment !== 'COD',
            'This old cash pickup must be cancelled and placed again with Village Bixolun payment.',
          ),
    to: () => 'Delivered',
  },
  reschedule: {
    actors: ['store'],
    refusal: (order) => when(order.status === 'Delivery failed', 'Only failed deliveries can be retried.'),
    // back to the rider who already holds the assignment; the rider picks it up again
    to: () => 'Assigned',
  },
  'return-house': {
    actors: ['store'],
    refusal: (order) =>
      when(order.status === 'Delivery failed', 'Only failed deliveries can be received back.'),
    to: () => 'Returned to dark house',
  },
  'complete-return': {
    actors: ['store'],
    refusal: (order) =>
      order.status !== 'Return requested'
        ? 'Only orders with a return request can be received back.'
        : when(order.returnStatus === 'Approved', 'This return has not been approved yet.'),
    to: () => 'Returned',
  },
  reconcile: {
    actors: ['store'],
    refusal: (order) =>
      when(
        order.payment === 'COD' &&
          order.codCollected > 0 &&
          !order.codReconciled &&
          reconcilable.includes(order.status),
        'There is no collected cash to reconcile for this order.',
      ),
    to: stay,
  },
};

/** Decides one move: the status it leads to, or why it is refused. */
export function planOrderMove(
  action: OrderAction,
  actor: OrderActor,
  callerId: string,
  order: OrderFacts,
): MoveOutcome {
  const rule = rules[action];
  if (!rule.actors.includes(actor)) {
    return { ok: false, code: 403, error: 'Your account cannot do this with the order.' };
  }
  const refusal = rule.refusal(order, actor, callerId);
  if (refusal !== null) return { ok: false, code: 409, error: refusal };
  return { ok: true, to: rule.to(order) };
}
