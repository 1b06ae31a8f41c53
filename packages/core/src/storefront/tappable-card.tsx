// A rounded card that is one button as a whole: the account's profile and logout cards, the basket's
// cancellation-policy card.
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';

export type TappableCardProps = {
  onTap(): void;
  children: ReactNode;
  /** Raised to this elevation; without it the card is outlined. */
  elevation?: number;
  background?: string;
  color?: string;
  testId?: string;
};

export function TappableCard({ onTap, children, elevation, background, color, testId }: TappableCardProps) {
  return (
    <Paper
      variant={elevation === undefined ? 'outlined' : 'elevation'}
      elevation={elevation}
      sx={{ borderRadius: '18px', backgroundColor: background }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          p: 1.75,
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'left',
          borderRadius: '18px',
          color,
        }}
        data-testid={testId}
      >
        {children}
      </ButtonBase>
    </Paper>
  );
}
