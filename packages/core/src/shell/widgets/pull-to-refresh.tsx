// A scrolling list that reloads when pulled down from its top, as phone lists do.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const pullDistance = 72;

/** Where each list that keeps its place was left, by its key. */
const scrollPositions = new Map<string, number>();

export type PullToRefreshProps = {
  /** Without it the list only scrolls: the same element, so its content stays mounted as a pull comes and goes. */
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
  background?: string;
  /** Keeps the list's scroll position under this key while it is away (another tab shown). */
  scrollKey?: string;
};

export function PullToRefresh({ onRefresh, children, background, scrollKey }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (scrollKey === undefined || !element) return;
    element.scrollTop = scrollPositions.get(scrollKey) ?? 0;
    return () => void scrollPositions.set(scrollKey, element.scrollTop);
  }, [scrollKey]);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = async () => {
    const pulled = pull >= pullDistance;
    start.current = undefined;
    setPull(0);
    if (!pulled || refreshing || !onRefresh) return;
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
      data-testid={onRefresh ? 'pull-to-refresh' : undefined}
      onTouchStart={(event) => {
        const top = onRefresh && list.current?.scrollTop === 0;
        start.current = top ? event.touches[0].clientY : undefined;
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
