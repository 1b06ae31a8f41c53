import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { AppText } from '../app-text';
import { usePageContext } from '../page-stack';
import { PullToRefresh } from './pull-to-refresh';

export type PageFrameProps = {
  title: string;
  children?: ReactNode;
  /** Pinned under the list on a white bar. */
  bottom?: ReactNode;
  /** Shown at the end of the top bar. */
  actions?: ReactNode;
  /** Pulling the list down from its top reloads through this. */
  onRefresh?: () => Promise<unknown>;
  /** Lets the list use a tablet's whole width instead of a phone column. */
  wide?: boolean;
};

export const pageGradient = 'linear-gradient(160deg, #F1F8F2 0%, #E8F4EC 55%, #F7FBF5 100%)';
const bottomInset = 'env(safe-area-inset-bottom, 0px)';

/** A whole page: top bar (with a back arrow above the first page), a centred scrolling list, an optional bottom bar. */
export function PageFrame({ title, children, bottom, actions, onRefresh, wide = false }: PageFrameProps) {
  const ctx = usePageContext();
  const list = (
    <Box
      sx={{
        maxWidth: wide ? 1200 : 600,
        mx: 'auto',
        px: 2,
        pt: 1,
        pb: bottom ? 2 : `calc(16px + ${bottomInset})`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5 }}>
          {ctx.depth > 0 && (
            <IconButton edge="start" aria-label="Back" onClick={() => ctx.close()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <AppText text={title} variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }} maxLines={1} />
          {actions}
        </Toolbar>
      </AppBar>
      {/* One scroller with or without the pull, so the list (and a field being typed in) stays mounted. */}
      <Box sx={{ flex: 1, minHeight: 0, background: pageGradient }}>
        <PullToRefresh onRefresh={onRefresh}>{list}</PullToRefresh>
      </Box>
      {bottom && (
        <Box
          data-testid="page-bottom-bar"
          sx={{
            backgroundColor: '#FFFFFF',
            borderTop: '1px solid #E0EBE5',
            px: 2,
            pt: 1.5,
            pb: `calc(12px + ${bottomInset})`,
          }}
        >
          {bottom}
        </Box>
      )}
    </Box>
  );
}
