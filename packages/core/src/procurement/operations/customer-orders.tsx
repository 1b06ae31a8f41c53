// The dark house's customer orders, until the shared order pages take this place.
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import type { BixolunController } from '../../core/controller';
import { money } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { useController } from '../../shell/use-controller';
import { BixolunSurface, EmptyState, PageFrame, StatusPill } from '../../shell/widgets';

export function CustomerOrdersPage({ c }: { c: BixolunController }) {
  useController(c);
  const orders = c.orders;
  return (
    <PageFrame title="Customer orders">
      {orders.length === 0 && (
        <EmptyState
          title="No orders here"
          message="Customer orders will arrive from the villages mapped to your dark house."
          icon={<ShoppingBagOutlined />}
        />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {orders.map((order) => (
          <BixolunSurface key={order.id}>
            <AppText text={`#${order.id}`} variant="subtitle1" />
            <StatusPill status={order.displayStatus} />
            <AppText text={`${order.customer} · ${money(order.total)}`} variant="caption" component="div" />
          </BixolunSurface>
        ))}
      </Box>
    </PageFrame>
  );
}
