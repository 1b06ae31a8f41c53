// The customer's root page: four tabs, the connection notice, the cart dock and the navigation bar.
import GridViewIcon from '@mui/icons-material/GridView';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { memo, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import type { BixolunController } from '../core/controller';
import type { Product } from '../core/models';
import { openPage, usePageContext } from '../shell/navigation';
import { PageLoading } from '../shell/page-loading';
import { brandGreen } from '../shell/theme';
import { useController } from '../shell/use-controller';
import { ConnectionError } from '../shell/widgets';
import { shellShowsDock } from './cart-dock-rule';
import { VillageStoreHome, type StorefrontCallbacks } from './customer-store';
import {
  CataloguePage,
  CustomerAccountPage,
  openCart,
  ProductPage,
  showDeliveryLocation,
  VillageCategoryMarketplace,
  VillageOrdersPage,
} from './customer-pages';
import { VillageCartDock } from './village-cart-dock';

/**
 * The position in this list is the tab's number everywhere: the bar's value, the index into the
 * page array in CustomerShell, the constants below and the argument of shellShowsDock. Reordering
 * or inserting a tab means changing all of them together. Each label holds English first and Hindi
 * second.
 */
const tabs = [
  { label: ['Home', 'होम'], icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon /> },
  { label: ['Categories', 'श्रेणियाँ'], icon: <GridViewIcon />, selectedIcon: <GridViewIcon /> },
  { label: ['Orders', 'ऑर्डर'], icon: <ReceiptLongIcon />, selectedIcon: <ReceiptLongIcon /> },
  { label: ['Account', 'खाता'], icon: <PersonOutlinedIcon />, selectedIcon: <PersonOutlinedIcon /> },
] as const;

const homeTab = 0;
const ordersTab = 2;
const accountTab = 3;

/**
 * Keeps the selected tab as its own state and subscribes only to the language; the home tab and
 * the dock follow the controller through their own subscriptions. Pages beyond the tabs are pushed
 * through the page context, so the tab underneath stays selected when the customer comes back.
 */
export function CustomerShell({ c }: { c: BixolunController }) {
  useController(c, (c) => c.hindi);
  const ctx = usePageContext();
  const [tab, setTab] = useState(homeTab);

  useEffect(() => {
    // After the first frame, and only while the shell is still shown.
    const frame = requestAnimationFrame(() => {
      if (ctx.mounted) void c.locateVillage({ automatic: true });
    });
    // Cancelling the frame stops the lookup when the shell goes away before it is drawn. It also
    // keeps it to one request under React's StrictMode, where effects are run, cleaned up and run
    // again in development.
    return () => cancelAnimationFrame(frame);
    // Once per shell: a later context or controller change is not a new first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One function serves the home header, the Orders page and the dock, so the cart opens the same
  // way from each.
  const openCartPage = useCallback(() => void openCart(ctx, c), [c, ctx]);
  // Memoised so the callbacks keep their identity when the tab changes. setTab is stable in React
  // and needs no place among the dependencies.
  const callbacks = useMemo<StorefrontCallbacks>(
    () => ({
      onOpenVillage: () => void showDeliveryLocation(ctx, c),
      onOpenAccount: () => setTab(accountTab),
      onOpenCart: openCartPage,
      // Opens the same page as onOpenCategory, with the key "all" and a fixed title in place of
      // the caller's.
      onOpenCatalogue: () =>
        void openPage(ctx, <CataloguePage c={c} category="all" title="Village essentials" initialQuery="" />),
      onOpenCategory: (key: string, title: string) =>
        void openPage(ctx, <CataloguePage c={c} category={key} title={title} initialQuery="" />),
      // Only the id is passed on, so the page has to get the product from the controller and not
      // from the object that was tapped.
      onOpenProduct: (product: Product) => void openPage(ctx, <ProductPage c={c} id={product.id} />),
    }),
    [c, ctx, openCartPage],
  );

  // All four elements are created, but only the one at the current index is mounted. Leaving a tab
  // therefore unmounts its page and drops the state held inside it; anything that must survive a
  // tab change belongs in the controller or in this shell.
  const page = [
    <VillageStoreHome key="home" c={c} {...callbacks} />,
    <VillageCategoryMarketplace key="categories" c={c} {...callbacks} />,
    <VillageOrdersPage
      key="orders"
      c={c}
      onBrowse={() => setTab(homeTab)}
      onOpenCart={openCartPage}
      onOpenAccount={() => setTab(accountTab)}
    />,
    <CustomerAccountPage key="account" c={c} onOrders={() => setTab(ordersTab)} />,
  ][tab];

  // The Suspense boundary surrounds the page alone, so the connection notice, the dock and the
  // navigation bar stay visible while a tab is loading. The minHeight of 0 lets the page area
  // shrink to the space left over, instead of pushing the dock and the bar off the screen.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#F1F8F2' }}>
      <Box
        data-testid="customer-body"
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 680,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ConnectionError controller={c} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <Suspense fallback={<PageLoading />}>{page}</Suspense>
        </Box>
        <ShellCartDock c={c} tab={tab} onOpen={openCartPage} />
      </Box>
      <Box
        sx={{
          backgroundColor: '#E3F2E1',
          px: 1.5,
          pt: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <CustomerNavigationBar hindi={c.hindi} tab={tab} onSelect={setTab} />
      </Box>
    </Box>
  );
}

type CustomerNavigationBarProps = { hindi: boolean; tab: number; onSelect(tab: number): void };

/**
 * Its props are a boolean, a number and React's stable state setter, so memo skips it unless the
 * language or the tab changes. Passing an inline function as onSelect would defeat that.
 */
const CustomerNavigationBar = memo(function CustomerNavigationBar({
  hindi,
  tab,
  onSelect,
}: CustomerNavigationBarProps) {
  // The actions carry no value of their own, so Material UI reports the child's index: tapping
  // Orders gives 2, which becomes the new tab. The key is the English label, so switching the
  // language keeps the same buttons mounted.
  return (
    <BottomNavigation
      showLabels
      value={tab}
      onChange={(_event, next: number) => onSelect(next)}
      sx={{ borderRadius: 4, boxShadow: '0 4px 14px rgba(11, 80, 53, 0.12)' }}
    >
      {tabs.map((entry, index) => (
        <BottomNavigationAction
          key={entry.label[0]}
          label={hindi ? entry.label[1] : entry.label[0]}
          icon={index === tab ? entry.selectedIcon : entry.icon}
          sx={{
            color: '#7A8783',
            '& .MuiBottomNavigationAction-label': { fontWeight: 500 },
            '&.Mui-selected': { color: brandGreen },
            '&.Mui-selected .MuiBottomNavigationAction-label': { fontWeight: 800 },
          }}
        />
      ))}
    </BottomNavigation>
  );
});

type ShellCartDockProps = { c: BixolunController; tab: number; onOpen(): void };

/** Follows the basket by itself, so it comes and goes even when nothing else of the shell changes. */
function ShellCartDock({ c, tab, onOpen }: ShellCartDockProps) {
  // Subscribing here and not in CustomerShell means that going from 2 to 3 units redraws the dock
  // but not the shell and its current page.
  useController(c, (c) => c.cartCount);
  // With 3 units the dock shows on tabs 0 and 1 and not on 2 and 3; with 0 units it is gone from
  // Home as well. Null takes up no room, so the page area grows into the space.
  return shellShowsDock(c.cartCount, tab) ? <VillageCartDock c={c} onOpen={onOpen} /> : null;
}
