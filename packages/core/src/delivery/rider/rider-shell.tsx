// The rider workspace: Home, Deliveries, History and Account.
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import TwoWheelerOutlinedIcon from '@mui/icons-material/TwoWheelerOutlined';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import { WorkspaceFrame, WorkspaceTabTitle, type WorkspaceTab } from '../../shell/workspace-frame';

const riderTabs: readonly WorkspaceTab[] = [
  { label: ['Home', 'होम'], icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon /> },
  { label: ['Deliveries', 'डिलीवरी'], icon: <TwoWheelerOutlinedIcon />, selectedIcon: <TwoWheelerIcon /> },
  { label: ['History', 'इतिहास'], icon: <HistoryIcon />, selectedIcon: <HistoryIcon /> },
  { label: ['Account', 'खाता'], icon: <PersonOutlinedIcon />, selectedIcon: <PersonIcon /> },
];

export function RiderShell({ c }: { c: BixolunController }) {
  useController(c);
  const [tab, setTab] = useState(0);
  return (
    <WorkspaceFrame name="rider" tabs={riderTabs} tab={tab} hindi={c.hindi} onSelect={setTab}>
      <WorkspaceTabTitle tab={riderTabs[tab]} hindi={c.hindi} />
    </WorkspaceFrame>
  );
}
