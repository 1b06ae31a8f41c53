// The store's day at a glance: where it serves, its waiting orders by stage, quick ways into the other
// tabs and pages, incoming shipments, and the first orders still waiting for acceptance.
import AssignmentReturnOutlinedIcon from '@mui/icons-material/AssignmentReturnOutlined';
import BarChartOutlinedIcon from '@mui/icons-material/BarChartOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import ReceiptOutlinedIcon from '@mui/icons-material/ReceiptOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import {
  incomingShipments,
  storeArea,
  storeHomeCounts,
  storeOrders,
  storeRecord,
} from '../../core/dark-store';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';
import { AppText } from '../../shell/app-text';
import { bixolunImages } from '../../shell/images';
import { lazyEntry, openPage, usePageContext } from '../../shell/navigation';
import { brandGreen, mutedInk } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import {
  ConnectionError,
  EmptyState,
  WorkspaceGrid,
  WorkspaceStat,
  textScale,
  useElementWidth,
} from '../../shell/widgets';
import { StoreDayFigures } from '../reports/store-day-figures';
import { StoreListPage } from '../orders/lasting-context';
import { StoreOrderCard } from '../orders/store-order-card';
import {
  heroWash,
  StoreBrandBar,
  StoreHeading,
  StorePanel,
  storePaleGreen,
  StoreSummary,
} from '../page-kit/store-page-kit';
import { Tooltip } from '../../shell/widgets/tooltip';

// The pages the home opens download when first opened.
const PurchasesPage = lazyEntry(() => import('../../procurement/operations/purchases'), 'PurchasesPage');
/**
 * Each name given here must match an export of the module it loads. These pages open over the
 * shell through openPage, unlike Orders, Stock, Reports and Account, which are reached by changing
 * its tab.
 */
const StoreLocationPage = lazyEntry(() => import('../frames/store-location-page'), 'StoreLocationPage');
const StoreProductsPage = lazyEntry(() => import('../frames/store-products-page'), 'StoreProductsPage');
const StoreReturnsPage = lazyEntry(() => import('../frames/store-returns-page'), 'StoreReturnsPage');

/**
 * The four callbacks ask the owner to change tab, so Home needs no knowledge of tab numbers. In
 * DarkStoreShell they lead to Orders (1), Stock (2), Reports (3) and Account (4).
 */
export type DarkStoreHomeProps = {
  c: BixolunController;
  onOrders: () => void;
  onStock: () => void;
  onMore: () => void;
  onReports: () => void;
};

/**
 * The label arrives already translated and doubles as the React key, so the labels of one row have
 * to differ from each other in either language.
 */
type QuickAction = { icon: ReactNode; label: string; action: () => void };

/** Two columns below 340 points or with large text, otherwise one row of up to five. */
export function quickActionColumns(width: number, scale: number, entries: number): number {
  // The labels are 12 pixels at normal size, so the second test asks whether they have grown past
  // 16. A scale of 1.3 gives 15.6 and keeps the single row, while 1.4 gives 16.8 and drops to two
  // columns. A width of exactly 340 is still wide enough. This answer is 2 even for a single
  // entry.
  if (width < 340 || 12 * scale > 16) return 2;
  // Five entries at width 400 and scale 1 give 5 columns, seven also give 5 and wrap onto a second
  // row, and an empty list gives 1, since a grid cannot repeat zero columns.
  return Math.min(5, Math.max(1, entries));
}

/**
 * Measures its own element and picks the number of columns from that width, so it follows the
 * space it really has rather than the size of the window. Each entry becomes a panel whose whole
 * area is the button.
 */
function StoreQuickActions({ entries }: { entries: QuickAction[] }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Before the element has been measured the width is null, and all entries are placed in one row,
  // which is the usual result on a wide enough screen. Once a width is known, quickActionColumns
  // decides, and five entries at width 320 go from 5 columns to 2.
  const columns = width === null ? entries.length : quickActionColumns(width, textScale(), entries.length);
  // The zero minimum in minmax lets the columns shrink below the width of their text, so a long
  // label wraps instead of pushing the grid wider than the page. The chosen count is also exposed
  // as data-columns, where it can be read without computing styles.
  return (
    <Box
      ref={ref}
      data-testid="store-quick-actions"
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '8px' }}
    >
      {entries.map((entry) => (
        <StorePanel key={entry.label} padding={0}>
          <ButtonBase
            onClick={entry.action}
            sx={{ width: '100%', flexDirection: 'column', gap: 0.5, py: 1.25, px: 0.5, color: brandGreen }}
          >
            {entry.icon}
            <AppText
              text={entry.label}
              sx={{ fontSize: 12, fontWeight: 600, textAlign: 'center', color: 'text.primary' }}
            />
          </ButtonBase>
        </StorePanel>
      ))}
    </Box>
  );
}

/**
 * Reads everything from the controller on each render and keeps no state. Orders are fetched once
 * and feed both the figures and the list of waiting orders. Taps leave in one of two ways: the
 * callbacks change the shell's tab, and open puts a page on top of it.
 */
export function DarkStoreHome({ c, onOrders, onStock, onMore, onReports }: DarkStoreHomeProps) {
  useController(c);
  const ctx = usePageContext();
  // Used from here on without its controller in front, so c.tr has to work when detached from c.
  const tr = c.tr;
  // The counts and the waiting list are taken from this one array, so both describe the same set
  // of orders within a render.
  const orders = storeOrders(c);
  const counts = storeHomeCounts(orders);
  // Holds all orders still in "New", not just those drawn. The page shows the first three in the
  // order storeOrders gives them: with seven waiting, three cards appear and the rest are behind
  // "See all".
  const waiting = orders.filter((order) => order.status === 'New');
  // The text is tested with ||, so an empty area shows the "No service area assigned" message just
  // as a missing one does.
  const area = storeArea(c);
  // May be absent, which is why it is read with ?. below. The "Approved store" badge needs
  // approved to be exactly true; a missing record or any other value leaves it out.
  const store = storeRecord(c);
  // A missing or empty name falls back to a general greeting, so the hero never reads "Namaste,"
  // followed by a bare exclamation mark.
  const name =
    typeof c.user?.name === 'string' && c.user.name ? c.user.name : tr('Store partner', 'स्टोर साथी');
  // Returns a click handler rather than opening anything itself, so open(...) can be called while
  // rendering. The page element is created at that point, but it is mounted only when the handler
  // runs and passes it to openPage.
  const open = (page: ReactNode) => () => void openPage(ctx, page);
  // Shared by the panel's caption, the tooltip and the button's aria-label; the button shows only
  // an icon and needs the last one for its accessible name.
  const locationLabel = tr('Store location', 'स्टोर लोकेशन');

  // Among the four figures, New orders, Packing and Ready all lead to the Orders tab, without
  // choosing a filter there, while Returns opens its own page. "Receiving" and the incoming
  // shipments panel open the same purchases page. The greeting holds a line break that shows only
  // because of pre-line, and the text is kept to 60% of the hero so that the picture on the right
  // stays visible. The order cards are wrapped in StoreListPage, and an empty waiting list shows
  // the "All caught up" panel instead.
  return (
    <PullToRefresh onRefresh={() => c.refresh()}>
      <Box data-testid="dark-store-home" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <StorePanel padding={12}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <LocationOnOutlinedIcon sx={{ color: brandGreen }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppText text={locationLabel} component="div" sx={{ fontSize: 12, color: mutedInk }} />
              <AppText
                text={area || tr('No service area assigned', 'सेवा क्षेत्र निर्धारित नहीं है')}
                component="div"
                sx={{ fontWeight: 700 }}
                data-testid="store-area"
              />
            </Box>
            <Tooltip title={locationLabel}>
              <IconButton aria-label={locationLabel} onClick={open(<StoreLocationPage c={c} />)}>
                <ChevronRightIcon />
              </IconButton>
            </Tooltip>
          </Box>
        </StorePanel>
        <StoreBrandBar c={c} onAccount={onMore} />
        <Box
          data-testid="store-hero"
          sx={{
            borderRadius: '18px',
            overflow: 'hidden',
            p: 2,
            background: `${heroWash('75%')}, url("${bixolunImages.storeHero}") right / cover no-repeat`,
          }}
        >
          <Box sx={{ width: '60%' }}>
            <AppText
              text={`${tr('Namaste', 'नमस्ते')},\n${name}!`}
              component="h1"
              sx={{ fontSize: 22, fontWeight: 800, whiteSpace: 'pre-line', m: 0 }}
            />
            <AppText
              text={tr(
                'Manage orders, stock and deliveries for your village.',
                'अपने गाँव के ऑर्डर, स्टॉक और डिलीवरी सँभालें।',
              )}
              component="p"
              sx={{ fontSize: 13, my: 0.5 }}
            />
            {store?.approved === true && (
              <Box
                data-testid="approved-store"
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 0.5,
                  backgroundColor: '#DDF3E5',
                  color: brandGreen,
                  borderRadius: '12px',
                  px: 1,
                  py: 0.25,
                }}
              >
                <VerifiedIcon sx={{ fontSize: 14 }} />
                <AppText text={tr('Approved store', 'मंजूर स्टोर')} sx={{ fontSize: 12, fontWeight: 700 }} />
              </Box>
            )}
          </Box>
        </Box>
        <ConnectionError controller={c} />
        <StoreSummary c={c} />
        <WorkspaceGrid>
          <WorkspaceStat
            label={tr('New orders', 'नए ऑर्डर')}
            value={String(counts.newOrders)}
            icon={<ShoppingBagOutlinedIcon />}
            tint="#FFF3E6"
            ink="#D9730D"
            onTap={onOrders}
          />
          <WorkspaceStat
            label={tr('Packing', 'पैकिंग')}
            value={String(counts.packing)}
            icon={<Inventory2OutlinedIcon />}
            tint="#E8F1FB"
            ink="#2F6DB5"
            onTap={onOrders}
          />
          <WorkspaceStat
            label={tr('Ready', 'तैयार')}
            value={String(counts.ready)}
            icon={<LocalShippingOutlinedIcon />}
            tint="#E6F5EC"
            ink={brandGreen}
            onTap={onOrders}
          />
          <WorkspaceStat
            label={tr('Returns', 'रिटर्न')}
            value={String(counts.returns)}
            icon={<AssignmentReturnOutlinedIcon />}
            tint="#FBEAEA"
            ink="#B43E28"
            onTap={open(<StoreReturnsPage c={c} />)}
          />
        </WorkspaceGrid>
        <StoreQuickActions
          entries={[
            { icon: <ReceiptOutlinedIcon />, label: tr('Orders', 'ऑर्डर'), action: onOrders },
            { icon: <Inventory2OutlinedIcon />, label: tr('Inventory', 'इन्वेंटरी'), action: onStock },
            {
              icon: <InboxOutlinedIcon />,
              label: tr('Receiving', 'सामान प्राप्ति'),
              action: open(<PurchasesPage c={c} />),
            },
            {
              icon: <ShoppingBagOutlinedIcon />,
              label: tr('Products', 'उत्पाद'),
              action: open(<StoreProductsPage c={c} />),
            },
            { icon: <BarChartOutlinedIcon />, label: tr('Reports', 'रिपोर्ट'), action: onReports },
          ]}
        />
        <StoreDayFigures c={c} />
        <StorePanel color={storePaleGreen} padding={0}>
          <ButtonBase
            onClick={open(<PurchasesPage c={c} />)}
            data-testid="incoming-shipments"
            sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 2, textAlign: 'left' }}
          >
            <WarehouseOutlinedIcon sx={{ color: brandGreen }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppText
                text={`${incomingShipments(c)} ${tr('incoming shipments', 'आने वाली शिपमेंट')}`}
                component="div"
                sx={{ fontWeight: 700 }}
              />
              <AppText
                text={tr('Count, inspect and receive your stock.', 'सामान गिनें, जाँचें और स्टॉक में लें।')}
                component="div"
                sx={{ fontSize: 12, color: mutedInk }}
              />
            </Box>
            <ChevronRightIcon />
          </ButtonBase>
        </StorePanel>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <StoreHeading title={tr('New orders', 'नए ऑर्डर')} />
          <Button onClick={onOrders}>
            <AppText text={tr('See all', 'सभी देखें')} />
          </Button>
        </Box>
        {waiting.length === 0 ? (
          <StorePanel>
            <EmptyState
              icon={<ShoppingBagOutlinedIcon />}
              title={tr('All caught up', 'कोई नया ऑर्डर नहीं')}
              message={tr('New orders appear here automatically.', 'नए ऑर्डर अपने आप यहाँ दिखेंगे।')}
            />
          </StorePanel>
        ) : (
          <StoreListPage>
            {waiting.slice(0, 3).map((order) => (
              <StoreOrderCard key={order.id} c={c} o={order} />
            ))}
          </StoreListPage>
        )}
      </Box>
    </PullToRefresh>
  );
}
