// The dark store workspace: Home, Orders, Stock, Reports and Account, in the store theme.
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
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { bixolunStoreTheme } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { WorkspaceFrame, WorkspaceTabTitle, type WorkspaceTab } from '../../shell/workspace-frame';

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

export function DarkStoreShell({ c }: DarkStoreShellProps) {
  useController(c);
  const theme = useMemo(() => bixolunStoreTheme(), []);
  const [tab, setTab] = useState(0);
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
        <WorkspaceTabTitle tab={storeTabs[tab]} hindi={c.hindi} />
      </WorkspaceFrame>
    </ThemeProvider>
  );
}
