// The Categories tab's tiles, banners and the rail of today's specials.
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import ShoppingBasketOutlinedIcon from '@mui/icons-material/ShoppingBasketOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import type { BixolunController } from '../../core/controller';
import { BixolunRole, money, RoleName, type Product } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { bixolunImages } from '../../shell/images';
import { openDialog, usePageContext } from '../../shell/navigation';
import { BixolunBrand, ProductPicture } from '../../shell/widgets';
import { useElementSize } from '../../shell/widgets/use-element-size';
import { pictureBackground, scaledHeight } from '../storefront-layout';
import { localizedCategoryTitle, type VillageCategory } from '../village-categories';

/**
 * Supplies the building blocks of the Categories tab below its header: category tiles, a farmers
 * banner, a sideways-scrolling rail of products and a closing banner that opens an about box.
 * Tiles and rail are given their data as props and use the controller for wording and, in the
 * rail, for reading and changing the basket. Navigation is left to the callbacks, except that the
 * closing banner opens its dialog through the page context. Nothing here subscribes to the
 * controller, so fresh quantities and language appear when the parent redraws.
 */
type CategoryTileProps = {
  c: BixolunController;
  entry: VillageCategory;
  count: number;
  catalogue: readonly Product[];
  onTap(key: string, title: string): void;
};

/**
 * Chooses the tile's picture in three steps: the category's own sprite, else the picture of a
 * catalogue product with the same art, else a basket icon. An empty category can still be tapped.
 * The title goes out with the key, so the page that opens gets the wording the shopper saw on the
 * tile.
 */
export function CategoryTile({ c, entry, count, catalogue, onTap }: CategoryTileProps) {
  const title = localizedCategoryTitle(c, entry);
  // Compared with null and not tested for truth, because 0 is a valid sprite index. The catalogue
  // is searched only for a category without a sprite, and the first product with matching art
  // wins.
  const pictured = entry.sprite === null ? catalogue.find((product) => product.art === entry.art) : undefined;
  // A count of 0 reads as coming soon, 1 gives "1 item" and 5 gives "5 items". Hindi uses one word
  // for both singular and plural.
  const countText =
    count > 0
      ? `${count} ${c.hindi ? 'सामान' : count === 1 ? 'item' : 'items'}`
      : c.tr('Coming soon', 'जल्द आ रहा है');
  return (
    <ButtonBase
      data-testid={`category-tile-${entry.key}`}
      onClick={() => onTap(entry.key, title)}
      sx={{
        minHeight: scaledHeight(94, 42),
        flexDirection: 'column',
        justifyContent: 'flex-start',
        gap: 0.25,
        p: 0.5,
        borderRadius: 3,
        backgroundColor: entry.color,
        minWidth: 0,
      }}
    >
      {entry.sprite !== null ? (
        <CategorySprite index={entry.sprite} />
      ) : pictured ? (
        <ProductPicture product={pictured} size={62} />
      ) : (
        <ShoppingBasketOutlinedIcon sx={{ fontSize: 40, color: '#006747', my: '11px' }} />
      )}
      <AppText
        text={title}
        variant="caption"
        maxLines={2}
        sx={{ fontWeight: 800, textAlign: 'center', lineHeight: 1.15 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', color: 'text.secondary' }}>
        <AppText text={countText} sx={{ fontSize: 10 }} />
        <ChevronRightIcon sx={{ fontSize: 12 }} />
      </Box>
    </ButtonBase>
  );
}

/** One cell of the 3 × 2 category packshot sheet. */
function CategorySprite({ index }: { index: number }) {
  // The sheet is scaled to three tiles wide and two high, so the 62px box shows exactly one cell.
  // Percentage positions run from 0 to 100 across the spare width, which puts the columns at 0, 50
  // and 100%. Index 4 gives column 1 and row 1, so 50% 100%, the middle of the lower row. Valid
  // indexes are 0 to 5; 6 would ask for a third row that the sheet does not have. It is hidden
  // from screen readers because the tile's title already names the category.
  return (
    <Box
      role="img"
      aria-hidden
      sx={{
        width: 62,
        height: 62,
        flex: 'none',
        backgroundImage: `url("${bixolunImages.categoryPackshots}")`,
        backgroundSize: '300% 200%',
        backgroundPosition: `${(index % 3) * 50}% ${Math.floor(index / 3) * 100}%`,
      }}
    />
  );
}

/**
 * The whole banner is one button, and the green pill inside it is only a label without a handler.
 * Side paddings of 32% and 23% leave the middle 45% for the white card, so the picture stays
 * visible on both sides of the text.
 */
export function FreshFarmersBanner({ c, onTap }: { c: BixolunController; onTap(): void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="farmers-banner"
      sx={{
        width: '100%',
        minHeight: 95,
        mt: 2,
        borderRadius: 4,
        overflow: 'hidden',
        background: pictureBackground(
          bixolunImages.farmersBanner,
          'linear-gradient(0deg, transparent, transparent)',
        ),
        pl: '32%',
        pr: '23%',
        py: 1,
      }}
    >
      <Box
        sx={{
          width: '100%',
          borderRadius: 3,
          backgroundColor: 'rgba(255, 255, 255, 0.86)',
          p: 1,
          textAlign: 'center',
        }}
      >
        <AppText
          text={c.tr('Fresh from Local Farmers', 'स्थानीय किसानों से ताज़ा')}
          variant="subtitle2"
          component="p"
        />
        <AppText
          text={c.tr('Pure • Local • Trusted', 'शुद्ध • स्थानीय • भरोसेमंद')}
          variant="caption"
          component="p"
        />
        <AppText
          text={c.tr('Shop village produce →', 'गाँव के उत्पाद खरीदें →')}
          data-testid="farmers-banner-pill"
          sx={{
            display: 'inline-block',
            // One line, so the arrow never drops below the words it points on from.
            whiteSpace: 'nowrap',
            mt: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 999,
            backgroundColor: '#006747',
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 800,
          }}
        />
      </Box>
    </ButtonBase>
  );
}

/**
 * The products are drawn in the order given, without sorting or filtering, and their ids must be
 * unique because they serve as React keys.
 */
type SpecialProductsRailProps = {
  c: BixolunController;
  products: readonly Product[];
  onOpenProduct(product: Product): void;
};

/**
 * Sizes its cards so that four fill a narrow rail, and lets further ones scroll sideways. The add
 * button changes the basket directly through the controller, while a tap on the rest of the card
 * opens the product.
 */
export function SpecialProductsRail({ c, products, onOpenProduct }: SpecialProductsRailProps) {
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Counts as 0 until the rail has been measured, which leads to the fallback card width below.
  const width = size?.width ?? 0;
  // The 18 stands for the three 6px gaps between four cards, so it must follow the gap set on the
  // rail. A 360px rail gives (360 - 18) / 4 = 85.5px per card. From 520px on the width is fixed at
  // 110. The lower limit of 0 stops an unmeasured rail from giving a negative width, and the card
  // turns that 0 into 80px.
  const cardWidth = width >= 520 ? 110 : Math.max((width - 18) / 4, 0);
  return (
    <Box
      ref={measure}
      data-testid="special-rail"
      sx={{ display: 'flex', gap: '6px', overflowX: 'auto', minHeight: scaledHeight(154, 80) }}
    >
      {products.map((product) => {
        // A product that is not in the basket has no entry, which counts as 0. The add button is
        // disabled once this reaches the available stock, so a product with 0 available cannot be
        // added at all.
        const quantity = c.cart.get(product.id) ?? 0;
        // The card is a plain box with a click handler because it contains the add button, and
        // HTML does not allow one button inside another.
        return (
          <Box
            key={product.id}
            data-testid={`special-${product.id}`}
            onClick={() => onOpenProduct(product)}
            sx={{
              width: cardWidth || 80,
              flex: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              p: 0.75,
              borderRadius: 3,
              backgroundColor: '#FFFFFF',
              border: '1px solid #E4EDE5',
              cursor: 'pointer',
            }}
          >
            <ProductPicture product={product} size={65} />
            <AppText
              text={product.name}
              variant="caption"
              maxLines={2}
              sx={{ fontWeight: 800, textAlign: 'center' }}
            />
            <AppText text={product.unit} sx={{ fontSize: 10 }} color="text.secondary" />
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                width: '100%',
                mt: 'auto',
              }}
            >
              <AppText
                text={money(product.retail)}
                variant="caption"
                sx={{ fontWeight: 800, color: '#0B5A3A' }}
              />
              <IconButton
                size="small"
                aria-label={c.tr('Add', 'जोड़ें')}
                disabled={quantity >= product.available}
                onClick={(event) => {
                  // Without this the tap would travel up to the card and open the product page as
                  // well as adding the item.
                  event.stopPropagation();
                  // Sends the new total and not a step: with 2 in the basket it asks for 3.
                  c.setQuantity(product, quantity + 1);
                }}
                sx={{
                  // the app's icon buttons are 48 points square; this one is a small disc inside the card
                  width: 26,
                  height: 26,
                  minWidth: 26,
                  minHeight: 26,
                  borderRadius: '50%',
                  backgroundColor: '#006747',
                  color: '#FFFFFF',
                  '&:hover': { backgroundColor: '#073E2B' },
                  '&.Mui-disabled': { backgroundColor: '#C9D6CD', color: '#FFFFFF' },
                }}
              >
                <AddIcon sx={{ fontSize: 16 }} />
              </IconButton>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Opens the about box in place of a page. The dialog's promise is dropped on purpose with void,
 * since nothing has to happen after it closes.
 */
export function ClosingBanner({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  return (
    <ButtonBase
      onClick={() => void openDialog(ctx, <AboutDialog />)}
      sx={{
        width: '100%',
        mt: 2,
        p: 1.5,
        gap: 1.5,
        borderRadius: 3,
        backgroundColor: '#E9F4E4',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <HomeOutlinedIcon color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppText
          text={c.tr('Build Stronger Villages Together', 'मिलकर गाँव मजबूत बनाएँ')}
          variant="subtitle2"
          component="p"
          maxLines={1}
        />
        <AppText
          text={c.tr('Every purchase supports local families', 'हर खरीद स्थानीय परिवारों का साथ देती है')}
          variant="caption"
          component="p"
          maxLines={1}
        />
      </Box>
      <ArrowForwardIcon color="primary" />
    </ButtonBase>
  );
}

/** The toolkit-style about box: the app's name and nothing else. */
function AboutDialog() {
  // Read inside the dialog and not passed in by the banner, so the Close button acts on the
  // context the dialog itself is drawn in.
  const ctx = usePageContext();
  // The role is fixed to customer, so the heading does not depend on who is signed in.
  const title = RoleName.title(BixolunRole.customer);
  return (
    <>
      <DialogTitle>
        <AppText text={title} />
      </DialogTitle>
      <DialogContent>
        <BixolunBrand width={200} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>
          <AppText text="Close" />
        </Button>
      </DialogActions>
    </>
  );
}
