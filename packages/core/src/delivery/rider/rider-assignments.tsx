// The Deliveries and History tabs, the assigned panel they share with the home, the lookup of an order by
// scan or typed id, and the order page it opens.
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import type { Order } from '../../core/models';
import {
  currentFilters,
  filterLabel,
  findRiderOrder,
  historyFilters,
  matchesRiderFilter,
  riderOrders,
  tabOrders,
  type RiderFilter,
} from '../../core/rider';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';
import { FilterChip } from '../../shell/widgets/filter-chip';
import {
  askText,
  lazyEntry,
  openPage,
  perform,
  usePageContext,
  type PageContext,
} from '../../shell/navigation';
import { Heading, RiderEmpty, RiderHeader, RiderPageFrame } from './rider-kit';
import { RiderOrderCard, riderMessage } from './rider-order-card';

// The camera's scanner page downloads when the rider first scans.
const RiderScanner = lazyEntry(() => import('./rider-scanner'), 'RiderScanner');

/**
 * Filter chips over a list of order cards. The chosen filter belongs to the parent, which lets the
 * rider home change it from its count tiles as well as from the chips here.
 */
export function AssignedPanel({
  c,
  orders,
  filter,
  onFilter,
  history,
}: {
  c: BixolunController;
  /**
   * The unfiltered list: the heading and chip counts are taken from it, so they stay put when
   * another chip is pressed. With 5 orders of which 2 match, the heading says 5 and 2 cards are
   * shown.
   */
  orders: Order[];
  filter: RiderFilter;
  onFilter: (filter: RiderFilter) => void;
  history: boolean;
}) {
  const keys = history ? historyFilters : currentFilters;
  // Uses the same test as the chip counts, so a chip's number equals the cards it brings up.
  const shown = orders.filter((order) => matchesRiderFilter(order, filter));
  const heading = history
    ? c.tr('Delivery history', 'डिलीवरी इतिहास')
    : c.tr('Assigned deliveries', 'सौंपी गई डिलीवरी');
  // Only the first card starts expanded. Cards are keyed by order id, so one that stays in the
  // list keeps its own state when the filter moves it.
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }} data-testid="assigned-panel">
      <Heading text={`${heading} (${orders.length})`} />
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }} role="group">
        {keys.map((key) => (
          <FilterChip
            key={key}
            label={`${filterLabel(c, key)} (${orders.filter((order) => matchesRiderFilter(order, key)).length})`}
            pressed={filter === key}
            onPress={() => onFilter(key)}
          />
        ))}
      </Box>
      {shown.length === 0 ? (
        <RiderEmpty c={c} history={history} />
      ) : (
        shown.map((order, index) => (
          <RiderOrderCard key={order.id} c={c} order={order} initialExpanded={index === 0} />
        ))
      )}
    </Box>
  );
}

/**
 * One component serves both tabs; `history` selects the title, the orders from `tabOrders` and the
 * chip set. The filter is local, so it is independent of the one on the rider home.
 */
export function RiderAssignments({ c, history }: { c: BixolunController; history: boolean }) {
  const [filter, setFilter] = useState<RiderFilter>('All');
  return (
    <PullToRefresh onRefresh={() => c.refresh()}>
      <Box sx={{ px: 2, pb: 3, display: 'grid', gap: 2 }}>
        <RiderHeader
          c={c}
          title={history ? c.tr('Delivery history', 'डिलीवरी इतिहास') : c.tr('My deliveries', 'मेरी डिलीवरी')}
          back={false}
          showProfile
        />
        <AssignedPanel
          c={c}
          orders={tabOrders(c, history)}
          filter={filter}
          onFilter={setFilter}
          history={history}
        />
      </Box>
    </PullToRefresh>
  );
}

/** Finds one of the rider's orders by a scanned code or a typed id and opens it. */
export async function findAssignedDelivery(
  ctx: PageContext,
  c: BixolunController,
  options: { scan?: boolean } = {},
): Promise<void> {
  // Leaving the scanner without a result gives undefined, and the typed prompt below then takes
  // over. Without `scan` the prompt comes straight away.
  let text = options.scan ? await openPage<string>(ctx, <RiderScanner c={c} />) : undefined;
  // Each await may outlast the calling page, so `mounted` is checked again before anything more is
  // opened on it.
  if (!ctx.mounted) return;
  // `??=` asks only when there is no text at all; a scanned empty string skips the prompt and ends
  // at the next check.
  text ??= await askText(
    ctx,
    c.tr('Find assigned delivery', 'सौंपी गई डिलीवरी खोजें'),
    c.tr('Enter assigned order ID', 'सौंपे गए ऑर्डर की ID डालें'),
  );
  // A cancelled prompt or blank text ends the lookup silently, without the "not assigned" message.
  if (!text?.trim() || !ctx.mounted) return;
  const typed = text.trim();
  let found: Order | undefined;
  // The reload comes before the search so that an order assigned since the last refresh can be
  // found.
  await perform(ctx, async () => {
    // a failed reload shows in the banner; the lookup goes on with the orders already held
    await c.refresh({ silent: true });
    found = findRiderOrder(c, typed);
  });
  if (!ctx.mounted) return;
  if (found) await openPage(ctx, <RiderOrderPage c={c} id={found.id} />);
  else
    riderMessage(
      ctx,
      c.tr('This order is not assigned to your account.', 'यह ऑर्डर आपके खाते को नहीं सौंपा गया है।'),
    );
}

/**
 * Takes an id instead of an order and looks it up on every render, so it shows the order as the
 * controller then holds it. When the id is no longer among the rider's orders, the empty panel
 * appears.
 */
export function RiderOrderPage({ c, id }: { c: BixolunController; id: string }) {
  const order = riderOrders(c).find((candidate) => candidate.id === id);
  return (
    <RiderPageFrame c={c} title={c.tr('Delivery details', 'डिलीवरी विवरण')}>
      {order ? (
        <RiderOrderCard key={order.id} c={c} order={order} initialExpanded />
      ) : (
        <RiderEmpty c={c} history={false} />
      )}
    </RiderPageFrame>
  );
}

/** The lookup, bound to the calling view's page. */
export function useFindAssignedDelivery(c: BixolunController) {
  const ctx = usePageContext();
  // The boolean picks the way in: true opens the scanner first, false goes straight to the typed
  // id. The promise is dropped, so callers cannot wait for the result.
  return (scan: boolean) => void findAssignedDelivery(ctx, c, { scan });
}
