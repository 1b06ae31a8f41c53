// The Home tab: picture hero with location and search, then the merchandising sections.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EcoIcon from '@mui/icons-material/EnergySavingsLeafOutlined';
import GrainIcon from '@mui/icons-material/Grain';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MicIcon from '@mui/icons-material/Mic';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import RiceBowlIcon from '@mui/icons-material/RiceBowl';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SpaIcon from '@mui/icons-material/Spa';
import TranslateIcon from '@mui/icons-material/Translate';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import type { BixolunController } from '../core/controller';
import type { Product } from '../core/models';
import { PullToRefresh } from '../checkout/customer-orders/pull-to-refresh';
import { AppText } from '../shell/app-text';
import { bixolunImages } from '../shell/images';
import { openPage, usePageContext } from '../shell/navigation';
import { useController } from '../shell/use-controller';
import { BixolunBrand, CustomerHeaderAction, ProductPicture } from '../shell/widgets';
import { useElementSize } from '../shell/widgets/use-element-size';
import { CustomerBrowseView } from './customer-browse';
import { VillageEssentialsSection } from './customer-essentials';
import { homeChipLines } from './location-chip';
import {
  bundles,
  localFinds,
  offerPicks,
  quickCategories,
  quickCategoryPicture,
  quickCategoryTarget,
  type Bundle,
  type QuickCategory,
} from './merchandising';
import { SellerBadge } from './seller-badge';
import { pictureBackground, scaledHeight } from './storefront-layout';
import { BasketControl, VillageProductGridSection } from './village-grid';
import { showVoiceSearch } from './voice-search';

/** What the tab pages ask their shell to do. */
export type StorefrontCallbacks = {
  /**
   * Called from the delivery chip, and takes no argument because the choice of village is made in
   * whatever the shell opens.
   */
  onOpenVillage(): void;
  onOpenAccount(): void;
  onOpenCart(): void;
  onOpenCatalogue(): void;
  /**
   * The title is handed over as finished text and the receiver gets no second language with it.
   * The quick categories and bundles on this page send their stored title, whatever language is
   * showing.
   */
  onOpenCategory(key: string, title: string): void;
  /**
   * Receives the whole product rather than its id, so the shell has no lookup to do.
   */
  onOpenProduct(product: Product): void;
};

/**
 * The callbacks sit flat beside the controller, so a shell can spread one callbacks object into
 * any of the tab pages.
 */
export type VillageStoreHomeProps = StorefrontCallbacks & { c: BixolunController };

/**
 * Gathers everything the home shows from the controller and passes it down, mostly as plain
 * values. Navigation goes up through the callbacks, while refresh, language and voice search are
 * handled here. The rest pattern builds a new callbacks object on each render, but the functions
 * taken out of it keep the identity the shell gave them, which the memoised sections below depend
 * on.
 */
export function VillageStoreHome({ c, ...callbacks }: VillageStoreHomeProps) {
  // The controller is one long-lived object that is read directly during render, so this
  // subscription is what brings a new language, cart or catalogue onto the page. It has to cover
  // the offer rail as well, which reads the cart but has no subscription of its own.
  useController(c);
  const ctx = usePageContext();
  const { onOpenVillage, onOpenAccount, onOpenCart, onOpenCatalogue, onOpenCategory, onOpenProduct } =
    callbacks;
  const { catalogue, hindi } = c;
  // The three picks are worked out again only when the catalogue array itself is a different one,
  // so a cart or language change does not repeat them. This holds only as long as the controller
  // replaces the array when products change; editing it in place would leave old picks on screen.
  // The stable results also let the memoised bundle section skip renders.
  const offers = useMemo(() => offerPicks(catalogue), [catalogue]);
  const bundled = useMemo(() => bundles(catalogue), [catalogue]);
  const local = useMemo(() => localFinds(catalogue), [catalogue]);
  // Wrapping the call keeps the method attached to the controller, and useCallback gives the same
  // function on every render while the controller stays the same.
  const refresh = useCallback(() => c.refresh(), [c]);
  // The hero is memoised and receives this function, so a new one per render would make it draw
  // again each time.
  const toggleLanguage = useCallback(() => c.toggleLanguage(), [c]);
  // Listens first and opens a page second. The spoken words become the starting query of a browse
  // page over all categories, which is pushed directly from here instead of going through the
  // shell's callbacks as the typed search does.
  const searchBySpeech = useCallback(async () => {
    const words = await showVoiceSearch(ctx, c);
    // An undefined result means there is nothing to search for, so the home simply stays as it is.
    // The mounted check has to come after the await: the page may have been left while the shopper
    // was speaking, and nothing should then be pushed from it.
    if (words === undefined || !ctx.mounted) return;
    void openPage(
      ctx,
      <CustomerBrowseView c={c} category="all" title="Village essentials" initialQuery={words} />,
    );
  }, [c, ctx]);
  // The saved location's availability has three states. With no selected location it is undefined;
  // with one, only a literal true counts as available, so false or a value not yet filled in both
  // become false. The chip can therefore tell "nothing saved" from "saved but not served". Without
  // a village the supplier is looked up with an empty id.
  const [firstLine, secondLine] = homeChipLines({
    hindi,
    locationName: c.deliveryLocationName,
    locating: c.locating,
    savedAvailable: c.selectedLocation ? c.selectedLocation.available === true : undefined,
    supplierName: c.supplierName(c.village?.supplierId ?? ''),
  });
  // The quick category strip is laid over the lower edge of the hero. With 8 px spacing, its
  // circle, gap and paddings alone take 45 + 4 + 8 + 16 = 73 px; starting 12 px from the bottom it
  // reaches 85 px, which is 21 px past the 64 px band and into the picture, and the label adds
  // more. The hero's own bottom padding keeps the search box clear, so change these numbers
  // together.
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

/**
 * Only plain values and functions, so that memo's shallow comparison can tell whether anything
 * visible changed.
 */
type MarketplaceHeroProps = {
  hindi: boolean;
  /**
   * Both lines arrive already worded and translated; the hero only lays them out, each cut to one
   * line.
   */
  firstLine: string;
  secondLine: string;
  /**
   * A flag instead of the count: going from 1 to 2 items leaves it true, so the hero is not drawn
   * again for every item added.
   */
  basketDot: boolean;
  onLanguage(): void;
  onVillage(): void;
  onAccount(): void;
  onCart(): void;
  onSearch(): void;
  onVoice(): void;
};

/**
 * Draws the header buttons, the delivery chip and the search box over the picture. It holds no
 * reference to the controller, so a language or cart change reaches it only through its props.
 */
const MarketplaceHero = memo(function MarketplaceHero({
  hindi,
  firstLine,
  secondLine,
  basketDot,
  onLanguage,
  onVillage,
  onAccount,
  onCart,
  onSearch,
  onVoice,
}: MarketplaceHeroProps) {
  // The size is null until the element has been measured, and the wide logo of 196 is used in the
  // meantime. Afterwards a hero 320 px wide gets 158, while one of exactly 330 px keeps 196. The
  // hero's own width is measured rather than the window's, so the choice stays right inside a
  // narrow frame.
  const [measure, size] = useElementSize<HTMLDivElement>();
  // The safe area inset is added to both the minimum height and the top padding: the header row
  // moves below a notch and the picture grows by the same amount. Where no inset exists the
  // fallback is 0px. A minimum height, not a fixed one, leaves room for larger text.
  return (
    <Box
      ref={measure}
      sx={{
        minHeight: `calc(${scaledHeight(294, 180)} + env(safe-area-inset-top, 0px))`,
        pt: 'calc(10px + env(safe-area-inset-top, 0px))',
        px: 2,
        pb: 6,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        background: pictureBackground(
          bixolunImages.marketplaceHero,
          'linear-gradient(180deg, rgba(7, 62, 43, 0.35) 0%, rgba(7, 62, 43, 0) 50%)',
        ),
      }}
    >
      <Box sx={{ height: 60, display: 'flex', alignItems: 'center', gap: 1 }}>
        <CustomerHeaderAction
          tooltip={hindi ? 'Switch to English' : 'Switch to Hindi'}
          icon={<TranslateIcon />}
          onTap={onLanguage}
        />
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          <BixolunBrand width={size !== null && size.width < 330 ? 158 : 196} onIllustration />
        </Box>
        <CustomerHeaderAction
          tooltip="Village basket"
          icon={<ShoppingCartOutlinedIcon />}
          hasDot={basketDot}
          onTap={onCart}
        />
        <CustomerHeaderAction tooltip="My account" icon={<PersonOutlinedIcon />} onTap={onAccount} />
      </Box>
      <ButtonBase
        data-testid="customer-delivery-location"
        onClick={onVillage}
        sx={{
          alignSelf: 'flex-start',
          maxWidth: '100%',
          gap: 1,
          px: 1.5,
          py: 0.75,
          borderRadius: 3,
          backgroundColor: 'rgba(255, 255, 255, 0.92)',
          justifyContent: 'flex-start',
        }}
      >
        <LocationOnIcon color="primary" />
        <Box sx={{ minWidth: 0, textAlign: 'left' }}>
          <AppText text={firstLine} variant="subtitle2" component="p" maxLines={1} />
          <AppText text={secondLine} variant="caption" component="p" color="text.secondary" maxLines={1} />
        </Box>
        <KeyboardArrowDownIcon />
      </ButtonBase>
      <SearchBox
        hint={hindi ? 'आटा, दाल, तेल, चावल खोजें…' : 'Search “atta, dal, oil, rice…”'}
        voiceTooltip="Voice search"
        onTap={onSearch}
        onVoice={onVoice}
      />
    </Box>
  );
});

/**
 * The hint serves twice, as the visible placeholder and as the accessible name of the button, so
 * both change language together.
 */
type SearchBoxProps = { hint: string; voiceTooltip: string; onTap(): void; onVoice(): void };

/** Looks like a search field but opens the catalogue, where the typing happens. */
function SearchBox({ hint, voiceTooltip, onTap, onVoice }: SearchBoxProps) {
  // The search area and the microphone are two buttons side by side, not one inside the other. A
  // tap on the microphone therefore never triggers onTap as well, and each can be reached by
  // keyboard. The search part takes the free width and may shrink to nothing, so a long hint is
  // cut instead of pushing the microphone out.
  return (
    <Box
      sx={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        borderRadius: 3,
        backgroundColor: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        pl: 1.5,
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-label={hint}
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          justifyContent: 'flex-start',
          gap: 1,
          color: 'text.secondary',
        }}
      >
        <SearchIcon fontSize="small" />
        <AppText text={hint} variant="body2" maxLines={1} />
      </ButtonBase>
      <Divider orientation="vertical" flexItem sx={{ my: 1 }} />
      <Tooltip title={voiceTooltip}>
        <IconButton aria-label={voiceTooltip} onClick={onVoice} color="primary">
          <MicIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Typed by the icon names in QuickCategory, so adding a name there fails to compile until a
 * picture is given here. The elements are created once when the module loads and reused on every
 * render.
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
 * Takes the whole catalogue because each entry looks for a picture of its own in it.
 */
type QuickCategoryStripProps = {
  catalogue: readonly Product[];
  hindi: boolean;
  onOpen(key: string, title: string): void;
};

/**
 * Draws again only for a different catalogue array, language or handler, so adding to the cart
 * does not repeat the picture search for each entry.
 */
const QuickCategoryStrip = memo(function QuickCategoryStrip({
  catalogue,
  hindi,
  onOpen,
}: QuickCategoryStripProps) {
  // Six equal columns with a minimum of 0, so a long label is cut rather than widening its column.
  // A seventh entry would wrap to a second row, and since the home pins the strip by its bottom
  // edge, it would grow upwards over the hero.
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
        // Looks in the current catalogue, so the picture can change with the village; when none is
        // found, as with an empty catalogue, the entry falls back to its fixed icon.
        const picture = quickCategoryPicture(catalogue, entry);
        // The target is a key and title pair spread into the two arguments of onOpen. It is made
        // from the entry alone, without the language, so the "flour" entry sends "Atta" even while
        // its label is in Hindi.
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
 * All texts come translated from the caller. Strings are compared by value, so translating them
 * afresh on each render of the home does not defeat the memo below.
 */
type MarketplaceSectionHeadingProps = { title: string; subtitle: string; action: string; onAction(): void };

/**
 * Stays on the page even when the section under it has nothing to show, because it knows nothing
 * of that section's contents.
 */
const MarketplaceSectionHeading = memo(function MarketplaceSectionHeading({
  title,
  subtitle,
  action,
  onAction,
}: MarketplaceSectionHeadingProps) {
  // The text column may shrink and the button may not, so on a narrow screen the title wraps while
  // the action keeps its full width.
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

/**
 * Takes the controller itself, since each card needs a quantity, a seller and an attribution
 * looked up for its product.
 */
type OfferRailProps = { c: BixolunController; products: readonly Product[]; onOpen(product: Product): void };

/**
 * Deliberate about what it passes on: it reads the controller and hands each card plain values. It
 * is not memoised, because the controller and the product list can stay the same objects while the
 * cart changes, and a memo would then leave old quantities on the cards.
 */
function OfferRail({ c, products, onOpen }: OfferRailProps) {
  // One function shared by all cards, with the product as an argument. An arrow function made per
  // card would be new on each render and would defeat the memo on OfferCard.
  const setQuantity = useCallback(
    (product: Product, quantity: number) => c.setQuantity(product, quantity),
    [c],
  );
  // Must stay below the hook above, as React needs the same hooks to run on every render, with or
  // without offers.
  if (products.length === 0) return null;
  // A product missing from the cart counts as 0. When one product goes from 0 to 1, only its card
  // gets a different quantity and draws again. The rail has a set height and scrolls sideways, and
  // the cards stretch to that height.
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
 * Everything looked up in the controller arrives resolved, so the shallow comparison sees a
 * changed quantity, name or language directly.
 */
type OfferCardProps = {
  product: Product;
  quantity: number;
  hindi: boolean;
  label: string;
  shg: boolean;
  attribution: string;
  onOpen(product: Product): void;
  /**
   * Receives the new total for the product, not a difference, matching the controller's
   * setQuantity.
   */
  onQuantity(product: Product, quantity: number): void;
};

/**
 * Shows one offer and reports back through two separate paths: opening the product and changing
 * its quantity.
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
  // The whole card opens the product, so the wrapper around the basket control stops clicks from
  // bubbling; without it, adding to the basket would also open the product page. The picture area
  // takes whatever height the texts and the control leave, and its minimum of 0 lets it shrink
  // when a name needs two lines.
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
 * Each bundle brings exactly two products for its pictures, and its key is passed to onOpen as the
 * category key.
 */
type FrequentlyBoughtProps = { bundles: readonly Bundle[]; onOpen(key: string, title: string): void };

/**
 * The prop is renamed to shown because this module also imports a function called bundles, which
 * the plain name would hide.
 */
const FrequentlyBought = memo(function FrequentlyBought({ bundles: shown, onOpen }: FrequentlyBoughtProps) {
  // With no bundles nothing is drawn, not even the bottom margin of an empty grid.
  if (shown.length === 0) return null;
  // Three equal columns; a fourth bundle would start a new row. The bundle's title is both the
  // label on the tile and the title handed to the list it opens.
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
 * The handler is its only prop, so as long as the shell passes a stable function the banner is
 * drawn once and then left alone.
 */
const MarketplaceBrowseBanner = memo(function MarketplaceBrowseBanner({ onTap }: { onTap(): void }) {
  // Uses the hero's picture again, aligned to its bottom edge. The white layer fades from 95% on
  // the left to 55% on the right, which keeps the text readable and lets the picture show through
  // beside it.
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
