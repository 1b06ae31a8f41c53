// The customer's invoice or order summary, laid out from the document the backend issues. Every
// figure comes from that document; nothing is worked out here.
import type { Content } from 'pdfmake/interfaces';
import { isJsonObject } from '../../core/models';
import type { Json, JsonObject } from '../../core/models';
import { pdfBrandLogo, pdfPageFormats } from '../../platform/pdf/types';
import type { PdfDevice, PdfDocumentSpec } from '../../platform/pdf/types';
import { amountRow, pdfAmount, textTable } from './pdf-document-kit';

/**
 * Raised while the spec is being built, before anything reaches the writer, so callers can tell a
 * document that does not fit from a failure in writing the PDF.
 */
export class InvoiceDocumentError extends Error {}

function object(value: Json | undefined, name: string): JsonObject {
  if (!isJsonObject(value)) throw new InvoiceDocumentError(`The document has no ${name} details.`);
  return value;
}

/**
 * Checks the type only: an empty string passes, while a number or a missing value fails. Emptiness
 * matters only where given picks between two sources.
 */
function requiredText(value: Json | undefined, what: string): string {
  if (typeof value !== 'string') throw new InvoiceDocumentError(`The document has no ${what}.`);
  return value;
}

/**
 * Empty text counts as not given, so the fallbacks apply to it as well; 0 and false do count as
 * given.
 */
function given(value: Json | undefined): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** A number, text or nothing as printed text. */
function plain(value: Json | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Missing amounts stay undefined, which pdfAmount prints as INR 0.00. Text such as "490" is
 * refused rather than converted, so a malformed figure stops the document.
 */
function paise(value: Json | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number')
    throw new InvoiceDocumentError('The document holds an amount that is not a number.');
  return value;
}

const price = (value: Json | undefined) => pdfAmount(paise(value));

/**
 * Takes a number already checked by paise, which lets the caller negate the discount before it is
 * printed.
 */
function total(label: string, amount: number | undefined): Content {
  return amountRow(label, pdfAmount(amount), [3, 3]);
}

const summaryHeaders = ['Product / unit price', 'Qty', 'Total'];
const taxHeaders = [
  'Product / unit price',
  'Qty',
  'HSN/SAC',
  'GST %',
  'Taxable',
  'CGST / SGST / IGST',
  'Total',
];

/**
 * The cells must keep the order and number of summaryHeaders or taxHeaders. For a tax line with
 * 583, 584 and 0 the tax cell holds INR 5.83, INR 5.84 and INR 0.00 on three lines, and the
 * product cell has the unit price below the name.
 */
function lineRow(line: JsonObject, taxInvoice: boolean): string[] {
  const product = `${plain(line.name)} ${plain(line.unit)}\n${price(line.unitPrice)}`;
  const quantity = plain(line.quantity);
  if (!taxInvoice) return [product, quantity, price(line.total)];
  const taxes = [price(line.cgst), price(line.sgst), price(line.igst)].join('\n');
  return [
    product,
    quantity,
    plain(line.hsn),
    plain(line.rate),
    price(line.taxable),
    taxes,
    price(line.total),
  ];
}

/**
 * Has to hold the footer's top margin of 12 and its line of 9 point text, 21 together before line
 * spacing.
 */
const footerHeight = 24;

/** What the PDF writer is given for one invoice document; fails when the document cannot be laid out. */
export function invoicePdfSpec(document: JsonObject): PdfDocumentSpec {
  const taxInvoice = document.kind === 'tax-invoice';
  const issuer = object(document.issuer, 'seller');
  const store = object(document.store, 'store');
  const customer = object(document.customer, 'customer');
  // Billing is optional, unlike the three parts above: a value that is not an object is ignored
  // and raises no error.
  const billing = isJsonObject(customer.billing) ? customer.billing : undefined;
  const place = taxInvoice ? object(document.placeOfSupply, 'place of supply') : undefined;

  // Name and address fall back to the store separately, so an issuer with only a legal name is
  // printed with the store's address.
  const sellerName = requiredText(given(issuer.legalName) ? issuer.legalName : store.name, 'seller name');
  const sellerAddress = requiredText(
    given(issuer.address) ? issuer.address : store.address,
    'seller address',
  );
  const customerName = requiredText(
    billing && given(billing.businessName) ? billing.businessName : customer.name,
    'customer name',
  );
  const customerAddress = requiredText(customer.address, 'customer address');
  const number = plain(document.number);
  // Lines that are not an array give a table with its header only, and entries that are not
  // objects are dropped without an error.
  const lines = Array.isArray(document.lines) ? document.lines.filter(isJsonObject) : [];
  // A missing discount or donation counts as 0, and its row is printed only above 0. The delivery
  // fee has no such condition.
  const discount = paise(document.discount) ?? 0;
  const donation = paise(document.donation) ?? 0;

  // Any other status, a missing one included, reads as not confirmed, so an unknown value never
  // claims a payment.
  const payment =
    document.paymentStatus === 'demo-no-charge'
      ? 'Demo payment: no bank charge was made.'
      : document.paymentStatus === 'cod-collected'
        ? 'COD recorded as collected.'
        : 'Payment has not been confirmed.';
  const closing = taxInvoice
    ? `Authorised by: ${plain(document.authorizedBy)}. Reverse charge: No.`
    : 'Order record only. This is not a GST tax invoice or proof of bank payment.';

  // Optional parts are spread in as lists of one or none, which keeps the printed order readable
  // from top to bottom. In the table only the first column stretches; the others take the width of
  // their content.
  const content: Content[] = [
    { image: pdfBrandLogo, width: 190 },
    { text: taxInvoice ? 'TAX INVOICE' : 'ORDER SUMMARY', fontSize: 22, bold: true, margin: [0, 18, 0, 0] },
    `Document: ${number}`,
    `Date: ${plain(document.issueDate ?? document.issuedAt)}`,
    { text: sellerName, bold: true, margin: [0, 12, 0, 0] },
    sellerAddress,
    ...(given(issuer.gstin) ? [`GSTIN: ${plain(issuer.gstin)}`] : []),
    { text: 'Customer', bold: true, margin: [0, 12, 0, 0] },
    customerName,
    customerAddress,
    `Contact: ${plain(customer.phone)}`,
    ...(billing && billing.gstin !== undefined && billing.gstin !== null
      ? [`GSTIN: ${plain(billing.gstin)}`]
      : []),
    ...(place ? [`Place of supply: ${plain(place.state)} (${plain(place.code)})`] : []),
    {
      stack: [
        textTable({
          headers: taxInvoice ? taxHeaders : summaryHeaders,
          rows: lines.map((line) => lineRow(line, taxInvoice)),
          widths: (taxInvoice ? taxHeaders : summaryHeaders).map((_, index) => (index === 0 ? '*' : 'auto')),
          cellPadding: 6,
          headerStyle: { fontSize: 8, bold: true },
          cellStyle: { fontSize: 8 },
          headerFill: '#EAF4ED',
        }),
      ],
      margin: [0, 16, 0, 14],
    },
    total('Products', paise(document.subtotal)),
    total('Delivery fee', paise(document.deliveryFee)),
    ...(discount > 0 ? [total('Discount', -discount)] : []),
    ...(donation > 0 ? [total('Optional contribution (separate from tax invoice)', donation)] : []),
    ...(taxInvoice ? [total('Tax invoice value', paise(document.invoiceTotal))] : []),
    total('Order total', paise(document.total)),
    { text: payment, margin: [0, 12, 0, 0] },
    { text: closing, fontSize: 10, margin: [0, 8, 0, 0] },
  ];

  return {
    title: `${taxInvoice ? 'Tax invoice' : 'Order summary'} ${number}`,
    pageFormat: pdfPageFormats.A4,
    content,
    // A function, because the number of pages is known only once the content has been laid out.
    footer: (page, pages) => ({
      text: `Village Bixolun | ${number} | ${page}/${pages}`,
      fontSize: 9,
      margin: [0, 12, 0, 0],
    }),
    footerHeight,
  };
}

/** The PDF bytes of an issued invoice document; the page format a preview offers is not used. */
export async function buildCustomerInvoicePdf(
  document: JsonObject,
  pdf: Pick<PdfDevice, 'write'>,
): Promise<Uint8Array> {
  // The spec is complete before write is called, so a document that fails never reaches the
  // writer. Being async, the function reports that failure as a rejected promise and not as a
  // direct throw.
  return pdf.write(invoicePdfSpec(document));
}
