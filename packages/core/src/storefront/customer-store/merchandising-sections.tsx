// The home's merchandising pieces: quick categories, section headings, offers, bundles and the browse banner.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EcoIcon from '@mui/icons-material/EnergySavingsLeafOutlined';
import GrainIcon from '@mui/icons-material/Grain';
import RiceBowlIcon from '@mui/icons-material/RiceBowl';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SpaIcon from '@mui/icons-material/Spa';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useCallback, type ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import type { Product } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { bixolunImages } from '../../shell/images';
import { ProductPicture } from '../../shell/widgets';
import {
  quickCategories,
  quickCategoryPicture,
  quickCategoryTarget,
  type Bundle,
  type QuickCategory,
} from '../merchandising';
import { SellerBadge } from '../seller-badge';
import { pictureBackground, scaledHeight } from '../storefront-layout';
import { BasketControl } from '../village-grid';

/**
 * The Record type demands an element for every icon name a quick category may use, so a missing
 * one shows up when compiling instead of as an empty circle.
 */
const quickIcons: Record<QuickCategory['icon'], ReactNode> = {
  bag: <ShoppingBagOutlinedIcon />,
  grain: <GrainIcon />,
  rice: <RiceBowlIcon />,
  spa: <SpaIcon />,
  drop: <WaterDropIcon />,
  eco: <EcoIcon />,
};

/**
 * The catalogue is read only for pictures; which entries appear, and in what order, is fixed by
 * quickCategories.
 */
type QuickCategoryStripProps = {
  catalogue: readonly Product[];
  hindi: boolean;
  onOpen(key: string, title: string): void;
};

/**
 * Renders one round button per quick category. The memo compares the catalogue by reference, so
 * the controller must supply a new array when products change, or the old pictures stay.
 */
export const QuickCategoryStrip = memo(function QuickCategoryStrip({
  catalogue,
  hindi,
  onOpen,
}: QuickCategoryStripProps) {
  // The zero minimum on each column lets labels be cut to one line instead of stretching the grid.
  // The layout counts on six entries to stay on a single row.
  return (
    <Box
      data-testid="quick-categories"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(6, minmax(0, 1fr))',
        p: 1,
        borderRadius: 4,
        backgroundColor: '#FFFFFF',
        boxShadow: '0 6px 18px rgba(11, 80, 53, 0.16)',
      }}
    >
      {quickCategories.map((entry) => {
        // A product from the current catalogue stands for the category; without one the icon named
        // by the entry is shown, so the circle is filled even before a village is chosen.
        const picture = quickCategoryPicture(catalogue, entry);
        // Label and target differ on purpose: the label follows hindi, while the target is built
        // without it, so the list that opens gets the same key and title in both languages.
        return (
          <ButtonBase
            key={entry.key}
            onClick={() => onOpen(...quickCategoryTarget(entry))}
            sx={{ flexDirection: 'column', gap: 0.5, borderRadius: 2, py: 0.5, minWidth: 0 }}
          >
            <Box
              sx={{
                width: 45,
                height: 45,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                overflow: 'hidden',
                color: '#006747',
                backgroundColor: entry.key === '' ? '#E3F6EC' : '#FBF6EA',
              }}
            >
              {picture ? <ProductPicture product={picture} size={40} /> : quickIcons[entry.icon]}
            </Box>
            <AppText
              text={hindi ? entry.titleHi : entry.title}
              variant="caption"
              maxLines={1}
              sx={{ fontWeight: 700 }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * Plain strings, compared by value, so a parent may translate them on every render without causing
 * this heading to draw again.
 */
type MarketplaceSectionHeadingProps = { title: string; subtitle: string; action: string; onAction(): void };

/**
 * Independent of the section it introduces, so it remains visible when that section returns null.
 */
export const MarketplaceSectionHeading = memo(function MarketplaceSectionHeading({
  title,
  subtitle,
  action,
  onAction,
}: MarketplaceSectionHeadingProps) {
  // Title and button line up at the bottom edge. Only the text side can shrink, which keeps the
  // button whole on narrow screens.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, mt: 2, mb: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppText text={title} variant="h6" component="h2" />
        <AppText text={subtitle} variant="caption" color="text.secondary" component="p" sx={{ mt: '3px' }} />
      </Box>
      <Button size="small" endIcon={<ChevronRightIcon />} onClick={onAction} sx={{ flex: 'none' }}>
        <AppText text={action} />
      </Button>
    </Box>
  );
});

type OfferRailProps = { c: BixolunController; products: readonly Product[]; onOpen(product: Product): void };

/**
 * Turns controller state into plain props for the cards. Clicks travel back through onOpen to the
 * shell and through setQuantity to the controller, whose changed cart then renders the rail again.
 */
export function OfferRail({ c, products, onOpen }: OfferRailProps) {
  // The rail subscribes for itself and names what it watches: the cart for quantities, the
  // language, and the state. It therefore does not depend on its parent rendering when an item is
  // added. Anything new that the cards read from the controller needs to be covered by this list.
  useController(c, (c) => [c.cart, c.hindi, c.state]);
  // Keeps one function for all cards while the controller is the same, so a cart change redraws
  // just the cards whose values differ. Calling it through c also preserves the method's this.
  const setQuantity = useCallback(
    (product: Product, quantity: number) => c.setQuantity(product, quantity),
    [c],
  );
  // Comes after both hooks, because returning earlier would change the number of hooks run once
  // offers arrive.
  if (products.length === 0) return null;
  // Cards are keyed by product id, so they keep their identity when the picks are reordered. A
  // product absent from the cart map gets quantity 0.
  return (
    <Box
      data-testid="offer-rail"
      sx={{ display: 'flex', gap: '7px', overflowX: 'auto', height: scaledHeight(177, 110), pb: 0.5 }}
    >
      {products.map((product) => (
        <OfferCard
          key={product.id}
          product={product}
          quantity={c.cart.get(product.id) ?? 0}
          hindi={c.hindi}
          label={c.sellerName(product.sellerId)}
          shg={c.isShgProduct(product)}
          attribution={c.producerAttribution(product)}
          onOpen={onOpen}
          onQuantity={setQuantity}
        />
      ))}
    </Box>
  );
}

/**
 * Seller name, group flag and attribution come in ready to show, so a card never needs the
 * controller.
 */
type OfferCardProps = {
  product: Product;
  quantity: number;
  hindi: boolean;
  label: string;
  shg: boolean;
  attribution: string;
  onOpen(product: Product): void;
  onQuantity(product: Product, quantity: number): void;
};

/**
 * Memoised on plain values: with a cart going from 2 to 3 of one product, the other cards see
 * equal props and are skipped.
 */
const OfferCard = memo(function OfferCard({
  product,
  quantity,
  hindi,
  label,
  shg,
  attribution,
  onOpen,
  onQuantity,
}: OfferCardProps) {
  // Clicking anywhere opens the product except in the basket area, whose wrapper stops the event
  // before it reaches the card. Keep that wrapper around any control added here. The picture fills
  // the height left over by the texts, so a two-line name makes the picture smaller, not the card
  // taller.
  return (
    <Box
      data-testid={`offer-card-${product.id}`}
      onClick={() => onOpen(product)}
      sx={{
        width: 112,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        p: 0.75,
        borderRadius: 3,
        backgroundColor: '#FFFBF2',
        border: '1px solid #EADFC8',
        cursor: 'pointer',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'grid',
          placeItems: 'center',
          overflow: 'hidden',
          borderRadius: 2,
          background: 'linear-gradient(180deg, #F7F3E6 0%, #EEF5E6 100%)',
        }}
      >
        <ProductPicture product={product} size={52} />
        <SellerBadge label={label} shg={shg} color={shg ? '#7860BA' : '#277644'} />
      </Box>
      <AppText
        text={product.name}
        variant="caption"
        component="h3"
        maxLines={2}
        sx={{ fontWeight: 800, mt: 0.5 }}
      />
      <AppText
        text={attribution}
        variant="caption"
        maxLines={1}
        color="text.secondary"
        sx={{ fontSize: 10 }}
      />
      <Box onClick={(event) => event.stopPropagation()} sx={{ mt: 0.5 }}>
        <BasketControl
          product={product}
          quantity={quantity}
          hindi={hindi}
          onQuantity={onQuantity}
          priced={false}
          startIcon={<ShoppingCartIcon />}
        />
      </Box>
    </Box>
  );
});

/**
 * A bundle opens a list, so it reports a key and title as the quick categories do, not a product.
 */
type FrequentlyBoughtProps = { bundles: readonly Bundle[]; onOpen(key: string, title: string): void };

/**
 * Shows each bundle as a pair of pictures over a title, and relies on its owner to keep the array
 * stable between renders for the memo to have any effect.
 */
export const FrequentlyBought = memo(function FrequentlyBought({
  bundles: shown,
  onOpen,
}: FrequentlyBoughtProps) {
  // An empty list leaves no grid behind, and so no stray margin between the heading and the
  // banner.
  if (shown.length === 0) return null;
  // Fixed at three columns that share the width equally; the picture row may shrink so that a
  // two-line title still fits in the tile's set height.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1, mb: 2 }}>
      {shown.map((bundle) => (
        <ButtonBase
          key={bundle.key}
          onClick={() => onOpen(bundle.key, bundle.title)}
          sx={{
            height: scaledHeight(90, 50),
            flexDirection: 'column',
            borderRadius: 3,
            backgroundColor: '#FFFBF2',
            border: '1px solid #EADFC8',
            p: 0.75,
            minWidth: 0,
          }}
        >
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', gap: 0.5, minHeight: 0 }}>
            <ProductPicture product={bundle.first} size={36} />
            <ProductPicture product={bundle.second} size={36} />
          </Box>
          <AppText
            text={bundle.title}
            variant="caption"
            maxLines={2}
            sx={{ fontWeight: 800, textAlign: 'center' }}
          />
        </ButtonBase>
      ))}
    </Box>
  );
});

/**
 * Takes nothing but the handler, so it does not depend on the catalogue and appears even when
 * there are no products.
 */
export const MarketplaceBrowseBanner = memo(function MarketplaceBrowseBanner({ onTap }: { onTap(): void }) {
  // The near-opaque white on the left sits behind the text, and the thinner right side reveals the
  // lower part of the hero picture. The round arrow is a plain box, since the whole banner is
  // already the button.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: 64,
        borderRadius: 3,
        overflow: 'hidden',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        mb: 2,
        background: pictureBackground(
          bixolunImages.marketplaceHero,
          'linear-gradient(90deg, rgba(255, 255, 255, 0.95) 0%, rgba(255, 255, 255, 0.55) 100%)',
          'bottom center',
        ),
      }}
    >
      <SpaIcon color="primary" />
      <Box sx={{ flex: 1, textAlign: 'left', minWidth: 0 }}>
        <AppText text="See all village products" variant="subtitle2" component="p" maxLines={1} />
        <AppText text="From our fields to your home" variant="caption" component="p" maxLines={1} />
      </Box>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          backgroundColor: '#006747',
          color: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <ChevronRightIcon />
      </Box>
    </ButtonBase>
  );
});
