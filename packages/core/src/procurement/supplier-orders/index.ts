// The full order page the store's cards and reports open; the dark house's order list is imported
// from its own file, so the store's home does not take it in.
export { SupplierOrderPage } from './order-page';
export type { SupplierOrderPageProps } from './supplier-order-page';
