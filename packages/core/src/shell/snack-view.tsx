import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { AppText } from './app-text';
import type { QueuedSnack } from './snack-bar';

export const errorSnackColor = '#A94330';
const snackDuration = 4000;

export type SnackViewProps = {
  snack: QueuedSnack;
  open: boolean;
  /** Its time is up or it was swiped away; a tap elsewhere leaves it. */
  onClose(): void;
  /** It has left the screen: the next may come. */
  onExited(): void;
};

/** One message of the queue at the foot of the screen. */
export function SnackView({ snack, open, onClose, onExited }: SnackViewProps) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={snackDuration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited } }}
      sx={{ bottom: { xs: 16 } }}
    >
      <SnackbarContent
        data-testid={snack.tone === 'error' ? 'snack-error' : 'snack-info'}
        sx={snack.tone === 'error' ? { backgroundColor: errorSnackColor } : undefined}
        message={<AppText text={snack.text} />}
      />
    </Snackbar>
  );
}
