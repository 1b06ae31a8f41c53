// The Reports tab.
import Box from '@mui/material/Box';
import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import { PageFrame, WorkspaceToolbar } from '../../shell/widgets';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';
import { StoreDayReport } from '../reports/store-day-report';

/**
 * The same report in two settings: as a page of its own it gets a titled frame, and as a tab of
 * the shell it gets a toolbar and pull to refresh instead.
 */
export function StoreReportsPage({ c, embedded }: { c: BixolunController; embedded: boolean }) {
  useController(c);
  const body = <StoreDayReport c={c} />;
  // Pull to refresh and the "store-reports" test id belong to the embedded form only.
  if (!embedded) return <PageFrame title={c.tr('Store reports', 'स्टोर रिपोर्ट')}>{body}</PageFrame>;
  return (
    <PullToRefresh onRefresh={() => c.refresh()}>
      <Box data-testid="store-reports" sx={{ p: 2 }}>
        <WorkspaceToolbar title={c.tr('Reports', 'रिपोर्ट')} />
        {body}
      </Box>
    </PullToRefresh>
  );
}
