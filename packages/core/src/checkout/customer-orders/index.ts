// The customer's orders: the Orders tab, the order details and what a customer can do with an order.
export { VillageOrdersPage, type VillageOrdersPageProps } from './village-orders-page';
export { VillageOrderDetailsPage, type VillageOrderDetailsPageProps } from './order-details-page';
export { DeliveryOtpNotice } from './order-detail-cards';
export { OrderStatusBadge } from './order-status-badge';
export {
  friendlyStatus,
  isFinished,
  orderDate,
  progressFor,
  shopLine,
  type ProgressSpec,
} from './order-status';
