// Answers from the current snapshot: who makes a product, which store serves the village, who may review.
import type { BixolunController } from './controller';
import { hindiLabel } from './language';
import type { JsonObject } from './models';
import type { Product } from './models';
import { Order, records } from './models';

/**
 * Ids are compared strictly, so the number 7 does not match the text "7". With duplicate ids the
 * first record wins.
 */
function firstWithId(c: BixolunController, list: string, id: unknown): JsonObject | undefined {
  return c.list(list).find((record) => record.id === id);
}

/**
 * Gives an empty object when no village is chosen or its supplier is not in the list, so a caller
 * can read a field without checking first.
 */
export function collectionPoint(c: BixolunController): JsonObject {
  const village = c.village;
  return (village && firstWithId(c, 'suppliers', village.supplierId)) ?? {};
}

/**
 * Only a missing or null name takes the fallback; an empty string is kept, and a number is turned
 * into text.
 */
function nameOr(record: JsonObject | undefined, fallback: string): string {
  const name = record?.name;
  return name === undefined || name === null ? fallback : String(name);
}

/**
 * The order decides ties: a name shared by a village and a seller takes the village's Hindi when
 * it has one.
 */
const namedLists = ['villages', 'suppliers', 'sellers'];

/**
 * Looks at the first record with this name in each list. An empty or missing twin there moves the
 * search on to the next list, and undefined lets the caller try the label table.
 */
function recordHindi(c: BixolunController, name: string): string | undefined {
  for (const list of namedLists) {
    const hindi = c.list(list).find((record) => record.name === name)?.nameHi;
    if (typeof hindi === 'string' && hindi !== '') return hindi;
  }
  return undefined;
}

/**
 * A name as the current language shows it: in Hindi the village's, store's or seller's own Hindi, else
 * the label table's ("Home", "Meerut"); a "Village, District" place part by part.
 */
export function shownName(c: BixolunController, name: string): string {
  if (!c.hindi) return name;
  return name
    .split(', ')
    .map((part) => recordHindi(c, part) ?? hindiLabel(part))
    .join(', ');
}

/**
 * The fallback is already in the current language and passes through shownName unchanged, as
 * neither the label table nor, normally, a record holds it.
 */
export function supplierName(c: BixolunController, id: string): string {
  const fallback = c.tr('Village dark house', 'गाँव का डार्क हाउस');
  return shownName(c, nameOr(firstWithId(c, 'suppliers', id), fallback));
}

export function sellerFor(c: BixolunController, id: string): JsonObject {
  return firstWithId(c, 'sellers', id) ?? {};
}

export function sellerName(c: BixolunController, id: string): string {
  return shownName(c, nameOr(firstWithId(c, 'sellers', id), c.tr('Local seller', 'स्थानीय विक्रेता')));
}

/**
 * The type must match exactly. An unknown type, or a seller that is not found, counts as a local
 * producer.
 */
export function producerLabel(c: BixolunController, product: Product): string {
  const type = sellerFor(c, product.sellerId).type;
  if (type === 'SHG') return c.tr('From SHG', 'SHG से');
  if (type === 'Brand') return c.tr('From brand', 'ब्रांड से');
  return c.tr('From local producer', 'स्थानीय उत्पादक से');
}

function jsonOf(order: Order | JsonObject): JsonObject {
  return order instanceof Order ? order.json : order;
}

/**
 * True for a signed-in customer's own order once its status is exactly "Delivered". A wholesale
 * request is refused whatever the order holds.
 */
export function ownsFulfilledPurchase(c: BixolunController, order: Order | JsonObject, wholesale: boolean) {
  if (!c.user || wholesale) return false;
  const json = jsonOf(order);
  return json.customerId === c.user.id && json.status === 'Delivered';
}

export function canReviewProduct(
  c: BixolunController,
  order: Order | JsonObject,
  productId: string,
  wholesale: boolean,
): boolean {
  if (!ownsFulfilledPurchase(c, order, wholesale)) return false;
  const json = jsonOf(order);
  if (!records(json.lines).some((line) => line.productId === productId)) return false;
  const received = (receipt: JsonObject) => Number(receipt.received ?? 0) > 0;
  if (wholesale && !records(json.receipts).some((r) => r.productId === productId && received(r)))
    return false;
  const userId = c.user?.id;
  // One review per user and product, across all orders. A rejected review counts too, since its
  // status is not read.
  return !c.list('reviews').some((review) => review.userId === userId && review.productId === productId);
}

export function serviceVillageNames(c: BixolunController): string {
  const ownerId = c.user?.ownerId;
  // Without the owner check, an account with no ownerId would match villages that have no
  // supplierId. Such an account gets an empty string.
  return c.villages
    .filter((village) => ownerId !== undefined && ownerId !== null && village.json.supplierId === ownerId)
    .map((village) => village.name)
    .join(', ');
}
