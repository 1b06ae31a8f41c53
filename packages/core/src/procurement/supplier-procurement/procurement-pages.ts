// The procurement pages opened from the workspace's tabs, each downloaded when first opened.
import { lazyEntry } from '../../shell/navigation';

export const VillageStockPage = lazyEntry(() => import('../operations/village-stock'), 'VillageStockPage');
export const ProcurementCart = lazyEntry(() => import('./procurement-cart'), 'ProcurementCart');
export const ProcurementProductDetail = lazyEntry(
  () => import('./product-detail'),
  'ProcurementProductDetail',
);
