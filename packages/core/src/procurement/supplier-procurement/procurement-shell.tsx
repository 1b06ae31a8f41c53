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
import { useController } from '../../shell/use-controller';
import { WorkspaceFrame, WorkspaceTabTitle, type WorkspaceTab } from '../../shell/workspace-frame';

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

export function SupplierProcurementShell({ c }: { c: BixolunController }) {
  useController(c);
  const [tab, setTab] = useState(0);
  return (
    <WorkspaceFrame name="procurement" tabs={procurementTabs} tab={tab} hindi={c.hindi} onSelect={setTab}>
      <WorkspaceTabTitle tab={procurementTabs[tab]} hindi={c.hindi} />
    </WorkspaceFrame>
  );
}
