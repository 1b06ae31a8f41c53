/*
 * Renders the home page and the category page against a real storefront controller and checks what
 * a shopper sees and which callbacks fire. Each test opens its own storefront into the shared
 * variable, renders one page with mocked navigation callbacks, then drives it through clicks or
 * direct controller calls. Passing a village id gives a filled catalogue, while leaving it out
 * exercises the state before a village is chosen. Controller calls made outside a click are
 * wrapped in act, so React has finished rendering before the next assertion.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VillageCategoryMarketplace } from './customer-categories';
import { VillageStoreHome, type StorefrontCallbacks } from './customer-store';
import { matchesVillageCategory } from './village-categories';
import { openStorefront, renderPage, type Storefront } from './storefront-test-kit';

/**
 * Shared by the tests and the cleanup hook, so every test must assign it before doing anything
 * else; otherwise the hook would close the storefront of the test before it.
 */
let shop: Storefront;

afterEach(async () => {
  await shop.close();
});

/**
 * Builds new mocks on every call, so call counts never carry over from one test to another. Tests
 * that check navigation keep the returned object; the others spread it in and forget it.
 */
function callbacks(): StorefrontCallbacks {
  return {
    onOpenVillage: vi.fn(),
    onOpenAccount: vi.fn(),
    onOpenCart: vi.fn(),
    onOpenCatalogue: vi.fn(),
    onOpenCategory: vi.fn(),
    onOpenProduct: vi.fn(),
  };
}

describe('storefront home', () => {
  it('names the delivery village and its dark store, and opens the location sheet from the chip', async () => {
    shop = await openStorefront({ villageId: 'v-1' });
    const on = callbacks();
    renderPage(shop.c, <VillageStoreHome c={shop.c} {...on} />);
    const chip = screen.getByTestId('customer-delivery-location');
    expect(chip).toHaveTextContent('Delivering to Kharkhoda');
    expect(chip).toHaveTextContent('Bixolun Rural Mart');
    await userEvent.click(chip);
    expect(on.onOpenVillage).toHaveBeenCalledOnce();
    // The chip was looked up once before the switch and is checked again here, so the test also
    // relies on the language change updating that same element in place rather than replacing it.
    act(() => shop.c.toggleLanguage());
    expect(chip).toHaveTextContent('में डिलीवरी');
    expect(screen.getByRole('button', { name: 'Switch to English' })).toBeInTheDocument();
  });

  it('hands the English title to the list a quick category opens, even in Hindi', async () => {
    shop = await openStorefront({ villageId: 'v-1' });
    const on = callbacks();
    renderPage(shop.c, <VillageStoreHome c={shop.c} {...on} />);
    act(() => shop.c.toggleLanguage());
    const strip = screen.getByTestId('quick-categories');
    // The buttons are found by their Hindi labels, which proves the strip is showing Hindi while
    // the callback still receives the English titles below.
    await userEvent.click(within(strip).getByRole('button', { name: /आटा/ }));
    await userEvent.click(within(strip).getByRole('button', { name: /सभी/ }));
    expect(vi.mocked(on.onOpenCategory).mock.calls).toEqual([
      ['flour', 'Atta'],
      ['', 'All products'],
    ]);
  });

  it('shows every catalogue product once across the essentials and the local grid', async () => {
    shop = await openStorefront({ villageId: 'v-1' });
    renderPage(shop.c, <VillageStoreHome c={shop.c} {...callbacks()} />);
    // The test id carries the product id after its prefix: "essential-" is 10 characters, so
    // slice(10) leaves the id. The trailing hyphen in the pattern keeps "essentials-section" from
    // matching.
    const essentials = screen.getAllByTestId(/^essential-/).map((card) => card.dataset.testid!.slice(10));
    const local = screen.getAllByTestId(/^village-product-/).map((card) => card.dataset.testid!.slice(16));
    // Both sides are sorted because the sections order products their own way. Comparing whole
    // lists rather than sets makes a product shown twice fail as surely as one left out.
    expect([...essentials, ...local].sort()).toEqual(shop.c.catalogue.map((p) => p.id).sort());
    expect(screen.getByRole('heading', { name: 'Everyday village essentials' })).toBeInTheDocument();
  });

  it('adds an offer to the basket and lights the basket dot', async () => {
    shop = await openStorefront({ villageId: 'v-1' });
    renderPage(shop.c, <VillageStoreHome c={shop.c} {...callbacks()} />);
    const basket = screen.getByRole('button', { name: 'Village basket' });
    expect(within(basket).queryByTestId('header-dot')).not.toBeInTheDocument();
    // Any offer will do, so the first card is taken and no product id from the test data is fixed
    // here.
    const card = within(screen.getByTestId('offer-rail')).getAllByTestId(/^offer-card-/)[0];
    await userEvent.click(within(card).getByRole('button', { name: 'Add' }));
    expect(shop.c.cartCount).toBe(1);
    expect(within(basket).getByTestId('header-dot')).toBeInTheDocument();
  });

  it('keeps only the hero, headings and browse banner without a village', async () => {
    shop = await openStorefront();
    renderPage(shop.c, <VillageStoreHome c={shop.c} {...callbacks()} />);
    expect(screen.getByTestId('customer-delivery-location')).toHaveTextContent(
      'Delivering to Select village',
    );
    expect(screen.getByRole('heading', { name: 'Village Picks for You' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Frequently Bought' })).toBeInTheDocument();
    expect(screen.getByText('See all village products')).toBeInTheDocument();
    // The headings above are rendered unconditionally, while the rail returns nothing for an empty
    // product list, so a heading can stand without its section.
    expect(screen.queryByTestId('offer-rail')).not.toBeInTheDocument();
    expect(screen.queryByTestId('essentials-section')).not.toBeInTheDocument();
    expect(screen.queryAllByTestId(/^village-product-/)).toHaveLength(0);
  });

  it('asks for a village with the location prompt and opens the sheet from it', async () => {
    shop = await openStorefront();
    const on = callbacks();
    renderPage(shop.c, <VillageStoreHome c={shop.c} {...on} />);
    const prompt = screen.getByTestId('village-prompt');
    expect(prompt).toHaveTextContent('Choose your delivery village');
    expect(prompt).toHaveTextContent('Allow location to find your village shop');
    await userEvent.click(within(prompt).getByRole('button', { name: 'Choose village' }));
    expect(on.onOpenVillage).toHaveBeenCalledTimes(1);
  });

  it('shows no prompt once a village is chosen', async () => {
    shop = await openStorefront({ villageId: 'v-1' });
    renderPage(shop.c, <VillageStoreHome c={shop.c} {...callbacks()} />);
    expect(screen.queryByTestId('village-prompt')).not.toBeInTheDocument();
  });
});

describe('category marketplace', () => {
  it('counts each village category and opens it with its shown title', async () => {
    shop = await openStorefront({ villageId: 'v-1' });
    const on = callbacks();
    renderPage(shop.c, <VillageCategoryMarketplace c={shop.c} {...on} />);
    expect(screen.getByTestId('category-village-chip')).toHaveTextContent('Kharkhoda, Meerut');
    // The expected count comes from the same matching function applied to the live catalogue, so
    // the test survives changes to the sample products. One match reads "1 item"; none or several
    // read "items".
    const shg = shop.c.catalogue.filter((p) => matchesVillageCategory(p, 'shg')).length;
    expect(screen.getByTestId('category-tile-shg')).toHaveTextContent(
      `${shg} ${shg === 1 ? 'item' : 'items'}`,
    );
    act(() => shop.c.toggleLanguage());
    await userEvent.click(screen.getByTestId('category-tile-shg'));
    // Unlike the quick categories on the home page, a tile passes on the title in the language
    // being shown, hence the Hindi text.
    expect(on.onOpenCategory).toHaveBeenCalledWith('shg', 'स्थानीय और स्वयं सहायता समूह');
  });

  it('reads "Coming soon" on every tile and "Select village" without a village', async () => {
    shop = await openStorefront();
    renderPage(shop.c, <VillageCategoryMarketplace c={shop.c} {...callbacks()} />);
    expect(screen.getAllByText('Coming soon')).toHaveLength(12);
    expect(screen.getByTestId('category-village-chip')).toHaveTextContent('Select village,');
    expect(within(screen.getByTestId('special-rail')).queryAllByRole('button')).toHaveLength(0);
  });

  it('adds one more of a special from its rail until the stock is used up', async () => {
    shop = await openStorefront({ villageId: 'v-1' });
    renderPage(shop.c, <VillageCategoryMarketplace c={shop.c} {...callbacks()} />);
    // The rail's own id, "special-rail", also fits this pattern, but within searches only below
    // the rail element, so the first match is a card.
    const card = within(screen.getByTestId('special-rail')).getAllByTestId(/^special-/)[0];
    const product = shop.c.catalogue.find((p) => p.id === card.dataset.testid!.slice(8))!;
    await userEvent.click(within(card).getByRole('button', { name: 'Add' }));
    await userEvent.click(within(card).getByRole('button', { name: 'Add' }));
    // Two clicks ask for two, capped by the stock: with 5 available the cart holds 2, with 1
    // available it holds 1.
    expect(shop.c.cart.get(product.id)).toBe(Math.min(2, product.available));
    // Jumps straight to the full stock instead of clicking there, since the number of clicks would
    // depend on the sample product.
    act(() => shop.c.setQuantity(product, product.available));
    expect(within(card).getByRole('button', { name: 'Add' })).toBeDisabled();
  });
});
