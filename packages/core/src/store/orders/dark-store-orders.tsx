// The Orders tab: the store's orders under ten status chips with their counts, and a search by order
// id, customer or address. Long lists are drawn a batch at a time as they scroll into view, and the
// cards of the list just left stay drawn, hidden, for going back to it.
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { BixolunController } from '../../core/controller';
import type { Order } from '../../core/models';
import {
  listedStoreOrders,
  searchableOrders,
  storeFilterCounts,
  storeFilterKeys,
  storeFilterLabel,
  storeOrders,
  type StoreFilterKey,
} from '../../core/dark-store';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';
import { useController } from '../../shell/use-controller';
import { EmptyState, WorkspaceToolbar } from '../../shell/widgets';
import { useRevealCount } from '../../storefront/reveal-more';
import { StoreTextSetting, storeMint } from '../page-kit/store-page-kit';
import { StoreText } from '../page-kit/store-text';
import { StoreListPage } from './lasting-context';
import { ListedStoreOrderCard } from './store-order-card';
import { useKeptOrders } from './use-kept-orders';
import { Tooltip } from '../../shell/widgets/tooltip';
import './dark-store-orders.css';
import { FilterChip } from '../../shell/widgets/filter-chip';

/**
 * The previous list while the orders are the same ones: a keystroke that lists the same orders keeps
 * the cards drawn so far instead of starting the list over.
 */
function useSameList<T>(list: T[]): T[] {
  const previous = useRef(list);
  const same =
    previous.current.length === list.length && previous.current.every((item, index) => item === list[index]);
  if (!same) previous.current = list;
  return previous.current;
}

export type DarkStoreOrdersProps = { c: BixolunController; onHome?: () => void };

export function DarkStoreOrders({ c, onHome }: DarkStoreOrdersProps) {
  useController(c);
  const [filter, setFilter] = useState<StoreFilterKey>('Active');
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  // the snapshot object changes on every load, so the store's list is worked out once per load
  const { state } = c;
  const orders = useMemo(() => storeOrders(c), [c, state]); // eslint-disable-line react-hooks/exhaustive-deps
  const counts = useMemo(() => storeFilterCounts(orders), [orders]);
  const searchable = useMemo(() => searchableOrders(orders), [orders]);
  const byId = useMemo(() => new Map(orders.map((order) => [order.id, order])), [orders]);
  const place = useMemo(() => new Map(orders.map((order, index) => [order.id, index])), [orders]);
  // the chip and the field answer at once; the cards follow as soon as they are drawn
  const shownFilter = useDeferredValue(filter);
  const listed = useSameList(
    useMemo(() => listedStoreOrders(searchable, shownFilter, query), [searchable, shownFilter, query]),
  );
  // changes with `searching` only, when the toolbar's icon changes anyway
  const toggleSearch = useCallback(() => {
    if (searching) setQuery('');
    setSearching(!searching);
  }, [searching]);
  const refresh = useCallback(() => c.refresh(), [c]);

  return (
    <PullToRefresh onRefresh={refresh}>
      <StoreListPage>
        <Box data-testid="dark-store-orders" sx={{ p: 2 }}>
          <OrdersToolbar
            title={c.tr('Orders', 'ऑर्डर')}
            searchLabel={c.tr('Search orders', 'ऑर्डर खोजें')}
            searching={searching}
            onBack={onHome}
            onToggleSearch={toggleSearch}
          />
          {searching && (
            <StoreOrderSearch
              label={c.tr('Order ID, customer or address', 'ऑर्डर ID, ग्राहक या पता')}
              onQuery={setQuery}
            />
          )}
          <StoreFilterChips
            hindi={c.hindi}
            filter={filter}
            counts={counts}
            onChoose={setFilter}
            label={c.tr('Order status', 'ऑर्डर स्थिति')}
          />
          <StoreTextSetting>
            <OrderCards c={c} listed={listed} byId={byId} place={place} version={c.version} />
          </StoreTextSetting>
        </Box>
      </StoreListPage>
    </PullToRefresh>
  );
}

type OrdersToolbarProps = {
  title: string;
  searchLabel: string;
  searching: boolean;
  onBack?: () => void;
  onToggleSearch(): void;
};

// Kept out of a chip's or a keystroke's redraw: none of its props change with them.
const OrdersToolbar = memo(function OrdersToolbar({
  title,
  searchLabel,
  searching,
  onBack,
  onToggleSearch,
}: OrdersToolbarProps) {
  return (
    <WorkspaceToolbar
      title={title}
      onBack={onBack}
      actions={
        <Tooltip title={searchLabel}>
          <IconButton aria-label={searchLabel} onClick={onToggleSearch} sx={{ backgroundColor: storeMint }}>
            {searching ? <CloseIcon /> : <SearchIcon />}
          </IconButton>
        </Tooltip>
      }
    />
  );
});

type OrderCardsProps = {
  c: BixolunController;
  listed: Order[];
  byId: ReadonlyMap<string, Order>;
  /** Each order's place in the snapshot. */
  place: ReadonlyMap<string, number>;
  version: number;
};

/** How many cards a list keeps drawn, hidden, after it stops showing them: about three chips' worth. */
const keptCards = 24;

// Drawn again only when the listed orders or the snapshot change, not when a chip lights up.
const OrderCards = memo(function OrderCards({ c, listed, byId, place, version }: OrderCardsProps) {
  // a phone shows about two cards: draw three, and more as the list scrolls toward them
  const [shown, sentinel] = useRevealCount(listed, 3);
  const visible = listed.slice(0, shown);
  const kept = useKeptOrders(visible, byId, keptCards);
  // shown and kept cards in snapshot order, so that showing or hiding one never moves the others
  const drawn = [
    ...visible.map((order) => ({ order, kept: false })),
    ...kept.map((order) => ({ order, kept: true })),
  ].sort((a, b) => (place.get(a.order.id) ?? 0) - (place.get(b.order.id) ?? 0));
  const cards = [
    ...drawn.map(({ order, kept }) => (
      <ListedStoreOrderCard key={order.id} c={c} o={order} version={version} kept={kept} />
    )),
    shown < listed.length && <Box key="sentinel" ref={sentinel} sx={{ height: 1 }} />,
  ];
  return (
    <>
      {listed.length === 0 && (
        <EmptyState
          icon={<ShoppingBagOutlinedIcon />}
          title={c.tr('No orders here', 'यहाँ कोई ऑर्डर नहीं')}
          message={c.tr('Choose another status or refresh.', 'दूसरी स्थिति चुनें या रिफ्रेश करें।')}
        />
      )}
      {cards}
    </>
  );
});

type StoreFilterChipsProps = {
  hindi: boolean;
  filter: StoreFilterKey;
  counts: Record<StoreFilterKey, number>;
  onChoose(key: StoreFilterKey): void;
  label: string;
};

// Kept out of a search keystroke's redraw: none of its props change while the query does.
const StoreFilterChips = memo(function StoreFilterChips({
  hindi,
  filter,
  counts,
  onChoose,
  label,
}: StoreFilterChipsProps) {
  return (
    <Box
      role="toolbar"
      aria-label={label}
      className="bx-so-chips"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1.5, mx: -2, px: 2 }}
    >
      {storeFilterKeys.map((key) => (
        <StoreFilterChip
          key={key}
          filterKey={key}
          selected={filter === key}
          label={`${storeFilterLabel(hindi, key)} (${counts[key]})`}
          onChoose={onChoose}
        />
      ))}
    </Box>
  );
});

type StoreFilterChipProps = {
  filterKey: StoreFilterKey;
  selected: boolean;
  label: string;
  onChoose(key: StoreFilterKey): void;
};

// A tap redraws only the chip it chose and the one it left.
const StoreFilterChip = memo(function StoreFilterChip({
  filterKey,
  selected,
  label,
  onChoose,
}: StoreFilterChipProps) {
  return (
    <FilterChip
      label={label}
      pressed={selected}
      onPress={() => onChoose(filterKey)}
      data-testid={`store-filter-${filterKey}`}
    />
  );
});

type StoreOrderSearchProps = { label: string; onQuery(query: string): void };

// The field keeps its own text, so a keystroke redraws nothing; the list follows in a transition. A
// plain input on the tab's stylesheet, in the look of the app's outlined fields with their label raised.
const StoreOrderSearch = memo(function StoreOrderSearch({ label, onQuery }: StoreOrderSearchProps) {
  const id = useId();
  return (
    <div className="bx-so-search">
      <label className="bx-so-search-label" htmlFor={id} id={`${id}-label`}>
        <StoreText text={label} />
      </label>
      <div className="bx-so-search-box">
        <div className="bx-so-search-icon">
          <span className="notranslate" aria-hidden="true">
            {'\u200b'}
          </span>
          <SearchIcon />
        </div>
        <input
          id={id}
          autoFocus
          type="text"
          className="bx-so-search-input"
          data-testid="store-order-search"
          onChange={(event) => {
            const text = event.target.value;
            startTransition(() => onQuery(text));
          }}
        />
        <fieldset aria-hidden="true" className="bx-so-search-outline">
          <legend>
            <span>
              <StoreText text={label} />
            </span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
});
