// The dark house's customer orders and the full order page the store's cards and reports open.
export { OperationsOrderCard, SupplierOrders, type OperationsOrderCardProps } from './supplier-orders';
export { SupplierOrderPage } from './order-page';
export type { SupplierOrderPageProps } from './supplier-order-page';
