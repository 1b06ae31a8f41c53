// The customer shell's Orders tab: every order as a card, four filters with their counts, an empty
// state that leads back to the shop and the thank-you banner.
import AppsIcon from '@mui/icons-material/Apps';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SpaIcon from '@mui/icons-material/Spa';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { money, type Order, type Product } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { openPage, usePageContext } from '../../shell/navigation';
import { fontFamily, scriptFontFamily, serifFontFamily } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { ProductPicture } from '../../shell/widgets';
import { VillageOrderDetailsPage } from './order-details-page';
import { emptyOrdersTitle, ordersCountLine } from './order-facts';
import { OrderStatusBadge } from './order-status-badge';
import {
  filterLabel,
  filterOrders,
  lineProduct,
  orderDate,
  orderFilterKeys,
  shopLine,
  type OrderFilterKey,
} from './order-status';
import {
  LocalSupportBanner,
  OrderSurface,
  OrdersHero,
  ordersDeepGreen,
  ordersGreen,
  ordersGrey,
  ordersMint,
} from './orders-frame';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';

/**
 * The callbacks are optional, and a missing one removes a way out of the page without stopping it
 * from rendering.
 */
export type VillageOrdersPageProps = {
  c: BixolunController;
  /**
   * Reaches only the empty state, whose button stays visible but disabled when this is absent.
   */
  onBrowse?: () => void;
  /**
   * Passed to the hero here and again to the details page opened from a card, as is onOpenAccount,
   * so both screens are given the same handlers.
   */
  onOpenCart?: () => void;
  onOpenAccount?: () => void;
};

/**
 * Nothing from the controller is copied into state: the list, the counts and the language are read
 * from c on each render, and the chosen filter is the only thing the page remembers. Orders added
 * by a refresh or by loading older ones therefore fall under the current filter with no syncing
 * step.
 */
export function VillageOrdersPage({ c, onBrowse, onOpenCart, onOpenAccount }: VillageOrdersPageProps) {
  // The return value is unused; the hook is called for its effect on this component, while the
  // values below are plain reads of c.
  useController(c);
  const ctx = usePageContext();
  // Held in the component, so a fresh mount starts at All again.
  const [filter, setFilter] = useState<OrderFilterKey>('All');
  // The unfiltered list feeds the count line, the filter counts and the support banner, while
  // shown feeds only the cards. With 5 orders and none cancelled, choosing Cancelled gives the
  // empty state, yet the count line still receives 5 and the banner stays.
  const orders = c.orders;
  // This is empty either when there are no orders at all or when none match the filter. Both cases
  // lead to OrdersEmptyState, which is handed the filter so its title can fit the case.
  const shown = filterOrders(orders, filter);
  const hindi = c.hindi;
  // Takes the id and not the order, so the details page is tied to the controller and an id, not
  // to the object this card was drawn from.
  const openOrder = (id: string) =>
    void openPage(
      ctx,
      <VillageOrderDetailsPage c={c} id={id} onOpenCart={onOpenCart} onOpenAccount={onOpenAccount} />,
    );

  // The rounded panel is pulled up 18px over the hero, and its relative position makes it paint on
  // top. Each card gets at most four pictures: an order of six lines passes its first four, with
  // undefined kept where a product is not found. The older-orders button stands outside the list,
  // so it can be used even when the filter matches nothing, and it is disabled during a load so
  // that a second tap cannot start another.
  return (
    <PullToRefresh onRefresh={() => c.refresh()} background="#F1F8F2">
      <OrdersHero
        c={c}
        title={hindi ? 'मेरे गाँव के ऑर्डर' : 'My Village Orders'}
        subtitle={hindi ? 'अपने गाँव की दुकान के ऑर्डर देखें' : 'Track orders from your village shop'}
        onOpenCart={onOpenCart}
        onOpenAccount={onOpenAccount}
        showBack={false}
      />
      <Box
        sx={{
          position: 'relative',
          mt: '-18px',
          backgroundColor: '#F1F8F2',
          borderRadius: '28px 28px 0 0',
          px: '16px',
          pt: '14px',
          pb: '24px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppText
              text={hindi ? 'आपके ऑर्डर' : 'Your orders'}
              component="h2"
              sx={{
                display: 'block',
                m: 0,
                fontFamily: serifFontFamily,
                fontSize: 25,
                fontWeight: 800,
                color: ordersDeepGreen,
              }}
            />
            <AppText
              text={ordersCountLine(hindi, orders.length)}
              data-testid="orders-count"
              sx={{ display: 'block', mt: '3px', fontSize: 12, color: ordersGrey }}
            />
          </Box>
          <LocalOrdersMark hindi={hindi} />
        </Box>
        <Box sx={{ mt: '14px' }}>
          <OrderFilters hindi={hindi} selected={filter} orders={orders} onSelected={setFilter} />
        </Box>
        <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {shown.length > 0 ? (
            shown.map((order) => (
              <VillageOrderCard
                key={order.id}
                hindi={hindi}
                order={order}
                shop={shopLine(c, order)}
                pictures={order.lines.slice(0, 4).map((line) => lineProduct(c, line))}
                onOpen={openOrder}
              />
            ))
          ) : (
            <OrdersEmptyState hindi={hindi} filter={filter} onBrowse={onBrowse} />
          )}
        </Box>
        {c.hasOlderOrders && (
          <Button
            fullWidth
            variant="outlined"
            disabled={c.loadingOlderOrders}
            onClick={() => void c.loadOlderOrders()}
            sx={{ mt: '12px', borderRadius: '14px', color: ordersDeepGreen, borderColor: ordersGreen }}
          >
            {hindi ? 'पुराने ऑर्डर दिखाएँ' : 'Show older orders'}
          </Button>
        )}
        {orders.length > 0 && (
          <Box sx={{ mt: '4px', pt: '10px' }}>
            <LocalSupportBanner hindi={hindi} />
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The language is its only prop, so memo lets it skip the page's other re-renders, such as a
 * change of filter.
 */
const LocalOrdersMark = memo(function LocalOrdersMark({ hindi }: { hindi: boolean }) {
  // The text holds a line feed, and pre-line is what turns it into a line break; with normal
  // white-space handling it would collapse into a space.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flex: 'none' }}>
      <SpaIcon sx={{ color: '#68A52E', fontSize: 25 }} />
      <AppText
        text={hindi ? 'आपके गाँव से\nताज़ा भरोसा' : 'Fresh from\nyour village'}
        sx={{
          whiteSpace: 'pre-line',
          fontFamily: scriptFontFamily,
          fontSize: 11,
          color: ordersGrey,
          lineHeight: 1.2,
        }}
      />
    </Box>
  );
});

/**
 * The Record type demands an icon for each filter key, so a key added to OrderFilterKey fails type
 * checking until it has one here. The order of the buttons comes from orderFilterKeys, not from
 * this object.
 */
const filterIcons: Record<OrderFilterKey, typeof AppsIcon> = {
  All: AppsIcon,
  Ongoing: ScheduleIcon,
  Delivered: CheckCircleOutlineIcon,
  Cancelled: CancelOutlinedIcon,
};

type OrderFiltersProps = {
  hindi: boolean;
  selected: OrderFilterKey;
  /**
   * Must be the full list, not the filtered one. With 5 orders, 3 of them delivered, passing the
   * filtered list while Delivered is selected would make all the counts work from those 3.
   */
  orders: Order[];
  onSelected: (key: OrderFilterKey) => void;
};

/**
 * Counts come from the same filterOrders call that picks the cards, so the number given to a label
 * equals the number of cards its filter shows. The component holds no selection of its own: a tap
 * goes up through onSelected, and the new selected value comes back down.
 */
function OrderFilters({ hindi, selected, orders, onSelected }: OrderFiltersProps) {
  return (
    <Box role="group" aria-label="Order filters" sx={{ display: 'flex', gap: '4px' }}>
      {orderFilterKeys.map((key) => (
        <OrderFilterButton
          key={key}
          filter={key}
          label={filterLabel(hindi, key, filterOrders(orders, key).length)}
          selected={key === selected}
          onTap={onSelected}
        />
      ))}
    </Box>
  );
}

type OrderFilterButtonProps = {
  filter: OrderFilterKey;
  /**
   * Arrives finished, with language and count already worked in. Being a string, it compares by
   * value, which lets memo skip a button whose text has not changed.
   */
  label: string;
  selected: boolean;
  onTap: (key: OrderFilterKey) => void;
};

/**
 * The page's state setter is passed straight through as onTap and keeps its identity between
 * renders. Going from All to Delivered changes selected on those two buttons only, so the other
 * two are skipped.
 */
const OrderFilterButton = memo(function OrderFilterButton({
  filter,
  label,
  selected,
  onTap,
}: OrderFilterButtonProps) {
  // The capital letter matters: JSX would read a lowercase name as an HTML tag, not as this
  // variable.
  const Icon = filterIcons[filter];
  // A 1px border is drawn in both states, so selecting a button changes its colours but not its
  // size. The zero minimum width lets the buttons share a narrow row equally, clipping a long
  // label instead of pushing its neighbours out.
  return (
    <ButtonBase
      aria-pressed={selected}
      data-testid={`order-filter-${filter}`}
      onClick={() => onTap(filter)}
      sx={{
        fontFamily,
        flex: 1,
        minWidth: 0,
        height: 44,
        borderRadius: '12px',
        gap: '3px',
        px: '4px',
        backgroundColor: selected ? ordersGreen : '#FFFFFF',
        border: selected ? `1px solid ${ordersGreen}` : '1px solid #DFE5DF',
        color: selected ? '#FFFFFF' : '#111E28',
      }}
    >
      <Icon sx={{ fontSize: 13, color: selected ? '#FFFFFF' : ordersDeepGreen, flex: 'none' }} />
      <AppText
        text={label}
        sx={{
          fontSize: 8.5,
          fontWeight: 800,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'clip',
          minWidth: 0,
        }}
      />
    </ButtonBase>
  );
});

type VillageOrderCardProps = {
  hindi: boolean;
  order: Order;
  /**
   * Worked out by the page through shopLine, so the card needs no controller.
   */
  shop: string;
  /** The products of the order's first lines, none where a product has left the snapshot. */
  pictures: (Product | undefined)[];
  /**
   * Receives the order's id, which lets one function serve all the cards.
   */
  onOpen: (id: string) => void;
};

/**
 * Works from values the page has prepared and looks nothing up itself; only wording, price and
 * date are formatted here.
 */
const VillageOrderCard = memo(function VillageOrderCard({
  hindi,
  order,
  shop,
  pictures,
  onOpen,
}: VillageOrderCardProps) {
  // The whole card is one button, so "View details" is plain text with no handler of its own. The
  // empty 57px box starts the pictures about level with the text above, which begins at 48 + 10 =
  // 58px. Four pictures need 4 × 54 + 3 × 7 = 237px, and a narrower strip cuts off the rest. A
  // missing product keeps its 54px slot, so the others stay in line order. Keys are indexes
  // because a slot may have no product to take a key from.
  return (
    <ButtonBase
      data-testid="order-card"
      data-order-id={order.id}
      onClick={() => onOpen(order.id)}
      sx={{
        fontFamily,
        display: 'block',
        width: '100%',
        textAlign: 'left',
        backgroundColor: '#FFFFFF',
        borderRadius: '18px',
        border: '1px solid #E2E8E2',
        boxShadow: '0 3px 10px rgba(7, 62, 43, 0.05)',
        p: '13px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            backgroundColor: ordersMint,
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <LocalShippingOutlinedIcon sx={{ color: ordersGreen }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: '10px' }}>
          <AppText
            text={hindi ? 'विलेज बिक्सोलन ऑर्डर' : 'Village Bixolun order'}
            sx={{ display: 'block', fontSize: 10, color: ordersGrey }}
          />
          <AppText text={`#${order.id}`} noWrap sx={{ display: 'block', fontSize: 15, fontWeight: 900 }} />
          <AppText text={shop} noWrap sx={{ display: 'block', fontSize: 10, color: ordersGrey }} />
        </Box>
        <Box sx={{ ml: '6px' }}>
          <OrderStatusBadge hindi={hindi} displayStatus={order.displayStatus} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '10px' }}>
        <Box sx={{ width: 57, flex: 'none' }} />
        <Box sx={{ display: 'flex', gap: '7px', height: 54, flex: 1, minWidth: 0, overflow: 'hidden' }}>
          {pictures.map((product, index) =>
            product ? (
              <ProductPicture key={index} product={product} size={54} />
            ) : (
              <Box key={index} data-testid="missing-picture" sx={{ width: 54, height: 54, flex: 'none' }} />
            ),
          )}
        </Box>
        <AppText text={money(order.total)} sx={{ fontSize: 18, fontWeight: 900, flex: 'none', ml: 1 }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '9px', color: ordersGrey }}>
        <CalendarTodayOutlinedIcon sx={{ fontSize: 16 }} />
        <AppText text={orderDate(order, hindi)} sx={{ flex: 1, ml: '6px', fontSize: 10 }} />
        <AppText
          text={hindi ? 'विवरण देखें' : 'View details'}
          sx={{ fontSize: 11, fontWeight: 800, color: '#111E28' }}
        />
        <ChevronRightIcon sx={{ ml: '2px', fontSize: 18, color: '#111E28' }} />
      </Box>
    </ButtonBase>
  );
});

type OrdersEmptyStateProps = { hindi: boolean; filter: OrderFilterKey; onBrowse?: () => void };

/**
 * Serves both an empty history and a filter without matches: only the title depends on the filter,
 * while the advice and the button stay the same.
 */
const OrdersEmptyState = memo(function OrdersEmptyState({ hindi, filter, onBrowse }: OrdersEmptyStateProps) {
  // The button is disabled, not hidden, when there is no onBrowse, so the layout is the same in
  // either case.
  return (
    <OrderSurface padding={14}>
      <Box
        data-testid="orders-empty"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            backgroundColor: ordersMint,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <ShoppingBagOutlinedIcon sx={{ color: ordersGreen }} />
        </Box>
        <AppText
          text={emptyOrdersTitle(hindi, filter)}
          component="h3"
          sx={{ display: 'block', m: 0, mt: '10px', fontFamily, fontSize: 18, fontWeight: 800 }}
        />
        <AppText
          text={hindi ? 'अपने गाँव की दुकान से ताज़ा सामान पाएँ।' : 'Find fresh essentials from your village shop.'}
          sx={{ display: 'block', mt: '4px', fontSize: 11, color: ordersGrey }}
        />
        <Button
          variant="contained"
          disabled={!onBrowse}
          onClick={onBrowse}
          startIcon={<StorefrontOutlinedIcon />}
          sx={{ mt: '12px' }}
        >
          <AppText text={hindi ? 'गाँव की दुकान देखें' : 'Explore the village shop'} />
        </Button>
      </Box>
    </OrderSurface>
  );
});
