import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

// The snack bar's parts come with the first message: most first screens show none.
const SnackView = lazy(() => import('./snack-view').then((module) => ({ default: module.SnackView })));

/** The app-wide messenger: snack bars are shown one after another. */
export type SnackMessenger = { show(text: string, tone: 'info' | 'error'): void };

export type QueuedSnack = { id: number; text: string; tone: 'info' | 'error' };

const silentMessenger: SnackMessenger = { show: () => undefined };
const SnackContext = createContext<SnackMessenger>(silentMessenger);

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
        <Suspense fallback={null}>
          <SnackView
            key={head.id}
            snack={head}
            open={open}
            onClose={() => setOpen(false)}
            onExited={() => {
              setQueue((current) => current.slice(1));
              setOpen(true);
            }}
          />
        </Suspense>
      )}
    </SnackContext.Provider>
  );
}
