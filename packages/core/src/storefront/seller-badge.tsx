/*
 * Draws a small pill with an icon and a one-line white label, pinned near the top left of the
 * nearest positioned ancestor, so the card around it has to be positioned.
 */
import GroupsIcon from '@mui/icons-material/Groups';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import { AppText } from '../shell/app-text';

/**
 * `color` fills the pill, so it needs enough contrast with white; `shg` only picks the icon.
 */
type SellerBadgeProps = { label: string; shg: boolean; color: string };

/** The seller pill on a card's picture. */
export function SellerBadge({ label, shg, color }: SellerBadgeProps) {
  // The width cap is the left and right insets together, 4 + 28 = 32 px: on a 160 px picture the
  // pill stops at 128 px and the label has to fit within that.
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 4,
        left: 4,
        right: 28,
        display: 'flex',
        alignItems: 'center',
        gap: 0.25,
        px: 0.75,
        py: 0.25,
        borderRadius: 999,
        backgroundColor: color,
        color: '#FFFFFF',
        width: 'fit-content',
        maxWidth: 'calc(100% - 32px)',
        '& .MuiSvgIcon-root': { fontSize: 11 },
      }}
    >
      {shg ? <GroupsIcon /> : <StorefrontOutlinedIcon />}
      <AppText text={label} maxLines={1} sx={{ fontSize: 9, fontWeight: 800, color: '#FFFFFF' }} />
    </Box>
  );
}
