/*
 * Provides the app's shared buttons: a wide action button, an icon button with a tooltip and the
 * round header button. Each takes its text and callback from the caller and keeps no state, so a
 * busy or disabled look lasts exactly as long as the caller passes it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppText } from '../app-text';
import { ink } from '../theme';
import { Tooltip } from './tooltip';

export type ActionButtonProps = {
  label: string;
  /**
   * Leaving this out disables the button.
   */
  onPressed?: () => void;
  /**
   * Set it while the action runs, so a second press cannot start it again.
   */
  busy?: boolean;
  icon?: ReactNode;
};

/** A full-width filled button; disabled while busy or without an action. */
export function ActionButton({ label, onPressed, busy = false, icon }: ActionButtonProps) {
  // The spinner takes the icon's place, so the two never show together; with neither, the gap
  // before the label drops to 0.
  const lead = busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Working" /> : icon;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy || !onPressed}
      onClick={onPressed}
      sx={{ gap: lead ? 1 : 0, '& .MuiSvgIcon-root': { fontSize: 20 } }}
    >
      {lead}
      <AppText text={label} sx={{ textAlign: 'center' }} />
    </Button>
  );
}

export type TooltipIconButtonProps = {
  /**
   * Serves as both tooltip and accessible name, since the icon carries no text.
   */
  label: string;
  icon: ReactNode;
  disabled?: boolean;
  onClick: () => void;
};

/** An icon button named and titled by `label`; the span keeps its tooltip working while it is disabled. */
export function TooltipIconButton({ label, icon, disabled = false, onClick }: TooltipIconButtonProps) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={disabled} onClick={onClick}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

export type CustomerHeaderActionProps = {
  tooltip: string;
  onTap: () => void;
  icon: ReactNode;
  hasDot?: boolean;
  /**
   * Diameter in pixels.
   */
  size?: number;
};

export const headerDotColor = '#EE623C';

/** The round white header button of the customer pages, with an optional red-orange dot. */
export function CustomerHeaderAction({
  tooltip,
  onTap,
  icon,
  hasDot = false,
  size = 40,
}: CustomerHeaderActionProps) {
  // Buttons below 36px get the smaller icon: 35 gives 17, while 36 and the default 40 give 20. The
  // size reaches MUI SVG icons through their class, so another kind of icon must size itself.
  const iconSize = size < 36 ? 17 : 20;
  // The dot's offset scales with the button, 5.6px from the top and right at size 40, but the dot
  // itself stays 8px. It is placed against the button, which therefore needs `position:
  // 'relative'`.
  return (
    <Tooltip title={tooltip}>
      <ButtonBase
        aria-label={tooltip}
        onClick={onTap}
        centerRipple
        sx={{
          position: 'relative',
          width: size,
          height: size,
          flex: 'none',
          borderRadius: '50%',
          backgroundColor: '#FFFFFF',
          color: ink,
          boxShadow: '0 2px 6px rgba(11, 80, 53, 0.14)',
          '& .MuiSvgIcon-root': { fontSize: iconSize },
        }}
      >
        {icon}
        {hasDot && (
          <Box
            data-testid="header-dot"
            sx={{
              position: 'absolute',
              top: size * 0.14,
              right: size * 0.14,
              width: 8,
              height: 8,
              borderRadius: '50%',
              backgroundColor: headerDotColor,
            }}
          />
        )}
      </ButtonBase>
    </Tooltip>
  );
}
