// The floating "View cart" pill: units, amount and the first basket product's picture.
import { keyframes } from '@emotion/react';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useEffect, useRef, type RefObject } from 'react';
import type { BixolunController } from '../core/controller';
import { AppText, useDisplayText } from '../shell/app-text';
import { useController } from '../shell/use-controller';
import { ProductPicture } from '../shell/widgets';
import { dockPictureProduct, dockSummary } from './cart-dock-rule';
import './village-cart-dock.css';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const popFrames: Keyframe[] = [{ transform: 'scale(0.94)' }, { transform: 'scale(1)' }];
const popMs = 220;

// Asked once: a fresh media query on every step costs more than the pop.
let reducedMotion: MediaQueryList | undefined;

/** A short pop of the pill whenever the count changes, unless the platform asks for less motion. */
function usePop(element: RefObject<HTMLElement | null>, count: number): void {
  const running = useRef<Animation | undefined>(undefined);
  useEffect(() => {
    const pill = element.current;
    if (!pill || typeof pill.animate !== 'function') return;
    reducedMotion ??= window.matchMedia?.('(prefers-reduced-motion: reduce)');
    if (reducedMotion?.matches) return;
    // One pop at a time, replayed from its start: two at once would run on the main thread instead of
    // the compositor, and building a new one on every step costs more than rewinding the last.
    const pop = running.current;
    if (pop?.effect instanceof KeyframeEffect && pop.effect.target === pill) {
      pop.currentTime = 0;
      pop.play();
    } else running.current = pill.animate(popFrames, { duration: popMs, easing: 'ease-out' });
  }, [element, count]);
}

export type VillageCartDockProps = { c: BixolunController; onOpen(): void };

/**
 * The floating "View cart" pill; its host decides when it shows. A basket change re-renders only the
 * picture and the summary line, not the pill around them.
 */
export const VillageCartDock = memo(function VillageCartDock({ c, onOpen }: VillageCartDockProps) {
  const title = useController(c, (controller) => controller.tr('View cart', 'कार्ट देखें'));
  const pill = useRef<HTMLDivElement>(null);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', px: 2, py: 1 }}>
      <div ref={pill} className="bx-dock-pop">
        <ButtonBase
          data-testid="cart-dock"
          onClick={onOpen}
          sx={{
            width: '100%',
            borderRadius: 999,
            backgroundColor: '#238B21',
            color: '#FFFFFF',
            boxShadow: '0 6px 16px rgba(35, 139, 33, 0.35)',
            px: 1,
            py: 0.75,
            gap: 1,
            justifyContent: 'flex-start',
          }}
        >
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              backgroundColor: '#FFFFFF',
              display: 'grid',
              placeItems: 'center',
              overflow: 'hidden',
              color: '#238B21',
              flex: 'none',
            }}
          >
            <DockPicture c={c} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            <AppText text={title} variant="subtitle2" sx={{ color: '#FFFFFF' }} component="p" />
            <DockSummary c={c} pill={pill} />
          </Box>
          <ChevronRightIcon />
        </ButtonBase>
      </div>
    </Box>
  );
});

function DockPicture({ c }: { c: BixolunController }) {
  const pictured = useController(c, (controller) =>
    dockPictureProduct(controller.catalogue, controller.cart),
  );
  // Icon and picture cross-fade; one product's picture gives way to another's at once.
  return (
    <Box
      key={pictured ? 'picture' : 'icon'}
      sx={{
        display: 'grid',
        placeItems: 'center',
        animation: `${fadeIn} ${popMs}ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {pictured ? (
        <ProductPicture product={pictured} size={30} />
      ) : (
        <ShoppingBagOutlinedIcon fontSize="small" />
      )}
    </Box>
  );
}

function DockSummary({ c, pill }: { c: BixolunController; pill: RefObject<HTMLElement | null> }) {
  const { count, summary } = useController(c, (controller) => {
    const units = controller.cartCount;
    return { count: units, summary: dockSummary(units, controller.subtotal, controller.hindi) };
  });
  usePop(pill, count);
  // A plain line on the stylesheet: it changes on every step, and a styled text would restyle each time.
  return (
    <p className="bx-dock-summary" data-testid="cart-dock-summary">
      {useDisplayText(summary)}
    </p>
  );
}
