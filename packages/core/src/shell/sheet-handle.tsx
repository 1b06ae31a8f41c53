// The drag handle on top of every bottom sheet; on a sheet opened with heights it also drags its height.
import Box from '@mui/material/Box';
import { useRef } from 'react';

/** Fractions of the app's height: where a sheet opens and how far its handle drags it. */
export type SheetHeights = { initial: number; min: number; max: number };

type SheetHandleProps = {
  heights: SheetHeights | undefined;
  /** The app's area the sheet is laid over; its height is the whole. */
  area: HTMLElement;
  onHeight(fraction: number): void;
};

export function SheetHandle({ heights, area, onHeight }: SheetHandleProps) {
  const drag = useRef<{ pointer: number; y: number; fraction: number } | undefined>(undefined);
  const current = useRef(heights?.initial ?? 0);
  const grip = <Box sx={{ width: 38, height: 4, borderRadius: 2, backgroundColor: '#B8CCC0' }} />;
  if (!heights) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.25, pb: 0.5 }} aria-hidden>
        {grip}
      </Box>
    );
  }
  return (
    <Box
      aria-hidden
      data-testid="sheet-handle"
      // The drawer's own swipe would close the sheet on the same touch.
      onTouchStart={(event) => event.stopPropagation()}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        drag.current = { pointer: event.pointerId, y: event.clientY, fraction: current.current };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        const whole = area.clientHeight;
        if (!start || start.pointer !== event.pointerId || whole === 0) return;
        const wanted = start.fraction + (start.y - event.clientY) / whole;
        current.current = Math.min(heights.max, Math.max(heights.min, wanted));
        onHeight(current.current);
      }}
      onPointerUp={() => (drag.current = undefined)}
      onPointerCancel={() => (drag.current = undefined)}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        pt: 1.5,
        pb: 1,
        cursor: 'ns-resize',
        touchAction: 'none',
      }}
    >
      {grip}
    </Box>
  );
}
