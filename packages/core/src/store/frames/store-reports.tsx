// The Reports tab's frame and the day's activity block the home shows; the figures are filled in
// with the store's reports.
import Box from '@mui/material/Box';
import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import { PageFrame, WorkspaceToolbar } from '../../shell/widgets';
import { StoreHeading } from '../page-kit/store-page-kit';

export function StoreActivity({ c, day }: { c: BixolunController; day?: Date }) {
  return (
    <Box data-testid="store-activity">
      <StoreHeading
        title={day ? c.tr('Daily activity', 'दिन की गतिविधि') : c.tr("Today's activity", 'आज की गतिविधि')}
      />
    </Box>
  );
}

export function StoreReportsPage({ c, embedded }: { c: BixolunController; embedded: boolean }) {
  useController(c);
  const body = <StoreActivity c={c} />;
  if (!embedded) return <PageFrame title={c.tr('Store reports', 'स्टोर रिपोर्ट')}>{body}</PageFrame>;
  return (
    <Box data-testid="store-reports" sx={{ p: 2 }}>
      <WorkspaceToolbar title={c.tr('Reports', 'रिपोर्ट')} />
      {body}
    </Box>
  );
}
