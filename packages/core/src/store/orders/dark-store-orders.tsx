// The Orders tab: the store's orders under ten status chips with their counts, and a search by order
// id, customer or address. Long lists are drawn a batch at a time as they scroll into view.
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo, startTransition, useDeferredValue, useMemo, useRef, useState } from 'react';
import type { BixolunController } from '../../core/controller';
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
import { AppText } from '../../shell/app-text';
import { useController } from '../../shell/use-controller';
import { EmptyState, WorkspaceToolbar } from '../../shell/widgets';
import { useRevealCount } from '../../storefront/reveal-more';
import { storeMint } from '../page-kit/store-page-kit';
import { StoreListPage } from './lasting-context';
import { MemoStoreOrderCard } from './store-order-card';
import { Tooltip } from '../../shell/widgets/tooltip';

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
  // the chip and the field answer at once; the cards follow as soon as they are drawn
  const shownFilter = useDeferredValue(filter);
  const listed = useSameList(
    useMemo(() => listedStoreOrders(searchable, shownFilter, query), [searchable, shownFilter, query]),
  );
  // a phone shows about two cards: draw a few, and more as the list scrolls toward them
  const [shown, sentinel] = useRevealCount(listed, 4);
  const searchLabel = c.tr('Search orders', 'ऑर्डर खोजें');

  const toggleSearch = () => {
    if (searching) setQuery('');
    setSearching(!searching);
  };

  return (
    <PullToRefresh onRefresh={() => c.refresh()}>
      <StoreListPage>
        <Box data-testid="dark-store-orders" sx={{ p: 2 }}>
          <WorkspaceToolbar
            title={c.tr('Orders', 'ऑर्डर')}
            onBack={onHome}
            actions={
              <Tooltip title={searchLabel}>
                <IconButton
                  aria-label={searchLabel}
                  onClick={toggleSearch}
                  sx={{ backgroundColor: storeMint }}
                >
                  {searching ? <CloseIcon /> : <SearchIcon />}
                </IconButton>
              </Tooltip>
            }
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
          {listed.length === 0 ? (
            <EmptyState
              icon={<ShoppingBagOutlinedIcon />}
              title={c.tr('No orders here', 'यहाँ कोई ऑर्डर नहीं')}
              message={c.tr('Choose another status or refresh.', 'दूसरी स्थिति चुनें या रिफ्रेश करें।')}
            />
          ) : (
            listed
              .slice(0, shown)
              .map((order) => <MemoStoreOrderCard key={order.id} c={c} o={order} version={c.version} />)
          )}
          {shown < listed.length && <Box ref={sentinel} sx={{ height: 1 }} />}
        </Box>
      </StoreListPage>
    </PullToRefresh>
  );
}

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
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1.5, mx: -2, px: 2 }}
    >
      {storeFilterKeys.map((key) => (
        <FilterChip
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

type FilterChipProps = {
  filterKey: StoreFilterKey;
  selected: boolean;
  label: string;
  onChoose(key: StoreFilterKey): void;
};

// A tap redraws only the chip it chose and the one it left.
const FilterChip = memo(function FilterChip({ filterKey, selected, label, onChoose }: FilterChipProps) {
  return (
    <Chip
      data-testid={`store-filter-${filterKey}`}
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={() => onChoose(filterKey)}
      label={label}
      sx={{ flex: 'none', backgroundColor: selected ? undefined : '#FFFFFF' }}
    />
  );
});

type StoreOrderSearchProps = { label: string; onQuery(query: string): void };

// The field keeps its own text, so a keystroke redraws only the field; the list follows in a transition.
const StoreOrderSearch = memo(function StoreOrderSearch({ label, onQuery }: StoreOrderSearchProps) {
  const [text, setText] = useState('');
  return (
    <TextField
      autoFocus
      fullWidth
      size="small"
      label={<AppText text={label} />}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        startTransition(() => onQuery(event.target.value));
      }}
      slotProps={{
        htmlInput: { 'data-testid': 'store-order-search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
      sx={{ mb: 1.5, backgroundColor: '#FFFFFF' }}
    />
  );
});
