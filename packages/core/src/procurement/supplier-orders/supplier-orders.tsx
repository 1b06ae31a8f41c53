// The dark house's customer orders under three filters, each opening the order's page.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { money, type Order } from '../../core/models';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';
import { AppText } from '../../shell/app-text';
import { openPage, usePageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { ConnectionError, EmptyState, StatusPill } from '../../shell/widgets';
import { orderVillageName } from './order-village';
import { SupplierOrderPage } from './order-page';

/**
 * The one source for both the chips, drawn in this order, and the Filter type below. The const
 * assertion keeps the exact words, so a name added here extends the type as well.
 */
const filters = ['Active', 'Completed', 'All'] as const;
type Filter = (typeof filters)[number];

/**
 * Active means every order that is not completed, so Active and Completed never overlap and
 * together give All. A name added to the filters would be treated as Active here until it gets its
 * own case.
 */
export function passesSupplierFilter(order: Order, filter: Filter): boolean {
  if (filter === 'All') return true;
  return filter === 'Completed' ? order.completed : !order.completed;
}

/**
 * Filters the controller's orders on each render, keeping their order, so a refresh shows up
 * without a copy held here. A card opens the page with the order's id alone, and that page then
 * finds the order itself.
 */
export function SupplierOrders({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  // The choice lives in this component, so the list starts at Active again whenever it is mounted
  // anew.
  const [filter, setFilter] = useState<Filter>('Active');
  const orders = c.orders.filter((order) => passesSupplierFilter(order, filter));
  return (
    <PullToRefresh onRefresh={() => c.refresh()}>
      <Box data-testid="supplier-orders" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ConnectionError controller={c} />
        <Box sx={{ display: 'flex', gap: 1 }}>
          {filters.map((key) => (
            <Chip
              key={key}
              aria-pressed={filter === key}
              color={filter === key ? 'primary' : 'default'}
              variant={filter === key ? 'filled' : 'outlined'}
              label={<AppText text={key} />}
              onClick={() => setFilter(key)}
            />
          ))}
        </Box>
        {orders.length === 0 ? (
          <EmptyState
            icon={<ShoppingBagOutlinedIcon />}
            title="No orders here"
            message="Customer orders will arrive from the villages mapped to your dark house."
          />
        ) : (
          orders.map((order) => (
            <OperationsOrderCard
              key={order.id}
              c={c}
              order={order}
              onTap={() => void openPage(ctx, <SupplierOrderPage c={c} id={order.id} />)}
            />
          ))
        )}
      </Box>
    </PullToRefresh>
  );
}

export type OperationsOrderCardProps = { c: BixolunController; order: Order; onTap: () => void };

/**
 * The whole card is one button, and the caller decides what a tap does. The item count is the
 * number of lines, not of units: two lines of 5 and 3 pieces read as 2 items. The village part
 * falls back to the village's id while its name is not loaded. The order id is also put on the
 * element as a data attribute, so that a single card can be found in the page.
 */
export function OperationsOrderCard({ c, order, onTap }: OperationsOrderCardProps) {
  return (
    <Paper
      variant="outlined"
      data-testid="operations-order-card"
      data-order-id={order.id}
      sx={{ borderRadius: '16px' }}
    >
      <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'block', textAlign: 'left', p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box component="span" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>{`#${order.id}`}</Box>
          <ChevronRightIcon />
        </Box>
        <StatusPill status={order.displayStatus} />
        <AppText text={`${order.customer} · ${orderVillageName(c, order)}`} component="div" sx={{ mt: 1 }} />
        <AppText
          text={`${order.lines.length} items · ${order.payment}`}
          component="div"
          sx={{ fontSize: 13 }}
        />
        <Box sx={{ fontSize: 22, fontWeight: 800, mt: 0.5 }}>{money(order.total)}</Box>
      </ButtonBase>
    </Paper>
  );
}
