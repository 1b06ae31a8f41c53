/*
 * Fills the database inside the caller's transaction, in an order that later steps rely on.
 * Catalogue, stock and users come first, then orders, aftercare and wholesale records that name
 * them by fixed ids. The counters are then set to the last fixed ids, so that the Rohta records
 * can draw fresh ones. The steps share the stock table: orders change its quantities, and lot
 * tracking reads the result near the end.
 */
import { sql, type Insertable, type Transaction } from 'kysely';

import { billFor, type FulfillmentMode } from '../domain/pricing.js';
import { sixDigitCode } from '../db/otp.js';
import type { Database, OrderTable } from '../db/schema.js';
import { coupons, products, sellers, shelfUnits, suppliers, villages } from './catalogue.js';
import { seedRohtaTeam } from './seed-rohta.js';
import { seedLotTracking, seedWaitingReturns } from './seed-stock.js';
import { lessButNotBelowZero } from '../db/dialect.js';
import { newStockRow } from '../db/stock-writes.js';

type Trx = Transaction<Database>;

/**
 * Steps back whole days, then pins the clock to a quarter past the given UTC hour: `daysAgo(12,
 * 13)` is 13:15 UTC twelve days ago. Fixed hours let events of one day be put in order, whatever
 * time the seeding runs.
 */
const daysAgo = (days: number, hour = 10) => {
  const date = new Date(Date.now() - days * 86_400_000);
  date.setUTCHours(hour, 15, 0, 0);
  return date.toISOString();
};

/**
 * The ids are fixed because orders, addresses, reviews and ledger entries name them directly. The
 * three store accounts carry `ownerId` s-1, while customers have null. `seedOrders` also takes
 * customer names and phones from here. Adding an account means raising the `user` counter below.
 */
export const demoAccounts = [
  {
    id: 'u-1',
    phone: '9000000001',
    name: 'Asha Devi',
    role: 'customer',
    ownerId: null,
    approvalStatus: 'Approved',
  },
  {
    id: 'u-2',
    phone: '9000000002',
    name: 'Kharkhoda Store Team',
    role: 'warehouse',
    ownerId: 's-1',
    approvalStatus: 'Approved',
  },
  {
    id: 'u-3',
    phone: '9000000003',
    name: 'Ramesh Kumar',
    role: 'delivery',
    ownerId: 's-1',
    approvalStatus: 'Approved',
  },
  {
    id: 'u-4',
    phone: '9000000004',
    name: 'Sunil Sharma',
    role: 'supplier',
    ownerId: 's-1',
    approvalStatus: 'Approved',
  },
  {
    id: 'u-5',
    phone: '9000000005',
    name: 'Pooja Singh',
    role: 'customer',
    ownerId: null,
    approvalStatus: 'Pending',
  },
  {
    id: 'u-6',
    phone: '9000000006',
    name: 'Meena Kumari',
    role: 'customer',
    ownerId: null,
    approvalStatus: 'Approved',
  },
];

// Fills a fresh database with the demonstration data.
export async function seedDemoData(trx: Trx): Promise<void> {
  // `nameHi` is taken out because every remaining key becomes a column of the insert.
  await trx
    .insertInto('sellers')
    .values(sellers.map(({ nameHi: _nameHi, ...seller }) => ({ ...seller, approved: 1 })))
    .execute();
  await trx
    .insertInto('suppliers')
    .values(suppliers.map((supplier) => ({ ...supplier, approved: 1, locationRequest: null })))
    .execute();
  // Keeps the catalogue's order as a number, since rows in a table have no order of their own.
  await trx
    .insertInto('villages')
    .values(villages.map((village, position) => ({ ...village, position })))
    .execute();
  await trx.insertInto('products').values(products).execute();
  await trx.insertInto('coupons').values(coupons).execute();
  // One row for every pairing of store and product. The id joins the supplier's number to the
  // product's place counted from 1, so store `s-1` and the first product give `st-1-1`. The rows
  // must exist before `seedOrders`, whose updates would otherwise match nothing and pass without
  // an error.
  await trx
    .insertInto('stock')
    .values(
      suppliers.flatMap((supplier, supplierIndex) =>
        products.map((product, productIndex) =>
          newStockRow(
            `st-${supplier.id.slice(2)}-${productIndex + 1}`,
            supplier.id,
            product.id,
            shelfUnits(supplierIndex, productIndex),
          ),
        ),
      ),
    )
    .execute();
  await trx
    .insertInto('users')
    .values(
      demoAccounts.map((account) => ({
        ...account,
        email: '',
        active: 1,
        reviewReason: null,
        createdAt: daysAgo(60),
      })),
    )
    .execute();
  // `seedOrders` refers to both ids. The first address has a map point and the second has none, so
  // both cases are present in the data.
  await trx
    .insertInto('addresses')
    .values([
      {
        id: 'a-1',
        userId: 'u-1',
        label: 'Home',
        name: 'Asha Devi',
        address: 'House 12, Near Shiv Mandir, Kharkhoda',
        phone: '9000000001',
        villageId: 'v-1',
        location: JSON.stringify({ latitude: 28.8361, longitude: 77.7449, accuracy: 0 }),
      },
      {
        id: 'a-2',
        userId: 'u-6',
        label: 'Home',
        name: 'Meena Kumari',
        address: 'Gali 3, Patti Mohalla, Kharkhoda',
        phone: '9000000006',
        villageId: 'v-1',
        location: null,
      },
    ])
    .execute();
  // Comes after stock and users, and before the two calls below: reviews, tickets and ledger
  // entries name these orders.
  await seedOrders(trx);
  await seedAftercare(trx);
  await seedWholesale(trx);
  // Each value is the highest number used in the fixed ids above: `XB-1007` gives 1007 and
  // `TK-1002` gives 1002. Returns have no fixed rows, hence 0. A fixed record added above needs
  // its counter raised too, or a later id could collide with it.
  await trx
    .insertInto('counters')
    .values([
      { name: 'user', value: 6 },
      { name: 'order', value: 1007 },
      { name: 'address', value: 2 },
      { name: 'ticket', value: 1002 },
      { name: 'review', value: 2 },
      { name: 'notification', value: 5 },
      { name: 'purchase', value: 1001 },
      { name: 'suborder', value: 1002 },
      { name: 'ledger', value: 2 },
      { name: 'withdrawal', value: 1 },
      { name: 'return', value: 0 },
    ])
    .execute();
  // Must follow the counters, as `nextId` draws from them.
  await seedRohtaTeam(trx);
  // Waits until all orders have changed the stock, because it splits the quantities it finds: with
  // 40 on hand and 2 reserved, 6 stay unclassified and the lot gets 34.
  await seedLotTracking(trx);
  // Has to come after the Rohta team, which adds the approved return this step looks for.
  await seedWaitingReturns(trx);
}

/**
 * A short form of an order. `seedOrders` works out prices, totals, address and stock changes from
 * it.
 */
type OrderSeed = {
  id: string;
  customerId: string;
  mode: FulfillmentMode;
  status: string;
  payment: string;
  lines: [productId: string, quantity: number][];
  /**
   * Days before today on which the order was placed.
   */
  day: number;
  /**
   * Columns that replace the derived values, such as the rider and the delivery times.
   */
  extra?: Partial<Insertable<OrderTable>>;
};

/**
 * Orders in these states still hold goods in reserve and have a hand-over code. "Delivered" and
 * "Cancelled" are left out on purpose of both: a new status missing here would get neither.
 */
const openStatuses = new Set([
  'New',
  'Accepted',
  'Packed',
  'Ready for pickup',
  'Assigned',
  'Out for delivery',
]);

async function seedOrders(trx: Trx): Promise<void> {
  // The set covers delivery and pickup, cash and online payment, and open, delivered and cancelled
  // orders. The numbers must stay in step with the `order` counter in `seedDemoData`.
  const seeds: OrderSeed[] = [
    {
      id: 'XB-1001',
      customerId: 'u-1',
      mode: 'delivery',
      status: 'Delivered',
      payment: 'COD',
      lines: [
        ['p-1', 1],
        ['p-5', 2],
      ],
      day: 12,
      extra: {
        deliveryId: 'u-3',
        deliveryAcceptedBy: 'u-3',
        deliveryAcceptedAt: daysAgo(12, 11),
        assignedAt: daysAgo(12, 11),
        deliveredAt: daysAgo(12, 13),
        codReconciled: 1,
      },
    },
    {
      id: 'XB-1002',
      customerId: 'u-1',
      mode: 'pickup',
      status: 'Delivered',
      payment: 'Demo online',
      lines: [['p-23', 3]],
      day: 9,
      extra: { collectedAt: daysAgo(9, 15) },
    },
    {
      id: 'XB-1003',
      customerId: 'u-1',
      mode: 'delivery',
      status: 'Cancelled',
      payment: 'COD',
      lines: [['p-8', 1]],
      day: 6,
    },
    {
      id: 'XB-1004',
      customerId: 'u-1',
      mode: 'delivery',
      status: 'Out for delivery',
      payment: 'COD',
      lines: [
        ['p-3', 2],
        ['p-10', 1],
      ],
      day: 0,
      extra: {
        deliveryId: 'u-3',
        deliveryAcceptedBy: 'u-3',
        deliveryAcceptedAt: daysAgo(0, 8),
        assignedAt: daysAgo(0, 8),
      },
    },
    {
      id: 'XB-1005',
      customerId: 'u-1',
      mode: 'delivery',
      status: 'New',
      payment: 'Demo online',
      lines: [
        ['p-15', 1],
        ['p-13', 2],
      ],
      day: 0,
    },
    {
      id: 'XB-1006',
      customerId: 'u-1',
      mode: 'pickup',
      status: 'Ready for pickup',
      payment: 'Demo online',
      lines: [['p-31', 1]],
      day: 1,
    },
    {
      id: 'XB-1007',
      customerId: 'u-6',
      mode: 'delivery',
      status: 'Delivered',
      payment: 'Demo online',
      lines: [
        ['p-2', 1],
        ['p-20', 2],
      ],
      day: 4,
      extra: {
        deliveryId: 'u-3',
        deliveryAcceptedBy: 'u-3',
        deliveryAcceptedAt: daysAgo(4, 11),
        assignedAt: daysAgo(4, 11),
        deliveredAt: daysAgo(4, 12),
      },
    },
  ];
  // All of these orders go to the first store, which the staff accounts name as `s-1`.
  const store = suppliers[0];
  for (const seed of seeds) {
    // Knows two customers only: anyone other than `u-1` gets the address of `u-6`. The choice of
    // `addressId` below works the same way, so a third customer needs both extended.
    const address =
      seed.customerId === 'u-1'
        ? 'House 12, Near Shiv Mandir, Kharkhoda'
        : 'Gali 3, Patti Mohalla, Kharkhoda';
    // Copies name, unit and retail price onto the line. An unknown product id gets past the `!`
    // and throws at `product.retail`, which stops the seeding.
    const lines = seed.lines.map(([productId, quantity]) => {
      const product = products.find((candidate) => candidate.id === productId)!;
      return { productId, quantity, unitPrice: product.retail, name: product.name, unit: product.unit };
    });
    const bill = billFor(lines, seed.mode, 0, 0, { deliveryFee: 2500, freeDeliveryAbove: 50000 });
    // 07:15 UTC, earlier than the hours used in `extra`, so no order is assigned or delivered
    // before it was placed.
    const createdAt = daysAgo(seed.day, 7);
    const account = demoAccounts.find((candidate) => candidate.id === seed.customerId)!;
    // Pickup and delivery fill different columns: a pickup order takes the store's address and a
    // pickup location but no `addressId`, while a delivery takes the customer's. Cash counts as
    // collected only when a COD order is delivered.
    const values: Insertable<OrderTable> = {
      id: seed.id,
      customerId: seed.customerId,
      customerName: account.name,
      supplierId: store.id,
      villageId: 'v-1',
      fulfillmentMode: seed.mode,
      status: seed.status,
      payment: seed.payment,
      phone: account.phone,
      address: seed.mode === 'pickup' ? store.location : address,
      addressId: seed.mode === 'pickup' ? null : seed.customerId === 'u-1' ? 'a-1' : 'a-2',
      ...bill,
      couponCode: null,
      gstin: '',
      businessName: '',
      deliveryOtp: openStatuses.has(seed.status) ? sixDigitCode() : null,
      deliveryPoint:
        seed.customerId === 'u-1' && seed.mode === 'delivery'
          ? JSON.stringify({ latitude: 28.8361, longitude: 77.7449, accuracy: 0 })
          : null,
      pickupLocation:
        seed.mode === 'pickup' ? JSON.stringify({ name: store.name, address: store.location }) : null,
      codCollected: seed.payment === 'COD' && seed.status === 'Delivered' ? bill.total : 0,
      codReconciled: 0,
      idempotencyKey: `demo${seed.id}`,
      requestHash: '',
      createdAt,
      updatedAt: createdAt,
    };
    // `extra` is applied last and wins: XB-1001 gets `codReconciled` 1 in place of the 0 set
    // above. An order without `extra` is unchanged, as `Object.assign` skips undefined.
    await trx.insertInto('orders').values(Object.assign(values, seed.extra)).execute();
    // `position` starts at 0 and keeps the order in which the lines were listed.
    await trx
      .insertInto('orderLines')
      .values(
        lines.map((line, position) => ({
          orderId: seed.id,
          position,
          ...line,
          total: line.quantity * line.unitPrice,
        })),
      )
      .execute();
    for (const line of lines) {
      // XB-1004 is open, so 2 of `p-3` and 1 of `p-10` are reserved. XB-1001 is delivered, so 1 of
      // `p-1` and 2 of `p-5` leave the stock on hand. XB-1003 is cancelled and changes nothing.
      const change = openStatuses.has(seed.status)
        ? { reserved: sql<number>`"reserved" + ${line.quantity}` }
        : seed.status === 'Delivered'
          ? { onHand: lessButNotBelowZero('onHand', line.quantity) }
          : {};
      // An update needs at least one column to set, so a cancelled order has to skip the query.
      if (Object.keys(change).length === 0) continue;
      await trx
        .updateTable('stock')
        .set(change)
        .where('supplierId', '=', store.id)
        .where('productId', '=', line.productId)
        .execute();
    }
  }
}

async function seedAftercare(trx: Trx): Promise<void> {
  // Each review names a delivered order that contains the reviewed product: `p-1` is in XB-1001
  // and `p-2` in XB-1007.
  await trx
    .insertInto('reviews')
    .values([
      {
        id: 'r-1',
        userId: 'u-1',
        productId: 'p-1',
        orderId: 'XB-1001',
        rating: 5,
        text: 'Fresh atta, soft rotis every time.',
        author: 'Asha Devi',
        status: 'Approved',
        createdAt: daysAgo(11),
      },
      {
        id: 'r-2',
        userId: 'u-6',
        productId: 'p-2',
        orderId: 'XB-1007',
        rating: 4,
        text: 'Good multigrain flour.',
        author: 'Meena Kumari',
        status: 'Approved',
        createdAt: daysAgo(3),
      },
    ])
    .execute();
  // One ticket is closed and has a resolution, the other is open with null there.
  await trx
    .insertInto('tickets')
    .values([
      {
        id: 'TK-1001',
        userId: 'u-1',
        orderId: 'XB-1003',
        subject: 'Help with order XB-1003',
        message: 'I cancelled by mistake. Can the order be placed again?',
        status: 'Resolved',
        resolution: 'Placed again from the basket.',
        createdAt: daysAgo(6, 9),
      },
      {
        id: 'TK-1002',
        userId: 'u-6',
        orderId: 'XB-1007',
        subject: 'Help with order XB-1007',
        message: 'One packet of bhujia was torn.',
        status: 'Open',
        resolution: null,
        createdAt: daysAgo(4, 14),
      },
    ])
    .execute();
  // Each reply is dated one hour after its ticket, so the conversation reads in order.
  await trx
    .insertInto('ticketMessages')
    .values([
      {
        ticketId: 'TK-1001',
        author: 'Bixolun support',
        message: 'Your basket is kept. Place the order again whenever you are ready.',
        createdAt: daysAgo(6, 10),
      },
      {
        ticketId: 'TK-1002',
        author: 'Bixolun support',
        message: 'Sorry about that. The store will check the packet on its next visit.',
        createdAt: daysAgo(4, 15),
      },
    ])
    .execute();
  // A null `readAt` marks a notification as unread. `entity` holds an address id in the first row
  // and order ids in the rest. The last two rows report the same order, once to the customer and
  // once to the store team.
  await trx
    .insertInto('notifications')
    .values([
      {
        id: 'n-1',
        userId: 'u-1',
        action: 'Saved delivery address',
        entity: 'a-1',
        readAt: daysAgo(30),
        createdAt: daysAgo(30),
      },
      {
        id: 'n-2',
        userId: 'u-1',
        action: 'Customer order ready-pickup',
        entity: 'XB-1006',
        readAt: null,
        createdAt: daysAgo(1, 12),
      },
      {
        id: 'n-3',
        userId: 'u-1',
        action: 'Customer order pickup',
        entity: 'XB-1004',
        readAt: null,
        createdAt: daysAgo(0, 9),
      },
      {
        id: 'n-4',
        userId: 'u-1',
        action: 'Customer order reserved',
        entity: 'XB-1005',
        readAt: null,
        createdAt: daysAgo(0, 7),
      },
      {
        id: 'n-5',
        userId: 'u-2',
        action: 'Customer order reserved',
        entity: 'XB-1005',
        readAt: null,
        createdAt: daysAgo(0, 7),
      },
    ])
    .execute();
}

/**
 * One purchase split between two sellers, followed by the store's ledger, a withdrawal and audit
 * entries.
 */
async function seedWholesale(trx: Trx): Promise<void> {
  // Name and unit are typed out, but the price is read by position. `products[0]` has to remain
  // `p-1`, just as `products[12]` below has to remain `p-13`, or the line would carry another
  // product's price.
  const seller1Lines = [
    {
      productId: 'p-1',
      name: 'Whole Wheat Atta',
      unit: '5 kg',
      quantity: 8,
      unitPrice: products[0].wholesale,
      total: 8 * products[0].wholesale,
    },
  ];
  const seller2Lines = [
    {
      productId: 'p-13',
      name: 'Organic Jaggery',
      unit: '1 kg',
      quantity: 10,
      unitPrice: products[12].wholesale,
      total: 10 * products[12].wholesale,
    },
  ];
  // Each seller has a single line, so the two line totals are also the suborder totals and add up
  // to the purchase.
  const total = seller1Lines[0].total + seller2Lines[0].total;
  await trx
    .insertInto('purchases')
    .values({
      id: 'PO-1001',
      buyerId: 'u-4',
      supplierId: 's-1',
      status: 'Placed',
      fulfillmentMode: 'delivery',
      subtotal: total,
      discount: 0,
      total,
      couponCode: null,
      payment: 'Village Bixolun payment · demo',
      idempotencyKey: 'demoPO-1001',
      requestHash: '',
      createdAt: daysAgo(2),
    })
    .execute();
  // The suborders show the two ways goods arrive. The dispatched one has a shipment note and no
  // pickup fields; the one to be collected has a place and a code but no shipment. Each has its
  // own `fulfillmentMode`, which may differ from that of the purchase.
  await trx
    .insertInto('suborders')
    .values([
      {
        id: 'SO-1001',
        purchaseId: 'PO-1001',
        sellerId: 'seller-1',
        supplierId: 's-1',
        status: 'Dispatched',
        fulfillmentMode: 'delivery',
        lines: JSON.stringify(seller1Lines),
        receipts: '[]',
        shipment: 'Tempo UP15 AB 1234, arriving today',
        pickupLocation: null,
        pickupCode: null,
        collectedAt: null,
        payment: 'Village Bixolun payment · demo',
        total: seller1Lines[0].total,
        createdAt: daysAgo(2),
      },
      {
        id: 'SO-1002',
        purchaseId: 'PO-1001',
        sellerId: 'seller-2',
        supplierId: 's-1',
        status: 'Ready for pickup',
        fulfillmentMode: 'pickup',
        lines: JSON.stringify(seller2Lines),
        receipts: '[]',
        shipment: null,
        pickupLocation: JSON.stringify({ name: 'Vudod Mahila SHG', address: 'Vudod, Meerut' }),
        pickupCode: sixDigitCode(),
        collectedAt: null,
        payment: 'Village Bixolun payment · demo',
        total: seller2Lines[0].total,
        createdAt: daysAgo(2),
      },
    ])
    .execute();
  // Literal amounts, with a commission of 5% in both rows: 59500 less 2975 leaves 56525, and 17200
  // less 860 leaves 16340. A change to one figure needs the others adjusted.
  await trx
    .insertInto('ledger')
    .values([
      {
        id: 'L-1',
        supplierId: 's-1',
        type: 'B2C',
        reference: 'XB-1001',
        status: 'Settled',
        gross: 59500,
        commission: 2975,
        net: 56525,
        adjustment: null,
        createdAt: daysAgo(11),
      },
      {
        id: 'L-2',
        supplierId: 's-1',
        type: 'B2C',
        reference: 'XB-1007',
        status: 'Pending',
        gross: 17200,
        commission: 860,
        net: 16340,
        adjustment: null,
        createdAt: daysAgo(4),
      },
    ])
    .execute();
  // The amount stays below the 56525 net of the settled entry above.
  await trx
    .insertInto('withdrawals')
    .values({
      id: 'W-1',
      supplierId: 's-1',
      userId: 'u-4',
      amount: 20000,
      status: 'Requested',
      providerStatus: 'Awaiting finance review',
      idempotencyKey: 'demoW-1',
      reason: null,
      createdAt: daysAgo(1),
    })
    .execute();
  // The second entry has the same hour as `assignedAt` on XB-1004, and the first comes an hour
  // before it. Keep them in step if that order's times change.
  await trx
    .insertInto('audit')
    .values([
      {
        supplierId: 's-1',
        userId: 'u-2',
        action: 'Customer order accept',
        entity: 'XB-1004',
        createdAt: daysAgo(0, 7),
      },
      {
        supplierId: 's-1',
        userId: 'u-2',
        action: 'Customer order assign',
        entity: 'XB-1004',
        createdAt: daysAgo(0, 8),
      },
    ])
    .execute();
}
