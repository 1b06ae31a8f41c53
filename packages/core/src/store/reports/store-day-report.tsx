// The store's day: the four figures of a calendar day (the store's, in Indian time), a date picker,
// and the breakdown of that day's orders.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { dayText } from '../../core/date-text';
import { dayFigures, ordersOfDay, storeDay } from '../../core/dark-store-stock';
import { money } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { StoreHeading } from '../page-kit/store-page-kit';
import { SupplierOrderPage } from '../../procurement/supplier-orders';
import { openDialog, openPage, usePageContext, type PageContext } from '../../shell/navigation';
import {
  BixolunSurface,
  EmptyState,
  StockNotice,
  WorkspaceDateChip,
  WorkspaceGrid,
  WorkspaceStat,
} from '../../shell/widgets';

/** A store calendar day as a local date, for the chip and the picker. */
export const asDate = (day: string) => {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
};

export type StoreActivityProps = { c: BixolunController; day?: string; onDate?: () => void };

/** The day's four figures; without a day, today's, as the store home shows them. */
export function StoreDayFigures({ c, day, onDate }: StoreActivityProps) {
  const shownDay = day ?? storeDay(new Date());
  const figures = dayFigures(ordersOfDay(c, shownDay));
  return (
    <Box data-testid="store-activity" sx={{ display: 'grid', gap: 1 }}>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <StoreHeading
          title={day ? c.tr('Daily activity', 'दिन की गतिविधि') : c.tr("Today's activity", 'आज की गतिविधि')}
        />
        <WorkspaceDateChip label={dayText(asDate(shownDay))} onTap={onDate} />
      </Box>
      <WorkspaceGrid>
        <WorkspaceStat
          label={c.tr('Delivered sales', 'डिलीवर की बिक्री')}
          value={money(figures.deliveredSales)}
          icon={<ShoppingBagOutlinedIcon />}
          ink="#2E7D32"
          tint="#FFF8E7"
        />
        <WorkspaceStat
          label={c.tr('Total orders', 'कुल ऑर्डर')}
          value={String(figures.totalOrders)}
          icon={<ShoppingCartOutlinedIcon />}
          ink="#1565C0"
          tint="#E8F1FC"
        />
        <WorkspaceStat
          label={c.tr('Packed units', 'पैक इकाइयाँ')}
          value={String(figures.packedUnits)}
          icon={<Inventory2OutlinedIcon />}
          ink="#E65100"
          tint="#FFF3E0"
        />
        <WorkspaceStat
          label={c.tr('Out for delivery', 'डिलीवरी पर')}
          value={String(figures.outForDelivery)}
          icon={<LocalShippingOutlinedIcon />}
          ink="#2E7D32"
          tint="#E8F5E9"
        />
      </WorkspaceGrid>
    </Box>
  );
}

/** The calendar is loaded only when the store opens it. */
async function pickDay(ctx: PageContext, c: BixolunController, day: string): Promise<string | undefined> {
  const { DayPicker } = await import('./store-day-picker');
  return openDialog<string>(ctx, <DayPicker c={c} day={day} />);
}

/** The Reports tab's content: the chosen day's figures and its orders. */
export function StoreDayReport({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  const [day, setDay] = useState(() => storeDay(new Date()));
  const orders = ordersOfDay(c, day);
  const choose = async () => {
    const picked = await pickDay(ctx, c, day);
    if (picked !== undefined && ctx.mounted) setDay(picked);
  };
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
