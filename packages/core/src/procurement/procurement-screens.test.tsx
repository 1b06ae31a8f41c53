/*
 * These tests drive the procurement screens the way a supplier would, by label, role and visible
 * text, and then check both the page and the controller behind it. One storefront, with its
 * server, database and signed-in controller, is opened before the first test and shared by them
 * all, so changes to orders, stock and cart carry over from test to test. The cart test, for
 * example, expects a single seller card, which relies on the catalogue test having emptied its own
 * line again. Two tests also write straight to the database to set up a state the supplier's own
 * screens do not produce there.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BixolunRole } from '../core/models';
import { openStorefront, renderPage, type Storefront } from '../storefront/storefront-test-kit';
import { PurchasesPage } from './operations/purchases';
import { RidersPage } from './operations/riders';
import { StockPage } from './operations/village-stock';
import { DarkHouseCard } from './supplier-procurement/dark-house-card';
import { ProcurementCart } from './supplier-procurement/procurement-cart';
import { ProcurementCatalogue } from './supplier-procurement/wholesale-catalogue';

let shop: Storefront;
beforeAll(async () => {
  shop = await openStorefront({ phone: '9000000004', role: BixolunRole.supplier });
});
afterAll(() => shop.close());

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('goods receipt', () => {
  it('holds back counts over the order and impossible dates, then books the receipt and closes', async () => {
    renderPage(shop.c, <PurchasesPage c={shop.c} />);
    const card = screen.getAllByTestId('purchase-order').find((c) => within(c).queryByText('SO-1001'))!;
    await userEvent.click(within(card).getByRole('button', { name: 'Receive goods' }));

    const good = await screen.findByLabelText('Good units');
    // The form opens with a number already in the good units field, and the test takes that as the
    // ordered count. It must be read before the field is cleared further down, because every later
    // figure is worked out from it.
    const ordered = Number((good as HTMLInputElement).value);
    const damaged = screen.getByLabelText('Damaged units');
    const expiry = screen.getByLabelText('Expiry YYYY-MM-DD (food)');
    await userEvent.clear(damaged);
    // Good units still hold the full order, so three damaged units bring the sum to three over it.
    // With 20 ordered that is 20 + 3 = 23, and the same message is expected twice.
    await userEvent.type(damaged, '3');
    // This date has the right shape but no such day exists, so a check of the digits alone would
    // let it through.
    await userEvent.type(expiry, '2025-02-30');
    await userEvent.click(button('Confirm goods received'));
    expect(screen.getAllByText(`Check quantities against ${ordered} ordered`)).toHaveLength(2);
    expect(screen.getByText('Enter a valid date')).toBeInTheDocument();

    await userEvent.clear(good);
    // The leading plus sign must still be read as a number. With 20 ordered this types +17, and 17
    // good plus 3 damaged makes 20, which is why the message then reports Short 0.
    await userEvent.type(good, `+${ordered - 3}`);
    await userEvent.clear(expiry);
    await userEvent.type(screen.getByLabelText('Actual batch (required for food)'), '  LOT-9  ');
    await userEvent.click(button('Confirm goods received'));
    await screen.findByText(`Received ${ordered - 3} · Damaged 3 · Short 0`);
    expect(screen.queryByText('Goods receipt')).not.toBeInTheDocument();
    // The card is looked up again so that the check runs on what is on screen after the receipt,
    // not on an element held from before it.
    const after = screen.getAllByTestId('purchase-order').find((c) => within(c).queryByText('SO-1001'))!;
    expect(within(after).queryByRole('button', { name: 'Receive goods' })).not.toBeInTheDocument();
  });
});

describe('delivery team', () => {
  it('checks the new partner form, creates the account and lists it awaiting approval', async () => {
    renderPage(shop.c, <RidersPage c={shop.c} />);
    await userEvent.click(button('Add delivery partner'));
    // Three spaces must count as no name at all. The other two fields fail as well: a ten-digit
    // number starting with 5, and a password of seven characters where eight are needed.
    await userEvent.type(await screen.findByLabelText('Full name'), '   ');
    await userEvent.type(screen.getByLabelText('Mobile number'), '5811112222');
    await userEvent.type(screen.getByLabelText('Initial password'), '1234567');
    await userEvent.click(button('Create partner account'));
    expect(screen.getByText('Enter a name')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid mobile number')).toBeInTheDocument();
    expect(screen.getByText('Use at least 8 characters')).toBeInTheDocument();

    await userEvent.type(screen.getByLabelText('Full name'), ' Kamal Singh ');
    await userEvent.clear(screen.getByLabelText('Mobile number'));
    // Eleven digits are typed, yet the card is expected to show only the first ten: 98111122223
    // becomes 9811112222.
    await userEvent.type(screen.getByLabelText('Mobile number'), '98111122223');
    // The password field was not cleared, so this one character is added to the seven already
    // there and reaches the minimum of eight.
    await userEvent.type(screen.getByLabelText('Initial password'), '8');
    await userEvent.click(button('Create partner account'));
    const card = await screen.findByText('Kamal Singh');
    const rider = card.closest('[data-testid="rider-card"]') as HTMLElement;
    expect(within(rider).getByText('9811112222')).toBeInTheDocument();
    expect(within(rider).getByText('Pending')).toBeInTheDocument();
    expect(within(rider).getByRole('button', { name: 'Deactivate' })).toBeDisabled();

    // once an administrator approves the account, the supplier can switch it off and on
    await shop.server.db
      .updateTable('users')
      .set({ approvalStatus: 'Approved' })
      .where('phone', '=', '9811112222')
      .execute();
    // The approval was written directly to the database, so the controller has to fetch again
    // before the Deactivate button can become usable.
    await shop.c.refresh();
    await userEvent.click(within(rider).getByRole('button', { name: 'Deactivate' }));
    await within(rider).findByText('Inactive');
    await userEvent.click(within(rider).getByRole('button', { name: 'Activate' }));
    await within(rider).findByText('Active');
  });
});

describe('village stock adjustment', () => {
  it('refuses a zero difference and a blank reason, then sends the signed difference', async () => {
    renderPage(shop.c, <StockPage c={shop.c} />);
    const row = shop.c.list('stock')[0];
    // The count is copied as a plain number before the adjustment, so the last check compares
    // against the old value even if the row changes.
    const before = Number(row.onHand);
    const card = screen.getAllByTestId('stock-card').find((c) => c.dataset.product === row.productId)!;
    await userEvent.click(within(card).getByRole('button', { name: 'Stock adjustment' }));
    await userEvent.type(await screen.findByLabelText('Quantity difference'), '0');
    await userEvent.type(screen.getByLabelText('Reason for adjustment'), '   ');
    await userEvent.click(button('Save adjustment'));
    expect(screen.getByText('Enter a non-zero whole number')).toBeInTheDocument();
    expect(screen.getByText('A reason is required')).toBeInTheDocument();

    await userEvent.clear(screen.getByLabelText('Quantity difference'));
    await userEvent.type(screen.getByLabelText('Quantity difference'), '-2');
    await userEvent.type(screen.getByLabelText('Reason for adjustment'), 'Shelf count');
    await userEvent.click(button('Save adjustment'));
    await screen.findByText('Stock updated');
    // The row is found again by its id, since the list may hold a new object after the update.
    // Typing -2 must lower the count by two: the field is a difference, not a new total.
    expect(shop.c.list('stock').find((s) => s.id === row.id)!.onHand).toBe(before - 2);
  });
});

describe('wholesale catalogue', () => {
  it('adds the minimum in cartons, steps by cartons and empties the line below the minimum', async () => {
    renderPage(shop.c, <ProcurementCatalogue c={shop.c} embedded initialFilter="Brands" />);
    const row = screen.getAllByTestId('wholesale-row')[0];
    const product = shop.c.products.find((p) => p.id === row.dataset.product)!;
    const pack = product.pack ?? 1;
    // The minimum order is rounded up to whole cartons. A minimum of 10 with cartons of 4 gives 3
    // cartons, so 12 units.
    const minimum = Math.ceil(product.moq / pack) * pack;
    await userEvent.click(within(row).getByRole('button', { name: /^Add / }));
    expect(shop.c.purchaseCart.get(product.id)).toBe(minimum);
    expect(within(screen.getByTestId('cart-badge')).getByText('1')).toBeInTheDocument();
    await userEvent.click(within(row).getByRole('button', { name: 'Increase quantity' }));
    expect(shop.c.purchaseCart.get(product.id)).toBe(minimum + pack);
    await userEvent.click(within(row).getByRole('button', { name: 'Decrease quantity' }));
    // The first decrease returns to the minimum and this second one would go below it, so the line
    // is removed instead of keeping a smaller quantity. With the figures above: 12, 16, 12, then
    // gone.
    await userEvent.click(within(row).getByRole('button', { name: 'Decrease quantity' }));
    expect(shop.c.purchaseCart.has(product.id)).toBe(false);
    expect(within(row).getByRole('button', { name: /^Add / })).toBeEnabled();
  });
});

describe('procurement cart', () => {
  it('keeps the basket and its key when the backend refuses the purchase, and shows why', async () => {
    const product = shop.c.products.find((p) => p.id === 'p-1')!;
    shop.c.setQuantity(product, Math.ceil(product.moq / (product.pack ?? 1)) * (product.pack ?? 1), true);
    // Spreading the map copies its entries, so the later comparison is with the basket as it stood
    // before the order was tried.
    const basket = [...shop.c.purchaseCart];
    const key = shop.c._purchaseKey;
    renderPage(shop.c, <ProcurementCart c={shop.c} />);
    expect(screen.getAllByTestId('seller-card')).toHaveLength(1);
    // The stock is set to zero behind the controller's back and without a refresh, so the page
    // still offers the order and the refusal comes from the backend.
    await shop.server.db
      .updateTable('products')
      .set({ wholesaleAvailable: 0 })
      .where('id', '=', 'p-1')
      .execute();
    await userEvent.click(button(/^Place procurement order · /));
    await screen.findByText(`${product.name} is out of stock for wholesale orders.`);
    expect([...shop.c.purchaseCart]).toEqual(basket);
    expect(shop.c._purchaseKey).toBe(key);
    expect(screen.getByText('My procurement cart')).toBeInTheDocument();
  });
});

describe('the dark house card', () => {
  it('opens the store workspace, fetched on the tap, with its way back to buying', async () => {
    renderPage(shop.c, <DarkHouseCard c={shop.c} />);
    await userEvent.click(button('My Dark Store'));
    expect(await screen.findByRole('button', { name: 'Back to buying' })).toBeVisible();
    expect(screen.getByTestId('dark-store-home')).toBeVisible();
  });
});
