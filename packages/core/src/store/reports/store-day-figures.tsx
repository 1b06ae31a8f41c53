// A calendar day's four figures, which the store home shows for today, apart from the Reports tab.
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import type { BixolunController } from '../../core/controller';
import { dayText } from '../../core/date-text';
import { dayFigures, ordersOfDay, storeDay } from '../../core/dark-store-stock';
import { money } from '../../core/models';
import { WorkspaceDateChip, WorkspaceGrid, WorkspaceStat } from '../../shell/widgets';
import { StoreHeading } from '../page-kit/store-page-kit';

/** A store calendar day as a local date, for the chip and the picker. */
export const asDate = (day: string) => {
  // Splitting by hand keeps the day local. new Date('2024-05-01') would be read as midnight UTC,
  // which west of UTC still falls on 30 April.
  const [year, month, date] = day.split('-').map(Number);
  // Date counts months from 0, hence the minus one: '2024-05-01' splits into 2024, 5 and 1 and
  // becomes new Date(2024, 4, 1), local midnight on 1 May.
  return new Date(year, month - 1, date);
};

/**
 * day is year, month and date joined by hyphens, the form asDate can split. Leaving it out also
 * switches the heading to today's. onDate runs when the date chip is tapped.
 */
export type StoreActivityProps = { c: BixolunController; day?: string; onDate?: () => void };

/** The day's four figures; without a day, today's, as the store home shows them. */
export function StoreDayFigures({ c, day, onDate }: StoreActivityProps) {
  // Today comes from storeDay and not from this machine's calendar, as the two can be on different
  // days. It is worked out on each render, so without a day prop the first render after the
  // store's midnight moves on to the new day.
  const shownDay = day ?? storeDay(new Date());
  // Both steps run during render from the orders the controller holds now. Nothing is kept or
  // subscribed to here, so the parent has to render again for new orders to count.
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
