/*
 * Checks, without rendering anything, the rules that decide which texts and actions an order gets.
 * Each table feeds small order records or bare values to one function and compares the exact
 * result, in English and Hindi where the wording differs. The cases lean on the edges: finished
 * orders, pickups against deliveries, null or blank fields, and singular against plural.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../core/models';
import type { JsonObject } from '../../core/models';
import {
  canCancel,
  canRefreshHandoverCode,
  canRequestReturn,
  emptyOrdersTitle,
  handoverCode,
  itemsCountLine,
  orderPhone,
  ordersCountLine,
  paymentFacts,
  progressNote,
  returnProgressText,
} from './order-facts';

/**
 * The case's fields are spread last, so they override the defaults. The id "o1" matters for the
 * return cases, which match on it.
 */
const order = (json: JsonObject) => new Order({ id: 'o1', status: 'New', ...json });

describe('hand-over code', () => {
  // The code is text: "042137" must keep its leading zero, and the number 913245 comes out as a
  // string. Mode and status outrank the code, so a pickup, a delivered or a cancelled order hides
  // one that is present. A failed delivery and a return under review are not finished and still
  // show theirs.
  it.each<[string, JsonObject, string | undefined]>([
    ['a packed delivery', { status: 'Packed', deliveryOtp: '042137' }, '042137'],
    ['out for delivery', { status: 'Out for delivery', deliveryOtp: '042137' }, '042137'],
    ['a failed delivery', { status: 'Delivery failed', deliveryOtp: '042137' }, '042137'],
    ['a return under review', { status: 'Return requested', deliveryOtp: '042137' }, '042137'],
    ['a numeric code', { status: 'Assigned', deliveryOtp: 913245 }, '913245'],
    ['a delivered order', { status: 'Delivered', deliveryOtp: '042137' }, undefined],
    ['a cancelled order', { status: 'Cancelled', deliveryOtp: '042137' }, undefined],
    ['no code', { status: 'Out for delivery' }, undefined],
    ['a null code', { status: 'Out for delivery', deliveryOtp: null }, undefined],
    ['a pickup', { status: 'Ready for pickup', fulfillmentMode: 'pickup', deliveryOtp: '042137' }, undefined],
  ])('%s shows %j', (_, json, code) => {
    expect(handoverCode(order(json))).toBe(code);
  });

  // The function sees only the status, so "Ready for pickup" is true here although a pickup order
  // shows no code at all.
  it.each([
    ['Out for delivery', true],
    ['Ready for pickup', true],
    ['Packed', false],
    ['Delivery failed', false],
    ['Return requested', false],
  ])('the code can be renewed in %s: %s', (status, renewable) => {
    expect(canRefreshHandoverCode(status)).toBe(renewable);
  });
});

describe('cancel and return', () => {
  // Cancelling is open up to "Packed" or "Ready for pickup" and closes at "Assigned". The function
  // looks the status up in a fixed set, so a status missing from that set cannot be cancelled.
  it.each([
    ['New', true],
    ['Accepted', true],
    ['Packed', true],
    ['Ready for pickup', true],
    ['Assigned', false],
    ['Out for delivery', false],
    ['Delivered', false],
    ['Cancelled', false],
  ])('%s can be cancelled: %s', (status, allowed) => {
    expect(canCancel(status)).toBe(allowed);
  });

  // Two conditions must hold: the status is exactly "Delivered" and no return names this order. A
  // return for "o2" is ignored because the order is "o1", while one for "o1" blocks even when it
  // was rejected.
  it.each<[string, JsonObject, JsonObject[], boolean]>([
    ['a delivered order', { status: 'Delivered' }, [], true],
    ['a collected pickup', { status: 'Delivered', fulfillmentMode: 'pickup' }, [], true],
    ['a delivered order with a return of another order', { status: 'Delivered' }, [{ orderId: 'o2' }], true],
    [
      'a delivered order with any return',
      { status: 'Delivered' },
      [{ orderId: 'o1', status: 'Rejected' }],
      false,
    ],
    ['an order on its way', { status: 'Out for delivery' }, [], false],
  ])('%s offers a return: %s', (_, json, returns, offered) => {
    expect(canRequestReturn(order(json), returns)).toBe(offered);
  });
});

describe('progress texts', () => {
  // The pickup mode changes the text only for a delivered order. Statuses other than "Cancelled"
  // and "Delivered", such as "Packed" and "New", share the general line.
  it.each<[JsonObject, boolean, string]>([
    [{ status: 'Cancelled' }, false, 'This order was cancelled'],
    [{ status: 'Delivered', fulfillmentMode: 'pickup' }, false, 'Your order has been collected'],
    [{ status: 'Delivered' }, false, 'Your order has been delivered'],
    [{ status: 'Packed' }, false, 'Latest recorded fulfilment status'],
    [{ status: 'Cancelled' }, true, 'यह ऑर्डर रद्द हो गया'],
    [{ status: 'Delivered', fulfillmentMode: 'pickup' }, true, 'आपने स्टोर से सामान ले लिया है'],
    [{ status: 'Delivered' }, true, 'आपका ऑर्डर पहुँच गया है'],
    [{ status: 'New' }, true, 'ऑर्डर की नवीनतम स्थिति'],
  ])('%j (Hindi %s) reads %s', (json, hindi, note) => {
    expect(progressNote(hindi, order(json))).toBe(note);
  });

  // Undefined is a meaningful answer: it tells the progress card to draw the normal track.
  it.each([
    ['Returned', 'Returned goods have been inspected. See the refund status below.'],
    [
      'Return requested',
      'Your return is being reviewed. Refund eligibility follows administrator approval and inspection.',
    ],
    ['Delivered', undefined],
  ])('%s has the return text %j', (status, text) => {
    expect(returnProgressText(false, status)).toBe(text);
  });
});

describe('payment', () => {
  // A payment other than COD is shown as recorded, untranslated even in Hindi, where only the note
  // changes. COD on a pickup replaces the method but keeps the record note; COD on a delivery
  // replaces both.
  it.each<[JsonObject, boolean, string, string]>([
    [
      { payment: 'COD', fulfillmentMode: 'pickup' },
      false,
      'Portal payment required',
      'Development payment record',
    ],
    [{ payment: 'COD' }, false, 'Cash on Delivery', 'Pay when you receive your order'],
    [{ payment: 'Demo online' }, false, 'Demo online', 'Development payment record'],
    [{ payment: 'Demo online', fulfillmentMode: 'pickup' }, true, 'Demo online', 'डेवलपमेंट भुगतान रिकॉर्ड'],
    [{ payment: 'COD', fulfillmentMode: 'pickup' }, true, 'पोर्टल में भुगतान जरूरी', 'डेवलपमेंट भुगतान रिकॉर्ड'],
    [{ payment: 'COD' }, true, 'डिलीवरी पर नकद', 'ऑर्डर मिलने पर भुगतान करें'],
  ])('%j (Hindi %s) reads %s with %s', (json, hindi, method, note) => {
    expect(paymentFacts(hindi, order(json))).toEqual({ method, note });
  });
});

describe('count lines and empty states', () => {
  // The number counts order lines, not units. English uses the singular for exactly 1, and Hindi
  // has one form for every count.
  it.each([
    [false, 1, '1 item from Sirsa Store'],
    [false, 3, '3 items from Sirsa Store'],
    [true, 3, '3 सामान से Sirsa Store'],
  ])('items (Hindi %s, %i lines)', (hindi, lines, text) => {
    expect(itemsCountLine(hindi, lines, 'Sirsa Store')).toBe(text);
  });

  // Zero takes the plural in English: "0 orders".
  it.each([
    [false, 0, '0 orders from your village shop'],
    [false, 1, '1 order from your village shop'],
    [false, 7, '7 orders from your village shop'],
    [true, 1, '1 ऑर्डर आपकी गाँव की दुकान से'],
  ])('orders (Hindi %s, %i orders)', (hindi, count, text) => {
    expect(ordersCountLine(hindi, count)).toBe(text);
  });

  // The const assertion keeps the filter names as literal types, which the function's parameter
  // requires. English names the chosen filter, while Hindi uses one sentence for every filter
  // except "All".
  it.each([
    [false, 'All', 'Your village journey starts here'],
    [false, 'Ongoing', 'No Ongoing orders yet'],
    [false, 'Delivered', 'No Delivered orders yet'],
    [true, 'All', 'आपकी गाँव की यात्रा यहाँ से शुरू होती है'],
    [true, 'Cancelled', 'अभी कोई ऑर्डर नहीं है'],
  ] as const)('empty (Hindi %s, %s)', (hindi, filter, title) => {
    expect(emptyOrdersTitle(hindi, filter)).toBe(title);
  });

  // Trimming is only the test for blankness: three spaces trim to nothing and give undefined,
  // while a real number is returned as stored.
  it.each([
    ['9000000001', '9000000001'],
    ['   ', undefined],
    ['', undefined],
  ])('phone %j shows %j', (phone, shown) => {
    expect(orderPhone(order({ phone }))).toBe(shown);
  });
});
