// Every controller emit re-renders the page; the tiles must not follow unless their own product changed.
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../core/models';
import { CataloguePage } from './customer-browse';
import type * as rating from './product-rating';
import { discountedMrp, ratingOf } from './product-rating';
import { openStorefront, renderPage, type Storefront } from './storefront-test-kit';

// The tile works out its struck price once per render, so the calls count tile renders; the page looks up
// each drawn tile's rating once per render of its own.
vi.mock('./product-rating', async (importOriginal) => {
  // The real module stays in place and the two spies call through to it, so the tiles show true
  // prices and ratings while their calls are recorded.
  const actual = await importOriginal<typeof rating>();
  return { ...actual, discountedMrp: vi.fn(actual.discountedMrp), ratingOf: vi.fn(actual.ratingOf) };
});

/**
 * Counts the recorded calls per product id. A product missing from the map did not render since
 * the last mockClear.
 */
const tileRenders = () => {
  const renders = new Map<string, number>();
  for (const [product] of vi.mocked(discountedMrp).mock.calls as [Product][]) {
    renders.set(product.id, (renders.get(product.id) ?? 0) + 1);
  }
  return renders;
};

let shop: Storefront;

beforeEach(async () => {
  shop = await openStorefront({ villageId: 'v-1' });
  renderPage(shop.c, <CataloguePage c={shop.c} category="all" title="Village essentials" />);
  // The first drawing calls the price function for the tiles, so its record is wiped to leave only
  // later renders. The rating spy is not cleared here; the test that needs it does so itself.
  vi.mocked(discountedMrp).mockClear();
});

afterEach(async () => {
  await shop.close();
});

describe('catalogue tiles', () => {
  it('re-renders only the basket control of the tile whose "+" was tapped, not the tiles or the page', async () => {
    // Three in stock leaves room for the step from one to two. Another product is added first, so
    // the basket is already in use before the measured tap.
    const [first, touched] = shop.c.catalogue.filter((p) => p.available >= 3);
    await userEvent.click(
      within(screen.getByTestId(`product-tile-${first.id}`)).getByRole('button', { name: 'Add' }),
    );
    const tile = screen.getByTestId(`product-tile-${touched.id}`);
    await userEvent.click(within(tile).getByRole('button', { name: 'Add' }));
    // Adding swaps the button for the quantity stepper, so the counting starts only after that
    // change.
    vi.mocked(discountedMrp).mockClear();
    vi.mocked(ratingOf).mockClear();
    await userEvent.click(within(tile).getByRole('button', { name: 'Increase quantity' }));
    expect(shop.c.cart.get(touched.id)).toBe(2);
    expect([...tileRenders()]).toEqual([]);
    expect(within(tile).getByText('2')).toBeInTheDocument();
    // The page looks up ratings whenever it renders, so no call means the page itself stayed still
    // too.
    expect(ratingOf).not.toHaveBeenCalled();
  });

  it('leaves the tiles that stay in the list alone while typing and filtering', async () => {
    const field = screen.getByRole('searchbox', { name: 'Search available products' });
    await userEvent.type(field, 'a');
    // Cuts off the 13 characters of "product-tile-" and leaves the product id.
    const kept = screen.getAllByTestId(/^product-tile-/).map((tile) => tile.dataset.testid!.slice(13));
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((id) => tileRenders().has(id))).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Vegetarian' }));
    const veg = screen.queryAllByTestId(/^product-tile-/).map((tile) => tile.dataset.testid!.slice(13));
    // The record was not cleared after typing, so this covers the renders of both the search and
    // the filter.
    expect(veg.filter((id) => tileRenders().has(id))).toEqual([]);
  });
});
