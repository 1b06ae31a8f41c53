// The store's default delivery target for new orders, in minutes.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { BixolunController } from '../../core/controller';
import { AppText } from '../../shell/app-text';
import { perform, usePageContext } from '../../shell/navigation';
import { errorRed } from '../../shell/theme';
import { BixolunSurface } from '../../shell/widgets';
import { askMinutes } from '../../delivery/delivery-estimate';

/**
 * Finds the supplier record whose id equals the user's `ownerId`. The check for undefined matters
 * when there is no user: without it, a record lacking an id would match, because undefined equals
 * undefined. A target that is missing, null or not a number comes back as undefined, which callers
 * read as "not set".
 */
export function storeTarget(c: BixolunController): number | undefined {
  const ownerId = c.user?.ownerId;
  const store = c.list('suppliers').find((record) => ownerId !== undefined && record.id === ownerId);
  const minutes = store?.deliveryTargetMinutes;
  return typeof minutes === 'number' ? minutes : undefined;
}

export function StoreDeliveryTarget({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  const target = storeTarget(c);
  // An undefined answer leaves the current target alone. The comparison is with undefined and not
  // a truthiness test, so a 0 would still be passed on. Removal has its own button, which sends
  // null.
  const set = async () => {
    const minutes = await askMinutes(ctx, c, c.tr('Store delivery target', 'स्टोर का डिलीवरी लक्ष्य'));
    // The prompt can outlast this page, so `mounted` is checked after the wait and before anything
    // is sent.
    if (minutes !== undefined && ctx.mounted) await perform(ctx, () => c.setDeliveryTarget(minutes));
  };
  // Also compares with undefined, so the wording and the remove button below agree on whether a
  // target is set.
  const summary =
    target === undefined
      ? c.tr(
          'Set a realistic store target for new orders. No default time is invented.',
          'नए ऑर्डर के लिए स्टोर का वास्तविक समय लक्ष्य तय करें।',
        )
      : c.tr(
          `New orders: approximately ${target} minutes, including preparation.`,
          `नए ऑर्डर: तैयारी सहित लगभग ${target} मिनट।`,
        );
  return (
    <BixolunSurface>
      <Box sx={{ display: 'grid', gap: 1 }} data-testid="store-delivery-target">
        <AppText text={c.tr('Delivery time target', 'डिलीवरी का समय लक्ष्य')} sx={{ fontWeight: 700 }} />
        <AppText text={summary} component="p" sx={{ m: 0 }} />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Button variant="outlined" onClick={() => void set()}>
            <AppText text={c.tr('Set delivery target', 'डिलीवरी लक्ष्य तय करें')} />
          </Button>
          {target !== undefined && (
            <Button
              sx={{ color: errorRed }}
              onClick={() => void perform(ctx, () => c.setDeliveryTarget(null))}
            >
              <AppText text={c.tr('Remove target', 'लक्ष्य हटाएँ')} />
            </Button>
          )}
        </Box>
      </Box>
    </BixolunSurface>
  );
}
