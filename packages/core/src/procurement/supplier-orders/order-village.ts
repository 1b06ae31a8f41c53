import type { BixolunController } from '../../core/controller';
import type { Order } from '../../core/models';

/** The order's village by name, or its id while the village is not loaded. */
export function orderVillageName(c: BixolunController, order: Order): string {
  return c.villages.find((village) => village.id === order.villageId)?.name ?? order.villageId;
}
