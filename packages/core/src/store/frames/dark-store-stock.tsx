// The Stock tab's frame; its rows and stock forms are filled in with the store's stock work.
import Box from '@mui/material/Box';
import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import { WorkspaceToolbar } from '../../shell/widgets';
import { StoreInventorySummary } from '../page-kit/store-page-kit';

export function DarkStoreStock({ c }: { c: BixolunController }) {
  useController(c);
  return (
    <Box data-testid="dark-store-stock" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <WorkspaceToolbar title={c.tr('Stock & quality', 'स्टॉक और गुणवत्ता')} />
      <StoreInventorySummary c={c} />
    </Box>
  );
}
