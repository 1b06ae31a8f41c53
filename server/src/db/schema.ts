// Database tables as Kysely sees them. Ids are path-safe texts; money is integer paise;
// times are ISO-8601 texts in UTC; JSON columns hold text that the store modules parse.
import type { Generated } from 'kysely';

export type UserTable = {
  id: string;
  phone: string;
  name: string;
  email: string;
  role: string; // "customer", "supplier", "delivery", "warehouse"
  ownerId: string | null; // the dark store (suppliers.id) a business account works for
  approvalStatus: string; // "Approved", "Pending", "Rejected"
  reviewReason: string | null;
  active: number; // riders: 1 active, 0 deactivated
  createdAt: string;
  passwordHash: string | null; // riders' initial password, scrypt with its own salt; never sent
};

export type SessionTable = {
  tokenHash: string; // SHA-256 of the bearer token, hex
  userId: string;
  createdAt: string;
  expiresAt: string;
  revokedAt: string | null;
};

export type OtpRequestTable = {
  id: string;
  phone: string;
  codeHash: string;
  attempts: number;
  expiresAt: string;
  usedAt: string | null;
  createdAt: string;
};

export type CounterTable = {
  name: string;
  value: number;
};

export type SupplierTable = {
  id: string;
  name: string;
  nameHi: string;
  location: string;
  approved: number;
  deliveryTargetMinutes: number | null;
  locationRequest: string | null; // JSON {status, latitude, longitude, accuracy}
};

export type VillageTable = {
  id: string;
  name: string;
  nameHi: string;
  district: string;
  pin: string;
  supplierId: string;
  latitude: number;
  longitude: number;
  radiusKm: number;
  pinRequired: number; // delivery orders need an address with a pin
  position: number;
};

export type SellerTable = {
  id: string;
  name: string;
  type: string; // "Brand", "SHG" or another word
  approved: number;
  location: string;
};

export type ProductTable = {
  id: string;
  name: string;
  unit: string;
  category: string;
  sellerId: string;
  art: string;
  retail: number;
  mrp: number | null;
  wholesale: number;
  pack: number; // units per carton
  moq: number; // minimum wholesale order, units
  wholesaleAvailable: number; // units the sellers can supply
  diet: string;
  approved: number;
  details: string; // JSON: Hindi twins and the information texts
  position: number;
};

export type StockTable = {
  id: string;
  supplierId: string;
  productId: string;
  onHand: number;
  reserved: number;
  damaged: number;
  returned: number;
  reorder: number;
  retail: number | null; // the store's own price; null = the product's retail price
  batch: string | null;
  expiry: string | null;
  lotTrackingRequired: number;
  unclassified: number;
  expired: number;
  lots: string; // JSON list of {batch, expiry, onHand, reserved}
};

export type AddressTable = {
  id: string;
  userId: string;
  label: string;
  name: string;
  address: string;
  phone: string;
  villageId: string;
  location: string | null; // JSON pin, kept exactly as sent
  seq: Generated<number>;
};

export type SavedItemTable = {
  userId: string;
  productId: string;
  createdAt: string;
};

export type CouponTable = {
  code: string;
  kind: string; // "percent" or "flat"
  value: number; // percent, or paise for flat
  maxDiscount: number | null; // paise cap for percent coupons
  minSubtotal: number; // paise
  active: number;
};

export type OrderTable = {
  id: string;
  seq: Generated<number>;
  customerId: string;
  customerName: string;
  supplierId: string;
  villageId: string;
  fulfillmentMode: string; // "delivery" or "pickup"
  status: string;
  payment: string; // "COD" or "Demo online"
  phone: string;
  address: string;
  addressId: string | null;
  subtotal: number;
  deliveryFee: number;
  discount: number;
  donation: number;
  total: number;
  couponCode: string | null;
  gstin: string;
  businessName: string;
  deliveryOtp: string | null; // six-digit hand-over code, only ever shown to the customer
  handOverTries: Generated<number>; // wrong codes typed since the code was issued
  deliveryPoint: string | null; // JSON map point
  pickupLocation: string | null; // JSON {name, address}
  deliveryEstimate: string | null; // JSON {arrivesAt, source}
  deliveryId: string | null;
  deliveryAcceptedBy: string | null;
  deliveryAcceptedAt: string | null;
  assignedAt: string | null;
  deliveredAt: string | null;
  collectedAt: string | null;
  rejectionReason: string | null;
  failureReason: string | null;
  returnReason: string | null;
  codCollected: number;
  codReconciled: number;
  idempotencyKey: string;
  requestHash: string;
  createdAt: string;
  updatedAt: string;
};

export type OrderLineTable = {
  orderId: string;
  position: number;
  productId: string;
  name: string;
  unit: string;
  quantity: number;
  unitPrice: number;
  total: number;
};

export type PurchaseTable = {
  id: string;
  seq: Generated<number>;
  buyerId: string; // the supplier account that placed it
  supplierId: string; // the buying dark house
  status: string;
  fulfillmentMode: string;
  subtotal: number;
  discount: number;
  total: number;
  couponCode: string | null;
  payment: string;
  idempotencyKey: string;
  requestHash: string;
  createdAt: string;
};

export type SuborderTable = {
  id: string;
  seq: Generated<number>;
  purchaseId: string;
  sellerId: string;
  supplierId: string;
  status: string;
  fulfillmentMode: string;
  lines: string; // JSON list of {productId, name, unit, quantity, unitPrice, total}
  receipts: string; // JSON list of {productId, received, damaged, shortage}
  shipment: string | null;
  pickupLocation: string | null; // JSON {name, address}
  pickupCode: string | null;
  collectedAt: string | null;
  payment: string;
  total: number;
  createdAt: string;
};

export type ReviewTable = {
  id: string;
  seq: Generated<number>;
  userId: string;
  productId: string;
  orderId: string;
  rating: number;
  text: string;
  author: string;
  status: string; // only "Approved" is published
  createdAt: string;
};

export type ReturnTable = {
  id: string;
  seq: Generated<number>;
  scope: string; // "B2C" or "B2B"
  orderId: string;
  userId: string;
  supplierId: string;
  reason: string;
  status: string;
  reviewReason: string | null;
  refundStatus: string | null;
  amount: number;
  createdAt: string;
};

export type TicketTable = {
  id: string;
  seq: Generated<number>;
  userId: string;
  orderId: string | null;
  subject: string;
  message: string;
  status: string;
  resolution: string | null;
  createdAt: string;
};

export type TicketMessageTable = {
  seq: Generated<number>;
  ticketId: string;
  author: string;
  message: string;
  createdAt: string;
};

export type NotificationTable = {
  id: string;
  seq: Generated<number>;
  userId: string;
  action: string;
  entity: string;
  readAt: string | null;
  createdAt: string;
};

export type LedgerTable = {
  id: string;
  seq: Generated<number>;
  supplierId: string;
  type: string; // "B2C" or "B2B"
  reference: string;
  status: string;
  gross: number;
  commission: number;
  net: number;
  adjustment: number | null;
  createdAt: string;
};

export type WithdrawalTable = {
  id: string;
  seq: Generated<number>;
  supplierId: string;
  userId: string;
  amount: number;
  status: string;
  providerStatus: string | null;
  idempotencyKey: string;
  reason: string | null;
  createdAt: string;
};

export type ClaimTable = {
  seq: Generated<number>;
  id: string;
  suborderId: string; // one claim per received seller order
  purchaseId: string;
  supplierId: string; // the receiving dark house
  sellerId: string;
  lines: string; // JSON list of {productId, name, damaged, shortage, amount}
  amount: number; // paise of the damaged and missing units
  status: string; // "Open" until the seller settles it
  ticketId: string | null; // the support ticket that shows it to the dark house
  createdAt: string;
};

export type AuditTable = {
  seq: Generated<number>;
  supplierId: string | null;
  userId: string | null;
  action: string;
  entity: string;
  /** a stock write's row before and after it, as JSON */
  before: string | null;
  after: string | null;
  createdAt: string;
};

export type Database = {
  users: UserTable;
  sessions: SessionTable;
  otpRequests: OtpRequestTable;
  counters: CounterTable;
  suppliers: SupplierTable;
  villages: VillageTable;
  sellers: SellerTable;
  products: ProductTable;
  stock: StockTable;
  addresses: AddressTable;
  savedItems: SavedItemTable;
  coupons: CouponTable;
  orders: OrderTable;
  orderLines: OrderLineTable;
  purchases: PurchaseTable;
  suborders: SuborderTable;
  reviews: ReviewTable;
  returns: ReturnTable;
  tickets: TicketTable;
  ticketMessages: TicketMessageTable;
  notifications: NotificationTable;
  ledger: LedgerTable;
  withdrawals: WithdrawalTable;
  audit: AuditTable;
  claims: ClaimTable;
};
