// A control's label shown beside it on hover, keyboard focus or a long press. The pages' headers carry
// many of these, and each only needs its label below (or above) the control, so it places the label
// itself instead of bringing the popper library onto every home page.
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import {
  cloneElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { createPortal } from 'react-dom';

const hoverDelayMs = 100;
const longPressMs = 700;
const touchShownMs = 1500;
/**
 * Pixels between the control and its label; the edge below is the least distance kept from the
 * window's sides.
 */
const gap = 14;
const edge = 8;

/**
 * The props that the tooltip reads from its child and then overrides. The child has to pass them
 * on to a DOM element, or neither the name nor the events take effect.
 */
type Handlers = {
  'aria-label'?: string;
  onMouseEnter?(event: MouseEvent<HTMLElement>): void;
  onMouseLeave?(event: MouseEvent<HTMLElement>): void;
  onFocus?(event: FocusEvent<HTMLElement>): void;
  onBlur?(event: FocusEvent<HTMLElement>): void;
  onTouchStart?(event: TouchEvent<HTMLElement>): void;
  onTouchEnd?(event: TouchEvent<HTMLElement>): void;
};

export type TooltipProps = {
  title: string;
  /** One element that takes the label as its accessible name unless it names itself. */
  children: ReactElement<Handlers>;
};

/**
 * The element the label is placed against, and whether a touch opened it, which gives larger text
 * and padding. A null state means no label.
 */
type Shown = { anchor: HTMLElement; touch: boolean };

export function Tooltip({ title, children }: TooltipProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Opening and closing share one timer, so starting either delay cancels whatever was pending.
  const later = (ms: number, then: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(then, ms);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setShown(null);
  };
  // Without this, a control removed during a delay would leave its timer running.
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!shown) return;
    // the label does not follow its control around: moving the page closes it
    const close = () => setShown(null);
    // Scroll events of inner elements do not bubble to the window, so only the capture phase sees
    // a page's own list scrolling.
    window.addEventListener('scroll', close, true);
    window.addEventListener('resize', close);
    return () => {
      window.removeEventListener('scroll', close, true);
      window.removeEventListener('resize', close);
    };
  }, [shown]);

  const own = children.props;
  // cloneElement replaces props of the same name, so each handler first calls the child's own;
  // leaving that call out would silence it.
  const child = cloneElement(children, {
    'aria-label': own['aria-label'] ?? title,
    onMouseEnter: (event) => {
      own.onMouseEnter?.(event);
      // Read now because React clears currentTarget once the handler returns, long before the
      // timer fires.
      const anchor = event.currentTarget;
      later(hoverDelayMs, () => setShown({ anchor, touch: false }));
    },
    onMouseLeave: (event) => {
      own.onMouseLeave?.(event);
      hide();
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      // Focus opens the label without a delay, but only where the browser would show a focus ring,
      // which leaves out most mouse clicks.
      if (focusVisible(event.currentTarget)) setShown({ anchor: event.currentTarget, touch: false });
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      hide();
    },
    onTouchStart: (event) => {
      own.onTouchStart?.(event);
      const anchor = event.currentTarget;
      later(longPressMs, () => setShown({ anchor, touch: true }));
    },
    onTouchEnd: (event) => {
      own.onTouchEnd?.(event);
      // After a long press the label stays for another 1500 ms so that it can be read; a shorter
      // tap only cancels the pending opening.
      if (shown) later(touchShownMs, hide);
      else clearTimeout(timer.current);
    },
  });
  // The label is drawn in the body, outside its control's ancestors, so their clipping does not
  // cut it. An empty title shows no label.
  return (
    <>
      {child}
      {shown && title && createPortal(<TooltipLabel title={title} {...shown} />, document.body)}
    </>
  );
}

function focusVisible(element: HTMLElement): boolean {
  // A browser or DOM that does not know this selector throws here, which counts as no visible
  // focus.
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

const appear = keyframes`
  from { opacity: 0; transform: scale(0.75); }
  to { opacity: 1; transform: none; }
`;

/** Where the label goes: below its control when it fits, else above, always inside the window. */
export function labelPlace(
  anchor: { top: number; bottom: number; left: number; width: number },
  label: { width: number; height: number },
  view: { width: number; height: number },
): { top: number; left: number } {
  const below = anchor.bottom + gap;
  // In a window 844 high, a label 24 high goes below as long as the control's bottom is at most
  // 798, since 798 + 14 + 24 = 836.
  const top = below + label.height <= view.height - edge ? below : anchor.top - gap - label.height;
  const centred = anchor.left + anchor.width / 2 - label.width / 2;
  // The inner maximum matters when the label is too wide for the window: at 300 for both, the
  // right limit would be -8, so it is raised to 8 and the label starts at the left edge.
  const left = Math.min(Math.max(centred, edge), Math.max(edge, view.width - edge - label.width));
  // When there is no room above either, the label stays 8 from the top and may cover its control.
  return { top: Math.max(edge, top), left };
}

function TooltipLabel({ title, anchor, touch }: Shown & { title: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  // The label first renders hidden at 0, 0 to be measured, and is placed before the browser
  // paints, so no jump is seen. The offset sizes ignore transforms, so the opening animation's
  // scale does not shrink the measurement.
  useLayoutEffect(() => {
    const label = ref.current;
    if (!label) return;
    setPlace(
      labelPlace(
        anchor.getBoundingClientRect(),
        { width: label.offsetWidth, height: label.offsetHeight },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [anchor]);
  return (
    <Box
      ref={ref}
      role="tooltip"
      sx={{
        position: 'fixed',
        top: place?.top ?? 0,
        left: place?.left ?? 0,
        visibility: place ? 'visible' : 'hidden',
        zIndex: 'tooltip',
        pointerEvents: 'none',
        maxWidth: 300,
        px: touch ? 2 : 1,
        py: touch ? 1 : 0.5,
        borderRadius: 1,
        backgroundColor: 'rgba(97, 97, 97, 0.92)',
        color: '#FFFFFF',
        fontFamily: (theme) => theme.typography.fontFamily,
        fontSize: touch ? 14 : 11,
        fontWeight: touch ? 400 : 500,
        lineHeight: touch ? '32px' : 1.4,
        overflowWrap: 'break-word',
        animation: `${appear} 150ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {title}
    </Box>
  );
}
