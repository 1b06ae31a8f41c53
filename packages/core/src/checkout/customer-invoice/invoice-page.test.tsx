/*
 * Drives the invoice page through a signed-in backend session and a fake PDF device, from loading
 * the order's document to printing and sharing it. Expected texts and file names are taken from
 * the document the backend returns, so the main test holds for a tax invoice as well as an order
 * summary. Other cases sign out before or after loading, ask for orders whose document is refused,
 * and hand the preview a document that cannot be built. The fake device is shared by the tests, so
 * its print and share records are emptied before each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePdf } from '../../platform/pdf/fake';
import { backendSessionPerTest } from '../../core/test-support/backend-session';
import { renderWithController } from '../../shell/test-app';
import { buildCustomerInvoicePdf } from './invoice-document';
import { CustomerInvoicePage, invoiceFileName } from './invoice-page';
import { PdfPreview } from './pdf-preview';

/**
 * Records the file names given to print and share, and the documents written, which lets the tests
 * check output without a real printer or share sheet.
 */
const pdf = new FakePdf();
const devices = { devices: { pdfDevice: pdf } };

const session = backendSessionPerTest('9000000001');

// Setting the length to 0 empties the same arrays the fake holds. Without it, a name printed in an
// earlier test would break the exact list comparisons below.
beforeEach(() => {
  pdf.printed.length = 0;
  pdf.shared.length = 0;
});

describe('file names', () => {
  // Each character outside letters, digits, underscore and hyphen becomes one underscore: in "TI/7
  // a" the slash and the space are both replaced, giving TI_7_a, while "ab_C-9" passes unchanged.
  it.each([
    ['tax-invoice', 'XB-1001', 'tax-invoice-XB-1001.pdf'],
    ['order-summary', 'ab_C-9', 'order-summary-ab_C-9.pdf'],
    ['tax-invoice', 'TI/7 a', 'tax-invoice-TI_7_a.pdf'],
    ['order-summary', 'x.y#z', 'order-summary-x_y_z.pdf'],
  ])('%s of %s is saved as %s', (kind, id, name) => {
    expect(invoiceFileName(kind, id)).toBe(name);
  });
});

describe('invoice page', () => {
  it("shows the backend's document as a PDF to print and share", async () => {
    // Asked for directly first, because the header text and the file name expected below depend on
    // the kind the backend returns.
    const document = (await session.c.api.request('/orders/XB-1001/invoice')) as { kind: string };
    renderWithController(session.c, <CustomerInvoicePage c={session.c} orderId="XB-1001" />, devices);
    expect(screen.getByRole('heading', { name: 'Invoice / order document' })).toBeInTheDocument();
    const header = await screen.findByTestId('invoice-header');
    expect(header).toHaveTextContent(
      document.kind === 'tax-invoice'
        ? 'Issued tax invoice · save or share PDF'
        : 'Order summary · GST tax invoice has not been issued for this order.',
    );
    expect(await screen.findByTestId('pdf-page')).toBeInTheDocument();
    expect(pdf.written.at(-1)?.title).toMatch(/ /);
    await userEvent.click(screen.getByRole('button', { name: 'Print' }));
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    const name = `${document.kind}-XB-1001.pdf`;
    expect(pdf.printed).toEqual([name]);
    expect(pdf.shared).toEqual([name]);
  });

  it('asks to sign in and sends nothing when nobody is signed in', async () => {
    await session.c.logout();
    // The spy is set after the logout, so requests made by signing out are not counted against the
    // page.
    const request = vi.spyOn(session.c.api, 'request');
    renderWithController(session.c, <CustomerInvoicePage c={session.c} orderId="XB-1001" />, devices);
    expect(screen.getByText('Sign in to view your document.')).toBeInTheDocument();
    expect(request).not.toHaveBeenCalled();
  });

  it("shows the backend's refusal with Retry, which asks again", async () => {
    const request = vi.spyOn(session.c.api, 'request');
    renderWithController(session.c, <CustomerInvoicePage c={session.c} orderId="XB-1007" />, devices);
    const failure = await screen.findByTestId('invoice-failure');
    expect(failure.textContent).not.toBe('');
    // Filtering by path keeps other requests made through the same api object out of the count.
    const invoiceRequests = () => request.mock.calls.filter(([path]) => path === '/orders/XB-1007/invoice');
    expect(invoiceRequests()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(invoiceRequests()).toHaveLength(2));
    expect(await screen.findByTestId('invoice-failure')).toBeInTheDocument();
  });

  it('encodes the order id as one path segment', async () => {
    const request = vi.spyOn(session.c.api, 'request');
    renderWithController(session.c, <CustomerInvoicePage c={session.c} orderId="XB/1 2" />, devices);
    // Waiting for the failure ensures the request has been made before its path is checked.
    await screen.findByTestId('invoice-failure');
    expect(request).toHaveBeenCalledWith('/orders/XB%2F1%202/invoice');
  });

  it('switches to the sign-in text as soon as the customer signs out', async () => {
    renderWithController(session.c, <CustomerInvoicePage c={session.c} orderId="XB-1001" />, devices);
    await screen.findByTestId('invoice-header');
    // Wrapping the logout in act applies the resulting render before the next line, which looks
    // for the text without waiting.
    await act(() => session.c.logout());
    expect(screen.getByText('Sign in to view your document.')).toBeInTheDocument();
    expect(screen.queryByTestId('pdf-preview')).not.toBeInTheDocument();
  });

  // Renders the preview directly with a handmade document whose store is empty. The build rejects,
  // so the preview holds no bytes and both buttons stay disabled.
  it('shows why a document that cannot be laid out gives no PDF, with nothing to print or share', async () => {
    renderWithController(
      session.c,
      <PdfPreview
        build={() =>
          buildCustomerInvoicePdf({ kind: 'order-summary', issuer: 'Bixolun', store: {}, customer: {} }, pdf)
        }
        fileName="order-summary-XB-1001.pdf"
      />,
      devices,
    );
    expect(await screen.findByTestId('pdf-preview-failure')).toHaveTextContent(
      'The document has no seller details.',
    );
    expect(screen.getByRole('button', { name: 'Print' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
  });
});
