// The customer's words for an order's state: labels, the finished test, the progress track and the
// date and store lines. Statuses come from the backend and are compared exactly.
import { dateTimeText, type JsonObject, type Order, type Product, type Village } from '../../core/models';

export type ProgressIcon = 'check' | 'package' | 'truck' | 'house' | 'storefront' | 'bag';

export type ProgressSpec = {
  label: string;
  icon: ProgressIcon;
  reached: boolean;
  /** Only a reached step can be current. */
  current: boolean;
};

/** What the order lines read of the app-wide controller. */
export type OrderDirectory = {
  supplierName(id: string): string;
  shownName(name: string): string;
  readonly villages: Village[];
  readonly products: Product[];
};

const statusLabels: Record<string, [string, string]> = {
  New: ['Order Confirmed', 'ऑर्डर पक्का हुआ'],
  Accepted: ['Accepted', 'स्वीकार हुआ'],
  Packed: ['Packed', 'पैक हुआ'],
  'Ready for pickup': ['Ready for pickup', 'पिकअप के लिए तैयार'],
  Collected: ['Collected', 'स्टोर से ले लिया'],
  Assigned: ['Rider Assigned', 'राइडर तय हुआ'],
  'Out for delivery': ['Out for Delivery', 'डिलीवरी के लिए निकला'],
  Delivered: ['Delivered', 'डिलीवर हुआ'],
  Cancelled: ['Cancelled', 'रद्द हुआ'],
};

/** The label of a status; statuses without one are shown as sent (and translated on display). */
export function friendlyStatus(hindi: boolean, status: string): string {
  const label = Object.hasOwn(statusLabels, status) ? statusLabels[status] : undefined;
  if (!label) return status;
  return hindi ? label[1] : label[0];
}

const finishedStatuses = new Set(['Delivered', 'Cancelled', 'Returned', 'Returned to dark house']);

export function isFinished(status: string): boolean {
  return finishedStatuses.has(status);
}

export function isPickup(order: Order): boolean {
  return order.json.fulfillmentMode === 'pickup';
}

const deliveryRoad = ['New', 'Accepted', 'Packed', 'Assigned', 'Out for delivery', 'Delivered'];

const deliverySteps: { threshold: number; label: [string, string]; icon: ProgressIcon }[] = [
  { threshold: 0, label: ['Order\nConfirmed', 'ऑर्डर\nपक्का'], icon: 'check' },
  { threshold: 2, label: ['Packed', 'पैक हुआ'], icon: 'package' },
  { threshold: 4, label: ['Out for\nDelivery', 'डिलीवरी के\nलिए निकला'], icon: 'truck' },
  { threshold: 5, label: ['Delivered', 'डिलीवर'], icon: 'house' },
];

const pickupSteps: { label: [string, string]; icon: ProgressIcon }[] = [
  { label: ['Confirmed', 'पक्का हुआ'], icon: 'check' },
  { label: ['Ready for pickup', 'पिकअप तैयार'], icon: 'storefront' },
  { label: ['Collected', 'ले लिया'], icon: 'bag' },
];

function deliveryPosition(status: string): number {
  if (status === 'Delivery failed') return 4;
  if (status === 'Return requested' || status === 'Returned') return 5;
  if (status === 'Cancelled') return 0;
  return deliveryRoad.indexOf(status);
}

function pickupStage(status: string): number {
  if (status === 'New' || status === 'Accepted') return 0;
  if (status === 'Ready for pickup') return 1;
  if (status === 'Delivered') return 2;
  return -1;
}

/** Four steps for a home delivery, three for a collection at the store. */
export function progressFor(hindi: boolean, status: string, pickup: boolean): ProgressSpec[] {
  if (pickup) {
    const stage = pickupStage(status);
    return pickupSteps.map((step, index) => ({
      label: step.label[hindi ? 1 : 0],
      icon: step.icon,
      reached: stage >= index,
      current: stage === index,
    }));
  }
  const position = deliveryPosition(status);
  // A cancelled order sits at the start of the road but has reached nothing.
  const cancelled = status === 'Cancelled';
  return deliverySteps.map((step, index) => {
    const reached = !cancelled && position >= step.threshold;
    const next = deliverySteps[index + 1]?.threshold ?? 99;
    return {
      label: step.label[hindi ? 1 : 0],
      icon: step.icon,
      reached,
      current: reached && position < next,
    };
  });
}

export function orderDate(order: Order, hindi = false): string {
  return (
    dateTimeText(order.json.createdAt, hindi) ??
    (hindi ? 'ऑर्डर की तारीख उपलब्ध नहीं' : 'Order date unavailable')
  );
}

export function shopLine(c: OrderDirectory, order: Order): string {
  const village = c.villages.find((candidate) => candidate.id === order.villageId);
  return `${c.supplierName(order.supplierId)}, ${village ? c.shownName(village.name) : order.villageId}`;
}

export function lineProduct(c: OrderDirectory, line: JsonObject): Product | undefined {
  return c.products.find((product) => product.id === line.productId);
}

export type BadgeTone = 'cancelled' | 'done' | 'waiting';

/** The badge colour group of a display status. */
export function badgeTone(displayStatus: string): BadgeTone {
  if (displayStatus === 'Cancelled') return 'cancelled';
  if (displayStatus === 'Delivered' || displayStatus === 'Collected') return 'done';
  return 'waiting';
}

export const orderFilterKeys = ['All', 'Ongoing', 'Delivered', 'Cancelled'] as const;
export type OrderFilterKey = (typeof orderFilterKeys)[number];

const filterRules: Record<OrderFilterKey, (status: string) => boolean> = {
  All: () => true,
  Ongoing: (status) => !isFinished(status),
  Delivered: (status) => status === 'Delivered',
  Cancelled: (status) => status === 'Cancelled',
};

/** The orders a filter shows, by their stored status, in the order given. */
export function filterOrders(orders: Order[], key: OrderFilterKey): Order[] {
  return orders.filter((order) => filterRules[key](order.status));
}

const filterHindi: Record<OrderFilterKey, string> = {
  All: 'सभी',
  Ongoing: 'जारी',
  Delivered: 'डिलीवर',
  Cancelled: 'रद्द',
};

export function filterLabel(hindi: boolean, key: OrderFilterKey, count: number): string {
  return `${hindi ? filterHindi[key] : key} (${count})`;
}
