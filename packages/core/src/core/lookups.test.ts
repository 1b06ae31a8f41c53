// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from './models';
import { notificationCopy } from './notification-copy';
import { sessionKey, settle, signedInController } from './test-support/fake-controller';
import { customerBackend, snapshotWith } from './test-support/scripted-backend';

/**
 * Meets the order conditions for reviewing p-1: it belongs to u-1, is delivered and has a line for
 * that product. The eligibility cases spread it and spoil one condition at a time.
 */
const delivered: JsonObject = {
  id: 'XB-7',
  customerId: 'u-1',
  status: 'Delivered',
  lines: [{ productId: 'p-1' }],
};

/**
 * Signs in a customer whose snapshot holds one delivered and one packed order and a rejected
 * review of p-2. An override replaces the whole list under its key, so a test that passes orders
 * or reviews loses the ones given here.
 */
async function customer(overrides: JsonObject = {}) {
  const backend = customerBackend(
    snapshotWith({
      orders: [delivered, { id: 'XB-8', customerId: 'u-1', status: 'Packed' }],
      reviews: [{ userId: 'u-1', productId: 'p-2', status: 'Rejected' }],
      ...overrides,
    }),
  ).on('GET /addresses', { json: [{ id: 'a-1', label: 'Home', address: 'House 4', villageId: 'v-1' }] });
  // The stored location is what gives the controller its chosen village v-1. Without this entry
  // the village is undefined and the collection point is empty, as a later test checks.
  const { c } = await signedInController(backend, {
    [`${sessionKey}-location`]: JSON.stringify({ available: true, villageId: 'v-1' }),
  });
  return c;
}

describe('shown names', () => {
  // Rohta has its own Hindi while its district Meerut has none here, so "Rohta, Meerut" needs both
  // sources: the village record for the first part and the label table for the second. The
  // seller's empty twin must count as no Hindi.
  const named = {
    villages: [{ id: 'v-1', name: 'Rohta', nameHi: 'रोहटा', district: 'Meerut', supplierId: 'ds-1' }],
    suppliers: [{ id: 'ds-1', name: 'Rohta Dark Store', nameHi: 'रोहटा डार्क स्टोर' }],
    sellers: [{ id: 'se-1', name: 'Daurala Weavers', nameHi: '' }],
  };

  it.each([
    ['a village with its own Hindi', 'Rohta', 'रोहटा'],
    ['a place part by part', 'Rohta, Meerut', 'रोहटा, मेरठ'],
    ['an address label from the label table', 'Home', 'घर'],
    ['a seller with an empty Hindi twin', 'Daurala Weavers', 'Daurala Weavers'],
  ])('gives %s in Hindi', async (_case, name, hindi) => {
    const c = await customer(named);
    // With Hindi off the name comes back untouched. The same controller then answers in Hindi,
    // since the flag is read on every call.
    expect(c.shownName(name)).toBe(name);
    c.hindi = true;
    expect(c.shownName(name)).toBe(hindi);
  });

  it('names the store in Hindi, and a missing one too', async () => {
    const c = await customer(named);
    c.hindi = true;
    // For the unknown id the fallback is already chosen in Hindi, and the name lookup then leaves
    // it alone because no record or label matches it.
    expect([c.supplierName('ds-1'), c.supplierName('gone')]).toEqual(['रोहटा डार्क स्टोर', 'गाँव का डार्क हाउस']);
  });
});

describe('catalogue lookups', () => {
  it('names producers by seller type, falling back to a local producer', async () => {
    const c = await customer();
    // Relies on the order of the catalogue: an SHG product first, a brand product second, then one
    // whose seller gives neither a known type nor a name and so gets both fallbacks.
    const [shg, brand, unknown] = c.catalogue;
    expect([shg, brand, unknown].map((p) => c.producerAttribution(p))).toEqual([
      'From SHG · Vudod Mahila SHG',
      'From brand · Viradevid Foods',
      'From local producer · Local seller',
    ]);
    expect(c.isShgProduct(shg)).toBe(true);
    c.hindi = true;
    expect(c.producerLabel(brand)).toBe('ब्रांड से');
  });

  it('finds the collection point and the supplier name of the chosen village', async () => {
    const c = await customer();
    expect(c.collectionPoint.location).toBe('Main Bazaar, Kharkhoda');
    // ds-9 is not among the suppliers, so the fixed fallback name is expected rather than an empty
    // string or an error.
    expect([c.supplierName('ds-1'), c.supplierName('ds-9')]).toEqual([
      'Kharkhoda Dark Store',
      'Village dark house',
    ]);
    expect(c.village?.name).toBe('Kharkhoda');
  });

  it('has no collection point and no village without a chosen village', async () => {
    const { c } = await signedInController();
    expect([c.collectionPoint, c.village]).toEqual([{}, undefined]);
  });

  it('lists the villages of the account store', async () => {
    // The account's ownerId selects the villages here, by matching their supplierId; the chosen
    // village plays no part.
    const c = await customer({ user: { id: 'u-1', role: 'customer', ownerId: 'ds-1' } });
    expect(c.serviceVillageNames).toBe('Kharkhoda');
  });
});

describe('review eligibility', () => {
  // The first case passes every condition and each later one fails a single condition. For p-2 the
  // order itself is fine, but the rejected review from the shared snapshot still blocks another,
  // because the review's status is not looked at.
  it.each<[string, JsonObject, string, boolean]>([
    ['a delivered line of the own order', delivered, 'p-1', true],
    ['a product not in the order', delivered, 'p-3', false],
    ['an order not yet delivered', { ...delivered, status: 'Packed' }, 'p-1', false],
    ['an order of someone else', { ...delivered, customerId: 'u-6' }, 'p-1', false],
    [
      'a product reviewed before, even if rejected',
      { ...delivered, lines: [{ productId: 'p-2' }] },
      'p-2',
      false,
    ],
  ])('%s: %s', async (_case, order, productId, allowed) => {
    const c = await customer();
    expect(c.canReviewProduct(order, productId)).toBe(allowed);
  });

  // The receipt shows 2 units received, yet the answer is still false: the wholesale flag ends the
  // check before any receipt is read.
  it('never offers a wholesale review in the customer app', async () => {
    const c = await customer();
    expect(
      c.canReviewProduct({ ...delivered, receipts: [{ productId: 'p-1', received: 2 }] }, 'p-1', true),
    ).toBe(false);
  });
});

describe('notificationCopy', () => {
  // The body depends on whether the entity can still be found. XB-7 and a-1 exist for this
  // customer and give the order id and the address line; XB-1 and a-9 do not, so a general
  // sentence takes their place.
  it.each<[string, JsonObject, boolean, string, string]>([
    ['an order event', { action: 'Customer order pack', entity: 'XB-7' }, false, 'Order packed', 'XB-7'],
    [
      'an order no longer in the snapshot',
      { action: 'Customer order pack', entity: 'XB-1' },
      false,
      'Order packed',
      'Open your account to view the update.',
    ],
    [
      'an unknown order event about a refund',
      { action: 'Customer order refund-issued' },
      false,
      'Refund status updated',
      'Open your account to view the update.',
    ],
    [
      'a keyword in capitals',
      { action: 'Support reply' },
      false,
      'Support ticket updated',
      'Open your account to view the update.',
    ],
    [
      'no keyword',
      { action: 'Profile changed' },
      false,
      'Account update',
      'Open your account to view the update.',
    ],
    [
      'a saved address',
      { action: 'Saved delivery address', entity: 'a-1' },
      false,
      'Delivery address saved',
      'Home · House 4',
    ],
    [
      'a deleted address',
      { action: 'Saved delivery address', entity: 'a-9' },
      false,
      'Delivery address saved',
      'Your delivery address has been saved.',
    ],
    [
      'an order event in Hindi',
      { action: 'Customer order deliver', entity: 'XB-7' },
      true,
      'ऑर्डर पहुँच गया',
      'XB-7',
    ],
    [
      'an application in Hindi',
      { action: 'Seller application submitted' },
      true,
      'आवेदन मिल गया',
      'अपडेट देखने के लिए अपना खाता खोलें।',
    ],
  ])('%s', async (_case, notification, hindi, title, body) => {
    const c = await customer();
    c.hindi = hindi;
    expect(notificationCopy(c, notification)).toEqual({ title, body });
  });
});

describe('toggleLanguage', () => {
  it('switches to Hindi and starts the model download inside the tap', async () => {
    const { c, translation } = await signedInController();
    c.toggleLanguage();
    // Checked before anything is awaited, so the switch itself must take effect at once. That
    // works here because the Hindi table is already loaded.
    expect(c.tr('Home', 'घर')).toBe('घर');
    await settle();
    // Two downloads are expected, one for the English model and one for the Hindi model.
    expect(translation.downloads).toBe(2);
  });

  describe('before the Hindi table is in', () => {
    // A fresh module graph: the suite's setup loaded the table into the shared one.
    async function freshApp() {
      // The imports must come after the reset, and all from the same new graph. A function taken
      // from the shared graph would see the table as already loaded and hide the waiting state.
      vi.resetModules();
      const { signedInController: fresh } = await import('./test-support/fake-controller');
      const { displayText } = await import('./language');
      const { loadPackagedHindi } = await import('../platform');
      return { ...(await fresh()), displayText, loadPackagedHindi };
    }

    it('fetches it on the switch and shows Hindi once it is in', async () => {
      const { c, displayText } = await freshApp();
      // Hindi is on but no record twins are given, so a Hindi answer can only come from the label
      // table or the packaged one. The label table lacks "Delivery address", which makes the text
      // a probe for the packaged table.
      const english = { hindi: true, translations: new Map<string, string>() };
      expect(displayText('Delivery address', english).text).toBe('Delivery address');
      c.toggleLanguage();
      // The flag must stay off while the table loads, so that the screen does not claim Hindi
      // before the texts exist.
      expect(c.hindi).toBe(false);
      await vi.waitFor(() => expect(c.hindi).toBe(true));
      expect(displayText('Delivery address', english)).toEqual({ text: 'डिलीवरी का पता', ask: false });
    });

    it('stays in English when switched back while it loads', async () => {
      const { c, loadPackagedHindi } = await freshApp();
      c.toggleLanguage();
      // The second tap withdraws the first. Once the table arrives, the pending switch must notice
      // this and leave English on.
      c.toggleLanguage();
      await loadPackagedHindi();
      await settle();
      expect(c.hindi).toBe(false);
      // The table is in by now, so this tap switches at once, without waiting.
      c.toggleLanguage();
      expect(c.hindi).toBe(true);
    });
  });

  // Asking for a text in both languages must not start a model download by itself.
  it('prepares nothing while Hindi stays off', async () => {
    const { c, translation } = await signedInController();
    c.tr('Home', 'घर');
    await settle();
    expect(translation.downloads).toBe(0);
  });
});
