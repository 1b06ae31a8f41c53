// The dark store workspace: Home, Orders, Stock, Reports and Account, in the store theme. Only the
// chosen tab's page exists, so coming back to a tab starts it afresh.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BarChartIcon from '@mui/icons-material/BarChart';
import BarChartOutlinedIcon from '@mui/icons-material/BarChartOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptOutlinedIcon from '@mui/icons-material/ReceiptOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { AppText } from '../../shell/app-text';
import { lazyEntry, usePageContext } from '../../shell/navigation';
import { bixolunStoreTheme } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { WorkspaceFrame, type WorkspaceTab } from '../../shell/workspace-frame';
import { DarkStoreHome } from '../home/dark-store-home';
import { Tooltip } from '../../shell/widgets/tooltip';

// The other tabs download when first selected.
const DarkStoreOrders = lazyEntry(() => import('../orders/dark-store-orders'), 'DarkStoreOrders');
/**
 * The second argument names the export to take from the loaded module, so renaming the component
 * means changing this string too. Home is imported directly instead, since it is the tab shown at
 * the start.
 */
const DarkStoreStock = lazyEntry(() => import('../frames/dark-store-stock'), 'DarkStoreStock');
const DarkStoreMore = lazyEntry(() => import('../frames/dark-store-more'), 'DarkStoreMore');
const StoreReportsPage = lazyEntry(() => import('../frames/store-reports'), 'StoreReportsPage');

/**
 * The position in this list is the tab number: 0 is Home and 4 is Account. The pages array in
 * DarkStoreShell follows the same order, and a tab added or moved here has to be added or moved
 * there and in the setTab calls. Labels hold both languages, so the list can stay a constant while
 * the frame is told separately which language is in use.
 */
const storeTabs: readonly WorkspaceTab[] = [
  { label: ['Home', 'होम'], icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon /> },
  { label: ['Orders', 'ऑर्डर'], icon: <ReceiptOutlinedIcon />, selectedIcon: <ReceiptIcon /> },
  { label: ['Stock', 'स्टॉक'], icon: <Inventory2OutlinedIcon />, selectedIcon: <Inventory2Icon /> },
  { label: ['Reports', 'रिपोर्ट'], icon: <BarChartOutlinedIcon />, selectedIcon: <BarChartIcon /> },
  { label: ['Account', 'खाता'], icon: <PersonOutlinedIcon />, selectedIcon: <PersonIcon /> },
];

export type DarkStoreShellProps = {
  c: BixolunController;
  /** Opened from the procurement workspace rather than as the dark store app's home. */
  fromProcurement: boolean;
};

/**
 * Holds the number of the chosen tab and draws that tab's page inside the workspace frame. The
 * number changes in two ways, from the frame's navigation through onSelect and from the callbacks
 * given to Home and Orders, and both go through the same setTab.
 */
export function DarkStoreShell({ c, fromProcurement }: DarkStoreShellProps) {
  useController(c);
  const ctx = usePageContext();
  // Made once for each mounted shell, so the provider gets the same theme object on every render
  // instead of a new one after each controller change.
  const theme = useMemo(() => bixolunStoreTheme(), []);
  // Starts at 0, which is Home. The choice lives only as long as the shell is mounted.
  const [tab, setTab] = useState(0);
  const backLabel = c.tr('Back to buying', 'खरीदारी पर वापस');
  // These are only element descriptions, cheap to build on each render; React mounts just the one
  // picked by pages[tab], and a page that is not picked does not start its download. Home's
  // buttons use the fixed numbers, so "See all" calls setTab(1) and lands on Orders. Reports gets
  // embedded because the workspace frame already surrounds it.
  const pages = [
    <DarkStoreHome
      key="home"
      c={c}
      onOrders={() => setTab(1)}
      onStock={() => setTab(2)}
      onReports={() => setTab(3)}
      onMore={() => setTab(4)}
    />,
    <DarkStoreOrders key="orders" c={c} onHome={() => setTab(0)} />,
    <DarkStoreStock key="stock" c={c} />,
    <StoreReportsPage key="reports" c={c} embedded />,
    <DarkStoreMore key="more" c={c} />,
  ];
  // The way back sits above the chosen page and therefore appears on all tabs, but only when
  // procurement opened the shell. It closes this page through the page context rather than
  // choosing a tab.
  return (
    <ThemeProvider theme={theme}>
      <WorkspaceFrame
        name="dark-store"
        tabs={storeTabs}
        tab={tab}
        hindi={c.hindi}
        onSelect={setTab}
        navigationHeight={72}
      >
        {fromProcurement && (
          <Box sx={{ px: 1, pt: 1 }}>
            <Tooltip title={backLabel}>
              <Button startIcon={<ArrowBackIcon />} onClick={() => ctx.close()}>
                <AppText text={backLabel} />
              </Button>
            </Tooltip>
          </Box>
        )}
        {pages[tab]}
      </WorkspaceFrame>
    </ThemeProvider>
  );
}
