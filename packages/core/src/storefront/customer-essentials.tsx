// Everyday essentials on the home: the village's groceries with two promo cards and a local sellers banner.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SpaIcon from '@mui/icons-material/Spa';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { memo, useCallback, useMemo } from 'react';
import type { BixolunController } from '../core/controller';
import type { Product } from '../core/models';
import { AppText } from '../shell/app-text';
import { bixolunImages } from '../shell/images';
import { perform, usePageContext } from '../shell/navigation';
import { scriptFontFamily } from '../shell/theme';
import { useController } from '../shell/use-controller';
import { ProductPicture } from '../shell/widgets';
import { useElementSize } from '../shell/widgets/use-element-size';
import { essentialsBadgeHi, essentialsLists, promoArtwork } from './merchandising';
import { useRevealCount } from './reveal-more';
import { SellerBadge } from './seller-badge';
import { pictureBackground, scaledHeight } from './storefront-layout';
import { BasketControl, gridColumns } from './village-grid';

/**
 * Builds the home page's groceries section from the catalogue: a heading, two promo cards, a first
 * product grid, a sellers banner and, when products are left over, a second grid. The section
 * component subscribes to the controller and splits the catalogue into lists; the grids turn
 * controller state into plain values for each card. Cards and banners are memoised, so they redraw
 * only when one of those values changes, which is why callbacks and lists are kept stable on the
 * way down. Taps on products and promos leave through the callbacks, while basket and saved
 * changes go back to the controller.
 */
export type VillageEssentialsSectionProps = {
  c: BixolunController;
  onOpenProduct(product: Product): void;
  onOpenCatalogue(): void;
  onOpenCategory(key: string, title: string): void;
};

/**
 * Draws nothing at all when the catalogue has no groceries, heading and promo cards included. Both
 * grids share the same card and callbacks, but each one measures itself and reveals its products
 * separately.
 */
export function VillageEssentialsSection({
  c,
  onOpenProduct,
  onOpenCatalogue,
  onOpenCategory,
}: VillageEssentialsSectionProps) {
  // Redraws the section on controller changes. The grids below do not subscribe themselves and get
  // fresh quantities and saved marks through this redraw.
  useController(c);
  const catalogue = c.catalogue;
  // Grouped again only when the catalogue array is replaced. The stable lists also keep the
  // product arrays handed to the grids the same between redraws.
  const lists = useMemo(() => essentialsLists(catalogue), [catalogue]);
  // Depends on the lists object as a whole, which is itself memoised, so the artwork arrays keep
  // their identity and the promo cards can skip redraws caused by a basket change.
  const artwork = useMemo(() => promoArtwork(lists.grocery), [lists]);
  // The page title passed here is English in both languages, unlike the translated title on the
  // card. The callback stays the same for as long as onOpenCategory does; a parent that passes a
  // new function on every render undoes the card's memo.
  const openRation = useCallback(() => onOpenCategory('grains', 'Daily Ration Combo'), [onOpenCategory]);
  const openKitchen = useCallback(() => onOpenCategory('oil', 'Kitchen Must-Haves'), [onOpenCategory]);
  // Must stay below the hooks above. React needs the same hooks in the same order on every render,
  // and the groceries may arrive after a first, empty render.
  if (lists.grocery.length === 0) return null;
  // The heading reserves 68px on its right because the tilted slogan is positioned absolutely and
  // takes up no room of its own. The second heading and grid are left out together when there are
  // no further products.
  return (
    <Box component="section" data-testid="essentials-section" sx={{ mb: 3.25 }}>
      <Box
        sx={{ position: 'relative', height: 64, display: 'flex', alignItems: 'center', gap: 1, pr: '68px' }}
      >
        <SpaIcon color="primary" />
        <Box sx={{ minWidth: 0 }}>
          <AppText
            text={c.tr('Everyday village essentials', 'हर दिन का गाँव का ज़रूरी सामान')}
            variant="subtitle1"
            component="h2"
            maxLines={2}
          />
          <AppText
            text={c.tr('Fresh stock from your village shop', 'आपकी गाँव की दुकान से ताज़ा स्टॉक')}
            variant="caption"
            color="text.secondary"
            component="p"
          />
        </Box>
        <AppText
          text={c.tr('Good food\nBrighter villages ♡', 'अच्छा भोजन\nउज्ज्वल गाँव ♡')}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            whiteSpace: 'pre-line',
            textAlign: 'right',
            fontFamily: scriptFontFamily,
            color: '#2E7D32',
            fontSize: 13,
            transform: 'rotate(-0.14rad)',
          }}
        />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mb: 1.5 }}>
        <EssentialsPromoCard
          title={c.tr('Daily Ration Combo', 'रोज़ का राशन कॉम्बो')}
          subtitle={c.tr('Atta + Rice + Dal', 'आटा + चावल + दाल')}
          detail={c.tr('For every home', 'हर घर के लिए')}
          action={c.tr('Shop combo', 'कॉम्बो खरीदें')}
          color="#FFF1CE"
          artwork={artwork.ration}
          onTap={openRation}
        />
        <EssentialsPromoCard
          title={c.tr('Kitchen Must-Haves', 'रसोई का ज़रूरी सामान')}
          subtitle={c.tr('Spices, Oil & Masala', 'मसाले, तेल और मसाला')}
          detail={c.tr('Village essentials', 'गाँव का ज़रूरी सामान')}
          action={c.tr('Explore', 'देखें')}
          color="#E5F0D5"
          artwork={artwork.kitchen}
          onTap={openKitchen}
        />
      </Box>
      <EssentialsGrid c={c} products={lists.first} onOpenProduct={onOpenProduct} />
      <EssentialsSellerBanner hindi={c.hindi} onTap={onOpenCatalogue} />
      {lists.more.length > 0 && (
        <>
          <AppText text={c.tr('More from your village', 'आपके गाँव से और भी')} variant="h6" component="h2" />
          <AppText
            text={c.tr('Good things for everyday living', 'रोज़मर्रा के जीवन की अच्छी चीज़ें')}
            variant="caption"
            color="text.secondary"
            component="p"
            sx={{ mb: 1 }}
          />
          <EssentialsGrid c={c} products={lists.more} onOpenProduct={onOpenProduct} />
        </>
      )}
    </Box>
  );
}

type EssentialsPromoCardProps = {
  title: string;
  subtitle: string;
  detail: string;
  /**
   * Text for the pill at the bottom of the card. The pill has no handler of its own, since the
   * whole card is the button.
   */
  action: string;
  color: string;
  /**
   * Drawn from left to right, with later pictures overlapping earlier ones. An empty list leaves
   * just the large leaf in the corner.
   */
  artwork: readonly Product[];
  onTap(): void;
};

/**
 * The memo compares props by identity, so the artwork array and onTap have to be the same objects
 * between renders for it to help. The texts arrive already translated, which makes a language
 * change a change of props.
 */
const EssentialsPromoCard = memo(function EssentialsPromoCard({
  title,
  subtitle,
  detail,
  action,
  color,
  artwork,
  onTap,
}: EssentialsPromoCardProps) {
  // Each picture moves 19px further right and every second one is raised by 13px: three pictures
  // sit at left 0, 19 and 38 with bottoms 0, 13 and 0. The group hangs 14px over the right edge,
  // where the card cuts it off. The text column is positioned and comes last, so it is painted
  // over the pictures where they meet.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        position: 'relative',
        height: scaledHeight(160, 70),
        borderRadius: 4,
        overflow: 'hidden',
        backgroundColor: color,
        display: 'block',
        textAlign: 'left',
        p: 1.5,
      }}
    >
      <SpaIcon
        sx={{
          position: 'absolute',
          right: -24,
          bottom: -24,
          fontSize: 120,
          color: 'rgba(46, 125, 50, 0.23)',
        }}
      />
      {artwork.length > 0 && (
        <Box sx={{ position: 'absolute', width: 108, height: 80, right: -14, bottom: 0 }}>
          {artwork.map((product, index) => (
            <Box
              key={product.id}
              sx={{ position: 'absolute', left: 19 * index, bottom: index % 2 === 1 ? 13 : 0 }}
            >
              <ProductPicture product={product} size={58} />
            </Box>
          ))}
        </Box>
      )}
      <Box
        sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', maxWidth: 118 }}
      >
        <AppText text={title} variant="subtitle2" component="h3" maxLines={2} />
        <AppText text={subtitle} variant="caption" maxLines={1} />
        <AppText text={detail} variant="caption" color="text.secondary" sx={{ fontSize: 10 }} />
        <Box
          sx={{
            mt: 'auto',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            alignSelf: 'flex-start',
            px: 1,
            py: 0.5,
            borderRadius: 999,
            backgroundColor: '#006747',
            color: '#FFFFFF',
          }}
        >
          <AppText text={action} maxLines={2} sx={{ fontSize: 11, fontWeight: 800, color: '#FFFFFF' }} />
          <ArrowForwardIcon sx={{ fontSize: 14 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
});

/**
 * The products array also drives the gradual reveal, so it should keep its identity while its
 * contents are unchanged.
 */
type EssentialsGridProps = {
  c: BixolunController;
  products: readonly Product[];
  onOpenProduct(product: Product): void;
};

/**
 * Reads basket, saved and seller details from the controller once per visible product and passes
 * them on as plain values. When one quantity changes, the other cards receive equal props and
 * their memo lets them skip the redraw.
 */
function EssentialsGrid({ c, products, onOpenProduct }: EssentialsGridProps) {
  const ctx = usePageContext();
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Wrapped so that the cards get one lasting function. It also keeps the call bound to the
  // controller, which a bare method reference would lose.
  const setQuantity = useCallback(
    (product: Product, quantity: number) => c.setQuantity(product, quantity),
    [c],
  );
  // Goes through perform with the page context, unlike the quantity change, which calls the
  // controller directly. The result is dropped because the heart is drawn from the controller's
  // saved ids and not from this call.
  const toggleSaved = useCallback(
    (product: Product) => void perform(ctx, () => c.toggleSaved(product)),
    [c, ctx],
  );
  // Gives the number of products to draw now and the ref for the marker that sits after them.
  const [shown, sentinel] = useRevealCount(products);
  // The marker is a 1px line across all columns, present only while products are still held back.
  // With 30 products and 12 shown, the slice gives the first 12 and the marker follows; once 30
  // are shown it disappears. Until the grid is measured, gridColumns receives null and has to
  // choose a column count without a width.
  return (
    <Box
      ref={measure}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${gridColumns(size?.width ?? null)}, minmax(0, 1fr))`,
        gap: '9px',
        mb: 1.5,
      }}
    >
      {products.slice(0, shown).map((product) => (
        <EssentialsProductCard
          key={`essential-${product.id}`}
          product={product}
          quantity={c.cart.get(product.id) ?? 0}
          saved={c.savedProductIds.has(product.id)}
          hindi={c.hindi}
          sellerName={c.sellerName(product.sellerId)}
          shg={c.isShgProduct(product)}
          onOpen={onOpenProduct}
          onQuantity={setQuantity}
          onToggleSaved={toggleSaved}
        />
      ))}
      {shown < products.length && <Box ref={sentinel} sx={{ height: 1, gridColumn: '1 / -1' }} />}
    </Box>
  );
}

type EssentialsProductCardProps = {
  product: Product;
  quantity: number;
  saved: boolean;
  hindi: boolean;
  /**
   * Shown on the badge in English only; in Hindi the badge text comes from the product's art.
   */
  sellerName: string;
  /**
   * Passed on to the badge and also picks its colour, purple when true and green otherwise.
   */
  shg: boolean;
  onOpen(product: Product): void;
  /**
   * Takes the product along with the quantity, so a single function can serve every card in the
   * grid.
   */
  onQuantity(product: Product, quantity: number): void;
  onToggleSaved(product: Product): void;
};

/**
 * Receives no controller, only values. Passing the controller in place of them would hide changes
 * from the memo, because the reference would stay the same while its contents moved on.
 */
const EssentialsProductCard = memo(function EssentialsProductCard({
  product,
  quantity,
  saved,
  hindi,
  sellerName,
  shg,
  onOpen,
  onQuantity,
  onToggleSaved,
}: EssentialsProductCardProps) {
  // The card height is set, and the picture area takes whatever the text rows and basket control
  // leave; its minimum height of 0 lets it shrink below the picture's size. The heart button is a
  // sibling of the picture button and not its child, so saving a product does not open it and no
  // event has to be stopped.
  return (
    <Box
      data-testid={`essential-${product.id}`}
      sx={{
        height: scaledHeight(212, 90),
        display: 'flex',
        flexDirection: 'column',
        p: 0.75,
        borderRadius: 3,
        backgroundColor: '#FFFBF2',
        border: '1px solid #EADFC8',
        minWidth: 0,
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ButtonBase
          aria-label={product.name}
          onClick={() => onOpen(product)}
          sx={{
            width: '100%',
            height: '100%',
            borderRadius: 2,
            background: 'linear-gradient(180deg, #F7F3E6 0%, #EEF5E6 100%)',
          }}
        >
          <ProductPicture product={product} size={84} />
        </ButtonBase>
        <SellerBadge
          label={hindi ? essentialsBadgeHi(product.art) : sellerName}
          shg={shg}
          color={shg ? '#7860BA' : '#006747'}
        />
        <IconButton
          size="small"
          aria-label={hindi ? 'उत्पाद सहेजें' : 'Save product'}
          aria-pressed={saved}
          onClick={() => onToggleSaved(product)}
          sx={{ position: 'absolute', top: 0, right: 0 }}
        >
          {saved ? (
            <FavoriteIcon sx={{ color: '#D62E43' }} />
          ) : (
            <FavoriteBorderIcon sx={{ color: '#8A9590' }} />
          )}
        </IconButton>
      </Box>
      <AppText text={product.name} variant="subtitle2" component="h3" maxLines={1} sx={{ mt: 0.5 }} />
      <Box sx={{ display: 'flex', minWidth: 0 }}>
        <AppText text={product.unit} variant="caption" color="text.secondary" sx={{ flex: 'none' }} />
        <AppText
          text={`  |  ${hindi ? 'गाँव का स्टॉक' : 'Village stock'}`}
          variant="caption"
          color="text.secondary"
          maxLines={1}
          sx={{ whiteSpace: 'pre' }}
        />
      </Box>
      <BasketControl
        product={product}
        quantity={quantity}
        hindi={hindi}
        onQuantity={onQuantity}
        startIcon={<ShoppingCartIcon />}
      />
    </Box>
  );
});

/**
 * Memoised on a flag and a callback, so basket changes in the section pass it by as long as the
 * parent's onOpenCatalogue stays the same.
 */
const EssentialsSellerBanner = memo(function EssentialsSellerBanner({
  hindi,
  onTap,
}: {
  /**
   * The language flag is passed as a value, so that switching the language counts as a changed
   * prop.
   */
  hindi: boolean;
  onTap(): void;
}) {
  const tr = (en: string, hi: string) => (hindi ? hi : en);
  // The minimum height grows with the root font size. At 16px, 1.125rem is 18px, the clamp gives 0
  // and the height is 108px; at 24px it gives 9px and the height is 108 + 28.8 = 136.8px. The
  // clamp stops at 54px, which limits the height to 280.8px. The right padding has to come after
  // px, which would otherwise overwrite it and let the text run across the right side of the
  // picture.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 'calc(108px + 3.2 * clamp(0px, 1.125rem - 18px, 54px))',
        borderRadius: 4,
        overflow: 'hidden',
        justifyContent: 'flex-start',
        textAlign: 'left',
        mb: 2,
        px: 2,
        pr: '125px',
        background: pictureBackground(
          bixolunImages.essentialsFarmerBanner,
          'linear-gradient(90deg, rgba(255, 250, 235, 0.92) 0%, rgba(255, 250, 235, 0) 80%)',
        ),
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <AppText
          text={tr('Trusted products\nfrom local sellers', 'स्थानीय विक्रेताओं के\nभरोसेमंद उत्पाद')}
          variant="subtitle1"
          component="p"
          maxLines={2}
          sx={{ whiteSpace: 'pre-line' }}
        />
        <AppText
          text={tr('Pure food. Stronger villages.', 'शुद्ध भोजन। मजबूत गाँव।')}
          variant="caption"
          component="p"
          maxLines={1}
        />
      </Box>
    </ButtonBase>
  );
});
