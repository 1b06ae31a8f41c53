// The Home tab: picture hero with location and search, then the merchandising sections.
import Box from '@mui/material/Box';
import { useCallback, useMemo } from 'react';
import type { BixolunController } from '../../core/controller';
import type { Product } from '../../core/models';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';
import { openPage, usePageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { VillageEssentialsSection } from '../customer-essentials';
import { homeChipLines } from '../location-chip';
import { CustomerBrowseView } from '../customer-pages';
import { VillagePrompt } from './village-prompt';
import { bundles, localFinds, offerPicks } from '../merchandising';
import { VillageProductGridSection } from '../village-grid';
import { showVoiceSearch } from '../voice-search';
import { MarketplaceHero } from './marketplace-hero';
import {
  FrequentlyBought,
  MarketplaceBrowseBanner,
  MarketplaceSectionHeading,
  OfferRail,
  QuickCategoryStrip,
} from './merchandising-sections';

/** What the tab pages ask their shell to do. */
export type StorefrontCallbacks = {
  /**
   * In CustomerShell most of these open a page on top of the shell; onOpenAccount is the exception
   * and only switches the selected tab.
   */
  onOpenVillage(): void;
  onOpenAccount(): void;
  onOpenCart(): void;
  onOpenCatalogue(): void;
  /**
   * The key picks the category and the title is handed along with it as the heading, so a caller
   * has to pass a matching pair.
   */
  onOpenCategory(key: string, title: string): void;
  onOpenProduct(product: Product): void;
};

export type VillageStoreHomeProps = StorefrontCallbacks & { c: BixolunController };

/**
 * Redraws when one of the values selected below changes, derives the product lists from the
 * catalogue and sends every tap out through a callback, except language, refresh and voice search,
 * which it handles itself. The basket enters the selection only as "at least one", so going from 1
 * to 2 units does not redraw the home, while going from 0 to 1 does, because the hero's dot
 * depends on it.
 */
export function VillageStoreHome({ c, ...callbacks }: VillageStoreHomeProps) {
  // Not the basket's quantities: the sections showing them follow the basket themselves.
  useController(c, (c) => [
    c.catalogue,
    c.hindi,
    c.state,
    c.deliveryLocationName,
    c.locating,
    c.selectedLocation,
    c.villageId,
    c.cartCount >= 1,
  ]);
  const ctx = usePageContext();
  const { onOpenVillage, onOpenAccount, onOpenCart, onOpenCatalogue, onOpenCategory, onOpenProduct } =
    callbacks;
  const { catalogue, hindi } = c;
  // The three lists are keyed on the catalogue's identity: a new catalogue array recomputes them,
  // whereas a change made inside the same array would go unnoticed. Language or location changes
  // reuse the earlier lists.
  const offers = useMemo(() => offerPicks(catalogue), [catalogue]);
  const bundled = useMemo(() => bundles(catalogue), [catalogue]);
  const local = useMemo(() => localFinds(catalogue), [catalogue]);
  // The promise is returned, so PullToRefresh receives the outcome of the reload. Calling through
  // c also keeps the method bound to its controller.
  const refresh = useCallback(() => c.refresh(), [c]);
  const toggleLanguage = useCallback(() => c.toggleLanguage(), [c]);
  const searchBySpeech = useCallback(async () => {
    const words = await showVoiceSearch(ctx, c);
    // Undefined means the voice search gave no words, so nothing opens. The mounted check has to
    // come after the await, since the page may have gone away while the customer was speaking.
    if (words === undefined || !ctx.mounted) return;
    void openPage(
      ctx,
      <CustomerBrowseView c={c} category="all" title="Village essentials" initialQuery={words} />,
    );
  }, [c, ctx]);
  // savedAvailable has three states: undefined without a saved location, true only when
  // "available" is exactly true, and false otherwise. For example, a saved location whose flag is
  // missing becomes false and the second line reads "No service available", unless locating is on,
  // which takes precedence. A missing location name is passed on as undefined, so that
  // homeChipLines can put "Select village" in its place.
  const [firstLine, secondLine] = homeChipLines({
    hindi,
    locationName: c.deliveryLocationName && c.shownName(c.deliveryLocationName),
    locating: c.locating,
    savedAvailable: c.selectedLocation ? c.selectedLocation.available === true : undefined,
    supplierName: c.supplierName(c.village?.supplierId ?? ''),
  });
  // The category strip is positioned over the 64px of padding below the hero, so the strip's
  // height and that padding have to be changed together. The village prompt waits until locating
  // has ended, which keeps it from appearing while a position is still being looked up.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box data-testid="village-store-home" sx={{ pb: 2 }}>
        <Box sx={{ position: 'relative', pb: '64px' }}>
          <MarketplaceHero
            hindi={hindi}
            firstLine={firstLine}
            secondLine={secondLine}
            basketDot={c.cartCount >= 1}
            onLanguage={toggleLanguage}
            onVillage={onOpenVillage}
            onAccount={onOpenAccount}
            onCart={onOpenCart}
            onSearch={onOpenCatalogue}
            onVoice={searchBySpeech}
          />
          <Box sx={{ position: 'absolute', left: 14, right: 14, bottom: 12 }}>
            <QuickCategoryStrip catalogue={catalogue} hindi={hindi} onOpen={onOpenCategory} />
          </Box>
        </Box>
        <Box sx={{ px: 2 }}>
          {c.villageId === undefined && !c.locating && <VillagePrompt c={c} onChoose={onOpenVillage} />}
          <MarketplaceSectionHeading
            title={c.tr('Village Picks for You', 'आपके लिए गाँव की पसंद')}
            subtitle={c.tr('Pure products. Stronger villages.', 'शुद्ध उत्पाद। मजबूत गाँव।')}
            action={c.tr('View all', 'सभी देखें')}
            onAction={onOpenCatalogue}
          />
          <OfferRail c={c} products={offers} onOpen={onOpenProduct} />
          <MarketplaceSectionHeading
            title={c.tr('Frequently Bought', 'अक्सर खरीदे जाने वाले')}
            subtitle={c.tr('Loved by village families', 'गाँव के परिवारों की पसंद')}
            action={c.tr('See more', 'और देखें')}
            onAction={onOpenCatalogue}
          />
          <FrequentlyBought bundles={bundled} onOpen={onOpenCategory} />
          <MarketplaceBrowseBanner onTap={onOpenCatalogue} />
          <VillageEssentialsSection
            c={c}
            onOpenProduct={onOpenProduct}
            onOpenCatalogue={onOpenCatalogue}
            onOpenCategory={onOpenCategory}
          />
          <VillageProductGridSection
            c={c}
            title={c.tr('Made close to home', 'घर के पास तैयार')}
            subtitle={c.tr('Carefully chosen local finds', 'चुने हुए स्थानीय उत्पाद')}
            products={local}
            onOpenProduct={onOpenProduct}
          />
        </Box>
      </Box>
    </PullToRefresh>
  );
}
