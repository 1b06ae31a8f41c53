/*
 * Covers the tooltip's accessible name, the timing of its label and the arithmetic that places it.
 * Timing runs on fake timers, so each delay is checked to the millisecond without waiting.
 * Placement is tested through the pure function with plain numbers instead of a rendered layout.
 */
import Button from '@mui/material/Button';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { labelPlace, Tooltip } from './tooltip';

describe('tooltip', () => {
  // Real timers return after each test, so the fake clock does not leak into the placement cases.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('names its control by the label unless the control names itself', () => {
    render(
      <>
        <Tooltip title="Cart">
          <Button>1</Button>
        </Tooltip>
        <Tooltip title="Open the basket">
          <Button aria-label="Basket">2</Button>
        </Tooltip>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Cart' })).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: 'Basket' })).toHaveTextContent('2');
  });

  it.each([
    ['a hover', 'mouseEnter', 'mouseLeave', 100],
    ['a long press', 'touchStart', 'touchEnd', 700],
  ] as const)('shows the label after %s and hides it again', (_case, start, end, delay) => {
    const tapped = vi.fn();
    render(
      <Tooltip title="Translate">
        <Button onMouseEnter={tapped} onTouchStart={tapped}>
          A
        </Button>
      </Tooltip>,
    );
    const button = screen.getByRole('button', { name: 'Translate' });
    fireEvent[start](button);
    // The tooltip replaces the child's handlers, so this proves that the child's own one still
    // runs, once.
    expect(tapped).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay the label must still be absent; the next one brings it.
    act(() => vi.advanceTimersByTime(delay - 1));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Translate');
    fireEvent[end](button);
    // A hover's label goes at once, a long press's after 1500 ms; one advance covers both.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows nothing for a tap shorter than a long press', () => {
    render(
      <Tooltip title="Translate">
        <Button>A</Button>
      </Tooltip>,
    );
    const button = screen.getByRole('button');
    fireEvent.touchStart(button);
    act(() => vi.advanceTimersByTime(300));
    fireEvent.touchEnd(button);
    // The clock reaches 1300 ms from the touch, well past the 700 ms mark, so an uncancelled timer
    // would have shown the label.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('tooltip label place', () => {
  // With a gap of 14 and an edge of 8, the first case gives top 140 + 14 = 154 and left 170 + 20 -
  // 50 = 140. In the second, 830 + 14 + 24 = 868 passes 836, so the label goes above at 790 - 14 -
  // 24 = 752.
  const view = { width: 390, height: 844 };
  const label = { width: 100, height: 24 };
  it.each([
    [
      'below a control in the middle',
      { top: 100, bottom: 140, left: 170, width: 40 },
      { top: 154, left: 140 },
    ],
    [
      'above a control at the bottom',
      { top: 790, bottom: 830, left: 170, width: 40 },
      { top: 752, left: 140 },
    ],
    ['inside the left edge', { top: 10, bottom: 50, left: 0, width: 40 }, { top: 64, left: 8 }],
    ['inside the right edge', { top: 10, bottom: 50, left: 350, width: 40 }, { top: 64, left: 282 }],
  ])('puts the label %s', (_case, anchor, place) => {
    expect(labelPlace(anchor, label, view)).toEqual(place);
  });
});
