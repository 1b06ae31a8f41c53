// The frames of the page stack's dialogs and bottom sheets, laid in the stack's area.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import { SheetHandle, type SheetHeights } from './sheet-handle';

export type OverlayFrameProps = {
  kind: 'sheet' | 'dialog';
  open: boolean;
  onClose(): void;
  /** A tap outside or Escape closes it; false for dialogs that must be answered. */
  dismissible: boolean;
  onExited(): void;
  area: HTMLElement;
  depth: number;
  covered: boolean;
  top: boolean;
  heights: SheetHeights | undefined;
  height: number | undefined;
  onHeight(height: number): void;
  children: ReactNode;
};

export function OverlayFrame(props: OverlayFrameProps) {
  const { kind, open, onClose, dismissible, onExited, area, depth, covered, top } = props;
  const { heights, height, onHeight, children } = props;
  // Entries stack by depth alike, so a page pushed above a sheet covers it.
  const inArea = { position: 'absolute', zIndex: depth } as const;
  const modal = {
    container: area,
    // Under a page pushed above, hidden from touch, focus and screen readers like a covered page.
    inert: covered || undefined,
    disableEnforceFocus: !top,
    disableScrollLock: true,
    sx: inArea,
    slotProps: { backdrop: { sx: { position: 'absolute' } } },
  } as const;
  if (kind === 'dialog') {
    return (
      <Dialog
        open={open}
        onClose={dismissible ? onClose : undefined}
        {...modal}
        slotProps={{ ...modal.slotProps, transition: { onExited } }}
        data-testid="page-dialog"
      >
        {children}
      </Dialog>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      ModalProps={modal}
      sx={inArea}
      slotProps={{
        paper: {
          sx: {
            position: 'absolute',
            maxHeight: '92%',
            height: height === undefined ? undefined : `${height * 100}%`,
          },
          'data-testid': 'page-sheet',
        } as object,
        transition: { onExited },
      }}
    >
      <SheetHandle heights={heights} area={area} onHeight={onHeight} />
      <Box sx={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto' }}>{children}</Box>
    </SwipeableDrawer>
  );
}
