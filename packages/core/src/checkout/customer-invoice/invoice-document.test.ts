// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/models';
import { readPdfText } from '../../platform/pdf/pdf-text-reader';
import type { PdfReading } from '../../platform/pdf/pdf-text-reader';
import { readPdfAssets } from '../../platform/pdf/file-assets';
import { createPdfWriter } from '../../platform/pdf/write-pdf';
import { buildCustomerInvoicePdf, InvoiceDocumentError } from './invoice-document';
import { pdfAmount } from './pdf-document-kit';

// The real writer, with the packaged files read from disk.
const device = { write: vi.fn(createPdfWriter(readPdfAssets)) };

/**
 * The issuer's members are empty strings, not absent, which is what sends the seller's name and
 * address to the store's. Amounts are in paise: 2 × 24500 makes the 49000 of the line and of the
 * total.
 */
const summary: JsonObject = {
  kind: 'order-summary',
  number: 'OS-1042',
  issueDate: '21 Dec 2026',
  issuer: { legalName: '', address: '', gstin: '' },
  store: { name: 'Sirsa Dark Store', address: 'Main Bazaar, Sirsa' },
  customer: { name: 'Ramesh Kumar', address: 'House 4, Sirsa', phone: '9000000001' },
  lines: [{ name: 'Atta', unit: '5 kg', unitPrice: 24500, quantity: 2, total: 49000 }],
  subtotal: 49000,
  deliveryFee: 0,
  discount: 0,
  total: 49000,
  paymentStatus: 'pending',
};

const taxInvoice: JsonObject = {
  kind: 'tax-invoice',
  number: 'TI/2026/7',
  issuedAt: '2026-12-21T10:00:00Z',
  issuer: { legalName: 'Bixolun Retail Pvt Ltd', address: 'Sector 5, Hisar', gstin: '06ABCDE1234F1Z5' },
  store: { name: 'Sirsa Dark Store', address: 'Main Bazaar, Sirsa' },
  customer: {
    name: 'रामू किसान',
    address: 'गाँव सिरसा, ज़िला हिसार',
    phone: '9000000001',
    billing: { gstin: '' },
  },
  placeOfSupply: { state: 'Haryana', code: '06' },
  lines: [
    {
      name: 'Atta',
      unit: '5 kg',
      unitPrice: 24500,
      quantity: 1,
      hsn: 1101,
      rate: 5,
      taxable: 23333,
      cgst: 583,
      sgst: 584,
      igst: 0,
      total: 24500,
    },
    {
      name: 'Mustard oil',
      unitPrice: 18000,
      quantity: '2',
      hsn: '1514',
      rate: '5',
      taxable: 34286,
      cgst: 857,
      sgst: 857,
      igst: 0,
      total: 36000,
    },
    {
      name: 'Dal',
      unit: '1 kg',
      unitPrice: 12000,
      quantity: 1,
      hsn: 713,
      rate: 0,
      taxable: 12000,
      cgst: 0,
      sgst: 0,
      igst: 0,
      total: 12000,
    },
  ],
  subtotal: 72500,
  deliveryFee: 2500,
  discount: 2500,
  donation: 1000,
  invoiceTotal: 72500,
  total: 73500,
  paymentStatus: 'cod-collected',
  authorizedBy: 'Store manager',
};

/**
 * Goes through the real writer and reads the text back out of the finished bytes, so the tests
 * check what the PDF shows and not the spec handed to the writer.
 */
const read = async (document: JsonObject): Promise<PdfReading> =>
  readPdfText(await buildCustomerInvoicePdf(document, device));

describe('amount text', () => {
  // The last digits are the paise: 5 prints as 0.05, and a missing amount prints as zero. Larger
  // sums have no thousands separators.
  it.each([
    [12345, 'INR 123.45'],
    [250000, 'INR 2500.00'],
    [-5000, 'INR -50.00'],
    [5, 'INR 0.05'],
    [undefined, 'INR 0.00'],
    [12345678, 'INR 123456.78'],
  ])('%j paise print as %s', (paise, text) => {
    expect(pdfAmount(paise)).toBe(text);
  });
});

describe('order summary', () => {
  let reading: PdfReading;
  // The PDF is written once for the group; the tests only read the result.
  beforeAll(async () => {
    reading = await read(summary);
  });

  it('is one A4 page of searchable text with the summary title', () => {
    expect(reading.pages).toHaveLength(1);
    // A4 in points, 210 × 297 mm at 72 points to the inch.
    expect(reading.pages[0].width).toBeCloseTo(595.28, 1);
    expect(reading.pages[0].height).toBeCloseTo(841.89, 1);
    expect(reading.info.Title).toBe('Order summary OS-1042');
    expect(reading.info.Author).toBe('Village Bixolun');
    expect(reading.info.CreationDate).toMatch(/^D:\d{14}/);
    const text = reading.pages[0].text;
    for (const expected of [
      'ORDER SUMMARY',
      'Document: OS-1042',
      'Date: 21 Dec 2026',
      'Ramesh Kumar',
      'Contact: 9000000001',
    ]) {
      expect(text).toContain(expected);
    }
  });

  it('falls back to the store for an issuer without name and address, without a seller GSTIN', () => {
    const text = reading.pages[0].text;
    expect(text).toContain('Sirsa Dark Store');
    expect(text).toContain('Main Bazaar, Sirsa');
    // The closing line does say "GST tax invoice", so the check looks for the whole word GSTIN,
    // which neither the seller nor the customer may bring in here.
    expect(text).not.toContain('GSTIN');
  });

  it('has the three summary columns, its line and the totals without discount or contribution', () => {
    const text = reading.pages[0].text;
    expect(text).toContain('Product / unit price');
    expect(text).not.toContain('HSN/SAC');
    expect(text).toContain('Atta 5 kg');
    expect(text).toContain('INR 245.00');
    // Whole runs are compared, in the order drawn, so this proves both the sequence of the totals
    // and that the discount, contribution and tax invoice rows are left out rather than printed as
    // zero.
    const labels = reading.pages[0].runs
      .map((run) => run.text)
      .filter((label) =>
        ['Products', 'Delivery fee', 'Discount', 'Tax invoice value', 'Order total'].includes(label),
      );
    expect(labels).toEqual(['Products', 'Delivery fee', 'Order total']);
    // The delivery fee is zero and still has its row, unlike a zero discount.
    expect(text).toContain('INR 0.00');
    expect(text).not.toContain('Place of supply');
    expect(text).toContain('Payment has not been confirmed.');
    expect(text).toContain('Order record only. This is not a GST tax invoice or proof of bank payment.');
    expect(text).toContain('Village Bixolun | OS-1042 | 1/1');
  });

  it('sets text 28 pt in from the page edges', () => {
    const runs = reading.pages[0].runs;
    const left = Math.min(...runs.map((run) => run.x));
    // The furthest right edge must reach 595.28 − 28 = 567.28 without passing it by more than half
    // a point. The lower bound of 566.28 shows that something really is set against the right
    // margin.
    const right = Math.max(...runs.map((run) => run.x + run.width));
    expect(left).toBeCloseTo(28, 0);
    expect(right).toBeGreaterThan(595.28 - 28 - 1);
    expect(right).toBeLessThanOrEqual(595.28 - 28 + 0.5);
  });
});

describe('tax invoice', () => {
  let reading: PdfReading;
  let page: PdfReading['pages'][number];
  beforeAll(async () => {
    reading = await read(taxInvoice);
    // One page's worth of content, however the pages fall.
    page = { ...reading.pages[0], runs: reading.pages.flatMap((each) => each.runs) };
    page.text = page.runs.map((run) => run.text).join('\n');
  });

  it('prints the seller, place of supply, signatory and payment line', () => {
    const text = page.text;
    expect(reading.info.Title).toBe('Tax invoice TI/2026/7');
    for (const expected of [
      'TAX INVOICE',
      'Date: 2026-12-21T10:00:00Z',
      'Bixolun Retail Pvt Ltd',
      'GSTIN: 06ABCDE1234F1Z5',
      'Place of supply: Haryana (06)',
      'COD recorded as collected.',
      'Authorised by: Store manager. Reverse charge: No.',
    ]) {
      expect(text).toContain(expected);
    }
  });

  it('prints an empty customer GSTIN when billing carries an empty one', () => {
    const gstinLines = page.runs.filter((run) => run.text.startsWith('GSTIN:'));
    // The seller's line comes first and the customer's second. An empty customer GSTIN still
    // prints its label, whereas an empty seller GSTIN drops the line.
    expect(gstinLines.map((run) => run.text.trim())).toEqual(['GSTIN: 06ABCDE1234F1Z5', 'GSTIN:']);
  });

  it('has seven columns and one row per line with the three taxes', () => {
    const text = page.text;
    for (const header of [
      'Product / unit price',
      'Qty',
      'HSN/SAC',
      'GST %',
      'Taxable',
      'CGST / SGST / IGST',
      'Total',
    ]) {
      expect(text).toContain(header);
    }
    // Cells from different lines and columns: 34286 paise of taxable value, 857 of tax on the oil
    // and 584 of SGST on the Atta. The 1 paisa between its CGST and SGST shows that each tax is
    // printed as issued and not halved again.
    for (const cell of [
      'Atta 5 kg',
      'Mustard oil',
      'Dal 1 kg',
      '1514',
      'INR 342.86',
      'INR 8.57',
      'INR 5.84',
    ]) {
      expect(text).toContain(cell);
    }
  });

  it('lists every total, the discount negated', () => {
    const text = page.text;
    for (const [label, amount] of [
      ['Products', 'INR 725.00'],
      ['Delivery fee', 'INR 25.00'],
      ['Discount', 'INR -25.00'],
      ['Optional contribution (separate from tax invoice)', 'INR 10.00'],
      ['Tax invoice value', 'INR 725.00'],
      ['Order total', 'INR 735.00'],
    ]) {
      const row = page.runs.find((run) => run.text === label);
      // INR 725.00 stands beside both Products and Tax invoice value, so an amount counts only
      // when it lies within a point of its label's height. If the label is missing, −1 takes the
      // place of its height and the assertion below names the row.
      const value = page.runs.find((run) => run.text === amount && Math.abs(run.y - (row?.y ?? -1)) < 1);
      expect(value, `${label} ${amount}`).toBeDefined();
    }
    expect(text).not.toContain('Payment has not been confirmed.');
  });

  it('draws Devanagari in the fall-back face and Latin text in Roboto', () => {
    const runs = page.runs;
    const devanagari = runs.filter((run) => /[\u0900-\u097F]/u.test(run.text));
    // Without this the loop below would pass on a document in which no Devanagari was drawn at
    // all.
    expect(devanagari.length).toBeGreaterThan(0);
    for (const run of devanagari) expect(run.font).toMatch(/NotoSansDevanagari/);
    // The extractor gives Devanagari in visual order, so check the letters rather than the word.
    const name = devanagari.map((run) => run.text).join('');
    for (const letter of ['र', 'म', 'क', 'स', 'न', 'ग', 'ह']) expect(name).toContain(letter);
    // Only runs made up wholly of printable ASCII are taken, so text in the other script stays out
    // of the Roboto check.
    const latin = runs.filter((run) => /^[\x20-\x7E]+$/u.test(run.text));
    for (const run of latin) expect(run.font).toMatch(/Roboto/);
    expect(runs.find((run) => run.text === 'TAX INVOICE')?.font).toMatch(/Roboto-Bold/);
  });
});

describe('long documents', () => {
  it('continues the table on a second page with its header and the page count in the footer', async () => {
    // Forty rows are enough to run past one page. They have no unit, which leaves a trailing blank
    // after each name, and that is why the names are trimmed below.
    const lines = Array.from({ length: 40 }, (_, index) => ({
      name: `Product ${index + 1}`,
      unitPrice: 1000,
      quantity: 1,
      total: 1000,
    }));
    const reading = await read({ ...summary, lines });
    const count = reading.pages.length;
    expect(count).toBeGreaterThan(1);
    reading.pages.forEach((page, index) => {
      expect(page.text).toContain(`Village Bixolun | OS-1042 | ${index + 1}/${count}`);
      // Holds for the last page too, so the table header has to be repeated wherever the table
      // goes on.
      expect(page.text).toContain('Product / unit price');
    });
    expect(reading.pages.at(-1)?.text).toContain('Order total');
    // The column header also starts with "Product " and turns up on each page, so it is filtered
    // out. The rest must match the lines in order, which proves that no row is lost or doubled at
    // a page break.
    const names = reading.pages.flatMap((page) => page.runs.filter((run) => run.text.startsWith('Product ')));
    expect(names.map((run) => run.text.trim()).filter((name) => name !== 'Product / unit price')).toEqual(
      lines.map((line) => line.name),
    );
  });
});

describe('documents that cannot be laid out', () => {
  // Each case trips a different check. A seller without a name needs both sources to fail: the
  // issuer's legal name is empty and the store has no name to fall back on. Amounts given as text
  // are refused even when they look numeric.
  it.each<[string, JsonObject]>([
    ['no issuer', { ...summary, issuer: 'Bixolun' }],
    ['no store', { ...summary, store: undefined as never }],
    ['no customer address', { ...summary, customer: { name: 'Ramesh', phone: '1' } }],
    ['a seller without any name', { ...summary, store: { address: 'Sirsa' } }],
    ['a tax invoice without place of supply', { ...taxInvoice, placeOfSupply: undefined as never }],
    ['a total given as text', { ...summary, total: '490' }],
    [
      'a line amount given as text',
      { ...summary, lines: [{ name: 'Atta', unitPrice: '10', quantity: 1, total: 10 }] },
    ],
  ])('%s makes no PDF', async (_, document) => {
    // Earlier tests have already used this writer, so its calls are counted before and after
    // instead of being expected to be zero.
    const written = device.write.mock.calls.length;
    await expect(
      buildCustomerInvoicePdf(JSON.parse(JSON.stringify(document)), device),
    ).rejects.toBeInstanceOf(InvoiceDocumentError);
    expect(device.write.mock.calls.length).toBe(written);
  });
});
