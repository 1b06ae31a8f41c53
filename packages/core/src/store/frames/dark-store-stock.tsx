// The Stock tab: the store's totals over its stock rows with their search, chips, cards and forms.
import Box from '@mui/material/Box';

import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import { WorkspaceToolbar } from '../../shell/widgets';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';
import { StoreInventorySummary } from '../page-kit/store-tab-kit';
import { StoreStockList } from '../stock/store-stock-list';

/**
 * Holds no state of its own: the summary and the list both read from the same controller, so their
 * figures come from one source. Pulling down calls c.refresh and passes its result back to
 * PullToRefresh. The test id marks the page for the shell's test.
 */
export function DarkStoreStock({ c }: { c: BixolunController }) {
  useController(c);
  return (
    <PullToRefresh onRefresh={() => c.refresh()}>
      <Box data-testid="dark-store-stock" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <WorkspaceToolbar title={c.tr('Stock & quality', 'स्टॉक और गुणवत्ता')} />
        <StoreInventorySummary c={c} />
        <StoreStockList c={c} />
      </Box>
    </PullToRefresh>
  );
}
