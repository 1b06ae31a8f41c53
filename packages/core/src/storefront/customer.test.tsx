/*
 * Drives the whole customer shell through its rendered buttons, against a storefront that is
 * opened before each test and closed after it. The tests change state either by tapping, as a
 * customer would, or by calling the controller inside act, and then check what the shell shows.
 * Between them they cover the cart dock, the language, the connection notice, the automatic
 * village lookup and the return from a pushed page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api';
import { CustomerShell } from './customer';
import { openStorefront, renderPage, type Storefront } from './storefront-test-kit';

let shop: Storefront;

beforeEach(async () => {
  shop = await openStorefront({ villageId: 'v-1' });
});

afterEach(async () => {
  await shop.close();
});

/**
 * Finds the bar as the parent of its Home button, so that tab lookups cannot match a button of the
 * same name in the page. It relies on the English label and finds nothing once the language is
 * Hindi.
 */
const navigation = () => screen.getByRole('button', { name: 'Home' }).parentElement!;
const tab = (name: string) => userEvent.click(within(navigation()).getByRole('button', { name }));
/**
 * The query form gives null instead of throwing, which the checks for an absent dock need.
 */
const dock = () => screen.queryByTestId('cart-dock');

describe('customer shell', () => {
  it('shows the cart dock on Home and Categories only, and drops it with the last unit', async () => {
    renderPage(shop.c, <CustomerShell c={shop.c} />);
    // Picks a product with at least 3 available, so that the quantity set next is covered by its
    // stock.
    const product = shop.c.catalogue.find((p) => p.available >= 3)!;
    act(() => shop.c.setQuantity(product, 3));
    expect(screen.getByTestId('cart-dock-summary')).toHaveTextContent('3 items');
    await tab('Categories');
    expect(dock()).toBeInTheDocument();
    await tab('Orders');
    expect(dock()).not.toBeInTheDocument();
    await tab('Account');
    expect(dock()).not.toBeInTheDocument();
    await tab('Home');
    expect(dock()).toBeInTheDocument();
    act(() => shop.c.setQuantity(product, 0));
    expect(dock()).not.toBeInTheDocument();
  });

  it('switches its tab labels with the language', async () => {
    renderPage(shop.c, <CustomerShell c={shop.c} />);
    act(() => shop.c.toggleLanguage());
    for (const label of ['होम', 'श्रेणियाँ', 'ऑर्डर', 'खाता']) {
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    }
  });

  it('shows the connection error above every tab while it is set', async () => {
    renderPage(shop.c, <CustomerShell c={shop.c} />);
    const failure = 'Could not connect. Check the backend connection and try again.';
    // Only the next request is rejected; later ones go through to the real method, which lets the
    // second refresh succeed and clear the notice.
    vi.spyOn(shop.c.api, 'request').mockRejectedValueOnce(new ApiException(failure, 0));
    // A failed load both records the error and fails its caller.
    await act(() => shop.c.refresh().catch(() => undefined));
    for (const name of ['Home', 'Categories', 'Orders', 'Account']) {
      await tab(name);
      expect(screen.getByText(failure)).toBeInTheDocument();
    }
    await act(() => shop.c.refresh());
    expect(screen.queryByText(failure)).not.toBeInTheDocument();
  });

  it('opens the Account tab from the home header and asks for the village position once', async () => {
    const locate = vi.spyOn(shop.c, 'locateVillage');
    renderPage(shop.c, <CustomerShell c={shop.c} />);
    // The shell asks from an animation frame, so the call has not happened yet when renderPage
    // returns.
    await waitFor(() => expect(locate).toHaveBeenCalledWith({ automatic: true }));
    await userEvent.click(screen.getByRole('button', { name: 'My account' }));
    expect(within(navigation()).getByRole('button', { name: 'Account' })).toHaveClass('Mui-selected');
    // Counted after the tab change, to show that redrawing the shell does not ask again.
    expect(locate).toHaveBeenCalledTimes(1);
  });

  it('opens a category list from the Categories tab and comes back to the same tab', async () => {
    renderPage(shop.c, <CustomerShell c={shop.c} />);
    await tab('Categories');
    await userEvent.click(screen.getByTestId('category-tile-flour'));
    expect(await screen.findByRole('heading', { name: 'Atta & Flours' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Atta & Flours' })).not.toBeInTheDocument(),
    );
    expect(within(navigation()).getByRole('button', { name: 'Categories' })).toHaveClass('Mui-selected');
  });
});
