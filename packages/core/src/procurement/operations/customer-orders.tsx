// The dark house's customer orders as a page of the procurement profile.
import type { BixolunController } from '../../core/controller';
import { PageFrame } from '../../shell/widgets';
import { SupplierOrders } from '../supplier-orders/supplier-orders';

export function CustomerOrdersPage({ c }: { c: BixolunController }) {
  return (
    <PageFrame title="Customer orders">
      <SupplierOrders c={c} />
    </PageFrame>
  );
}
