// The catalogue page: search (typed or spoken), category rail, filters, sort and the product grid.
import AppsIcon from '@mui/icons-material/Apps';
import MicIcon from '@mui/icons-material/Mic';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { memo, startTransition, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import type { BixolunController } from '../core/controller';
import type { Product } from '../core/models';
import { AppText, useDisplayText } from '../shell/app-text';
import { openPage, perform, usePageContext } from '../shell/navigation';
import { useController } from '../shell/use-controller';
import { PageFrame, ProductPicture, useMeasured } from '../shell/widgets';
import {
  categoryRail,
  filterCatalogue,
  filtersActive,
  noFilters,
  packTexts,
  priceCeilings,
  searchHaystack,
  sortOrders,
  sortProducts,
  type RailEntry,
  type SortOrder,
} from './catalogue-filters';
import { ChoiceMenu } from './choice-menu';
import { useRefillKeys } from './customer-browse-keys';
import { useFirstScreenRows } from './customer-browse-rows';
import { openCart, ProductPage } from './customer-pages';
import {
  CustomerProductTile,
  TileBasket,
  type CustomerProductTileProps,
  type TileBasketProps,
} from './product-tile';
import { ratingOf, ratingsByProduct, type RatingSummary } from './product-rating';
import { useRevealCount } from './reveal-more';
import { VillageCartDock } from './village-cart-dock';
import './customer-browse.css';
import { showVoiceSearch } from './voice-search';
import { Tooltip } from '../shell/widgets/tooltip';

export type CataloguePageProps = {
  c: BixolunController;
  category: string;
  title: string;
  initialQuery?: string;
};

export function CataloguePage({ c, category, title }: CataloguePageProps) {
  return <CustomerBrowseView c={c} category={category} title={title} initialQuery="" />;
}

type CustomerBrowseViewProps = {
  c: BixolunController;
  category: string;
  title: string;
  /**
   * Read at mount only: it seeds the result query and the text of the search field through
   * useState, so a later change to this prop moves neither. The opened category seeds the current
   * choice in the same way.
   */
  initialQuery: string;
};

/**
 * Holds the frame and leaves the search state to BrowseBody. The one thing that comes back up is
 * whether the results are empty.
 */
export function CustomerBrowseView({ c, category, title, initialQuery }: CustomerBrowseViewProps) {
  const { hindi, hasCart } = useController(c, frameSlice);
  const ctx = usePageContext();
  // Without results the list offers no pull. The body says when that changes, so a keystroke re-renders
  // the body and not the frame around it.
  const [empty, setEmpty] = useState(false);
  // The wrappers keep the same identity until the controller or page context changes, so the
  // memoised BrowseActions is not redrawn when this component re-renders for another reason, such
  // as the empty flag flipping.
  const toggleLanguage = useCallback(() => c.toggleLanguage(), [c]);
  const refresh = useCallback(() => c.refresh(), [c]);
  const showCart = useCallback(() => void openCart(ctx, c), [c, ctx]);
  // The dock exists only while the cart holds something, and it shares its open handler with the
  // cart button in the header. BrowseBody is memoised and gets a state setter as onEmpty, so a
  // flip of the empty flag redraws the frame without redrawing the body a second time.
  return (
    <PageFrame
      title={title}
      actions={<BrowseActions hindi={hindi} onTranslate={toggleLanguage} onOpenCart={showCart} />}
      bottom={hasCart ? <VillageCartDock c={c} onOpen={showCart} /> : undefined}
      onRefresh={empty ? undefined : refresh}
      wide
    >
      <BrowseBody c={c} category={category} title={title} initialQuery={initialQuery} onEmpty={setEmpty} />
    </PageFrame>
  );
}

function frameSlice(c: BixolunController) {
  // The count is reduced to a yes or no: going from 2 items to 3 leaves both fields equal, while
  // going from 1 to 0 changes hasCart and removes the dock.
  return { hindi: c.hindi, hasCart: c.cartCount !== 0 };
}

/**
 * The onEmpty function has to keep its identity between renders. It is a dependency of the layout
 * effect and a prop of a memoised component, so a fresh function each time would rerun the one and
 * defeat the other.
 */
type BrowseBodyProps = CustomerBrowseViewProps & { onEmpty(empty: boolean): void };

/** The search, filters, suggestions, rail and results: everything a keystroke changes. */
const BrowseBody = memo(function BrowseBody({
  c,
  category: openedCategory,
  title,
  initialQuery,
  onEmpty,
}: BrowseBodyProps) {
  // A basket change redraws only the tile whose quantity moved and the cart dock, not the whole grid.
  const { catalogue, savedProductIds, state, busy, hindi } = useController(c, browseSlice);
  const ctx = usePageContext();
  // The current choice, which starts at the opened category and then goes its own way. The rail is
  // still built from the opened category, so choosing another entry moves the highlight without
  // rebuilding the list of entries.
  const [category, setCategory] = useState(openedCategory);
  // The field keeps its own text and repaints each keystroke at once; the list follows the query as a
  // transition, so typing never waits for the tiles. Spoken words start the field over with them.
  const [query, setQuery] = useState(initialQuery);
  // The round is the key of the search field. Saying the same words twice gives equal words but a
  // new round, so the field is still mounted afresh and drops whatever was typed in between.
  const [spoken, setSpoken] = useState({ words: initialQuery, round: 0 });
  const [sort, setSort] = useState<SortOrder>('Featured');
  const [diet, setDiet] = useState<string>(noFilters.diet);
  const [pack, setPack] = useState<string>(noFilters.pack);
  // Held in hundredths of a rupee: the price menu shows a ceiling of 15000 as ₹150 and uses 0 for
  // its choice without a limit.
  const [maximumPrice, setMaximumPrice] = useState<number>(noFilters.maximumPrice);

  // The snapshot object is replaced on every load, so the reviews only need reading again then.
  const ratings = useMemo(() => (state ? ratingsByProduct(c.list('reviews')) : new Map()), [c, state]);
  // Filtering comes first, so only matching products are sorted. The ratings are a dependency
  // because the sort is handed each product's average, and a reload that brings new reviews can
  // therefore change the order.
  const results = useMemo(() => {
    const matching = filterCatalogue(
      catalogue,
      { category, query, diet, pack, maximumPrice },
      savedProductIds,
      haystackOf,
    );
    return sortProducts(matching, sort, (product) => ratingOf(ratings, product).average);
  }, [catalogue, category, query, diet, pack, maximumPrice, savedProductIds, sort, ratings]);
  const rail = useMemo(() => categoryRail(openedCategory, catalogue), [openedCategory, catalogue]);
  const packs = useMemo(() => packTexts(pack, catalogue), [pack, catalogue]);
  const empty = results.length === 0;
  // A layout effect runs before the browser paints, so the frame gains or loses its refresh action
  // in the same paint that swaps the grid for the empty message. Reporting an unchanged value
  // costs nothing further, since setting equal state is ignored.
  useLayoutEffect(() => onEmpty(empty), [empty, onEmpty]);

  // This callback and the two below depend only on the controller and page context. Their identity
  // survives keystrokes and filter changes, which lets memoised tiles with otherwise equal props
  // skip rendering. The product page is given the id, not the record that was tapped.
  const openProduct = useCallback(
    (product: Product) => void openPage(ctx, <ProductPage c={c} id={product.id} />),
    [c, ctx],
  );
  const setQuantity = useCallback(
    (product: Product, quantity: number) => c.setQuantity(product, quantity),
    [c],
  );
  const toggleSaved = useCallback(
    (product: Product) => void perform(ctx, () => c.toggleSaved(product)),
    [c, ctx],
  );

  // The words go into two places: the query, which drives the results, and the spoken state, which
  // restarts the field. Setting just one would leave the visible text and the list disagreeing.
  const listenForWords = useCallback(async () => {
    const words = await showVoiceSearch(ctx, c);
    // An undefined result means there is nothing to search for, so the current search stays as it
    // is. The mounted check has to follow the await, because the page may have been closed while
    // the voice search was open.
    if (words === undefined || !ctx.mounted) return;
    setQuery(words);
    setSpoken((before) => ({ words, round: before.round + 1 }));
    // Spoken words search from the All entry, even when the page was opened on, or had been
    // switched to, a single category.
    setCategory('all');
  }, [c, ctx]);
  // Typing updates the query and not the spoken state, so the field's key stays the same and the
  // input keeps its focus and caret.
  const searchFor = useCallback((text: string) => startTransition(() => setQuery(text)), []);
  // Resets the three values that filtersActive looks at, which also hides the button that called
  // this. The query, category and sort order are kept.
  const clearFilters = useCallback(() => {
    setDiet(noFilters.diet);
    setPack(noFilters.pack);
    setMaximumPrice(noFilters.maximumPrice);
  }, []);

  // Suggestions take the same filtered and sorted results as the grid, so they obey the diet, pack
  // and price choices too. The trim only decides whether they appear: a query of blanks shows
  // none, though filterCatalogue still receives the untrimmed text.
  return (
    <>
      <SearchField
        key={spoken.round}
        hindi={hindi}
        initial={spoken.words}
        onSearch={searchFor}
        onVoice={listenForWords}
      />
      <FilterRow
        hindi={hindi}
        sort={sort}
        diet={diet}
        pack={pack}
        packs={packs}
        maximumPrice={maximumPrice}
        count={results.length}
        onSort={setSort}
        onDiet={setDiet}
        onPack={setPack}
        onMaximumPrice={setMaximumPrice}
        onClear={clearFilters}
      />
      {query.trim() !== '' && <Suggestions products={results} onOpen={openProduct} />}
      <div className="bx-browse">
        <CategoryRail
          c={c}
          rail={rail}
          hindi={hindi}
          openedCategory={openedCategory}
          title={title}
          category={category}
          onChoose={setCategory}
        />
        <div className="bx-browse-results">
          {empty ? (
            <AppText
              component="p"
              variant="body1"
              color="text.secondary"
              sx={{ textAlign: 'center', py: 6 }}
              text={c.tr(
                'No available products. Try another search or delivery village.',
                'सामान उपलब्ध नहीं है। दूसरी खोज या डिलीवरी गाँव चुनें।',
              )}
            />
          ) : (
            <ResultsGrid
              c={c}
              results={results}
              savedProductIds={savedProductIds}
              busy={busy}
              hindi={hindi}
              ratings={ratings}
              onOpen={openProduct}
              onQuantity={setQuantity}
              onToggleSaved={toggleSaved}
            />
          )}
        </div>
      </div>
    </>
  );
});

function browseSlice(c: BixolunController) {
  // The cart is left out on purpose of what the body follows; quantities are read per product in
  // FollowedTileBasket. Any value added here can redraw the whole body when it changes.
  return {
    catalogue: c.catalogue,
    savedProductIds: c.savedProductIds,
    state: c.state,
    busy: c.busy,
    hindi: c.hindi,
  };
}

/**
 * Defined once at module level, so the key hook receives the same function on each render.
 */
const idOf = (product: Product) => product.id;

// Search texts of a catalogue's products, worked out once per product record rather than per keystroke.
const haystacks = new WeakMap<Product, string>();
/**
 * The cache goes by object identity, not by product id. A reloaded record gets a new text and the
 * old entry can be garbage collected, but a record changed in place would keep its old search
 * text.
 */
function haystackOf(product: Product): string {
  let haystack = haystacks.get(product);
  // Compared with undefined rather than tested for truth, so an empty search text counts as cached
  // as well.
  if (haystack === undefined) {
    haystack = searchHaystack(product);
    haystacks.set(product, haystack);
  }
  return haystack;
}

type CategoryRailProps = {
  c: BixolunController;
  rail: readonly RailEntry[];
  /** Only compared: a language switch redraws the "All" label. */
  hindi: boolean;
  openedCategory: string;
  title: string;
  category: string;
  onChoose(key: string): void;
};

/** The category rail; a keystroke leaves it alone. */
const CategoryRail = memo(function CategoryRail({
  c,
  rail,
  openedCategory,
  title,
  category,
  onChoose,
}: CategoryRailProps) {
  // The width is 68 at 359 px and 83 from 360 px up, or 83 where there is no window. It is read
  // during render with no resize listener, so a resize takes effect at the next render of the
  // rail.
  const width = typeof window !== 'undefined' && window.innerWidth < 360 ? 68 : 83;
  // The order of the label tests matters: the key 'all' wins even when it is also the opened
  // category, so that entry reads "All" and not the page title. The opened category shows the
  // title, and other entries show their key.
  return (
    <nav aria-label="Categories" className="bx-browse-rail" style={{ width }}>
      {rail.map((entry) => (
        <RailButton
          key={entry.key}
          entry={entry}
          label={entry.key === 'all' ? c.tr('All', 'सभी') : entry.key === openedCategory ? title : entry.key}
          selected={entry.key === category}
          onChoose={onChoose}
        />
      ))}
    </nav>
  );
});

type ResultsGridProps = {
  c: BixolunController;
  results: readonly Product[];
  savedProductIds: ReadonlySet<string>;
  /**
   * Handed to each tile shown, so a change of this flag re-renders them all, unlike a quantity
   * change, which does not pass through the grid's props.
   */
  busy: boolean;
  hindi: boolean;
  ratings: ReadonlyMap<string, RatingSummary>;
  onOpen(product: Product): void;
  onQuantity(product: Product, quantity: number): void;
  onToggleSaved(product: Product): void;
};

/** The result tiles: a phone shows four, so one screen is drawn first and more as the grid scrolls toward them. */
const ResultsGrid = memo(function ResultsGrid({
  c,
  results,
  savedProductIds,
  busy,
  hindi,
  ratings,
  onOpen,
  onQuantity,
  onToggleSaved,
}: ResultsGridProps) {
  const [measure, columns] = useMeasured<HTMLElement, number>(2, columnsOf);
  const [measureRows, rows] = useFirstScreenRows();
  // One element has to feed two measuring refs. The combined callback is memoised because React
  // calls a changed ref with null and then with the element again, which would detach and reattach
  // both measurements on each render. The null at unmount reaches both as well.
  const grid = useCallback(
    (element: HTMLElement | null) => {
      measure(element);
      measureRows(element);
    },
    [measure, measureRows],
  );
  // The starting amount is one screen of tiles: 2 columns and 2 rows give 4. While fewer tiles are
  // shown than there are results, the sentinel element sits after the last tile; once all are
  // shown it is no longer rendered.
  const [shown, sentinel] = useRevealCount(results, columns * rows);
  // The hook and the slice below use the same count, so the keys are worked out for just the tiles
  // that are drawn. Tiles look their key up by product id.
  const keys = useRefillKeys(results, shown, idOf);
  return (
    <div
      ref={grid}
      data-testid="product-results"
      className="bx-results"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {results.slice(0, shown).map((product) => (
        <BasketTile
          key={keys.get(product.id)}
          c={c}
          product={product}
          saved={savedProductIds.has(product.id)}
          busy={busy}
          hindi={hindi}
          rating={ratingOf(ratings, product)}
          onOpen={onOpen}
          onQuantity={onQuantity}
          onToggleSaved={onToggleSaved}
        />
      ))}
      {shown < results.length && <div ref={sentinel} className="bx-results-end" />}
    </div>
  );
});

// Two columns of tiles, three once the grid is wider than 480 px. Only the width counts, so results that
// make the grid taller render nothing more.
const columnsOf = (box: DOMRectReadOnly) => (box.width > 480 ? 3 : 2);

/**
 * The quantity is dropped from the props because the component looks it up itself; the controller
 * is added so that it can.
 */
type FollowedTileBasketProps = Omit<TileBasketProps, 'quantity'> & { c: BixolunController };
type BasketTileProps = Omit<CustomerProductTileProps, 'basket'> & FollowedTileBasketProps;

/**
 * Takes c and onQuantity out of the props, so they reach the basket control and are not passed to
 * the tile. The basket element is new on each render here, so it is this memo that keeps an
 * unchanged tile from getting a new one.
 */
const BasketTile = memo(function BasketTile({ c, onQuantity, ...tile }: BasketTileProps) {
  const basket = (
    <FollowedTileBasket c={c} product={tile.product} hindi={tile.hindi} onQuantity={onQuantity} />
  );
  return <CustomerProductTile {...tile} basket={basket} />;
});

/** Follows its own product's basket line, so a quantity change re-renders the control, not the tile. */
function FollowedTileBasket({ c, ...props }: FollowedTileBasketProps) {
  // Selects a plain number, so a change to another product's line yields the same value here. A
  // product without a line in the cart counts as 0.
  const quantity = useController(c, (controller) => controller.cart.get(props.product.id) ?? 0);
  return <TileBasket {...props} quantity={quantity} />;
}

type BrowseActionsProps = { hindi: boolean; onTranslate(): void; onOpenCart(): void };

/**
 * The labels are chosen from the hindi prop and not through the controller, so a language switch
 * arrives as a changed prop and gets past the memo.
 */
const BrowseActions = memo(function BrowseActions({ hindi, onTranslate, onOpenCart }: BrowseActionsProps) {
  const translate = hindi ? 'भाषा बदलें' : 'Translate';
  const cart = hindi ? 'कार्ट खोलें' : 'Open cart';
  return (
    <>
      <Tooltip title={translate}>
        <IconButton aria-label={translate} onClick={onTranslate}>
          <TranslateIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={cart}>
        <IconButton aria-label={cart} onClick={onOpenCart}>
          <ShoppingCartOutlinedIcon />
        </IconButton>
      </Tooltip>
    </>
  );
});

type SearchFieldProps = {
  hindi: boolean;
  /** The text it starts with; from then on the input keeps its own text. */
  initial: string;
  onSearch(text: string): void;
  onVoice(): void;
};

/**
 * The initial text is passed as defaultValue, which React reads only when the input mounts. To
 * replace the text from outside, the parent must change this component's key, as BrowseBody does
 * after a voice search.
 */
const SearchField = memo(function SearchField({ hindi, initial, onSearch, onVoice }: SearchFieldProps) {
  // Serves as both placeholder and accessible name, since the input has no label element of its
  // own.
  const hint = hindi ? 'उपलब्ध सामान खोजें' : 'Search available products';
  const voice = hindi ? 'आवाज़ से खोजें' : 'Voice search';
  // The input holds its own text, so a keystroke renders nothing here; the adornments stay the same
  // elements for the renders that remain (language).
  const adornments = useMemo(
    () => ({
      startAdornment: (
        <InputAdornment position="start">
          <SearchIcon />
        </InputAdornment>
      ),
      endAdornment: (
        <InputAdornment position="end">
          <Tooltip title={voice}>
            <IconButton aria-label={voice} onClick={onVoice}>
              <MicIcon />
            </IconButton>
          </Tooltip>
        </InputAdornment>
      ),
    }),
    [voice, onVoice],
  );
  return (
    // A bare outlined input, not a TextField: the form control around it re-rendered the whole field
    // whenever the text went from empty to filled or back.
    <div className="bx-search-slot">
      <div className="bx-search">
        <OutlinedInput
          fullWidth
          size="small"
          placeholder={hint}
          defaultValue={initial}
          onChange={(event) => onSearch(event.target.value)}
          inputProps={{ 'aria-label': hint, type: 'search' }}
          {...adornments}
        />
      </div>
    </div>
  );
});

/**
 * The result count is kept out of these props. Adding it would make the memoised FilterChoices,
 * with its three menus, render again whenever a search changes the number of matches.
 */
type FilterChoicesProps = {
  hindi: boolean;
  sort: SortOrder;
  diet: string;
  pack: string;
  packs: readonly string[];
  maximumPrice: number;
  onSort(sort: SortOrder): void;
  onDiet(diet: string): void;
  onPack(pack: string): void;
  onMaximumPrice(price: number): void;
  onClear(): void;
};

type FilterRowProps = FilterChoicesProps & { count: number };

/** Sort, filters and the result count; a new count re-renders only the count. */
function FilterRow({ count, ...choices }: FilterRowProps) {
  // The rest object is new on each render, but it is spread into separate props, so the memo
  // compares the individual values. That works because BrowseBody passes a memoised packs array
  // and stable callbacks.
  return (
    <div data-testid="filter-row" className="bx-filter-row">
      <FilterChoices {...choices} />
      <AppText
        data-testid="result-count"
        variant="body2"
        color="text.secondary"
        text={`${count} ${choices.hindi ? 'उत्पाद' : 'products'}`}
      />
    </div>
  );
}

/**
 * Diet and pack use 'all' for no restriction, and price uses 0. The chip switches between 'veg'
 * and 'all', while each menu includes the unrestricted value as its first choice.
 */
const FilterChoices = memo(function FilterChoices({
  hindi,
  sort,
  diet,
  pack,
  packs,
  maximumPrice,
  onSort,
  onDiet,
  onPack,
  onMaximumPrice,
  onClear,
}: FilterChoicesProps) {
  const tr = (en: string, hi: string) => (hindi ? hi : en);
  // The values handed back are independent of the language; for pack and price only the labels are
  // translated, so switching language keeps the current choice. A ceiling of 5000 reads "Up to
  // ₹50". The clear button ignores the sort order, which is not passed to filtersActive.
  return (
    <>
      <ChoiceMenu
        name="Sort"
        value={sort}
        choices={sortOrders.map((order) => ({ value: order, label: order }))}
        onChoose={onSort}
      />
      <Chip
        label={<AppText text={tr('Vegetarian', 'शाकाहारी')} />}
        color={diet === 'veg' ? 'primary' : 'default'}
        variant={diet === 'veg' ? 'filled' : 'outlined'}
        aria-pressed={diet === 'veg'}
        onClick={() => onDiet(diet === 'veg' ? 'all' : 'veg')}
      />
      <ChoiceMenu
        name="Pack"
        value={pack}
        choices={[
          { value: 'all', label: tr('All packs', 'सभी पैक') },
          ...packs.map((unit) => ({ value: unit, label: unit })),
        ]}
        onChoose={onPack}
      />
      <ChoiceMenu
        name="Price"
        value={maximumPrice}
        choices={[
          { value: 0, label: tr('All prices', 'सभी कीमतें') },
          ...priceCeilings.map((ceiling) => ({
            value: ceiling,
            label: `${tr('Up to', 'अधिकतम')} ₹${ceiling / 100}`,
          })),
        ]}
        onChoose={onMaximumPrice}
      />
      {filtersActive({ diet, pack, maximumPrice }) && (
        <Button size="small" onClick={onClear}>
          <AppText text={tr('Clear filters', 'फ़िल्टर हटाएँ')} />
        </Button>
      )}
    </>
  );
});

type SuggestionsProps = { products: readonly Product[]; onOpen(product: Product): void };

const suggestionCount = 6;

/** The names of the first six results, each opening its product; plain buttons, refilled on each keystroke. */
const Suggestions = memo(function Suggestions({ products, onOpen }: SuggestionsProps) {
  // The key hook and the slice must use the same count. With four results the slice simply yields
  // four buttons.
  const keys = useRefillKeys(products, suggestionCount, idOf);
  return (
    <div data-testid="suggestions" className="bx-suggestions">
      {products.slice(0, suggestionCount).map((product) => (
        <SuggestionButton key={keys.get(product.id)} product={product} onOpen={onOpen} />
      ))}
    </div>
  );
});

type SuggestionButtonProps = { product: Product; onOpen(product: Product): void };

/**
 * A component of its own because the display name comes from a hook, and hooks cannot be called
 * inside the map callback of a list whose length varies.
 */
const SuggestionButton = memo(function SuggestionButton({ product, onOpen }: SuggestionButtonProps) {
  const name = useDisplayText(product.name);
  return (
    <button type="button" className="bx-suggestion" onClick={() => onOpen(product)}>
      <span className="bx-clamp-1">{name}</span>
    </button>
  );
});

type RailButtonProps = { entry: RailEntry; label: string; selected: boolean; onChoose(key: string): void };

/**
 * The entry comes from the memoised rail and the other props are strings, a boolean and a state
 * setter. Moving the choice from one category to another therefore re-renders just the two buttons
 * whose selected flag changed.
 */
const RailButton = memo(function RailButton({ entry, label, selected, onChoose }: RailButtonProps) {
  // The unselected button keeps a transparent border of the same 3px, so selecting it does not
  // shift its contents. An entry that has no picture and is not 'all' shows its label alone.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => onChoose(entry.key)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        py: 1,
        px: 0.5,
        borderRadius: 2,
        backgroundColor: selected ? '#E3F6EC' : 'transparent',
        borderRight: selected ? '3px solid #006747' : '3px solid transparent',
      }}
    >
      {entry.key === 'all' ? (
        <AppsIcon color="primary" />
      ) : (
        entry.picture && <ProductPicture product={entry.picture} size={44} />
      )}
      <AppText
        text={label}
        variant="caption"
        maxLines={3}
        sx={{ textAlign: 'center', fontWeight: selected ? 800 : 500, wordBreak: 'break-word' }}
      />
    </ButtonBase>
  );
});
