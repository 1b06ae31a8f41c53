import type { CSSProperties } from 'react';
import './rule.css';

/** A divider without MUI's, for the screens every start draws; upright, a separator element as MUI's. */
export function Rule({ vertical = false, style }: { vertical?: boolean; style?: CSSProperties }) {
  return vertical ? (
    <div role="separator" aria-orientation="vertical" className="bx-rule" data-vertical style={style} />
  ) : (
    <hr className="bx-rule" style={style} />
  );
}
