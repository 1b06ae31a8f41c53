// @vitest-environment node
import { describe, expect, it, vi, type Mock } from 'vitest';
import type { JsonObject } from '../../core/models';
import { Order } from '../../core/models';
import { pdfPageFormats } from '../../platform/pdf/types';
import { readPdfText } from '../../platform/pdf/pdf-text-reader';

// The real writer, with the packaged files read from disk.
vi.mock('../../platform', async () => {
  // The modules are imported inside the factory because vi.mock is hoisted above the file's
  // imports, where bindings from them could not be relied on yet.
  const { createPdfWriter } = await import('../../platform/pdf/write-pdf');
  const { readPdfAssets } = await import('../../platform/pdf/file-assets');
  // The spy wraps the real writer, so a test can parse genuine PDF bytes and also check whether a
  // write took place.
  return { pdfDevice: { write: vi.fn(createPdfWriter(readPdfAssets)) } };
});

/**
 * This is the same mocked module that the slip builder imports, so the spy sees the builder's own
 * writes. The cast only exposes the mock methods to the type checker.
 */
const device = (await import('../../platform')).pdfDevice as unknown as { write: Mock };
const { buildStorePackingSlip, packingSlipFileName } = await import('./store-packing-slip');

/**
 * The ownerId has to equal both the supplier id in context() and the supplierId of baseOrder, or
 * the document tests would be refused before anything is written.
 */
const storeUser = { id: 'u-2', role: 'warehouse', ownerId: 's-1' };

/**
 * Supplies just the three members the slip reads. Every list name other than suppliers gives an
 * empty list.
 */
function context(user: JsonObject = storeUser, approved = true) {
  const suppliers = [{ id: 's-1', name: 'Bixolun Rural Mart', location: 'Main Bazaar, Kharkhoda' }];
  return { user, approved, list: (name: string) => (name === 'suppliers' ? suppliers : []) };
}

/**
 * Amounts are whole paise: 49000 + 12345 = 61345, which prints as INR 613.45. The second line has
 * no name on purpose, so its row must show the product id p-9 instead.
 */
const baseOrder: JsonObject = {
  id: 'ord42',
  supplierId: 's-1',
  status: 'Packed',
  fulfillmentMode: 'delivery',
  createdAt: '2026-12-21T10:05:00Z',
  customerName: 'Asha Devi',
  address: 'House 12, Near Shiv Mandir',
  phone: '9000000001',
  lines: [
    { name: 'Chakki Atta 5 kg', productId: 'p-1', quantity: 2, total: 49000 },
    { productId: 'p-9', quantity: 1, total: 12345 },
  ],
  subtotal: 61345,
  discount: 0,
  deliveryFee: 0,
  total: 61345,
  payment: 'COD',
};

/**
 * Goes through the full build and reads the text back from the bytes. Pages are joined with a
 * newline so that a search can run across a page break.
 */
async function slipText(json: JsonObject, format = pdfPageFormats.A4) {
  const reading = await readPdfText(await buildStorePackingSlip(context(), new Order(json), format));
  return { reading, text: reading.pages.map((page) => page.text).join('\n') };
}

describe('packing slip ownership', () => {
  // Each row breaks one condition and keeps the others: the role, the approval, then the owner id.
  it.each([
    ['a rider', { role: 'delivery', ownerId: 's-1' }, true],
    ['a store awaiting approval', { role: 'warehouse', ownerId: 's-1', approvalStatus: 'Pending' }, false],
    ['another store', { role: 'warehouse', ownerId: 's-2' }, true],
  ])('refuses %s before loading anything', async (_name, user, approved) => {
    // The spy is shared by the whole file, so calls left from an earlier test would make the last
    // check of this one fail.
    device.write.mockClear();
    await expect(
      buildStorePackingSlip(context(user, approved), new Order(baseOrder), pdfPageFormats.A4),
    ).rejects.toThrow('This order does not belong to the signed-in store.');
    expect(device.write).not.toHaveBeenCalled();
  });

  it('gives the supplier of the same dark house the slip', async () => {
    const bytes = await buildStorePackingSlip(
      context({ role: 'supplier', ownerId: 's-1' }),
      new Order(baseOrder),
      pdfPageFormats.A4,
    );
    expect((await readPdfText(bytes)).pages).toHaveLength(1);
  });
});

describe('packing slip document', () => {
  it('prints the store, the order, the customer, the lines and the amounts in order', async () => {
    const { reading, text } = await slipText(baseOrder);
    expect(reading.info.Title).toBe('Packing slip ord42');
    expect(reading.info.Author).toBe('Village Bixolun');
    const expected = [
      'ORDER PACKING SLIP',
      'Bixolun Rural Mart',
      'Main Bazaar, Kharkhoda',
      'Order: ord42',
      'Status: Packed | Home delivery',
      'Ordered: 2026-12-21T10:05:00Z',
      'Asha Devi',
      'House 12, Near Shiv Mandir',
      'Contact: 9000000001',
      'Product',
      'Chakki Atta 5 kg',
      'INR 490.00',
      'p-9',
      'INR 123.45',
      'Items subtotal',
      'INR 613.45',
      'Delivery fee',
      'INR 0.00',
      'Order total',
      'Payment',
      'COD',
      'COD amount',
      'INR 613.45',
      'Packing and handover record. Refer to the seller-issued invoice for tax details.',
      'Village Bixolun | Packing slip',
      '1/1',
    ];
    // The search resumes after each match, so the pieces must appear in this order. INR 613.45 is
    // listed twice, and the second has to be found after COD amount rather than matched again at
    // the subtotal.
    let from = 0;
    for (const piece of expected) {
      const at = text.indexOf(piece, from);
      expect(at, piece).toBeGreaterThanOrEqual(0);
      from = at + piece.length;
    }
    expect(text).toMatch(/Packed by: _{20}\s+Checked by: _{20}/);
    expect(text).not.toContain('Discount');
    expect(text).not.toContain('Donation');
  });

  it.each([
    ['cash already collected in full', { codCollected: 61345 }, 'COD amount', 'INR 0.00'],
    ['cash collected short', { codCollected: 100 }, 'COD amount', 'INR 613.45'],
  ])('shows the COD amount with %s', async (_name, extra, label, amount) => {
    // The text is cut at the label and the pattern anchored there, because INR 613.45 is also
    // printed as subtotal and order total and would match anywhere. A collection of 100 paise
    // still shows the full amount.
    const { text } = await slipText({ ...baseOrder, ...extra });
    expect(text.slice(text.indexOf(label))).toMatch(new RegExp(`^${label}\\n${amount}`));
  });

  // A null createdAt must remove the whole Ordered line rather than print an empty date.
  it('has no COD row for an online payment, and shows discount, donation and a collected pickup', async () => {
    const { text } = await slipText({
      ...baseOrder,
      payment: 'Demo online',
      status: 'Delivered',
      fulfillmentMode: 'pickup',
      discount: 5000,
      donation: 1000,
      createdAt: null,
    });
    expect(text).not.toContain('COD amount');
    expect(text).toContain('Status: Collected | Customer pickup');
    expect(text).toContain('Discount\n- INR 50.00');
    expect(text).toContain('Donation\nINR 10.00');
    expect(text).not.toContain('Ordered:');
  });

  it('names a missing store and carries a long order over to a second page', async () => {
    // Twenty-eight rows are enough to overflow one Letter page, and the last item must land on the
    // second. The empty supplier list leaves ownership intact, as that rests on the user and the
    // order, and only the printed store name changes.
    const lines = Array.from({ length: 28 }, (_, k) => ({ name: `Item ${k + 1}`, quantity: 1, total: 100 }));
    const reading = await readPdfText(
      await buildStorePackingSlip(
        { ...context(), list: () => [] },
        new Order({ ...baseOrder, lines }),
        pdfPageFormats.Letter,
      ),
    );
    expect(reading.pages).toHaveLength(2);
    expect(reading.pages[0].text).toContain('Assigned store');
    expect(reading.pages[0].text).toContain('1/2');
    expect(reading.pages[1].text).toContain('2/2');
    expect(reading.pages[1].text).toContain('Item 28');
    // Letter is 8.5 inches wide, which is 612 points at 72 to the inch.
    expect(reading.pages[0].width).toBeCloseTo(612);
  });

  it('names the file after the order id', () => {
    expect(packingSlipFileName(new Order({ id: 'ord42' }))).toBe('Village-Bixolun-ord42.pdf');
  });
});
