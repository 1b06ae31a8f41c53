// The dark house's stock records and the counted correction of one of them.
import EditOutlined from '@mui/icons-material/EditOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';
import type { BixolunController } from '../../core/controller';
import { wholeNumber, type JsonObject, type Product } from '../../core/models';
import { adjustmentErrors, hasErrors, signedWhole } from '../../core/procurement';
import { AppText } from '../../shell/app-text';
import { openPage, perform, usePageContext } from '../../shell/navigation';
import { brandGreen } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import {
  ActionButton,
  BixolunSurface,
  ConnectionError,
  EmptyState,
  PageFrame,
  ProductPicture,
  StatusPill,
  StockNotice,
} from '../../shell/widgets';

/**
 * Puts the stock list into a page frame with a title. The list is a component of its own, so it
 * can also be shown where a frame already exists.
 */
export function VillageStockPage({ c }: { c: BixolunController }) {
  useController(c);
  return (
    <PageFrame title={c.tr('My village stock', 'मेरे गाँव का स्टॉक')}>
      <StockPage c={c} />
    </PageFrame>
  );
}

/**
 * Joins each stock row with its product and draws a card for it. The rows carry only a product id;
 * name, unit and picture come from the controller's products. Opening an adjustment hands over the
 * row and product of this render.
 */
export function StockPage({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  const stock = c.list('stock');
  const products = c.products;
  return (
    <PullToRefresh onRefresh={() => c.refresh()}>
      <ConnectionError controller={c} />
      <StockNotice
        icon={<VerifiedOutlined />}
        text="Available = physical on-hand minus reserved customer orders. Damaged and returned items are separate bins."
      />
      {stock.length === 0 && (
        <EmptyState
          title="No stock yet"
          message="Place a wholesale purchase and receive dispatched goods to add inventory."
          icon={<ShoppingBagOutlined />}
        />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
        {stock.map((row) => {
          const product = products.find((candidate) => candidate.id === row.productId);
          // A row whose product is not in the list has no name or picture to show, so it draws
          // nothing.
          if (!product) return null;
          return (
            <StockCard
              key={String(row.id)}
              row={row}
              product={product}
              busy={c.busy}
              onAdjust={() => void openPage(ctx, <StockAdjustmentPage c={c} stock={row} product={product} />)}
            />
          );
        })}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The card holds no controller: busy only disables its button, and the page decides through
 * onAdjust what an adjustment opens.
 */
type StockCardProps = { row: JsonObject; product: Product; busy: boolean; onAdjust: () => void };

/**
 * Shows one stock row with its four counts and the number derived from two of them. The low stock
 * mark compares the available units, not those on hand, with the reorder level, and being equal is
 * enough: 12 on hand with 4 reserved leaves 8, which is marked at a reorder level of 8 but not at
 * 7.
 */
function StockCard({ row, product, busy, onAdjust }: StockCardProps) {
  // Damaged and returned units are not subtracted, as they are counted apart from the units on
  // hand.
  const available = wholeNumber(row.onHand) - wholeNumber(row.reserved);
  // Anything but text counts as no batch. The expiry stands on the same line as the batch, so
  // without a batch it is not shown either.
  const batch = typeof row.batch === 'string' ? row.batch : '';
  return (
    <BixolunSurface>
      <Box
        data-testid="stock-card"
        data-product={product.id}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <ProductPicture product={product} size={64} />
          <Box sx={{ minWidth: 0 }}>
            <AppText text={product.name} variant="subtitle1" />
            <AppText
              text={`${product.unit} · Available ${available}`}
              sx={{ color: brandGreen, fontSize: 14 }}
            />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }}>
          {(
            [
              ['On-hand ', row.onHand],
              ['Reserved ', row.reserved],
              ['Damaged ', row.damaged],
              ['Returned ', row.returned],
            ] as const
          ).map(([label, value]) => (
            <AppText key={label} text={`${label}${wholeNumber(value)}`} variant="caption" />
          ))}
        </Box>
        {available <= wholeNumber(row.reorder) && <StatusPill status="Low stock" />}
        {batch !== '' && (
          <AppText text={`Batch: ${batch} · Expiry: ${String(row.expiry ?? '')}`} variant="caption" />
        )}
        <Button
          variant="outlined"
          startIcon={<EditOutlined />}
          disabled={busy}
          onClick={onAdjust}
          sx={{ alignSelf: 'flex-start' }}
        >
          <AppText text="Stock adjustment" />
        </Button>
      </Box>
    </BixolunSurface>
  );
}

type StockAdjustmentPageProps = { c: BixolunController; stock: JsonObject; product: Product };

/**
 * Takes a difference and a reason for one stock row. What is sent is the difference, not a new
 * total, so the count on the card plays no part in the calculation here.
 */
export function StockAdjustmentPage({ c, stock, product }: StockAdjustmentPageProps) {
  useController(c);
  const ctx = usePageContext();
  // Kept as text, because a number could not hold a half-typed value such as a lone minus sign.
  // The change handler removes everything but digits and signs, so 3 kg becomes 3, but it does not
  // check their order: 1-2 stays in the field until the check on saving.
  const [delta, setDelta] = useState('');
  const [reason, setReason] = useState('');
  const [errors, setErrors] = useState<ReturnType<typeof adjustmentErrors>>({
    delta: undefined,
    reason: undefined,
  });
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // Both fields are checked before the request, and the new result also clears the messages of
    // an earlier attempt.
    const found = adjustmentErrors(delta, reason);
    setErrors(found);
    if (hasErrors(found)) return;
    setSaving(true);
    // The ! on the parsed difference relies on the check above having passed, so this call must
    // stay behind the early return. The reason is sent without its outer spaces.
    const saved = await perform(
      ctx,
      () => c.adjustStock(String(stock.id), signedWhole(delta)!, reason.trim()),
      'Stock updated',
    );
    // Nothing is left to update if the page was closed while the request ran.
    if (!ctx.mounted) return;
    setSaving(false);
    // A failed save keeps the page open with the difference and reason still filled in.
    if (saved) ctx.close();
  };

  return (
    <PageFrame
      title="Adjust stock"
      bottom={<ActionButton label="Save adjustment" busy={saving} onPressed={() => void save()} />}
    >
      <AppText text={product.name} variant="h6" component="h2" sx={{ mt: 1 }} />
      <StockNotice text="Enter the stock difference, such as +3 or -2. Reserved quantities are protected by the server." />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'grid', gap: 2, mt: 1.5 }}
      >
        <TextField
          label="Quantity difference"
          value={delta}
          onChange={(event) => setDelta(event.target.value.replace(/[^0-9+-]/g, ''))}
          error={errors.delta !== undefined}
          helperText={errors.delta}
          slotProps={{ htmlInput: { inputMode: 'text', pattern: '[+-]?[0-9]*' } }}
        />
        <TextField
          label="Reason for adjustment"
          multiline
          maxRows={3}
          value={reason}
          onChange={(event) => setReason(event.target.value.slice(0, 500))}
          error={errors.reason !== undefined}
          helperText={errors.reason}
        />
      </Box>
    </PageFrame>
  );
}
