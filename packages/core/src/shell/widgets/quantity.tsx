import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { useHindiEnabled } from '../language-scope';
import { TooltipIconButton } from './buttons';
import './plain-button.css';
import './quantity.css';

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
  // Plain elements on one stylesheet: a tile's stepper mounts and steps without styled components.
  return (
    <div
      data-testid="compact-quantity"
      className="bx-pill"
      style={{ width: width ?? '100%', height, borderRadius: height / 2 }}
    >
      <StepButton
        label={hindi ? 'मात्रा घटाएँ' : 'Decrease quantity'}
        by={-1}
        enabled
        height={height}
        onStep={step}
      />
      <span className="bx-pill-count" data-small={height < 30 || undefined}>
        {quantity}
      </span>
      <StepButton
        label={hindi ? 'मात्रा बढ़ाएँ' : 'Increase quantity'}
        by={1}
        enabled={canIncrease}
        height={height}
        onStep={step}
      />
    </div>
  );
}

type StepButtonProps = {
  label: string;
  by: number;
  enabled: boolean;
  height: number;
  onStep(by: number): void;
};

const minusPath = 'M18 13H6c-.55 0-1-.45-1-1s.45-1 1-1h12c.55 0 1 .45 1 1s-.45 1-1 1';
const plusPath =
  'M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1';

// A plain button with a CSS press tint: no ripple or focus bookkeeping renders on a tap.
const StepButton = memo(function StepButton({ label, by, enabled, height, onStep }: StepButtonProps) {
  return (
    <button
      type="button"
      className="bx-plain bx-pill-step"
      aria-label={label}
      disabled={!enabled}
      onClick={() => onStep(by)}
    >
      <svg viewBox="0 0 24 24" aria-hidden focusable="false" style={{ fontSize: 0.55 * height }}>
        <path d={by < 0 ? minusPath : plusPath} />
      </svg>
    </button>
  );
});
