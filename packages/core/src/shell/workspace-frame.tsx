// The frame every business workspace shares: the tab's page above a bottom navigation bar.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { Suspense, type ReactElement, type ReactNode } from 'react';
import { AppText } from './app-text';
import { PageLoading } from './page-loading';
import { brandGreen } from './theme';

export type WorkspaceTab = {
  /** English and Hindi label. */
  label: readonly [string, string];
  icon: ReactElement;
  selectedIcon: ReactElement;
};

export type WorkspaceFrameProps = {
  /** Names the workspace for screen readers and tests. */
  name: string;
  tabs: readonly WorkspaceTab[];
  tab: number;
  hindi: boolean;
  onSelect(tab: number): void;
  /** The page of the selected tab; one made with `lazyEntry` downloads when first selected. */
  children: ReactNode;
  navigationHeight?: number;
};

const columnWidth = 600;

export function WorkspaceFrame({
  name,
  tabs,
  tab,
  hindi,
  onSelect,
  children,
  navigationHeight = 70,
}: WorkspaceFrameProps) {
  return (
    <Box
      data-testid={`${name}-shell`}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#F1F8F2' }}
    >
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          width: '100%',
          maxWidth: columnWidth,
          mx: 'auto',
          pt: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Suspense fallback={<PageLoading />}>{children}</Suspense>
      </Box>
      <Box sx={{ backgroundColor: '#FFFFFF', pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <BottomNavigation
          component="nav"
          aria-label={name}
          showLabels
          value={tab}
          onChange={(_event, next: number) => onSelect(next)}
          sx={{ maxWidth: columnWidth, mx: 'auto', height: navigationHeight }}
        >
          {tabs.map((entry, index) => (
            <BottomNavigationAction
              key={entry.label[0]}
              label={hindi ? entry.label[1] : entry.label[0]}
              icon={index === tab ? entry.selectedIcon : entry.icon}
              sx={{
                '& .MuiSvgIcon-root': { borderRadius: 4, px: 1.5, boxSizing: 'content-box' },
                '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: '#E3F6EC', color: brandGreen },
              }}
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}

/** The title of a tab whose page its workspace has not filled in yet. */
export function WorkspaceTabTitle({ tab, hindi }: { tab: WorkspaceTab; hindi: boolean }) {
  return (
    <AppText component="h1" variant="h6" text={hindi ? tab.label[1] : tab.label[0]} sx={{ px: 2, pt: 2 }} />
  );
}
