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
import { lazyEntry } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { WorkspaceFrame, type WorkspaceTab } from '../../shell/workspace-frame';
import { RiderAssignments } from './rider-assignments';
import { RiderHome } from './rider-home';

// The account tab downloads when first selected.
const RiderProfile = lazyEntry(() => import('./rider-profile'), 'RiderProfile');

/**
 * The position of an entry is its tab number. The pages array in RiderShell must keep the same
 * order, or a label would open another page.
 */
const riderTabs: readonly WorkspaceTab[] = [
  { label: ['Home', 'होम'], icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon /> },
  { label: ['Deliveries', 'डिलीवरी'], icon: <TwoWheelerOutlinedIcon />, selectedIcon: <TwoWheelerIcon /> },
  { label: ['History', 'इतिहास'], icon: <HistoryIcon />, selectedIcon: <HistoryIcon /> },
  { label: ['Account', 'खाता'], icon: <PersonOutlinedIcon />, selectedIcon: <PersonIcon /> },
];

export function RiderShell({ c }: { c: BixolunController }) {
  useController(c);
  // The number picks both the highlighted tab and the page shown. It starts at 0, which is Home.
  const [tab, setTab] = useState(0);
  // Only the element at the chosen index is rendered, so changing tabs unmounts the old page and
  // drops its local state. The keys matter for the two RiderAssignments: without them React would
  // see the same component in the same place and carry state from Deliveries into History. Home
  // jumps by number, 1 for Deliveries and 3 for Account, so reordering the tabs means changing
  // those too.
  const pages = [
    <RiderHome key="home" c={c} onTasks={() => setTab(1)} onProfile={() => setTab(3)} />,
    <RiderAssignments key="deliveries" c={c} history={false} />,
    <RiderAssignments key="history" c={c} history />,
    <RiderProfile key="account" c={c} back={false} />,
  ];
  return (
    <WorkspaceFrame name="rider" tabs={riderTabs} tab={tab} hindi={c.hindi} onSelect={setTab}>
      {pages[tab]}
    </WorkspaceFrame>
  );
}
