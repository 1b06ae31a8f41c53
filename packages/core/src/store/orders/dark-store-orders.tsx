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
import Tooltip from '@mui/material/Tooltip';
import { useMemo, useState } from 'react';
import type { BixolunController } from '../../core/controller';
import {
  listedStoreOrders,
  storeFilterCounts,
  storeFilterKeys,
  storeFilterLabel,
  storeOrders,
  type StoreFilterKey,
} from '../../core/dark-store';
import { PullToRefresh } from '../../checkout/customer-orders/pull-to-refresh';
import { AppText } from '../../shell/app-text';
import { useController } from '../../shell/use-controller';
import { EmptyState, WorkspaceToolbar } from '../../shell/widgets';
import { useRevealCount } from '../../storefront/reveal-more';
import { storeMint } from '../page-kit/store-page-kit';
import { StoreListPage } from './lasting-context';
import { StoreOrderCard } from './store-order-card';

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
  const listed = useMemo(() => listedStoreOrders(orders, filter, query), [orders, filter, query]);
  const [shown, sentinel] = useRevealCount(listed);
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
            <TextField
              autoFocus
              fullWidth
              size="small"
              label={<AppText text={c.tr('Order ID, customer or address', 'ऑर्डर ID, ग्राहक या पता')} />}
              value={query}
              onChange={(event) => setQuery(event.target.value)}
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
          )}
          <Box
            role="toolbar"
            aria-label={c.tr('Order status', 'ऑर्डर स्थिति')}
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1.5, mx: -2, px: 2 }}
          >
            {storeFilterKeys.map((key) => (
              <Chip
                key={key}
                data-testid={`store-filter-${key}`}
                aria-pressed={filter === key}
                color={filter === key ? 'primary' : 'default'}
                variant={filter === key ? 'filled' : 'outlined'}
                onClick={() => setFilter(key)}
                label={`${storeFilterLabel(c.hindi, key)} (${counts[key]})`}
                sx={{ flex: 'none', backgroundColor: filter === key ? undefined : '#FFFFFF' }}
              />
            ))}
          </Box>
          {listed.length === 0 ? (
            <EmptyState
              icon={<ShoppingBagOutlinedIcon />}
              title={c.tr('No orders here', 'यहाँ कोई ऑर्डर नहीं')}
              message={c.tr('Choose another status or refresh.', 'दूसरी स्थिति चुनें या रिफ्रेश करें।')}
            />
          ) : (
            listed.slice(0, shown).map((order) => <StoreOrderCard key={order.id} c={c} o={order} />)
          )}
          {shown < listed.length && <Box ref={sentinel} sx={{ height: 1 }} />}
        </Box>
      </StoreListPage>
    </PullToRefresh>
  );
}
