/*
 * Drives the catalogue page as a customer would, through roles, labels and test ids, and compares
 * what is drawn with the controller's own catalogue, basket and saved products. Each test opens a
 * new storefront and then renders the page itself, so it can choose a category or install spies
 * first. The first group expects whole lists at once. The second replaces the browser's
 * intersection observer and fixes the window height to follow the drawing in batches, and the last
 * covers the pull gesture.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { money } from '../core/models';
import { FakeSpeech } from '../platform/speech/fake';
import { CataloguePage } from './customer-browse';
import { openStorefront, renderPage, type Storefront } from './storefront-test-kit';

/**
 * One fake recogniser serves the whole file. The page receives it as a device, and the voice test
 * speaks through the same object.
 */
const recogniser = { current: new FakeSpeech() };

let shop: Storefront;

beforeEach(async () => {
  shop = await openStorefront({ villageId: 'v-1' });
});

afterEach(async () => {
  await shop.close();
});

/**
 * Not part of beforeEach, because some tests open another category or must put a spy in place
 * before the first render.
 */
function openCatalogue(category = 'all', title = 'Village essentials') {
  renderPage(shop.c, <CataloguePage c={shop.c} category={category} title={title} />, {
    devices: { speechRecognition: recogniser.current },
  });
}

/**
 * Gives the ids in the order they are drawn, so a comparison also checks sorting. The query form
 * returns an empty list when no tile is shown, where the get form would throw.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^product-tile-/).map((tile) => tile.dataset.testid!.replace('product-tile-', ''));
const count = () => screen.getByTestId('result-count').textContent;
const searchField = () => screen.getByRole('searchbox', { name: 'Search available products' });

/**
 * The menu button is found by its aria-label, which stays the same whatever choice it currently
 * shows. The item is awaited because the menu appears only after the click.
 */
async function choose(menu: string, option: string) {
  await userEvent.click(screen.getByRole('button', { name: menu }));
  await userEvent.click(await screen.findByRole('menuitem', { name: option }));
}

describe('catalogue page', () => {
  it('lists the whole village catalogue in its own order under "all"', () => {
    openCatalogue();
    // Compares order as well as content, and expects every product without any scrolling.
    expect(shownIds()).toEqual(shop.c.catalogue.map((product) => product.id));
    expect(count()).toBe(`${shop.c.catalogue.length} products`);
  });

  // Letter case, surrounding blanks and the Hindi name must all lead to the same product, whose
  // heading stays in English because the page's language has not changed.
  it.each([
    ['basmati', ['Basmati Rice']],
    ['  BASMATI ', ['Basmati Rice']],
    ['बासमती', ['Basmati Rice']],
  ])('finds %j with a suggestion for each result', async (query, names) => {
    openCatalogue();
    await userEvent.type(searchField(), query);
    const tiles = screen.getAllByTestId(/^product-tile-/);
    expect(tiles.map((tile) => within(tile).getByRole('heading').textContent)).toEqual(names);
    expect(
      within(screen.getByTestId('suggestions'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(names);
  });

  it('shows the empty text for a search that finds nothing, and no suggestion row for blanks', async () => {
    openCatalogue();
    await userEvent.type(searchField(), 'zzzz');
    expect(
      screen.getByText('No available products. Try another search or delivery village.'),
    ).toBeInTheDocument();
    expect(count()).toBe('0 products');
    // The results give way to the empty text, but the field must keep both its words and the
    // focus, or the customer could not go on typing.
    expect(searchField()).toHaveValue('zzzz');
    expect(searchField()).toHaveFocus();
    await userEvent.clear(searchField());
    await userEvent.type(searchField(), '   ');
    // A search of blanks counts as no search: there are no suggestions and the full catalogue is
    // back.
    expect(screen.queryByTestId('suggestions')).not.toBeInTheDocument();
    expect(shownIds()).toHaveLength(shop.c.catalogue.length);
  });

  it('narrows by price ceiling and vegetarian, and "Clear filters" keeps the search and sort', async () => {
    openCatalogue();
    await userEvent.type(searchField(), 'a');
    // Remembered before any filter is set, so that clearing the filters can be compared with the
    // search result alone.
    const withA = shownIds();
    await choose('Price', 'Up to ₹100');
    // Prices are held in hundredths of a rupee, so the ₹100 ceiling is 10000.
    const cheap = new Set(shop.c.catalogue.filter((p) => p.retail <= 10000).map((p) => p.id));
    // Needed because every() is true for an empty list, so the next check would pass with no tiles
    // at all.
    expect(shownIds().length).toBeGreaterThan(0);
    expect(shownIds().every((id) => cheap.has(id))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Vegetarian' }));
    const veg = new Set(shop.c.catalogue.filter((p) => p.json.diet === 'veg').map((p) => p.id));
    expect(shownIds().every((id) => cheap.has(id) && veg.has(id))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    // An equal list in equal order shows that the price and diet filters are gone while the search
    // for "a" still holds.
    expect(shownIds()).toEqual(withA);
    expect(searchField()).toHaveValue('a');
    expect(screen.queryByRole('button', { name: 'Clear filters' })).not.toBeInTheDocument();
  });

  it.each([
    ['Price: low to high', (a: number, b: number) => a <= b],
    ['Price: high to low', (a: number, b: number) => a >= b],
  ])('orders by %s', async (order, inOrder) => {
    openCatalogue();
    await choose('Sort', order);
    const prices = shownIds().map((id) => shop.c.catalogue.find((p) => p.id === id)!.retail);
    // Compares each price with the one before it. Equal neighbours are accepted, and the first
    // price has nothing to be compared with.
    expect(prices.every((price, index) => index === 0 || inOrder(prices[index - 1], price))).toBe(true);
    // Sorting must only reorder, so the number of tiles stays that of the catalogue.
    expect(prices).toHaveLength(shop.c.catalogue.length);
  });

  it('opens on a village category with its own rail entry, and the rail switches category', async () => {
    openCatalogue('flour', 'Atta & Flours');
    const rail = screen.getByRole('navigation', { name: 'Categories' });
    expect(within(rail).getByRole('button', { name: /Atta & Flours/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The expected members of this category are picked by the product's art value, not by its
    // category field.
    const wheat = shop.c.catalogue.filter((p) => p.art === 'wheat').map((p) => p.id);
    expect(shownIds()).toEqual(wheat);
    // The pattern is anchored at both ends so that a longer label containing "All" cannot match.
    await userEvent.click(within(rail).getByRole('button', { name: /^All$/ }));
    expect(shownIds()).toHaveLength(shop.c.catalogue.length);
    await userEvent.click(within(rail).getByRole('button', { name: /Personal care/ }));
    // Reducing the tiles to a set of categories fails both when a foreign product appears and when
    // nothing is shown.
    expect(new Set(shownIds().map((id) => shop.c.catalogue.find((p) => p.id === id)!.category))).toEqual(
      new Set(['Personal care']),
    );
  });

  it('adds from a tile, steps the quantity and shows the cart dock with count and amount', async () => {
    openCatalogue();
    // At least two in stock, since the test raises the quantity to two.
    const product = shop.c.catalogue.find((p) => p.available >= 2)!;
    const tile = screen.getByTestId(`product-tile-${product.id}`);
    expect(screen.queryByTestId('cart-dock')).not.toBeInTheDocument();
    await userEvent.click(within(tile).getByRole('button', { name: 'Add' }));
    expect(screen.getByTestId('cart-dock-summary')).toHaveTextContent(`1 item · ${money(product.retail)}`);
    await userEvent.click(within(tile).getByRole('button', { name: 'Increase quantity' }));
    expect(shop.c.cart.get(product.id)).toBe(2);
    expect(screen.getByTestId('cart-dock-summary')).toHaveTextContent(
      `2 items · ${money(2 * product.retail)}`,
    );
    // Two steps down take the quantity from 2 to 0, which brings back the Add button and removes
    // the dock along with the last item.
    await userEvent.click(within(tile).getByRole('button', { name: 'Decrease quantity' }));
    await userEvent.click(within(tile).getByRole('button', { name: 'Decrease quantity' }));
    expect(within(tile).getByRole('button', { name: 'Add' })).toBeInTheDocument();
    expect(screen.queryByTestId('cart-dock')).not.toBeInTheDocument();
  });

  it('saves from the heart and steps from the pill without opening the product, which the tile itself opens', async () => {
    openCatalogue();
    const product = shop.c.catalogue.find((p) => p.available >= 2)!;
    const tile = screen.getByTestId(`product-tile-${product.id}`);
    // The number of Back buttons tells whether a page was opened: one more means that the product
    // page now lies on top.
    const backs = () => screen.queryAllByRole('button', { name: 'Back' }).length;
    const before = backs();
    const heart = within(tile).getByRole('button', { name: 'Save product' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(heart);
    // The heart is awaited because its pressed state need not have changed by the time the click
    // returns.
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    expect(shop.c.savedProductIds.has(product.id)).toBe(true);
    await userEvent.click(within(tile).getByRole('button', { name: 'Add' }));
    await userEvent.click(within(tile).getByRole('button', { name: 'Increase quantity' }));
    expect(shop.c.cart.get(product.id)).toBe(2);
    // The same count as at the start proves that none of the taps on the heart or the quantity
    // pill reached the tile behind them.
    expect(backs()).toBe(before);
    await userEvent.click(within(tile).getByRole('heading', { name: product.name }));
    // The product page's code loads on its first opening, which takes seconds with the whole suite running.
    await waitFor(() => expect(backs()).toBe(before + 1), { timeout: 15_000 });
  });

  it('switches its labels and the product names to Hindi', async () => {
    openCatalogue();
    // Found by its English name before the switch, so that its id can locate the tile once the
    // headings are in Hindi.
    const basmati = shop.c.catalogue.find((p) => p.name === 'Basmati Rice')!;
    await userEvent.click(screen.getByRole('button', { name: 'Translate' }));
    expect(screen.getByRole('searchbox', { name: 'उपलब्ध सामान खोजें' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'शाकाहारी' })).toBeInTheDocument();
    const tile = screen.getByTestId(`product-tile-${basmati.id}`);
    expect(within(tile).getByRole('heading')).toHaveTextContent(String(basmati.json.nameHi));
    expect(within(tile).getByRole('button', { name: 'जोड़ें' })).toBeInTheDocument();
  });

  it('puts spoken words into the search and lists every category', async () => {
    openCatalogue('flour', 'Atta & Flours');
    await userEvent.click(screen.getByRole('button', { name: 'Voice search' }));
    const speech = recogniser.current!;
    // Waits until the page is listening, because the words sent next need a listener to receive
    // them.
    await waitFor(() => expect(speech.listenCalls.length).toBeGreaterThan(0));
    // The result arrives from outside any user event, so act lets React finish the updates it
    // causes.
    act(() => speech.result('basmati', true));
    await waitFor(() => expect(searchField()).toHaveValue('basmati'));
    await waitFor(() => expect(screen.getAllByTestId(/^product-tile-/)).toHaveLength(1));
    const rail = screen.getByRole('navigation', { name: 'Categories' });
    // The page was opened on flours, yet the spoken search finds rice, so the rail must have moved
    // to "All".
    expect(within(rail).getByRole('button', { name: /^All$/ })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('long results', () => {
  // Stands in for the browser's observer: the test says when the list's end comes near the screen.
  const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
  // Offers only observe and disconnect and ignores any options. Each instance puts its callback
  // and targets in the shared list, which is how scrollToEnd reaches it.
  class NearScreen {
    private readonly entry: { callback: IntersectionObserverCallback; targets: Element[] };
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, targets: [] };
      observers.push(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.push(target);
    }
    disconnect() {
      // A disconnected observer leaves the list, so later scrolls no longer call it.
      observers.splice(observers.indexOf(this.entry), 1);
    }
  }
  const scrollToEnd = () =>
    act(() => {
      // Walks over a copy, because a callback can make the page disconnect this observer or create
      // another, which would change the list during the loop.
      for (const { callback, targets } of [...observers]) {
        // Only the target and the intersecting flag are filled in, hence the casts to the
        // browser's full types.
        const entries = targets.map((target) => ({ target, isIntersecting: true }));
        callback(entries as unknown as IntersectionObserverEntry[], {} as IntersectionObserver);
      }
    });

  // A phone's 844-high window: three rows of two tiles reach into it below the search and filters.
  const screenful = 6;
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', NearScreen);
    // Nothing is laid out in the test, so the row count comes from the window: 844 − 160 = 684,
    // which at 292 a tile rounds up to 3 rows, or 6 tiles in two columns. It must be set before
    // the page renders.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // Empties the shared list so that an observer left by one test cannot be fired by the next.
    observers.length = 0;
  });

  it('draws one screen of tiles first and the rest in catalogue order as the list scrolls to its end', async () => {
    openCatalogue();
    const all = shop.c.catalogue.map((product) => product.id);
    // More than two screens are required, so that the second batch is a full one and a further
    // batch remains for the loop.
    expect(all.length).toBeGreaterThan(2 * screenful);
    expect(shownIds()).toEqual(all.slice(0, screenful));
    expect(count()).toBe(`${all.length} products`);
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toEqual(all.slice(0, 2 * screenful)));
    // Each pass waits for the list to grow, so a page that stops adding tiles fails in waitFor
    // instead of looping forever.
    while (shownIds().length < all.length) {
      const before = shownIds().length;
      scrollToEnd();
      await waitFor(() => expect(shownIds().length).toBeGreaterThan(before));
    }
    expect(shownIds()).toEqual(all);
  });

  it('refills a tile that a search hands to another product with that product, basket and heart included', async () => {
    openCatalogue();
    const [first] = shop.c.catalogue;
    const firstTile = screen.getByTestId(`product-tile-${first.id}`);
    // The first product gets a basket quantity and a heart, so anything that stuck to the tile and
    // not to the product would show up after the search.
    await userEvent.click(within(firstTile).getByRole('button', { name: 'Add' }));
    await userEvent.click(within(firstTile).getByRole('button', { name: 'Save product' }));
    await waitFor(() => expect(shop.c.savedProductIds.has(first.id)).toBe(true));
    // Taken from beyond the first screen, so it has no tile yet and must take over the key of one
    // that leaves. It has to be in stock to show an Add button.
    const later = shop.c.catalogue.slice(screenful).find((product) => product.available > 0)!;
    await userEvent.type(searchField(), later.name);
    await waitFor(() => expect(shownIds()).toEqual([later.id]));
    const tile = screen.getByTestId(`product-tile-${later.id}`);
    expect(within(tile).getByRole('heading')).toHaveTextContent(later.name);
    expect(within(tile).getByRole('button', { name: 'Add' })).toBeInTheDocument();
    expect(within(tile).getByRole('button', { name: 'Save product' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await userEvent.clear(searchField());
    await waitFor(() => expect(shownIds()[0]).toBe(first.id));
    const back = screen.getByTestId(`product-tile-${first.id}`);
    // The Decrease button is there only while the product is in the basket, so its quantity came
    // back with it.
    expect(within(back).getByRole('button', { name: 'Decrease quantity' })).toBeInTheDocument();
    expect(within(back).getByRole('button', { name: 'Save product' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('starts again from one screen when a search changes the results', async () => {
    openCatalogue();
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(2 * screenful));
    await userEvent.type(searchField(), 'a');
    await waitFor(() => expect(count()).not.toBe(`${shop.c.catalogue.length} products`));
    // Reads the number at the start of the label. The search must find more than one screen, or
    // the next check could not tell a restart from a short result.
    expect(Number.parseInt(count()!, 10)).toBeGreaterThan(screenful);
    expect(shownIds()).toHaveLength(screenful);
  });
});

describe('pulling the results', () => {
  it('reloads the snapshot from a pull, and offers no pull without results', async () => {
    // The spy is set before the page opens and still lets the real refresh run.
    const refresh = vi.spyOn(shop.c, 'refresh');
    openCatalogue();
    const list = screen.getByTestId('pull-to-refresh');
    // The finger moves from 100 to 220, a pull of 120 pixels downwards, and the whole gesture must
    // cause exactly one reload.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));

    await userEvent.type(searchField(), 'nothing like this');
    expect(screen.queryByTestId('pull-to-refresh')).not.toBeInTheDocument();
  });
});
