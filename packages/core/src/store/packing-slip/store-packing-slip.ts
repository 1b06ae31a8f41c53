// The packing slip that travels with a packed order: who packed it, for whom, what it holds, what the
// customer pays and the cash the rider collects. English only; built from the present snapshot.
import type { Content } from 'pdfmake/interfaces';
import { ApiException } from '../../core/api';
import type { BixolunController } from '../../core/controller';
import { maySeeStoreDocuments, notStoreOrder } from '../../core/dark-store';
import { records, type Json, type Order } from '../../core/models';
import { pdfDevice } from '../../platform';
import { pdfBrandLogo, type PdfDocumentSpec, type PdfPageFormat } from '../../platform/pdf/types';
import { amountRow, pdfAmount, textTable } from '../../checkout/customer-invoice/pdf-document-kit';

/**
 * Turns an order into a packing slip PDF in two steps: a check that the signed-in store may see
 * the order, then a document description handed to the platform's PDF writer. The description is
 * made without any I/O from the controller's supplier list and the order's raw JSON, so missing
 * fields become blanks, zeros or omitted rows instead of errors. Amounts stay in paise until they
 * are formatted for print.
 */
const accent = '#073c28';
const headerFill = '#eaf7ee';
const footnoteGrey = '#616161';

/**
 * Naming just the members used lets a plain object stand in for the whole controller, as the tests
 * do.
 */
type SlipContext = Pick<BixolunController, 'user' | 'approved' | 'list'>;

/**
 * Only null and undefined become blank; a quantity of 0 still prints as 0.
 */
function plain(value: Json | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Anything that is not a number counts as zero, including digits held in a string, so "500" would
 * print as INR 0.00.
 */
function paise(value: Json | undefined): number {
  return typeof value === 'number' ? value : 0;
}

function row(label: string, value: string): Content {
  return amountRow(label, value, [4, 4]);
}

/**
 * The cells must keep the order of the table's headers and widths. The product id replaces a name
 * that is null or undefined, while an empty name stays empty.
 */
function lineCells(line: Record<string, Json>): string[] {
  const name = line.name ?? line.productId;
  return [plain(name), plain(line.quantity), pdfAmount(paise(line.total))];
}

/** What the PDF writer is given for one order's slip, laid out for `format`. */
export function packingSlipSpec(c: SlipContext, order: Order, format: PdfPageFormat): PdfDocumentSpec {
  const json = order.json;
  const store = c.list('suppliers').find((entry) => entry.id === order.supplierId);
  // An empty or non-text name falls back too, as does a supplier that is not in the list.
  const storeName = typeof store?.name === 'string' && store.name ? store.name : 'Assigned store';
  const pickup = json.fulfillmentMode === 'pickup';
  const total = paise(json.total);
  const discount = paise(json.discount);
  const donation = paise(json.donation);
  // Decides whether the COD amount row appears at all. That row shows zero only when codCollected
  // equals the total exactly; with 61345 due and 100 collected it still shows INR 613.45.
  const cash = order.payment === 'COD';

  // Array order is print order. Optional rows are spread in from a list of one or none, so an
  // absent discount or donation leaves no gap. The rules end at the page width less 56 points, the
  // same text width the table columns are worked out from.
  const content: Content[] = [
    { image: pdfBrandLogo, width: 190, alignment: 'left' },
    { text: 'ORDER PACKING SLIP', fontSize: 11, color: accent, margin: [0, 5, 0, 0] },
    { text: storeName, fontSize: 14, bold: true, margin: [0, 18, 0, 0] },
    { text: plain(store?.location) || ' ' },
    { text: `Order: ${order.id}`, bold: true, margin: [0, 14, 0, 0] },
    `Status: ${order.displayStatus} | ${pickup ? 'Customer pickup' : 'Home delivery'}`,
    ...(json.createdAt !== undefined && json.createdAt !== null ? [`Ordered: ${plain(json.createdAt)}`] : []),
    {
      canvas: [{ type: 'line', x1: 0, y1: 4, x2: format.width - 56, y2: 4, lineWidth: 1, lineColor: accent }],
      margin: [0, 0, 0, 8],
    },
    { text: order.customer, bold: true },
    order.address,
    `Contact: ${order.phone}`,
    {
      stack: [
        textTable({
          headers: ['Product', 'Qty', 'Line total'],
          rows: records(json.lines).map(lineCells),
          widths: proportionalWidths(format, [4, 1, 2]),
          cellPadding: 8,
          headerStyle: { fontSize: 11, bold: true, color: accent },
          cellStyle: { fontSize: 11 },
          headerFill,
        }),
      ],
      margin: [0, 18, 0, 14],
    },
    row('Items subtotal', pdfAmount(paise(json.subtotal))),
    ...(discount > 0 ? [row('Discount', `- ${pdfAmount(discount)}`)] : []),
    row('Delivery fee', pdfAmount(paise(json.deliveryFee))),
    ...(donation > 0 ? [row('Donation', pdfAmount(donation))] : []),
    { canvas: [{ type: 'line', x1: 0, y1: 2, x2: format.width - 56, y2: 2, lineWidth: 0.5 }] },
    row('Order total', pdfAmount(total)),
    row('Payment', order.payment),
    ...(cash ? [row('COD amount', pdfAmount(json.codCollected === total ? 0 : total))] : []),
    {
      text: `Packed by: ${'_'.repeat(20)}    Checked by: ${'_'.repeat(20)}`,
      margin: [0, 20, 0, 0],
    },
    {
      text: 'Packing and handover record. Refer to the seller-issued invoice for tax details.',
      fontSize: 9,
      color: footnoteGrey,
      margin: [0, 14, 0, 0],
    },
  ];

  return {
    title: `Packing slip ${order.id}`,
    pageFormat: format,
    content,
    // Called with the page number and page count, which are known only once the content has been
    // laid out.
    footer: (page, pages) => ({
      columns: [
        { text: 'Village Bixolun | Packing slip', fontSize: 9 },
        { text: `${page}/${pages}`, fontSize: 9, alignment: 'right', width: 'auto' },
      ],
      margin: [0, 12, 0, 0],
    }),
    footerHeight: 24,
  };
}

/** Column widths in points that share the page's text width in the given proportions. */
function proportionalWidths(format: PdfPageFormat, shares: number[]): number[] {
  // On a 612 point page with shares 4, 1 and 2, the usable width is 612 - 56 - 3 × 16 = 508,
  // giving about 290, 73 and 145 points. The 16 is twice the table's cellPadding of 8, so the two
  // must change together or the table no longer fits the text width.
  const sum = shares.reduce((total, share) => total + share, 0);
  // the text width less each column's padding on both sides
  const usable = format.width - 56 - shares.length * 16;
  return shares.map((share) => (usable * share) / sum);
}

/** The slip's PDF bytes; refuses before loading anything when the order is not the store's. */
export async function buildStorePackingSlip(
  c: SlipContext,
  order: Order,
  format: PdfPageFormat,
): Promise<Uint8Array> {
  // Checked before the spec is built or the writer called. As the function is async, the refusal
  // reaches the caller as a rejected promise, not a synchronous throw.
  if (!maySeeStoreDocuments(c, order)) throw new ApiException(notStoreOrder, 0);
  return pdfDevice.write(packingSlipSpec(c, order, format));
}

/** The file name printing and sharing give the slip. */
export function packingSlipFileName(order: Order): string {
  return `Village-Bixolun-${order.id}.pdf`;
}
