// The storefront's other tabs, inner pages and sheets download when first shown: the home needs none.
import type { BixolunController } from '../core/controller';
import { lazyEntry, openPage, openSheet, type PageContext } from '../shell/navigation';

export const ProductPage = lazyEntry(() => import('./product-page'), 'ProductPage');
export const VillageCategoryMarketplace = lazyEntry(
  () => import('./customer-categories'),
  'VillageCategoryMarketplace',
);
export const VillageOrdersPage = lazyEntry(
  () => import('../checkout/customer-orders/village-orders-page'),
  'VillageOrdersPage',
);
export const CustomerAccountPage = lazyEntry(() => import('./customer-account'), 'CustomerAccountPage');
export const CataloguePage = lazyEntry(() => import('./customer-browse'), 'CataloguePage');
export const CustomerBrowseView = lazyEntry(() => import('./customer-browse'), 'CustomerBrowseView');
const CartPage = lazyEntry(() => import('./cart-page'), 'CartPage');
const DeliveryLocationSheet = lazyEntry(() => import('../checkout/location-picker'), 'DeliveryLocationSheet');

/** Pushes the basket page; completes when it is closed. */
export async function openCart(ctx: PageContext, c: BixolunController): Promise<void> {
  await openPage(ctx, <CartPage c={c} />);
}

/** Opens the delivery location sheet; completes, without a value, when it closes. */
export async function showDeliveryLocation(ctx: PageContext, c: BixolunController): Promise<void> {
  await openSheet(ctx, <DeliveryLocationSheet c={c} />);
}
