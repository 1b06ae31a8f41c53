// The rider's root screen: four tabs over a bottom navigation bar, at most 600 wide.
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import TwoWheelerOutlinedIcon from '@mui/icons-material/TwoWheelerOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { AppText } from '../../shell/app-text';
import { brandGreen } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { RiderAssignments } from './rider-assignments';
import { RiderHome } from './rider-home';
import { paleGreen, riderBackground } from './rider-kit';
import { RiderProfile } from './rider-profile';

export function RiderShell({ c }: { c: BixolunController }) {
  useController(c);
  const [tab, setTab] = useState(0);
  const destinations = [
    { label: c.tr('Home', 'होम'), icon: <HomeOutlinedIcon />, selected: <HomeIcon /> },
    { label: c.tr('Deliveries', 'डिलीवरी'), icon: <TwoWheelerOutlinedIcon />, selected: <TwoWheelerIcon /> },
    { label: c.tr('History', 'इतिहास'), icon: <HistoryIcon />, selected: <HistoryIcon /> },
    { label: c.tr('Account', 'खाता'), icon: <PersonOutlineOutlinedIcon />, selected: <PersonIcon /> },
  ];
  const pages = [
    <RiderHome key="home" c={c} onTasks={() => setTab(1)} onProfile={() => setTab(3)} />,
    <RiderAssignments key="deliveries" c={c} history={false} />,
    <RiderAssignments key="history" c={c} history />,
    <RiderProfile key="account" c={c} back={false} />,
  ];
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: riderBackground,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 600, mx: 'auto' }}>{pages[tab]}</Box>
      </Box>
      <Box
        sx={{
          backgroundColor: '#FFFFFF',
          borderTop: '1px solid #E0EBE5',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <BottomNavigation
          showLabels
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          sx={{ maxWidth: 600, mx: 'auto', backgroundColor: 'transparent' }}
        >
          {destinations.map((destination, index) => (
            <BottomNavigationAction
              key={index}
              label={<AppText text={destination.label} />}
              icon={
                <Box
                  sx={{
                    px: 2,
                    borderRadius: '14px',
                    display: 'flex',
                    backgroundColor: tab === index ? paleGreen : 'transparent',
                    color: tab === index ? brandGreen : undefined,
                  }}
                >
                  {tab === index ? destination.selected : destination.icon}
                </Box>
              }
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}
