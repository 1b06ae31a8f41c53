import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppText } from './app-text';

/** The app-wide messenger: snack bars are shown one after another. */
export type SnackMessenger = { show(text: string, tone: 'info' | 'error'): void };

type QueuedSnack = { id: number; text: string; tone: 'info' | 'error' };

const silentMessenger: SnackMessenger = { show: () => undefined };
const SnackContext = createContext<SnackMessenger>(silentMessenger);

export const errorSnackColor = '#A94330';
const snackDuration = 4000;

export function useSnackMessenger(): SnackMessenger {
  return useContext(SnackContext);
}

/** Holds the snack-bar queue for everything below it and shows its head. */
export function SnackMessengerHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<QueuedSnack[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);
  const show = useCallback((text: string, tone: 'info' | 'error') => {
    const id = nextId.current++;
    setQueue((current) => [...current, { id, text, tone }]);
  }, []);
  const messenger = useMemo(() => ({ show }), [show]);
  const head = queue[0];

  return (
    <SnackContext.Provider value={messenger}>
      {children}
      {head && (
        <Snackbar
          key={head.id}
          open={open}
          autoHideDuration={snackDuration}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          slotProps={{
            transition: {
              onExited: () => {
                setQueue((current) => current.slice(1));
                setOpen(true);
              },
            },
          }}
          sx={{ bottom: { xs: 16 } }}
        >
          <SnackbarContent
            data-testid={head.tone === 'error' ? 'snack-error' : 'snack-info'}
            sx={head.tone === 'error' ? { backgroundColor: errorSnackColor } : undefined}
            message={<AppText text={head.text} />}
          />
        </Snackbar>
      )}
    </SnackContext.Provider>
  );
}
