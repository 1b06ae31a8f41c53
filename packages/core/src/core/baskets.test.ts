// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Product, type JsonObject } from './models';
import { sessionKey, settle, signedInController } from './test-support/fake-controller';
import { customerBackend, gate, snapshotWith } from './test-support/scripted-backend';

/**
 * Puts a chosen village into storage before sign-in, so the controller starts in v-1. The
 * delivery, address and checkout tests depend on that village.
 */
const inKharkhoda = { [`${sessionKey}-location`]: JSON.stringify({ available: true, villageId: 'v-1' }) };

/**
 * The default argument is evaluated on each call, so tests never share a backend. A test that
 * scripts replies passes its own. The products are taken by position: atta is p-1 at 25000, dal is
 * p-2 at 15000 with 3 units, and jaggery has no units.
 */
async function basket(backend = customerBackend()) {
  const setup = await signedInController(backend, inKharkhoda);
  const [atta, dal, jaggery] = setup.c.catalogue;
  return { ...setup, backend, atta, dal, jaggery };
}

describe('setQuantity', () => {
  // For dal, min(5, 3) stores 3. For jaggery, min(2, 0) is 0, and a quantity of 0 deletes the line
  // instead of storing it, so the lookup gives undefined.
  it.each([
    ['clamps to the units available', 'dal', 5, 3],
    ['removes the line at 0', 'atta', 0, undefined],
    ['allows nothing of a product with no units', 'jaggery', 2, undefined],
  ] as const)('%s', async (_case, which, quantity, stored) => {
    const setup = await basket();
    // Gives the case that sets atta to 0 a line to remove.
    setup.c.setQuantity(setup.atta, 1);
    setup.c.setQuantity(setup[which], quantity);
    expect(setup.c.cart.get(setup[which].id)).toBe(stored);
  });

  it('drops the coupon and renews the key even when nothing changed', async () => {
    const { c, atta } = await basket();
    c.setQuantity(atta, 2);
    c.coupon = { couponCode: 'GAON10', subtotal: 50000, discount: 5000 };
    const key = c._orderKey;
    // Sets the same quantity again. setQuantity does not compare with the old value, so the quote
    // and the key go all the same.
    c.setQuantity(atta, 2);
    expect(c.coupon).toBeUndefined();
    expect(c._orderKey).not.toBe(key);
    // One hexadecimal digit for each of the 24 random bytes.
    expect(c._orderKey).toMatch(/^[0-9a-f]{24}$/);
  });

  // Setting an existing key of a Map keeps its place, so dal stays first after its second change.
  // The count adds quantities, not lines: 2 + 1 = 3.
  it('keeps the products in the order they were first added', async () => {
    const { c, atta, dal } = await basket();
    c.setQuantity(dal, 1);
    c.setQuantity(atta, 1);
    c.setQuantity(dal, 2);
    expect([...c.cart]).toEqual([
      ['p-2', 2],
      ['p-1', 1],
    ]);
    expect(c.cartCount).toBe(3);
  });
});

describe('bill', () => {
  // The free-delivery limit is inclusive: 49999 pays the fee and 50000 does not. Empty settings
  // use the built-in 50000 and 2500, and the last two rows show the settings replacing both.
  it.each([
    [{}, 49999, 2500],
    [{}, 50000, 0],
    [{ freeDeliveryAbove: 30000, deliveryFee: 1500 }, 29000, 1500],
    [{ freeDeliveryAbove: 30000, deliveryFee: 1500 }, 30000, 0],
  ])('with settings %j a subtotal of %i costs %i delivery', async (settings, retail, fee) => {
    const backend = customerBackend(snapshotWith({ settings }));
    // One unit of a single product makes the subtotal equal to its price. It needs units
    // available, or setQuantity would clamp the line away.
    backend.on('GET /catalogue/v-1', { json: [{ id: 'p-9', name: 'Box', retail, available: 5 }] });
    const { c } = await signedInController(backend, inKharkhoda);
    c.setQuantity(c.catalogue[0], 1);
    expect(c.subtotal).toBe(retail);
    expect(c.deliveryFee).toBe(fee);
  });

  it('totals the lines after each step, and at the prices of a newly loaded catalogue', async () => {
    const { c, atta, dal } = await basket();
    // With atta at 25000 and dal at 15000 the running totals are 25000, 50000, 95000 and 45000.
    const steps: [Product, number, number][] = [
      [atta, 1, atta.retail],
      [atta, 2, 2 * atta.retail],
      [dal, 3, 2 * atta.retail + 3 * dal.retail],
      [atta, 0, 3 * dal.retail],
    ];
    for (const [product, quantity, total] of steps) {
      c.setQuantity(product, quantity);
      expect(c.subtotal).toBe(total);
    }
    // The basket now holds 3 dal and 1 atta, but the next catalogue lists only atta at 25100, so
    // the dal line adds nothing. Assigning a new array matters, because product places are
    // remembered per array.
    c.setQuantity(atta, 1);
    // A reload gives new records: the new price counts, and a line no longer listed counts nothing.
    c.catalogue = [new Product({ ...atta.json, retail: atta.retail + 100 })];
    expect(c.subtotal).toBe(atta.retail + 100);
  });

  it('charges no delivery for pickup', async () => {
    const { c, dal } = await basket();
    // One dal costs 15000, which is below the free-delivery limit, so the zero fee comes from
    // pickup alone.
    c.setQuantity(dal, 1);
    c.setFulfillment('pickup');
    expect(c.deliveryFee).toBe(0);
  });

  it('counts a quote only while the subtotal is the quoted one', async () => {
    const { c, atta, dal } = await basket();
    c.setQuantity(atta, 1);
    c.setQuantity(dal, 1);
    // The quote is set after the quantities, since each setQuantity clears it. The quoted 40000 is
    // 25000 + 15000, so the payable total comes to 37600.
    c.coupon = { couponCode: 'GAON', subtotal: 40000, discount: 5000 };
    c.setDonation(100);
    expect(c.payableTotal).toBe(40000 + 2500 + 100 - 5000);
    // Writing to the map directly goes round setQuantity and leaves the quote in place. The
    // subtotal becomes 55000, which differs from the quoted 40000, so the discount drops to 0 by
    // comparison alone.
    c.cart.set('p-2', 2);
    expect(c.couponDiscount).toBe(0);
  });

  it('ignores basket lines whose product left the catalogue', async () => {
    const { c, atta } = await basket();
    c.setQuantity(atta, 1);
    // No product record exists for this id, so the line goes straight into the map.
    c.cart.set('gone', 4);
    expect(c.subtotal).toBe(25000);
  });
});

describe('applyCoupon', () => {
  it('stores the quote and renews the key', async () => {
    const backend = customerBackend();
    backend.on('POST /coupons/quote', { json: { couponCode: 'GAON', subtotal: 25000, discount: 2500 } });
    const { c, atta } = await basket(backend);
    c.setQuantity(atta, 1);
    const key = c._orderKey;
    await c.applyCoupon('GAON');
    // The quote request carries only product ids and quantities, without prices or a subtotal.
    expect(backend.sent.at(-1)?.body).toEqual({
      couponCode: 'GAON',
      items: [{ productId: 'p-1', quantity: 1 }],
    });
    expect(c.couponDiscount).toBe(2500);
    // The coupon is part of the order, so accepting a quote renews the key too.
    expect(c._orderKey).not.toBe(key);
  });

  it('drops a quote whose basket changed while it was on its way', async () => {
    const backend = customerBackend();
    // The held reply stays open until the test releases it, which leaves room to change the basket
    // in between.
    const quote = backend.hold('POST /coupons/quote');
    const { c, atta } = await basket(backend);
    c.setQuantity(atta, 1);
    const applying = c.applyCoupon('GAON');
    await settle();
    // Renews the order key while the quote for one unit is still on its way. applyCoupon compares
    // the key it started with and returns without storing the reply.
    c.setQuantity(atta, 2);
    quote.open({ json: { couponCode: 'GAON', subtotal: 25000, discount: 2500 } });
    await applying;
    expect(c.coupon).toBeUndefined();
  });

  it('records a refused code as the error', async () => {
    const backend = customerBackend();
    backend.on('POST /coupons/quote', { status: 422, json: { error: 'This coupon has expired.' } });
    const { c } = await basket(backend);
    // The failure reaches the caller as a rejection and is also kept on the controller for
    // display.
    await expect(c.applyCoupon('OLD')).rejects.toThrow('This coupon has expired.');
    expect(c.error).toBe('This coupon has expired.');
  });
});

describe('checkout choices', () => {
  it('ignores a fulfilment change while busy, for an unknown mode or the same mode', async () => {
    const { c } = await basket();
    const key = c._orderKey;
    c.setFulfillment('drone');
    c.setFulfillment('delivery');
    const action = gate();
    // The action stays pending until the gate opens, so the controller is busy when the next
    // change is tried. The promise is deliberately not awaited here.
    void c.run(() => action.promise);
    c.setFulfillment('pickup');
    expect([c.fulfillment, c._orderKey]).toEqual(['delivery', key]);
    action.open({});
    await settle();
    // The second argument picks the wholesale side, which keeps its own mode; the retail mode
    // stays at delivery.
    c.setFulfillment('pickup', true);
    expect([c.fulfillment, c.purchaseFulfillment]).toEqual(['delivery', 'pickup']);
  });

  it('keeps the key for an unchanged donation and trims billing details', async () => {
    const { c } = await basket();
    const key = c._orderKey;
    // The donation starts at 0, so this changes nothing and returns before the key is renewed.
    c.setDonation(0);
    expect(c._orderKey).toBe(key);
    // Both values lose their outer spaces, and only the first is turned into upper case.
    c.setBilling('  09aaach7409r1zz ', '  Asha Stores ');
    expect([c.gstin, c.businessName]).toEqual(['09AAACH7409R1ZZ', 'Asha Stores']);
    expect(c._orderKey).not.toBe(key);
  });
});

describe('checkout', () => {
  it('fails without a request when the basket is empty', async () => {
    const { c, backend } = await basket();
    // Signing in has already sent requests. Emptying the list leaves only what checkout itself
    // would send.
    backend.sent.length = 0;
    await expect(c.checkout({ address: 'x', phone: '9000000001' }, 'COD')).rejects.toThrow(
      'Choose a village and add products first.',
    );
    expect(backend.sent).toEqual([]);
  });

  it('sends the order members in order, lines that left the catalogue included, and clears the basket', async () => {
    const backend = customerBackend();
    backend.on('POST /orders', { json: { id: 'XB-100', status: 'New' } });
    const { c, atta } = await basket(backend);
    c.setQuantity(atta, 2);
    // The subtotal skips a line that is not in the catalogue, but the order still sends it,
    // because the items come from the basket map.
    c.cart.set('gone', 1);
    c.setDonation(500);
    c.setBilling('09AAACH7409R1ZZ', 'Asha Stores');
    const key = c._orderKey;
    const address: JsonObject = { id: 'a-1', address: 'House 4, Kharkhoda', phone: '9000000001' };
    const order = await c.checkout(address, 'COD');
    const sent = backend.sent.find((r) => r.path === '/orders')?.body ?? {};
    // Object keys keep the order in which they were written, so this fixes the order of the
    // members. couponCode is missing because there is no discount.
    expect(Object.keys(sent)).toEqual([
      'idempotencyKey',
      'fulfillmentMode',
      'villageId',
      'supplierId',
      'address',
      'phone',
      'addressId',
      'payment',
      'donation',
      'gstin',
      'businessName',
      'items',
    ]);
    expect(sent).toMatchObject({ idempotencyKey: key, supplierId: 'ds-1', addressId: 'a-1', donation: 500 });
    expect(sent.items).toEqual([
      { productId: 'p-1', quantity: 2 },
      { productId: 'gone', quantity: 1 },
    ]);
    expect(order.id).toBe('XB-100');
    // A placed order clears the basket and the donation, while the billing details stay for the
    // next one.
    expect([c.cart.size, c.donation, c.gstin]).toEqual([0, 0, '09AAACH7409R1ZZ']);
    expect(c._orderKey).not.toBe(key);
  });

  it('sends the coupon only while it gives a discount, and a null address id for pickup', async () => {
    const backend = customerBackend();
    backend.on('POST /orders', { json: { id: 'XB-101' } });
    const { c, atta } = await basket(backend);
    c.setQuantity(atta, 1);
    // The quoted 25000 equals one atta, so the discount counts and the code is sent.
    c.coupon = { couponCode: 'GAON', subtotal: 25000, discount: 2500 };
    // This address has no id, so the order carries an explicit null instead of leaving the member
    // out.
    await c.checkout({ name: 'Asha', address: 'Main Bazaar', phone: '9000000001' }, 'Demo online');
    expect(backend.sent.find((r) => r.path === '/orders')?.body).toMatchObject({
      couponCode: 'GAON',
      addressId: null,
      payment: 'Demo online',
    });
  });

  it('keeps basket and key when the order is refused', async () => {
    const backend = customerBackend();
    backend.on('POST /orders', { status: 409, json: { error: 'Only 1 left of Toor Dal.' } });
    const { c, dal } = await basket(backend);
    c.setQuantity(dal, 2);
    const key = c._orderKey;
    // The refusal throws before checkout clears anything. The same basket and key remain, so a
    // retry is recognised as the same order.
    await expect(c.checkout({ address: 'x', phone: '9000000001' }, 'COD')).rejects.toThrow('Only 1 left');
    expect([c.cart.get('p-2'), c._orderKey]).toEqual([2, key]);
  });
});

describe('addresses', () => {
  // The work address comes first so that taking Home differs from taking the first entry. The
  // third is a Home in another village and must not be offered in v-1.
  const addresses = [
    { id: 'a-1', label: 'Work', villageId: 'v-1', address: 'Office' },
    { id: 'a-2', label: 'Home', villageId: 'v-1', address: 'House 4' },
    { id: 'a-3', label: 'Home', villageId: 'v-2', address: 'Elsewhere' },
  ];

  // A selected address wins if it belongs to the current village. Selecting a-3 has no effect
  // because it lies in v-2, so the choice falls back to a-2, the Home address of v-1.
  it.each([
    [undefined, 'a-2'],
    ['a-1', 'a-1'],
    ['a-3', 'a-2'],
  ])('with %s selected the checkout address is %s', async (selected, expected) => {
    const backend = customerBackend().on('GET /addresses', { json: addresses });
    const { c } = await basket(backend);
    c.selectCheckoutAddress(selected);
    expect(c.checkoutAddress?.id).toBe(expected);
  });

  // None of these addresses has a location, so delivery needs a pin. Pickup answers false before
  // any address is looked at.
  it('needs a pin for delivery to a serviced village when the address has none', async () => {
    const backend = customerBackend().on('GET /addresses', { json: addresses });
    const { c } = await basket(backend);
    expect(c.checkoutNeedsPin).toBe(true);
    c.setFulfillment('pickup');
    expect(c.checkoutNeedsPin).toBe(false);
  });

  it('saves a new address and an edited one to their paths', async () => {
    const backend = customerBackend()
      .on('POST /addresses', { json: {} })
      .on('POST /addresses/a-2', { json: {} });
    const { c } = await basket(backend);
    // A null id means a new address, so it goes to the collection path; the next call names an id
    // and goes to that record.
    await c.saveAddress({ id: null, label: 'Home', address: 'House 4' });
    await c.saveAddress({ id: 'a-2', label: 'Home', address: 'House 5' });
    expect(backend.paths('POST')).toEqual(['/addresses', '/addresses/a-2']);
  });
});

describe('saved products', () => {
  it('takes the saved list from the reply', async () => {
    // The reply follows the flag that was sent. The second toggle finds p-1 already saved, sends
    // false and gets an empty list back.
    const backend = customerBackend().on('POST /saved-items/p-1', (r) => ({
      json: { savedProductIds: r.body?.saved ? ['p-1'] : [] },
    }));
    const { c, atta } = await basket(backend);
    await c.toggleSaved(atta);
    expect([...c.savedProductIds]).toEqual(['p-1']);
    await c.toggleSaved(atta);
    expect([...c.savedProductIds]).toEqual([]);
  });
});

describe('coupon quotes across reloads', () => {
  // The basket is one atta at 25000. A quote for 25000 survives the reload with its key; one for
  // 30000 is dropped and the key is renewed, so that an order without the coupon counts as a new
  // one.
  it.each([
    ['kept while the subtotal is the quoted one', 25000, true],
    ['dropped with a new key once the subtotal moved', 30000, false],
  ])('a retail quote is %s', async (_case, quoted, kept) => {
    const { c, atta } = await basket();
    c.setQuantity(atta, 1);
    c.coupon = { couponCode: 'GAON', subtotal: quoted, discount: 1000 };
    const key = c._orderKey;
    await c.refresh();
    expect([c.coupon !== undefined, c._orderKey === key]).toEqual([kept, kept]);
  });

  it('drops the wholesale quote when the wholesale total moved', async () => {
    const { c, atta } = await basket();
    c.purchaseCart.set(atta.id, 2);
    // The quoted subtotal of 1 does not match the wholesale total of two units, so the reload
    // drops the quote and renews the wholesale key.
    c.purchaseCoupon = { couponCode: 'BULK', subtotal: 1, discount: 1000 };
    const key = c._purchaseKey;
    await c.refresh();
    expect([c.purchaseCoupon, c._purchaseKey === key]).toEqual([undefined, false]);
  });
});

describe('procure', () => {
  it('sends the wholesale basket with its key and empties it', async () => {
    const backend = customerBackend().on('POST /procurement', { json: { id: 'PO-1' } });
    const { c, atta } = await basket(backend);
    // The third argument sends the line to the wholesale basket, and the retail basket stays empty
    // throughout.
    c.setQuantity(atta, 4, true);
    c.setFulfillment('pickup', true);
    const key = c._purchaseKey;
    await c.procure();
    // No wholesale quote is set, so the body has no coupon code.
    expect(backend.sent.find((r) => r.path === '/procurement')?.body).toEqual({
      idempotencyKey: key,
      fulfillmentMode: 'pickup',
      items: [{ productId: 'p-1', quantity: 4 }],
    });
    expect([c.purchaseCart.size, c._purchaseKey === key, c.cart.size]).toEqual([0, false, 0]);
  });
});
