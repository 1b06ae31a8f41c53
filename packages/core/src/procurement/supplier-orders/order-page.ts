// The full order page, downloaded when first opened from a card, a list or a report.
import { lazyEntry } from '../../shell/navigation';

export const SupplierOrderPage = lazyEntry(() => import('./supplier-order-page'), 'SupplierOrderPage');
