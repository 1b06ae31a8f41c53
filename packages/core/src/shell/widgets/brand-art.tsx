/*
 * Draws the brand image and the village picture used as decoration. The brand image is cropped by
 * an outer box that hides the overflow, while the village picture swaps to an inline SVG scene
 * once its file fails to load. That scene is laid out from the measured width, so its shapes keep
 * their pixel sizes on any screen.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { brandSlogan } from '../../core/language';
import { bixolunImages, brandImageAspect } from '../images';
import { useElementWidth } from './use-element-width';

/**
 * Names the outer box for screen readers; the image inside is hidden from them, so the brand is
 * announced once.
 */
export const brandLabel = `Village Bixlun — ${brandSlogan}`;

export type BixolunBrandProps = { width: number; onIllustration?: boolean };

/** The brand image at `width`, showing only the middle 72% of its height. */
export function BixolunBrand({ width, onIllustration = false }: BixolunBrandProps) {
  // Full height of the uncropped image. The window shows 0.72 of it and the image moves up by
  // 0.14, which leaves 0.14 cut off below. With an aspect of 2, a width of 200 gives 100 high, a
  // 72px window and a 14px shift.
  const fittedHeight = width / brandImageAspect;
  return (
    <Box
      role="img"
      aria-label={brandLabel}
      sx={{ p: onIllustration ? '3px 6px' : 0, flex: 'none', lineHeight: 0 }}
    >
      <Box sx={{ width, height: fittedHeight * 0.72, overflow: 'hidden' }}>
        <Box
          component="img"
          src={bixolunImages.brandImage}
          alt=""
          aria-hidden
          draggable={false}
          sx={{ display: 'block', width, height: fittedHeight, mt: `${-fittedHeight * 0.14}px` }}
        />
      </Box>
    </Box>
  );
}

/** The brand image as a logo: 260 wide large, 200 otherwise. */
export function BixolunLogo({ large = false }: { large?: boolean }) {
  return <BixolunBrand width={large ? 260 : 200} />;
}

export type VillageArtProps = { height: number; fit?: 'cover' };

/** The village picture filling the width; a painted village scene when it cannot be loaded. */
export function VillageArt({ height, fit = 'cover' }: VillageArtProps) {
  // Nothing sets this back, so the painting stays until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) return <VillagePainting height={height} />;
  return (
    <Box
      component="img"
      src={bixolunImages.villageWelcome}
      alt=""
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: '100%', height, objectFit: fit, objectPosition: 'center' }}
    />
  );
}

/**
 * Used until the element has been measured.
 */
const fallbackWidth = 360;

function VillagePainting({ height: h }: { height: number }) {
  const [ref, measured] = useElementWidth<HTMLDivElement>();
  const w = measured ?? fallbackWidth;
  // Top edge of the hut walls and base of the roofs. At height 200 it is 120, so walls run from
  // 120 to 160 and the roof peaks at 94.
  const ground = 0.6 * h;
  return (
    <Box ref={ref} data-testid="village-painting" sx={{ width: '100%', height: h, lineHeight: 0 }}>
      <svg width="100%" height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden>
        <rect width={w} height={h} fill="#FFF4D7" />
        <circle cx={0.8 * w} cy={0.2 * h} r={24} fill="#FFD174" />
        <path
          d={`M0 ${0.7 * h} Q${0.5 * w} ${0.48 * h} ${w} ${0.74 * h} L${w} ${h} L0 ${h} Z`}
          fill="#99AF60"
        />
        {[0.2, 0.57, 0.79].map((share) => {
          // Anchor of one hut, also the left edge of its door. At width 360 the first is 72: its
          // wall spans 50 to 100 and its roof 43 to 108.
          const x = share * w;
          return (
            <g key={share}>
              <rect x={x - 22} y={ground} width={50} height={40} fill="#EDCA8F" />
              <path
                d={`M${x - 29} ${ground} L${x + 4} ${ground - 26} L${x + 36} ${ground} Z`}
                fill="#B97036"
              />
              <rect x={x} y={ground + 14} width={12} height={26} fill="#073E2B" />
            </g>
          );
        })}
        <circle cx={0.43 * w} cy={0.5 * h} r={29} fill="#668843" />
      </svg>
    </Box>
  );
}
