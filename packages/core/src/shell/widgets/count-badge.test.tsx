/*
 * Checks how the badge turns its count into text and what stays on show while it hides. The last
 * case rerenders one mounted badge, since the remembered count lives in component state.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CountBadge } from './count-badge';

/**
 * The count element comes after the wrapped child inside the test id's element, hence the last
 * child.
 */
const badge = () => screen.getByTestId('badge').lastElementChild as HTMLElement;

describe('the count badge', () => {
  it.each([
    ['a count', 3, '3'],
    ['a count above 99', 120, '99+'],
    ['no count, a dot', undefined, ''],
  ])('shows %s', (_case, count, text) => {
    render(
      <CountBadge count={count} invisible={false} data-testid="badge">
        <svg />
      </CountBadge>,
    );
    expect(badge()).toHaveTextContent(text);
    expect(badge()).not.toHaveAttribute('data-invisible');
  });

  it('keeps the count it last showed while it hides', () => {
    const shown = (count: number, invisible: boolean) => (
      <CountBadge count={count} invisible={invisible} data-testid="badge">
        <svg />
      </CountBadge>
    );
    const { rerender } = render(shown(2, false));
    // The incoming 0 must not replace the 2 while the badge is invisible.
    rerender(shown(0, true));
    expect(badge()).toHaveTextContent('2');
    expect(badge()).toHaveAttribute('data-invisible');
    rerender(shown(5, false));
    expect(badge()).toHaveTextContent('5');
  });
});
