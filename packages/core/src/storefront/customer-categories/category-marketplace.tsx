// The Categories tab: picture header, the twelve village category tiles, the farmers banner and today's specials.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMemo } from 'react';
import type { BixolunController } from '../../core/controller';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';
import { AppText } from '../../shell/app-text';
import { scriptFontFamily } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import type { StorefrontCallbacks } from '../customer-store';
import { specialPicks } from '../merchandising';
import { matchesVillageCategory, villageCategories } from '../village-categories';
import { CategoryHero } from './category-hero';
import { CategoryTile, ClosingBanner, FreshFarmersBanner, SpecialProductsRail } from './category-sections';

/**
 * Puts the Categories tab together from the header, the tile grid, two banners and the specials
 * rail, all inside a pull-to-refresh wrapper. The catalogue is read from the controller once per
 * render, and the tile counts and the specials are derived from it before being passed down. Taps
 * in the children come back through the storefront callbacks, which are handed to the header as a
 * whole and to the other sections one by one. The header borrows these props as a type-only
 * import, so the two modules do not import each other in a circle at run time.
 */
export type VillageCategoryMarketplaceProps = StorefrontCallbacks & { c: BixolunController };

export function VillageCategoryMarketplace({ c, ...callbacks }: VillageCategoryMarketplaceProps) {
  // Called for its effect, as the result is not used: it ties this component to controller
  // changes. The header, tiles and rail read the same controller without a call of their own, so
  // they rely on this one.
  useController(c);
  const { onOpenCatalogue, onOpenCategory, onOpenProduct } = callbacks;
  const catalogue = c.catalogue;
  // Holds one number per category, in the order of villageCategories, because the tiles below look
  // their count up by index. Each category filters the whole catalogue separately, so a product
  // that matches two of them is counted in both. The work is repeated only when the catalogue is a
  // new array; changing the array in place would leave old counts on the tiles.
  const counts = useMemo(
    () =>
      villageCategories.map((entry) => catalogue.filter((p) => matchesVillageCategory(p, entry.key)).length),
    [catalogue],
  );
  // Kept for as long as the catalogue array is the same, so a basket or language change does not
  // pick the specials again.
  const specials = useMemo(() => specialPicks(catalogue), [catalogue]);
  // The header sits outside the padded box so that its picture reaches both screen edges.
  return (
    <PullToRefresh onRefresh={() => c.refresh()}>
      <Box data-testid="village-category-marketplace" sx={{ pb: 2 }}>
        <CategoryHero c={c} {...callbacks} />
        <Box sx={{ px: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, my: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppText
                text={c.tr('Shop by category', 'श्रेणी के अनुसार खरीदें')}
                variant="h6"
                component="h2"
                maxLines={2}
              />
              <AppText
                text={c.tr('Fresh products from our villages', 'हमारे गाँवों के ताज़ा उत्पाद')}
                variant="caption"
                color="text.secondary"
                component="p"
              />
            </Box>
            <AppText
              text={c.tr('From our soil\nto your table', 'हमारी मिट्टी से\nआपकी थाली तक')}
              sx={{
                fontFamily: scriptFontFamily,
                color: '#2E7D32',
                whiteSpace: 'pre-line',
                textAlign: 'right',
                fontSize: 13,
                transform: 'rotate(-0.08rad)',
              }}
            />
          </Box>
          <Box
            data-testid="category-tiles"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '7px' }}
          >
            {villageCategories.map((entry, index) => (
              <CategoryTile
                key={entry.key}
                c={c}
                entry={entry}
                count={counts[index]}
                catalogue={catalogue}
                onTap={onOpenCategory}
              />
            ))}
          </Box>
          <FreshFarmersBanner c={c} onTap={() => onOpenCategory('', 'Fresh village products')} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, mb: 1 }}>
            <LocalOfferIcon color="primary" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppText text={c.tr("Today's Special", 'आज का खास')} variant="subtitle1" component="h2" />
              <AppText
                text={c.tr('Picked from your village shop', 'आपकी गाँव की दुकान से चुना हुआ')}
                variant="caption"
                color="text.secondary"
                component="p"
              />
            </Box>
            <Button size="small" endIcon={<ChevronRightIcon />} onClick={onOpenCatalogue}>
              <AppText text={c.tr('See all', 'सभी देखें')} />
            </Button>
          </Box>
          <SpecialProductsRail c={c} products={specials} onOpenProduct={onOpenProduct} />
          <ClosingBanner c={c} />
        </Box>
      </Box>
    </PullToRefresh>
  );
}
