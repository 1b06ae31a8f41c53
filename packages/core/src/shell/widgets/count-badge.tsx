import { useState, type ReactNode } from 'react';
import './count-badge.css';

export type CountBadgeProps = {
  children: ReactNode;
  /** The count shown; above 99 it reads "99+". Left out, the badge is a dot. */
  count?: number;
  invisible: boolean;
  'data-testid'?: string;
};

/** A count or dot on its child's corner, without MUI's badge machinery on the first screens. */
export function CountBadge({ children, count, invisible, 'data-testid': testId }: CountBadgeProps) {
  // while it scales away, the badge keeps the count it last showed
  const [last, setLast] = useState(count);
  if (!invisible && count !== last) setLast(count);
  const value = invisible ? last : count;
  return (
    <span className="bx-badge" data-testid={testId}>
      {children}
      <span
        className="bx-badge-count"
        data-dot={count === undefined || undefined}
        data-invisible={invisible || undefined}
      >
        {value === undefined ? null : value > 99 ? '99+' : value}
      </span>
    </span>
  );
}
