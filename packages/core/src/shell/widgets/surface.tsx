import CloudOffIcon from '@mui/icons-material/CloudOff';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import { useController } from '../use-controller';
import { AppText } from '../app-text';
import { brandGreen, deepGreen } from '../theme';

export type BixolunSurfaceProps = {
  children?: ReactNode;
  color?: string;
  /** The inset around the content, in pixels. */
  padding?: number;
};

/** A card: rounded, a pale border and a soft shadow; content clipped to the shape. */
export function BixolunSurface({ children, color = '#FFFFFF', padding = 16 }: BixolunSurfaceProps) {
  return (
    <Paper
      elevation={0}
      sx={{
        backgroundColor: color,
        borderRadius: '18px',
        border: '1px solid #E0EBE5',
        boxShadow: '0 2px 8px rgba(11, 80, 53, 0.07)',
        overflow: 'hidden',
        position: 'relative',
        p: `${padding}px`,
      }}
    >
      {children}
    </Paper>
  );
}

/** A section title in a full-width row. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <Box sx={{ width: '100%', pt: 2, pb: 1 }}>
      <AppText text={title} variant="subtitle1" component="h2" />
    </Box>
  );
}

export type EmptyStateProps = { title: string; message: string; icon: ReactNode };

/** The placeholder of an empty list. */
export function EmptyState({ title, message, icon }: EmptyStateProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
        py: 4,
        px: 2,
        '& .MuiSvgIcon-root': { fontSize: 48, color: brandGreen },
      }}
    >
      {icon}
      <AppText text={title} variant="subtitle1" component="h2" />
      <AppText text={message} variant="caption" component="p" />
    </Box>
  );
}

export type StockNoticeProps = {
  text?: string;
  icon?: ReactNode;
  /** Shown in place of `text` when a notice is made of several pieces. */
  children?: ReactNode;
};

/** A pale mint notice with an icon and wrapping text. */
export function StockNotice({ text, icon = <InfoOutlinedIcon />, children }: StockNoticeProps) {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
        backgroundColor: '#E7F5EC',
        borderRadius: '14px',
        px: 1.5,
        py: 1.25,
        my: 0.75,
        '& .MuiSvgIcon-root': { color: brandGreen, fontSize: 20, mt: '1px' },
      }}
    >
      {icon}
      <Box sx={{ color: deepGreen, flex: 1, whiteSpace: 'pre-line', fontSize: 14, lineHeight: 1.4 }}>
        {text === undefined ? children : <AppText text={text} />}
      </Box>
    </Box>
  );
}

/** The controller's error as a notice; nothing at all without one. */
export function ConnectionError({ controller }: { controller: BixolunController }) {
  useController(controller, (c) => c.error);
  if (!controller.error) return null;
  return <StockNotice text={controller.error} icon={<CloudOffIcon />} />;
}

const redStatuses = new Set(['Cancelled', 'Rejected', 'Delivery failed', 'Reversed']);
const amberStatuses = new Set(['New', 'Pending', 'Placed', 'Return requested']);

/** The colour class of a status text (exact comparison). */
export function statusColor(status: string): string {
  if (redStatuses.has(status)) return '#B43E28';
  if (amberStatuses.has(status)) return '#945A10';
  return brandGreen;
}

/** A status in its class colour on an 8% tint of it. */
export function StatusPill({ status }: { status: string }) {
  const color = statusColor(status);
  return (
    <Box
      data-testid="status-pill"
      component="span"
      sx={{
        display: 'inline-flex',
        alignSelf: 'flex-start',
        color,
        backgroundColor: `${color}14`,
        borderRadius: '10px',
        px: 1.25,
        py: 0.4,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <AppText text={status} />
    </Box>
  );
}
