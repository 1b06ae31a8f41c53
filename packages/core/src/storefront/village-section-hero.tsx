// The fixed picture banner at the head of the address book, the payment page and the order success page.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppText } from '../shell/app-text';
import { bixolunImages } from '../shell/images';
import { pictureBackground, scaledHeight } from './storefront-layout';

export type VillageSectionHeroProps = { title: string; subtitle: string; icon: ReactNode; rounded?: boolean };

/**
 * The text sits at the bottom left, where the gradient given along with the picture is strongest:
 * opacity falls from 0.88 at the left edge to 0.45 at 55% and 0 at the right, keeping white
 * letters readable while the picture shows.
 */
export function VillageSectionHero({ title, subtitle, icon, rounded = false }: VillageSectionHeroProps) {
  // The height does not follow the content, so the line limits on title and subtitle keep long
  // texts from being cut off by the hidden overflow.
  return (
    <Box
      sx={{
        height: scaledHeight(150, 100),
        borderRadius: rounded ? 4 : 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        p: 2,
        color: '#FFFFFF',
        background: pictureBackground(
          bixolunImages.marketplaceHero,
          'linear-gradient(90deg, rgba(7, 62, 43, 0.88) 0%, rgba(7, 62, 43, 0.45) 55%, rgba(7, 62, 43, 0) 100%)',
        ),
      }}
    >
      <Box sx={{ color: '#B9F3C9', display: 'flex' }}>{icon}</Box>
      <AppText text={title} variant="h6" component="h2" maxLines={2} sx={{ color: '#FFFFFF' }} />
      <AppText text={subtitle} variant="body2" maxLines={1} sx={{ color: '#FFFFFF' }} />
    </Box>
  );
}
