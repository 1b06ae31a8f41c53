import AddIcon from '@mui/icons-material/Add';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import RemoveIcon from '@mui/icons-material/Remove';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { useHindiEnabled } from '../language-scope';
import { brandGreen, deepGreen, mutedInk } from '../theme';
import { TooltipIconButton } from './buttons';

export type QuantityControlProps = {
  quantity: number;
  max: number;
  /** The first quantity of a new line. */
  minimum: number;
  onChanged: (quantity: number) => void;
};

/** What the bordered stepper's buttons report and whether they are enabled. */
export function quantitySteps(quantity: number, max: number, minimum: number) {
  const increment = quantity === 0 ? minimum : 1;
  return {
    canDecrease: quantity >= 1,
    decreased: quantity > minimum ? quantity - 1 : 0,
    canIncrease: quantity + increment <= max,
    increased: quantity === 0 ? minimum : quantity + 1,
  };
}

/** The bordered stepper whose first step jumps to a minimum quantity. */
export function QuantityControl({ quantity, max, minimum, onChanged }: QuantityControlProps) {
  const steps = quantitySteps(quantity, max, minimum);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        border: '1px solid #E0EBE5',
        borderRadius: '14px',
        backgroundColor: '#FFFFFF',
      }}
    >
      <TooltipIconButton
        label="Decrease quantity"
        icon={<RemoveIcon />}
        disabled={!steps.canDecrease}
        onClick={() => onChanged(steps.decreased)}
      />
      <Box component="span" sx={{ fontWeight: 800, minWidth: 24, textAlign: 'center' }}>
        {quantity}
      </Box>
      <TooltipIconButton
        label="Increase quantity"
        icon={<AddIcon />}
        disabled={!steps.canIncrease}
        onClick={() => onChanged(steps.increased)}
      />
    </Box>
  );
}

const pressTint = 'rgba(0, 103, 71, 0.12)';

export type CompactQuantityControlProps = {
  quantity: number;
  max: number;
  onChanged: (quantity: number) => void;
  /** The pill's width; omitted, it fills its parent. */
  width?: number;
  height: number;
};

/** The light green pill stepper of the customer pages; the caller decides what a quantity below 1 means. */
export function CompactQuantityControl({
  quantity,
  max,
  onChanged,
  width,
  height,
}: CompactQuantityControlProps) {
  const hindi = useHindiEnabled();
  const canIncrease = quantity < max;
  // The buttons keep one handler that reads the newest quantity, so a step re-renders only the count.
  const latest = useRef({ quantity, onChanged });
  useLayoutEffect(() => {
    latest.current = { quantity, onChanged };
  });
  const step = useCallback((by: number) => latest.current.onChanged(latest.current.quantity + by), []);
  return (
    <Box
      data-testid="compact-quantity"
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: width ?? '100%',
        height,
        borderRadius: `${height / 2}px`,
        backgroundColor: '#E3F3DC',
      }}
    >
      <StepButton
        label={hindi ? 'मात्रा घटाएँ' : 'Decrease quantity'}
        by={-1}
        enabled
        height={height}
        onStep={step}
      />
      <Box
        component="span"
        sx={{
          width: 22,
          flex: 'none',
          textAlign: 'center',
          fontWeight: 900,
          color: deepGreen,
          fontSize: height < 30 ? 11 : 13,
        }}
      >
        {quantity}
      </Box>
      <StepButton
        label={hindi ? 'मात्रा बढ़ाएँ' : 'Increase quantity'}
        by={1}
        enabled={canIncrease}
        height={height}
        onStep={step}
      />
    </Box>
  );
}

type StepButtonProps = {
  label: string;
  by: number;
  enabled: boolean;
  height: number;
  onStep(by: number): void;
};

const StepButton = memo(function StepButton({ label, by, enabled, height, onStep }: StepButtonProps) {
  const Icon = by < 0 ? RemoveRoundedIcon : AddRoundedIcon;
  // A press tint in plain CSS instead of the ripple: the ripple's start/stop renders ran on every tap.
  return (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      disableRipple
      onClick={() => onStep(by)}
      sx={{
        flex: 1,
        height: '100%',
        borderRadius: `${height / 2}px`,
        color: enabled ? brandGreen : mutedInk,
        '&:active': { backgroundColor: pressTint },
        '&.Mui-focusVisible': { outline: `2px solid ${brandGreen}`, outlineOffset: -2 },
      }}
    >
      <Icon sx={{ fontSize: 0.55 * height }} />
    </ButtonBase>
  );
});
