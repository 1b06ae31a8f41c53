/*
 * Drives the product page as a customer would, against a scripted backend and a real controller,
 * and checks the results on screen, in the basket and in the list of requested paths. The cases
 * cover the quantity stepper before and after the product is in the basket, the late or failing
 * details request, review filtering, and the similar products rail. Most cases open the page
 * through one helper; those that need a prepared basket or control over the details answer set it
 * up themselves.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/models';
import { customerBackend, products, snapshotWith } from '../core/test-support/scripted-backend';
import { ProductPage } from './product-page';
import { renderOpenedPage, settle, shopController } from './shop-fixture';

/**
 * Opens the page for one product with a bare details answer that holds only the id, so the
 * information card has nothing but fallbacks to show. It returns once the buy bar is on screen, so
 * callers can click straight away.
 */
async function openProduct(id: string, catalogue: JsonObject[] = products, snapshot: JsonObject = {}) {
  const backend = customerBackend(snapshotWith(snapshot))
    .on('GET /catalogue/v-1', { json: catalogue })
    .on(`GET /products/${id}/details`, { json: { id } });
  const setup = await shopController({ backend });
  renderOpenedPage(setup.c, <ProductPage c={setup.c} id={id} />);
  await screen.findByTestId('buy-bar');
  return setup;
}

/**
 * These helpers are functions so that each use queries the current DOM after a render. Limiting
 * them to the buy bar keeps them away from the "Add to cart" buttons on the similar product cards.
 */
const buyBar = () => within(screen.getByTestId('buy-bar'));
const stepper = (name: 'Decrease quantity' | 'Increase quantity') => buyBar().getByRole('button', { name });
/**
 * Matches both labels, so the same helper finds the button whether or not the product is in stock.
 */
const addButton = () => buyBar().getByRole('button', { name: /Add to cart|Out of stock/ });

describe('adding to the basket', () => {
  // Before the product is in the basket the stepper only changes a number on the page, which
  // starts at 1. Two steps up add 3; one step down reaches 0, yet the button still adds 1.
  it.each([
    ['as shown', [], 1],
    ['one even after stepping down to 0', ['Decrease quantity'], 1],
    ['three after two steps up', ['Increase quantity', 'Increase quantity'], 3],
  ] as const)('adds %s', async (_case, steps, added) => {
    const { c } = await openProduct('p-1');
    for (const step of steps) await userEvent.click(stepper(step));
    // The steps alone must leave the basket empty; only the button writes to it.
    expect(c.cart.size).toBe(0);
    await userEvent.click(addButton());
    expect(c.cart.get('p-1')).toBe(added);
  });

  // Adding links the stepper to the basket. The quantity goes 1, 2, 1, 0, where 0 removes the
  // entry instead of storing a zero, and the next step up brings it back at 1, so the link
  // outlives the removal.
  it('writes every step to the basket once linked, and takes the product out at 0', async () => {
    const { c } = await openProduct('p-1');
    await userEvent.click(addButton());
    await userEvent.click(stepper('Increase quantity'));
    expect(c.cart.get('p-1')).toBe(2);
    await userEvent.click(stepper('Decrease quantity'));
    await userEvent.click(stepper('Decrease quantity'));
    expect(c.cart.has('p-1')).toBe(false);
    await userEvent.click(stepper('Increase quantity'));
    expect(c.cart.get('p-1')).toBe(1);
  });

  // The basket is filled before the page renders, so the stepper starts at 4 instead of 1.
  it('opens linked to a product already in the basket and writes the same quantity again', async () => {
    const setup = await shopController();
    setup.c.setQuantity(setup.atta, 4);
    // Set after the quantity, so that its absence at the end can be put down to the button press.
    // The quantity stays 4 throughout, and the cleared coupon is the visible sign that the basket
    // was written again.
    setup.c.coupon = { couponCode: 'VILLAGE10', subtotal: 100000, discount: 10000 };
    renderOpenedPage(setup.c, <ProductPage c={setup.c} id="p-1" />);
    await screen.findByTestId('buy-bar');
    await userEvent.click(addButton());
    expect(setup.c.cart.get('p-1')).toBe(4);
    expect(setup.c.coupon).toBeUndefined();
  });

  // Product p-3 has 0 units available, which must block both ways of raising the quantity.
  it('cannot add a product without stock', async () => {
    await openProduct('p-3');
    expect(addButton()).toHaveTextContent('Out of stock');
    expect(addButton()).toBeDisabled();
    expect(stepper('Increase quantity')).toBeDisabled();
    expect(screen.getByTestId('stock-line')).toHaveTextContent('0 saleable units available');
  });
});

describe('product facts', () => {
  it('names the village store, the producer and the stock', async () => {
    await openProduct('p-1');
    expect(screen.getByText('Kharkhoda Dark Store')).toBeInTheDocument();
    expect(screen.getByText('From SHG')).toBeInTheDocument();
    // The matcher collapses whitespace and joins nested elements, so this checks the whole line
    // however its markup is split.
    expect(screen.getByTestId('stock-line')).toHaveTextContent(
      'In stock at Kharkhoda village store 10 saleable units available',
    );
  });

  it('opens the information card with the fixed texts for a bare product', async () => {
    await openProduct('p-1');
    await userEvent.click(screen.getByText('View product details'));
    expect(await screen.findByText('Not specified by the seller')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Policies and support' })).toBeInTheDocument();
  });

  // The details answer is held back to show that the buy bar does not wait for it; only the
  // information card shows a loading sign.
  it("shows the list's product at once and its details once they arrive, in Hindi too", async () => {
    const backend = customerBackend();
    const details = backend.hold('GET /products/p-2/details');
    const { c } = await shopController({ backend });
    renderOpenedPage(c, <ProductPage c={c} id="p-2" />);
    expect(await screen.findByTestId('buy-bar')).toBeInTheDocument();
    await userEvent.click(screen.getByText('View product details'));
    expect(screen.getByLabelText('Loading product details')).toBeInTheDocument();
    // Releasing the answer updates React state outside a user event, so it is wrapped in act and
    // left to settle before anything is checked.
    await act(async () => {
      details.open({
        json: { id: 'p-2', manufacturer: 'Viradevid Mills', storage: 'Keep dry', storageHi: 'सूखे में रखें' },
      });
      await settle();
    });
    expect(screen.getByText('Viradevid Mills')).toBeVisible();
    expect(screen.getByText('Keep dry')).toBeVisible();
    // Opening the card while the request is still pending must not send a second one.
    expect(backend.paths().filter((path) => path === '/products/p-2/details')).toHaveLength(1);
    // The flag is a plain field, so the page hears of the change only through the emit. The Hindi
    // storage text came with the answer already loaded.
    await act(async () => {
      c.hindi = true;
      c._emit();
      await settle();
    });
    expect(screen.getByText('सूखे में रखें')).toBeVisible();
  });

  it('offers Retry when the details cannot be loaded, and keeps them once loaded', async () => {
    const backend = customerBackend().on('GET /products/p-1/details', 'network-down');
    const { c } = await shopController({ backend });
    const page = renderOpenedPage(c, <ProductPage c={c} id="p-1" />);
    await userEvent.click(await screen.findByText('View product details'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load product details');
    // Replaces the failing answer before Retry is pressed, so the same path now succeeds.
    backend.on('GET /products/p-1/details', { json: { id: 'p-1', description: 'Stone-ground wheat' } });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Stone-ground wheat')).toBeVisible();
    page.unmount();
    renderOpenedPage(c, <ProductPage c={c} id="p-1" />);
    await screen.findByTestId('buy-bar');
    // One failed request and one retry make 2. The page opened afterwards with the same controller
    // adds none, so loaded details outlive the page.
    expect(backend.paths().filter((path) => path === '/products/p-1/details')).toHaveLength(2);
  });

  // The pending review sits between the approved ones, so the filter must skip it and keep the
  // order of the other two. The text runs together, as in "RaviFine flour", because textContent
  // puts no space between elements.
  it('lists approved reviews only, with stars and author', async () => {
    const reviews = [
      { productId: 'p-1', status: 'Approved', rating: 4, author: 'Ravi', text: 'Fine flour' },
      { productId: 'p-1', status: 'Pending', rating: 1, author: 'Mala', text: 'Hidden' },
      { productId: 'p-1', status: 'Approved', rating: 5, author: 'Sita', text: 'Fresh' },
    ];
    await openProduct('p-1', products, { reviews });
    const rows = within(screen.getByTestId('product-reviews')).getAllByTestId('review-row');
    expect(rows.map((row) => row.textContent)).toEqual(['★★★★ · RaviFine flour', '★★★★★ · SitaFresh']);
  });
});

describe('similar products', () => {
  // The catalogue lists the soap before the rice, yet the rail shows the rice first, so the order
  // checked is the ranking and not the catalogue's.
  it('ranks the rail and adds from a card without touching the page stepper', async () => {
    const { c } = await openProduct('p-1', [
      { ...products[0], art: 'wheat' },
      { id: 'x-1', name: 'Soap', unit: '1', category: 'Care', retail: 100, available: 2, art: 'soap' },
      { id: 'x-2', name: 'Rice', unit: '1 kg', category: 'Rice', retail: 100, available: 2, art: 'rice' },
    ]);
    const rail = within(screen.getByTestId('similar-products'));
    // The pattern would also match the rail's own test id, but within searches only its
    // descendants, so just the cards are returned.
    expect(rail.getAllByTestId(/^similar-/).map((card) => card.dataset.testid)).toEqual([
      'similar-x-2',
      'similar-x-1',
    ]);
    await userEvent.click(
      within(rail.getByTestId('similar-x-1')).getByRole('button', { name: 'Add to cart' }),
    );
    // Comparing the whole basket shows that the card added its own product and that the page's
    // product, p-1, stayed out.
    expect([...c.cart]).toEqual([['x-1', 1]]);
  });

  // With p-1 as the whole catalogue there is nothing else to suggest, so the rail gives way to a
  // message.
  it('shows the coming-soon state for the only product of the catalogue', async () => {
    await openProduct('p-1', [products[0]]);
    expect(screen.getByText('More products coming soon')).toBeInTheDocument();
  });

  // The page is already open when the new catalogue without p-1 arrives, so it has to cope with
  // its product vanishing between two renders.
  it('turns into the empty page when the product leaves the catalogue', async () => {
    const { c, backend } = await openProduct('p-1');
    backend.on('GET /catalogue/v-1', { json: [products[1]] });
    await act(async () => {
      await c.refresh({ silent: true });
      await settle();
    });
    expect(screen.getByText('Stock no longer available')).toBeInTheDocument();
  });
});
