// A scrolling list that reloads when pulled down from its top, as phone lists do.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';

const pullDistance = 72;

export type PullToRefreshProps = {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  background?: string;
};

export function PullToRefresh({ onRefresh, children, background }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = async () => {
    const pulled = pull >= pullDistance;
    start.current = undefined;
    setPull(0);
    if (!pulled || refreshing) return;
    setRefreshing(true);
    try {
      // A failed reload only ends the pull: the controller keeps the error for the banner.
      await onRefresh().catch(() => undefined);
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <Box
      ref={list}
      data-testid="pull-to-refresh"
      onTouchStart={(event) => {
        start.current = list.current?.scrollTop === 0 ? event.touches[0].clientY : undefined;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        setPull(Math.max(0, Math.min(pullDistance * 1.5, event.touches[0].clientY - start.current)));
      }}
      onTouchEnd={() => void release()}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', backgroundColor: background }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 48 : pull,
            alignItems: 'center',
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullDistance) * 100)}
            aria-label="Refreshing"
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
