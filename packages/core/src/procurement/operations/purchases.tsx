// The dark house's seller orders with shipments and receipts, and the goods receipt of one of them.
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { batchLimit } from '@bixolun/contract';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { money, records, wholeNumber, type JsonObject } from '../../core/models';
import { expiryAccepted, receiptLineError, receiptLines, type ReceiptEntry } from '../../core/procurement';
import { CollectionInfo } from '../../delivery/fulfillment';
import { AppText } from '../../shell/app-text';
import { openPage, perform, usePageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import {
  ActionButton,
  BixolunSurface,
  EmptyState,
  PageFrame,
  StatusPill,
  StockNotice,
  TooltipIconButton,
} from '../../shell/widgets';
import { PurchaseAftercare } from '../../storefront/purchase-aftercare';

/** A seller order that has reached the dark house and awaits its goods receipt. */
export const receivable = (order: JsonObject) =>
  order.status === 'Dispatched' || order.status === 'Collected';

/**
 * Draws one card for each seller order, last in the controller's list first. Lines and receipts
 * carry no id of their own here, so their position serves as key, while the card itself is keyed
 * by the order id. Only an order that passes receivable gets the button to the receipt page, so
 * one whose status has moved on loses it at the next render.
 */
export function PurchasesPage({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  const suborders = c.list('suborders').reverse();
  return (
    <PageFrame
      title="Purchase orders"
      actions={
        <TooltipIconButton
          label="Refresh purchases"
          icon={<RefreshRounded />}
          onClick={() => void perform(ctx, () => c.refresh())}
        />
      }
    >
      {suborders.length === 0 && (
        <EmptyState
          title="No purchases yet"
          message="Buy wholesale stock to create a purchase order."
          icon={<ShoppingBagOutlined />}
        />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {suborders.map((order) => (
          <BixolunSurface key={String(order.id)}>
            <Box data-testid="purchase-order" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <AppText text={String(order.id ?? '')} variant="subtitle1" />
              <AppText text={`Parent ${String(order.purchaseId ?? '')}`} variant="caption" />
              <StatusPill status={String(order.status ?? '')} />
              <AppText text={c.sellerName(String(order.sellerId ?? ''))} />
              {records(order.lines).map((line, index) => (
                <Box key={index} sx={{ display: 'flex', gap: 1 }}>
                  <Box sx={{ flex: 1 }}>
                    <AppText text={String(line.name ?? '')} />
                    <AppText
                      text={`Ordered ${wholeNumber(line.quantity)}`}
                      variant="caption"
                      component="div"
                    />
                  </Box>
                  <AppText text={money(wholeNumber(line.total))} />
                </Box>
              ))}
              {order.shipment !== undefined && order.shipment !== null && (
                <AppText text={`Shipment: ${String(order.shipment)}`} variant="caption" />
              )}
              {records(order.receipts).map((receipt, index) => (
                <AppText
                  key={index}
                  variant="caption"
                  text={`Received ${wholeNumber(receipt.received)} · Damaged ${wholeNumber(receipt.damaged)} · Short ${wholeNumber(receipt.shortage)}`}
                />
              ))}
              <CollectionInfo c={c} order={order} wholesale />
              <PurchaseAftercare c={c} order={order} wholesale />
              {receivable(order) && (
                <ActionButton
                  label="Receive goods"
                  icon={<Inventory2Outlined />}
                  onPressed={() => void openPage(ctx, <ReceiptPage c={c} order={order} />)}
                />
              )}
            </Box>
          </BixolunSurface>
        ))}
      </Box>
    </PageFrame>
  );
}

/**
 * Messages keyed by product id. A product without a message has no entry at all, which is why a
 * size of 0 means that the whole receipt may be sent.
 */
type LineErrors = Map<string, { quantity?: string; expiry?: string }>;

/**
 * Takes the counts for one order and sends them as a single receipt. The fields are drawn per
 * order line but stored per product id, so two lines of the same product show the same entry, and
 * typing in one changes both. The card key joins the id with the position because the id alone
 * would then occur twice.
 */
export function ReceiptPage({ c, order }: { c: BixolunController; order: JsonObject }) {
  useController(c);
  const ctx = usePageContext();
  // The initializer runs only on the first render, so the lines stay as they were when the page
  // opened, even if a later render passes another order. The entries below are built from these
  // same lines, and the lookups marked with ! depend on the two staying matched.
  const [lines] = useState(() => records(order.lines));
  // One set of fields per product: a later line of the same product sets where they start.
  const [entries, setEntries] = useState(
    () =>
      new Map<string, ReceiptEntry>(
        lines.map((line) => [
          String(line.productId),
          { good: String(wholeNumber(line.quantity)), damaged: '0', batch: '', expiry: '' },
        ]),
      ),
  );
  // Empty at first, so no message shows before the first attempt to confirm.
  const [errors, setErrors] = useState<LineErrors>(new Map());
  const [saving, setSaving] = useState(false);

  // Copies the map before changing it, because React skips the update when it is handed the same
  // object again. Working from current rather than from entries keeps an earlier edit that has not
  // been rendered yet. The entry is always there, since every id passed in comes from the lines
  // that filled the map.
  const edit = (productId: string, field: keyof ReceiptEntry, value: string) =>
    setEntries((current) => new Map(current).set(productId, { ...current.get(productId)!, [field]: value }));

  // Checks every line before anything is sent, so all messages appear together. A failed check
  // stops before saving is set, and the button never turns busy for it.
  const confirm = async () => {
    const found: LineErrors = new Map();
    for (const line of lines) {
      const id = String(line.productId);
      const entry = entries.get(id)!;
      // Lines of one product share an entry but are each checked against their own ordered
      // quantity. With lines of 5 and 3, a message found for the 5 is kept when the check against
      // 3 gives none; without the fallback, the later set for the same id would drop it. When both
      // lines give a message, the later one stands.
      const quantity = receiptLineError(entry, wholeNumber(line.quantity)) ?? found.get(id)?.quantity;
      const expiry = expiryAccepted(entry.expiry) ? undefined : c.tr('Enter a valid date', 'सही तारीख डालें');
      if (quantity || expiry) found.set(id, { quantity, expiry });
    }
    // Replaces the whole map, also when it is empty, so messages for values corrected since the
    // last attempt disappear.
    setErrors(found);
    if (found.size > 0) return;
    setSaving(true);
    // The receipt is made from the lines together with the entries, so quantities the user left
    // alone go out as prefilled: the ordered amount as good and 0 as damaged.
    const received = await perform(ctx, () => c.receiveGoods(String(order.id), receiptLines(lines, entries)));
    // The user may have left while the request was running. The page then has no state to reset,
    // and must not ask to be closed a second time.
    if (!ctx.mounted) return;
    setSaving(false);
    // Without success the page stays open with all typed values, ready for another attempt.
    if (received) ctx.close();
  };

  return (
    <PageFrame
      title="Goods receipt"
      bottom={<ActionButton label="Confirm goods received" busy={saving} onPressed={() => void confirm()} />}
    >
      <StockNotice
        icon={<VerifiedOutlined />}
        text="Record good and damaged units. Missing units are calculated automatically. Variance opens a supplier claim."
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
        {lines.map((line, index) => {
          const id = String(line.productId);
          const entry = entries.get(id)!;
          // Undefined for a product without messages, hence the optional access below. The
          // quantity message is shown under both the good and the damaged field, as the two are
          // checked together.
          const error = errors.get(id);
          return (
            <BixolunSurface key={`${id}-${index}`}>
              <Box data-testid="receipt-line" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <AppText
                  text={`${String(line.name ?? '')} · ${wholeNumber(line.quantity)} ordered`}
                  variant="subtitle1"
                />
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <TextField
                    label="Good units"
                    value={entry.good}
                    onChange={(event) => edit(id, 'good', event.target.value)}
                    error={error?.quantity !== undefined}
                    helperText={error?.quantity}
                    slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                  />
                  <TextField
                    label="Damaged units"
                    value={entry.damaged}
                    onChange={(event) => edit(id, 'damaged', event.target.value)}
                    error={error?.quantity !== undefined}
                    helperText={error?.quantity}
                    slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                  />
                </Box>
                <TextField
                  label={c.tr('Actual batch (required for food)', 'असली बैच (खाद्य के लिए ज़रूरी)')}
                  value={entry.batch}
                  onChange={(event) => edit(id, 'batch', event.target.value.slice(0, batchLimit))}
                  helperText={`${entry.batch.length}/${batchLimit}`}
                  slotProps={{ htmlInput: { maxLength: batchLimit } }}
                />
                <TextField
                  label={c.tr('Expiry YYYY-MM-DD (food)', 'समाप्ति YYYY-MM-DD (खाद्य)')}
                  value={entry.expiry}
                  onChange={(event) => edit(id, 'expiry', event.target.value)}
                  error={error?.expiry !== undefined}
                  helperText={error?.expiry}
                />
              </Box>
            </BixolunSurface>
          );
        })}
      </Box>
    </PageFrame>
  );
}
