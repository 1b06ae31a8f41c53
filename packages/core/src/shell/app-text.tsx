import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useEffect, useSyncExternalStore, type ElementType } from 'react';
import { DeviceHindi, displayText } from '../core/language';
import { useBixolunLanguage } from './language-scope';

export type AppTextProps = Omit<TypographyProps, 'children'> & {
  /** The English text; shown in Hindi while Hindi is on. */
  text: string;
  /** Clamp to this many lines with an ellipsis. */
  maxLines?: number;
  /** What screen readers announce instead of the shown text. */
  semanticsLabel?: string;
  /** The element to render; a span inheriting its parent's type unless a variant is given. */
  component?: ElementType;
};

/** A text in the current language, for places that take a plain string (placeholders, labels). */
export function useDisplayText(text: string): string {
  const language = useBixolunLanguage();
  const { text: immediate, ask } = displayText(text, language);
  const answer = useSyncExternalStore(DeviceHindi.subscribe, () =>
    ask ? DeviceHindi.answer(text) : undefined,
  );
  useEffect(() => {
    if (ask) void DeviceHindi.translate(text);
  }, [ask, text]);
  return (ask && answer) || immediate;
}

/** The text element of every label: English as given, Hindi while Hindi is on. */
export function AppText({ text, maxLines, semanticsLabel, component, variant, sx, ...rest }: AppTextProps) {
  const shown = useDisplayText(text);
  const clamp =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical' as const,
          overflow: 'hidden',
        };
  return (
    <Typography
      component={component ?? (variant ? typographyElement(variant) : 'span')}
      variant={variant ?? 'inherit'}
      aria-label={semanticsLabel}
      sx={[clamp, ...(Array.isArray(sx) ? sx : [sx])]}
      {...rest}
    >
      {shown}
    </Typography>
  );
}

function typographyElement(variant: NonNullable<TypographyProps['variant']>): ElementType {
  if (variant === 'h4' || variant === 'h5' || variant === 'h6') return variant;
  if (variant === 'body1' || variant === 'body2') return 'p';
  return 'span';
}
