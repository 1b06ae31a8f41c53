// The supplier's wholesale procurement workspace: Home, Catalogue, Orders, Payments and Profile.
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import GridViewIcon from '@mui/icons-material/GridView';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { lazyEntry } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { WorkspaceFrame, type WorkspaceTab } from '../../shell/workspace-frame';
import { SupplierProcurementHome } from './procurement-home';

// The other tabs download when first selected.
const ProcurementCatalogue = lazyEntry(() => import('./wholesale-catalogue'), 'ProcurementCatalogue');
const ProcurementOrders = lazyEntry(() => import('./procurement-orders'), 'ProcurementOrders');
/**
 * Payments and Profile come from the same module, so opening either one loads the code for both.
 */
const ProcurementPayments = lazyEntry(() => import('./payments-profile'), 'ProcurementPayments');
const ProcurementProfile = lazyEntry(() => import('./payments-profile'), 'ProcurementProfile');

/**
 * Positions matter: the index of an entry is the tab number used by setTab and by the body array
 * in the shell. Inserting or moving a tab means changing all three places together.
 */
const procurementTabs: readonly WorkspaceTab[] = [
  { label: ['Home', 'होम'], icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon /> },
  { label: ['Catalogue', 'कैटलॉग'], icon: <GridViewOutlinedIcon />, selectedIcon: <GridViewIcon /> },
  { label: ['Orders', 'ऑर्डर'], icon: <ReceiptLongOutlinedIcon />, selectedIcon: <ReceiptLongIcon /> },
  {
    label: ['Payments', 'भुगतान'],
    icon: <AccountBalanceWalletOutlinedIcon />,
    selectedIcon: <AccountBalanceWalletIcon />,
  },
  { label: ['Profile', 'प्रोफाइल'], icon: <PersonOutlinedIcon />, selectedIcon: <PersonIcon /> },
];

/**
 * Holds the only navigation state the tabs share: the selected index and the catalogue's filter.
 * The tabs don't know about each other, and Home reaches them through the callbacks passed below.
 */
export function SupplierProcurementShell({ c }: { c: BixolunController }) {
  useController(c);
  const [tab, setTab] = useState(0);
  // Kept here and not in the catalogue, so that Home can choose a filter before the catalogue is
  // on screen. Chips tapped in the catalogue do not write back to it.
  const [catalogueFilter, setCatalogueFilter] = useState('All');
  // Sets the filter and the tab in the same event, so React renders the catalogue with the new
  // filter at once. For example, browse('SHGs') leads to tab 1 with initialFilter 'SHGs'.
  const browse = (filter = 'All') => {
    setCatalogueFilter(filter);
    setTab(1);
  };
  // Building these elements doesn't render them: only the one picked by the index is, so an
  // unselected tab does not start its download. The array covers indexes 0 to 3, and index 4 finds
  // nothing and falls through to Profile, as would any number out of range.
  const body = [
    <SupplierProcurementHome
      key="home"
      c={c}
      onBrowse={browse}
      onOrders={() => setTab(2)}
      onPayments={() => setTab(3)}
      onProfile={() => setTab(4)}
    />,
    <ProcurementCatalogue key="catalogue" c={c} embedded initialFilter={catalogueFilter} />,
    <ProcurementOrders key="orders" c={c} embedded />,
    <ProcurementPayments key="payments" c={c} />,
  ][tab] ?? <ProcurementProfile c={c} />;
  return (
    <WorkspaceFrame name="procurement" tabs={procurementTabs} tab={tab} hindi={c.hindi} onSelect={setTab}>
      {body}
    </WorkspaceFrame>
  );
}
