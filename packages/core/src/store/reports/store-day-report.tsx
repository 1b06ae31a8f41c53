// The store's day: the four figures of a calendar day (the store's, in Indian time), a date picker,
// and the breakdown of that day's orders.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { ordersOfDay, storeDay } from '../../core/dark-store-stock';
import { money } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { StoreHeading } from '../page-kit/store-page-kit';
import { SupplierOrderPage } from '../../procurement/supplier-orders';
import { openDialog, openPage, usePageContext, type PageContext } from '../../shell/navigation';
import { BixolunSurface, EmptyState, StockNotice } from '../../shell/widgets';
import { StoreDayFigures } from './store-day-figures';

/** The calendar is loaded only when the store opens it. */
async function pickDay(ctx: PageContext, c: BixolunController, day: string): Promise<string | undefined> {
  // A dynamic import keeps the date picker out of the code loaded with the report. The module is
  // fetched once, and later taps reuse it.
  const { DayPicker } = await import('./store-day-picker');
  // The promise settles when the dialog closes, with the text DayPicker gave to ctx.close, or
  // undefined after Cancel.
  return openDialog<string>(ctx, <DayPicker c={c} day={day} />);
}

/** The Reports tab's content: the chosen day's figures and its orders. */
export function StoreDayReport({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  // The function form runs on the first render only. The chosen day therefore stays put through
  // later renders, even past midnight, until the store picks another.
  const [day, setDay] = useState(() => storeDay(new Date()));
  // The list uses the same function and the same day as StoreDayFigures, so the cards below and
  // the figures above describe the same orders.
  const orders = ordersOfDay(c, day);
  // Each render makes a new choose holding that render's day, so the picker opens on the day now
  // shown.
  const choose = async () => {
    const picked = await pickDay(ctx, c, day);
    // undefined means the dialog was left without a choice, and the day stays. The page may also
    // have been left while the module loaded or the dialog was open, so the state is set only
    // while it is still mounted.
    if (picked !== undefined && ctx.mounted) setDay(picked);
  };
  // The day is passed on even when it is today, so the heading here reads "Daily activity" and not
  // "Today's activity". An order opens by its id, so the order page gets the controller and the
  // id, not this order object.
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      <StoreDayFigures c={c} day={day} onDate={() => void choose()} />
      <StockNotice
        icon={<InfoOutlinedIcon />}
        text={c.tr(
          'Orders placed on the selected date. Sales exclude donations and delivery fees. Packed units are based on current order status.',
          'चुनी गई तारीख के ऑर्डर। बिक्री में डोनेशन और डिलीवरी शुल्क शामिल नहीं हैं। पैक इकाइयाँ ऑर्डर की मौजूदा स्थिति पर आधारित हैं।',
        )}
      />
      <StoreHeading title={c.tr('Order breakdown', 'ऑर्डर का विवरण')} />
      {orders.length === 0 ? (
        <EmptyState
          icon={<ShoppingBagOutlinedIcon />}
          title={c.tr('No orders on this date', 'इस तारीख में कोई ऑर्डर नहीं')}
          message={c.tr('Choose another date to view activity.', 'गतिविधि देखने के लिए दूसरी तारीख चुनें।')}
        />
      ) : (
        orders.map((order) => (
          <ButtonBase
            key={order.id}
            onClick={() => void openPage(ctx, <SupplierOrderPage c={c} id={order.id} />)}
            sx={{ display: 'block', textAlign: 'start', borderRadius: 3 }}
          >
            <BixolunSurface>
              <Box data-testid="store-report-order" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0, display: 'grid' }}>
                  <AppText text={order.id} sx={{ fontWeight: 700 }} />
                  <AppText text={`${order.customer} · ${order.displayStatus}`} sx={{ fontSize: 13 }} />
                </Box>
                <AppText text={money(order.total)} sx={{ fontWeight: 700 }} />
              </Box>
            </BixolunSurface>
          </ButtonBase>
        ))
      )}
    </Box>
  );
}
