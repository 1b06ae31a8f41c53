/*
 * Shows the confirmation after an order is placed, and separately offers a label-and-value row
 * that the page itself does not use. The page gets only the order's id and looks the order up in
 * the controller on each render, so it can appear before the order is in the list. The order
 * affects just the wording of the main button; the id on screen comes straight from the props.
 * Both buttons leave through the page stack, one to the order's details and one to the first page.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { VillageOrderDetailsPage } from '../checkout/customer-orders';
import type { BixolunController } from '../core/controller';
import { AppText } from '../shell/app-text';
import { popToFirst, replacePage, usePageContext } from '../shell/navigation';
import { brandGreen, deepGreen } from '../shell/theme';
import { useController } from '../shell/use-controller';
import { ActionButton, BixolunSurface, PageFrame, StockNotice } from '../shell/widgets';
import { VillageSectionHero } from './village-section-hero';

/**
 * `id` has to be the order's id as the controller's `orders` hold it, since it is used both for
 * the lookup and for the details page.
 */
type SuccessPageProps = { c: BixolunController; id: string };

/** Confirms a placed order and leads to its details or back to the shop. */
export function SuccessPage({ c, id }: SuccessPageProps) {
  // Subscribes the page to the controller; the order, village and supplier name below are read
  // during render and would go stale without it.
  useController(c);
  const ctx = usePageContext();
  // Undefined while the controller has no order with this id; the page still renders in full.
  const order = c.orders.find((candidate) => candidate.id === id);
  // A missing order counts as not being a pickup, so the button says "Track your order" until the
  // order is found.
  const pickup = order?.json.fulfillmentMode === 'pickup';
  // Found through the controller's current village, not through the order, so the name does not
  // wait for the order to load.
  const store = c.supplierName(c.village?.supplierId ?? '');
  // The details page replaces this one, so going back from it does not lead to the confirmation
  // again. The heading's `\n` breaks the line only because of `pre-line`; without it the two parts
  // would run together on one line.
  return (
    <PageFrame
      title="Order placed"
      bottom={
        <Box sx={{ display: 'grid', gap: 1 }}>
          <ActionButton
            label={pickup ? 'View pickup status' : 'Track your order'}
            icon={<LocalShippingRounded />}
            onPressed={() => void replacePage(ctx, <VillageOrderDetailsPage c={c} id={id} />)}
          />
          <Button variant="outlined" fullWidth onClick={() => popToFirst(ctx)}>
            <AppText text="Continue shopping" />
          </Button>
        </Box>
      }
    >
      <Box sx={{ display: 'grid', gap: 2, justifyItems: 'center', textAlign: 'center' }}>
        <Box
          sx={{
            width: 88,
            height: 88,
            borderRadius: '50%',
            backgroundColor: brandGreen,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CheckRounded sx={{ color: '#FFFFFF', fontSize: 56 }} />
        </Box>
        <AppText
          text={'Order placed\nsuccessfully!'}
          variant="h4"
          component="h2"
          sx={{ whiteSpace: 'pre-line' }}
        />
        <AppText text="आपका ऑर्डर सफलतापूर्वक हो गया है!" sx={{ fontWeight: 600, color: brandGreen }} />
      </Box>
      <Box sx={{ display: 'grid', gap: 2, mt: 2 }}>
        <VillageSectionHero
          title="Thank you for shopping local"
          subtitle="Stronger villages, happier homes"
          icon={<FavoriteRounded />}
          rounded
        />
        <BixolunSurface>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <ReceiptLongRounded sx={{ color: brandGreen }} />
            <Box>
              <AppText text="Order ID" variant="body2" color="text.secondary" component="div" />
              <AppText text={id} sx={{ fontWeight: 800, color: deepGreen }} data-testid="success-order-id" />
            </Box>
          </Box>
        </BixolunSurface>
        <StockNotice
          icon={<VerifiedRounded />}
          text={`Your order is with ${store}. Follow the recorded fulfilment updates below.`}
        />
        <AppText
          component="p"
          sx={{ textAlign: 'center' }}
          text="Thank you for supporting local products and your village."
        />
      </Box>
    </PageFrame>
  );
}

/**
 * `bold` marks an emphasised row, and leaving it out gives a normal one.
 */
type SummaryRowProps = { label: string; value: string; bold?: boolean };

/** A label at the left and its value at the right. */
export function SummaryRow({ label, value, bold = false }: SummaryRowProps) {
  // The label takes all the free width and so pushes the value to the right edge. Baseline
  // alignment keeps the two level in a bold row, where they are 18 and 19 px. The value has weight
  // 700 in both cases; `bold` changes its size and colour.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, py: 0.5 }}>
      <AppText text={label} sx={{ flex: 1, fontSize: bold ? 18 : 14, fontWeight: bold ? 700 : 400 }} />
      <AppText
        text={value}
        sx={{ fontSize: bold ? 19 : 14, fontWeight: 700, color: bold ? deepGreen : undefined }}
      />
    </Box>
  );
}
