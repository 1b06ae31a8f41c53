// The parts only the store's later tabs draw, apart from the home's kit so the home does not download them.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import { storeInventoryTotals, storeStock } from '../../core/dark-store';
import { AppText } from '../../shell/app-text';
import { bixolunImages } from '../../shell/images';
import { brandGreen, mutedInk } from '../../shell/theme';
import { textScale, useElementWidth } from '../../shell/widgets';
import { heroWash, StorePanel, storePaleGreen } from './store-page-kit';

/**
 * Draws a picture banner and a three-figure stock summary for the store's tabs. The banner shows
 * only what it is passed, whereas the summary totals the store's stock from the controller on each
 * render and picks its column count from its measured width and the text scale.
 */
export type StoreBannerProps = { title: string; subtitle: string; icon: ReactNode };

/**
 * The text keeps to 72% of the width because the wash fades to clear at the right edge, where the
 * picture shows through.
 */
export function StoreBanner({ title, subtitle, icon }: StoreBannerProps) {
  return (
    <Box
      sx={{
        borderRadius: '18px',
        overflow: 'hidden',
        background: `${heroWash('100%')}, url("${bixolunImages.storeHero}") right / cover no-repeat`,
        p: 2,
      }}
    >
      <Box sx={{ width: '72%', '& .MuiSvgIcon-root': { color: brandGreen } }}>
        {icon}
        <AppText text={title} component="h2" sx={{ fontSize: 22, fontWeight: 800, m: 0 }} />
        <AppText text={subtitle} component="div" sx={{ fontSize: 13 }} />
      </Box>
    </Box>
  );
}

/** Three tiles from 300 points and ordinary text, else one per row. */
export function inventoryColumns(width: number, scale: number): number {
  // The tile labels are set at size 12, so they may grow to 16 before the tiles stack: a scale of
  // 1.3 gives 15.6 and three columns, 1.4 gives 16.8 and one.
  return width < 300 || 12 * scale > 16 ? 1 : 3;
}

export function StoreInventorySummary({ c }: { c: BixolunController }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const totals = storeInventoryTotals(storeStock(c));
  // Three columns are assumed until the first measurement arrives.
  const columns = width === null ? 3 : inventoryColumns(width, textScale());
  // The label doubles as the React key, so the three must stay distinct in both languages.
  const tiles: [string, number, string][] = [
    [c.tr('Available units', 'बिक्री योग्य इकाइयाँ'), totals.available, brandGreen],
    [c.tr('Reserved units', 'आरक्षित इकाइयाँ'), totals.reserved, '#B7791F'],
    [c.tr('Quality bins', 'जाँच बिन में इकाइयाँ'), totals.quality, '#B43E28'],
  ];
  return (
    <StorePanel color={storePaleGreen}>
      <Box
        ref={ref}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          rowGap: '12px',
          columnGap: '8px',
        }}
      >
        {tiles.map(([label, value, color]) => (
          <Box key={label} sx={{ textAlign: 'center' }}>
            <Box sx={{ fontSize: 24, fontWeight: 800, color }}>{value}</Box>
            <AppText text={label} component="div" sx={{ fontSize: 12, color: mutedInk }} />
          </Box>
        ))}
      </Box>
    </StorePanel>
  );
}
