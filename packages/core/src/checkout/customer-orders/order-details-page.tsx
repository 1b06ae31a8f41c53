// One order for its customer: summary, progress, the rider's hand-over code, tracking or collection,
// items, delivery and payment, the invoice, the actions and the after-purchase block.
import RefreshIcon from '@mui/icons-material/Refresh';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { BixolunController } from '../../core/controller';
import { DeliveryTrackingCard } from '../../delivery/delivery-tracking';
import { CollectionInfo } from '../../delivery/fulfillment';
import { PurchaseAftercare } from '../../storefront/purchase-aftercare';
import { AppText } from '../../shell/app-text';
import { openPage, perform, usePageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { EmptyState, PageFrame } from '../../shell/widgets';
import { CustomerInvoicePage } from '../customer-invoice';
import { OrderActions } from './order-actions';
import {
  DeliveryAndPayment,
  DeliveryOtpNotice,
  OrderItemsCard,
  OrderSummaryCard,
} from './order-detail-cards';
import { canRefreshHandoverCode, handoverCode } from './order-facts';
import { OrderProgressCard } from './order-progress-card';
import { lineProduct, shopLine } from './order-status';
import { LocalSupportBanner, OrdersHero } from './orders-frame';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';

/**
 * The page takes an id instead of an order, so what it draws follows the controller's current
 * data. The two callbacks are optional and go only to the hero.
 */
export type VillageOrderDetailsPageProps = {
  c: BixolunController;
  id: string;
  onOpenCart?: () => void;
  onOpenAccount?: () => void;
};

/**
 * Looks the order up again on each render and hands it to the cards, which decide for themselves
 * whether they have something to show. Some cards take the Order and others its raw json record.
 * Actions go back through the controller, and the page redraws from the updated snapshot.
 */
export function VillageOrderDetailsPage({ c, id, onOpenCart, onOpenAccount }: VillageOrderDetailsPageProps) {
  // Called for its effect, since the result is unused: it ties this page to controller changes, so
  // a refresh or a renewed code appears without reopening the page. Both hooks must stay above the
  // early return, as React needs the same hooks in the same order on every render.
  useController(c);
  const ctx = usePageContext();
  const order = c.orders.find((candidate) => candidate.id === id);
  // The order can vanish between two renders when a refresh no longer contains it. Past this point
  // it is defined, which the click handlers below rely on.
  if (!order) {
    return (
      <PageFrame title="Order details">
        <EmptyState
          title="Order unavailable"
          message="Refresh your orders and try again."
          icon={<ShoppingBagOutlinedIcon />}
        />
      </PageFrame>
    );
  }
  const hindi = c.hindi;
  // Undefined for a pickup, a finished order or one without a code. The renew button sits inside
  // the same condition as the notice, so a pickup in "Ready for pickup" gets no button even though
  // canRefreshHandoverCode accepts that status.
  const code = handoverCode(order);
  const store = c.supplierName(order.supplierId);

  // The card order here is the reading order on screen. Click handlers discard their promises with
  // void, while onRefresh returns its promise to the pull gesture. The renew button is disabled
  // while the controller is busy, which keeps a second request from starting on top of a running
  // one.
  return (
    <PullToRefresh onRefresh={() => c.refresh()} background="#F1F8F2">
      <OrdersHero
        c={c}
        title={hindi ? 'ऑर्डर का विवरण' : 'Order Details'}
        subtitle={hindi ? 'आपके गाँव के ऑर्डर की पूरी जानकारी' : 'Everything about your village order'}
        onOpenCart={onOpenCart}
        onOpenAccount={onOpenAccount}
        showBack
      />
      {/* The column's gap spaces only the cards that show: tracking, pickup and aftercare come and go. */}
      <Box
        sx={{
          position: 'relative',
          mt: '-19px',
          px: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <OrderSummaryCard hindi={hindi} order={order} shop={shopLine(c, order)} />
        <OrderProgressCard hindi={hindi} order={order} />
        {code !== undefined && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <DeliveryOtpNotice hindi={hindi} code={code} />
            {canRefreshHandoverCode(order.status) && (
              <Button
                startIcon={<RefreshIcon />}
                disabled={c.busy}
                onClick={() => void perform(ctx, () => c.refreshHandOverCode(order.id))}
                sx={{ alignSelf: 'flex-start' }}
              >
                <AppText text={hindi ? 'हैंडओवर कोड बदलें' : 'Refresh handover code'} />
              </Button>
            )}
          </Box>
        )}
        <DeliveryTrackingCard c={c} order={order} />
        <CollectionInfo c={c} order={order.json} wholesale={false} />
        <OrderItemsCard
          hindi={hindi}
          order={order}
          store={store}
          products={order.lines.map((line) => lineProduct(c, line))}
        />
        <DeliveryAndPayment
          hindi={hindi}
          order={order}
          onInvoice={() => void openPage(ctx, <CustomerInvoicePage c={c} orderId={order.id} />)}
        />
        <OrderActions c={c} order={order} />
        <PurchaseAftercare c={c} order={order.json} wholesale={false} />
        <LocalSupportBanner hindi={hindi} />
        <Box sx={{ height: 12 }} />
      </Box>
    </PullToRefresh>
  );
}
