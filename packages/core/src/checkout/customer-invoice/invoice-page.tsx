// The document of one customer order, loaded from the backend and shown as a PDF to print or share.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { failureText } from '../../core/api';
import type { BixolunController } from '../../core/controller';
import { isJsonObject, type JsonObject } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { useDevices } from '../../shell/devices';
import { useController } from '../../shell/use-controller';
import { PageFrame } from '../../shell/widgets';
import { buildCustomerInvoicePdf } from './invoice-document';
import { PdfPreview } from './pdf-preview';

/**
 * Exactly one of the two keys is present, and the page tells them apart with 'failure' in outcome.
 * The failure is text ready to show to the customer.
 */
export type InvoiceOutcome = { document: JsonObject } | { failure: string };

/**
 * Gives undefined both when there is no user and when the user has no id. Other ids become text,
 * so an id held as the number 7 and one held as "7" compare equal.
 */
function signedInId(c: BixolunController): string | undefined {
  const id = c.user?.id;
  return id === undefined || id === null ? undefined : String(id);
}

/** The file name of a document: its kind and the order id with only safe characters. */
export function invoiceFileName(kind: unknown, orderId: string): string {
  // A missing kind becomes empty text instead of the word "undefined", so order XB-1001 without a
  // kind gives "-XB-1001.pdf".
  return `${String(kind ?? '')}-${orderId.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

/** Loads an order's document for the customer who opened the page; never fails itself. */
export async function loadInvoice(
  c: BixolunController,
  customerId: string | undefined,
  orderId: string,
): Promise<InvoiceOutcome> {
  // Returns before touching the controller, so no request leaves the app when nobody is signed in.
  if (customerId === undefined) return { failure: 'Sign in to view your document.' };
  try {
    // The signed-in customer can change during this wait, which is why the id is read again right
    // after it.
    const reply: unknown = await c.orderInvoice(orderId);
    // A reply that arrives for another account is not shown.
    if (signedInId(c) !== customerId) return { failure: 'Sign in to view this document.' };
    // The reply is typed unknown, so its shape is checked here before the page reads fields such
    // as kind from it.
    if (!isJsonObject(reply)) return { failure: 'The server returned an invalid response. Try again.' };
    // The shallow copy gives the page its own top-level object; nested values are still shared
    // with the reply.
    return { document: { ...reply } };
  } catch (error) {
    return { failure: failureText(error) };
  }
}

export type CustomerInvoicePageProps = { c: BixolunController; orderId: string };

/**
 * Shows one of four views, tested in this order: the sign-in text, a spinner, the failure with
 * Retry, or the document. The sign-in check comes first so that a document already loaded
 * disappears once the customer changes.
 */
export function CustomerInvoicePage({ c, orderId }: CustomerInvoicePageProps) {
  useController(c);
  // Fixed when the page opens and not updated later. A render after signing out, or after signing
  // in as someone else, finds a different current id and shows the sign-in text instead of the
  // first customer's document.
  const [customerId] = useState(() => signedInId(c));
  // The number itself is not shown; raising it reruns the effect below, which loads the document
  // again.
  const [attempt, setAttempt] = useState(0);
  // Undefined means the load is still running and selects the spinner.
  const [outcome, setOutcome] = useState<InvoiceOutcome | undefined>(undefined);

  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup clears it, so a slow reply for an earlier
    // order or attempt cannot overwrite a newer outcome.
    let live = true;
    // No rejection handler is needed, because loadInvoice turns errors into a failure outcome.
    void loadInvoice(c, customerId, orderId).then((result) => {
      if (live) setOutcome(result);
    });
    return () => {
      live = false;
    };
  }, [c, customerId, orderId, attempt]);

  const retry = () => {
    // Clearing the outcome brings the spinner back at once, which also removes the Retry button
    // while the new attempt runs.
    setOutcome(undefined);
    setAttempt((count) => count + 1);
  };

  return (
    <PageFrame title={c.tr('Invoice / order document', 'बिल / ऑर्डर का विवरण')}>
      {customerId === undefined || signedInId(c) !== customerId ? (
        <Centered>
          <AppText text={c.tr('Sign in to view your document.', 'अपना दस्तावेज़ देखने के लिए लॉगिन करें।')} />
        </Centered>
      ) : outcome === undefined ? (
        <Centered>
          <CircularProgress aria-label="Loading document" />
        </Centered>
      ) : 'failure' in outcome ? (
        <Centered>
          <Box
            sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}
          >
            <AppText text={outcome.failure} data-testid="invoice-failure" />
            <Button variant="contained" onClick={retry}>
              <AppText text={c.tr('Retry', 'फिर कोशिश करें')} />
            </Button>
          </Box>
        </Centered>
      ) : (
        <InvoiceDocumentView c={c} document={outcome.document} orderId={orderId} />
      )}
    </PageFrame>
  );
}

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', textAlign: 'center', minHeight: 240 }}>{children}</Box>
  );
}

/**
 * Puts a line saying which kind of document this is above the preview. The PDF is built by a
 * callback, so the work starts when the preview calls it and a build error is shown inside the
 * preview.
 */
function InvoiceDocumentView({
  c,
  document,
  orderId,
}: {
  c: BixolunController;
  document: JsonObject;
  orderId: string;
}) {
  const { pdfDevice } = useDevices();
  // Only the exact value 'tax-invoice' counts as an issued invoice. A missing or unknown kind gets
  // the order summary text, which says that no GST invoice has been issued.
  const taxInvoice = document.kind === 'tax-invoice';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <AppText
        data-testid="invoice-header"
        text={
          taxInvoice
            ? c.tr('Issued tax invoice · save or share PDF', 'जारी कर चालान · PDF सेव या साझा करें')
            : c.tr(
                'Order summary · GST tax invoice has not been issued for this order.',
                'ऑर्डर का विवरण · इस ऑर्डर का GST कर चालान अभी जारी नहीं हुआ है।',
              )
        }
        sx={{ display: 'block', p: '12px', color: '#073E2B', fontWeight: 700 }}
      />
      <PdfPreview
        build={() => buildCustomerInvoicePdf(document, pdfDevice)}
        fileName={invoiceFileName(document.kind, orderId)}
      />
    </Box>
  );
}
