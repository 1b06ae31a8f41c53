/*
 * Draws the small coloured pill that names an order's state. The display status goes two ways:
 * badgeTone sorts it into one of three colour groups, and friendlyStatus turns it into words in
 * the chosen language. Both start from the raw status, so the colour doesn't depend on the
 * language.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import { memo } from 'react';
import { AppText } from '../../shell/app-text';
import { badgeTone, friendlyStatus, type BadgeTone } from './order-status';

/**
 * Keyed by BadgeTone, so a tone added to that union fails to compile until it has colours and an
 * icon here.
 */
const tones: Record<BadgeTone, { ink: string; background: string; icon: typeof ScheduleIcon }> = {
  cancelled: { ink: '#C62828', background: '#FFE6E6', icon: CancelOutlinedIcon },
  done: { ink: '#087B35', background: '#E1F6E5', icon: CheckCircleOutlineIcon },
  waiting: { ink: '#A15A00', background: '#FFF2DC', icon: ScheduleIcon },
};

export type OrderStatusBadgeProps = { hindi: boolean; displayStatus: string };

/** The status pill of an order card: red when cancelled, green when delivered or collected, else amber. */
export const OrderStatusBadge = memo(function OrderStatusBadge({
  hindi,
  displayStatus,
}: OrderStatusBadgeProps) {
  // A status without a rule of its own, such as 'Delivery failed', falls to 'waiting' and gets the
  // clock icon.
  const tone = badgeTone(displayStatus);
  const { ink, background, icon: Icon } = tones[tone];
  return (
    <Box
      data-testid="order-status-badge"
      data-tone={tone}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        flex: 'none',
        px: '8px',
        py: '4px',
        borderRadius: '999px',
        color: ink,
        backgroundColor: background,
      }}
    >
      <Icon sx={{ fontSize: 13 }} />
      <AppText
        text={friendlyStatus(hindi, displayStatus)}
        sx={{ fontSize: 10.5, fontWeight: 700, lineHeight: 1.2 }}
      />
    </Box>
  );
});
