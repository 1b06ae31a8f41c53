/*
 * Supplies the building blocks of a workspace page: a title bar, stat tiles, a grid to lay them
 * out and a date chip. The grid measures its own width and combines it with the user's text scale
 * to choose a column count, while its sizing rules are exported as pure functions that can be used
 * without rendering. The back button, stat tile and date chip share one convention: the callback
 * is optional, and leaving it out removes the interactive part.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { Children, type ReactNode } from 'react';
import { AppText } from '../app-text';
import { brandGreen } from '../theme';
import { BixolunSurface } from './surface';
import { textScale, useElementWidth } from './use-element-width';
import { Tooltip } from './tooltip';

export type WorkspaceToolbarProps = {
  title: string;
  onBack?: () => void;
  backTooltip?: string;
  actions?: ReactNode;
};

/**
 * `backTooltip` is both the tooltip and the accessible name of the icon-only button. `minWidth: 0`
 * on the title lets it shrink inside the flex row, so a long title does not push `actions` out.
 */
export function WorkspaceToolbar({ title, onBack, backTooltip = 'Back', actions }: WorkspaceToolbarProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      {onBack && (
        <Tooltip title={backTooltip}>
          <IconButton aria-label={backTooltip} onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
      )}
      <AppText text={title} variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }} />
      {actions}
    </Box>
  );
}

export type WorkspaceStatProps = {
  label: string;
  value: string;
  icon: ReactNode;
  tint: string;
  ink: string;
  onTap?: () => void;
};

/**
 * The body is built once and wrapped in a button when `onTap` is given, so a plain stat is not
 * announced or focused as a control.
 */
export function WorkspaceStat({ label, value, icon, tint, ink, onTap }: WorkspaceStatProps) {
  const body = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 0.25,
        p: 1.25,
        width: '100%',
        '& .MuiSvgIcon-root': { color: ink },
      }}
    >
      {icon}
      <AppText text={value} variant="h6" sx={{ fontWeight: 800 }} />
      <AppText text={label} variant="caption" />
    </Box>
  );
  return (
    <BixolunSurface color={tint} padding={0}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ width: '100%' }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </BixolunSurface>
  );
}

/**
 * Used for both the CSS gap and the width calculation, which must agree for tile widths to match
 * the grid.
 */
const tileGap = 8;

/** Two columns on narrow grids or large text, otherwise `columns`. */
export function workspaceColumns(width: number, scale: number, columns: number): number {
  // At scale 1.4 the text test gives 16.8 and keeps `columns`; at 1.5 it gives 18 and drops to
  // two.
  return width < 325 || 12 * scale > 17 ? 2 : columns;
}

/** The width of each tile of a grid of `count` columns. */
export function workspaceTileWidth(width: number, count: number): number {
  return (width - tileGap * (count - 1)) / count;
}

export function WorkspaceGrid({ children, columns = 4 }: { children?: ReactNode; columns?: number }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Before the first measurement the full column count is used. The hook measures in a layout
  // effect, so a narrower count is applied before the browser paints.
  const count = width === null ? columns : workspaceColumns(width, textScale(), columns);
  return (
    <Box
      ref={ref}
      data-columns={count}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))`, gap: `${tileGap}px` }}
    >
      {Children.toArray(children)}
    </Box>
  );
}

export function WorkspaceDateChip({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.75,
        backgroundColor: '#FFFFFF',
        border: '1px solid #E0EBE5',
        borderRadius: '12px',
        '& .MuiSvgIcon-root': { color: brandGreen, fontSize: 18 },
      }}
    >
      <CalendarMonthOutlinedIcon />
      <AppText text={label} sx={{ fontSize: 12, fontWeight: 600 }} />
      {onTap && <KeyboardArrowDownIcon data-testid="date-chip-chevron" />}
    </ButtonBase>
  );
}
