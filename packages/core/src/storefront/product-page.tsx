/*
 * Renders one product's page from the controller's catalogue, finding the product by id on each
 * render and falling back to an empty state when the id is absent. The quantity has two sources: a
 * local draft until the page is linked to the basket, and the controller's cart from then on. An
 * effect asks the controller for the product's details, and the collapsed facts panel reads
 * `c.productDetails` to choose between rows, a spinner and a retry. Similar products come from the
 * same catalogue, and their cards write to the same cart, so a change there also shows in the
 * dock.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import type { BixolunController } from '../core/controller';
import { money, type Product } from '../core/models';
import { AppText } from '../shell/app-text';
import { LeafIcon } from '../shell/widgets/leaf-icon';
import { bixolunImages } from '../shell/images';
import { openPage, replacePage, usePageContext } from '../shell/navigation';
import { brandGreen, deepGreen, mutedInk, paleRule, scriptFontFamily } from '../shell/theme';
import { useController } from '../shell/use-controller';
import { EmptyState, PageFrame, ProductPicture, textScale, useElementSize } from '../shell/widgets';
import { CompactQuantityControl } from '../shell/widgets/quantity';
import { openCart } from './customer-pages';
import { CustomerPolicies } from './policies-page';
import { productFacts } from './product-facts';
import { ProductReviews, PurchasedProductReview } from './purchase-aftercare';
import { similarProducts } from './similar-products';
import { VillageCartDock } from './village-cart-dock';
import { Tooltip } from '../shell/widgets/tooltip';

type ProductPageProps = { c: BixolunController; id: string };

/**
 * Keeps a value within 0 and `max`, and treats a negative `max` as 0 so that the lower bound wins.
 * With a maximum of 3, 5 becomes 3 and -1 becomes 0; with a maximum of -4, 2 becomes 0.
 */
function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}

/** One catalogue product in full, with the basket controls at its foot. */
export function ProductPage({ c, id }: ProductPageProps) {
  // `ProductOverview`, `ProductFacts` and the similar cards read cart, stock, details and language
  // from `c` but do not call this hook themselves. They rely on this page rendering again when the
  // controller changes, so dropping the call here would leave them stale too.
  useController(c);
  const ctx = usePageContext();
  // Starts at 1 so that pressing the add button straight away puts one unit in the basket. Once
  // the page is linked, the displayed number comes from the cart and this draft is no longer read.
  const [draftQuantity, setDraftQuantity] = useState(1);
  const [cartLinked, setCartLinked] = useState(false);
  const product = c.catalogue.find((candidate) => candidate.id === id);
  // The effect depends on this flag and not on the product object. A catalogue refresh that
  // replaces the object therefore does not start another load, while a product that turns up after
  // the first render does start one.
  const listed = product !== undefined;
  useEffect(() => {
    if (listed) void c.loadProductDetails(id);
  }, [c, id, listed]);
  // A product that is in the basket links the page to it for good.
  const linked = cartLinked || (product !== undefined && c.cart.has(product.id));
  // State is set during render, which React permits for a component's own state as long as a
  // condition stops it; without `!cartLinked` this would loop. The flag has to outlive the cart
  // entry: after the stepper goes down to 0 the page is still linked, so stepping up to 1 writes
  // to the basket again instead of only changing the draft.
  if (linked && !cartLinked) setCartLinked(true);

  // This return must stay below all the hooks above, because React needs the same hooks in the
  // same order whether or not the product is found. Everything after it, including the handlers,
  // can take `product` as defined.
  if (!product) {
    return (
      <PageFrame title="Product">
        <EmptyState
          icon={<ShoppingBagRounded />}
          title="Stock no longer available"
          message="Return to your village store to find available products."
        />
      </PageFrame>
    );
  }

  const available = product.available;
  // A linked product without a cart entry counts as 0. The clamp changes only what is displayed:
  // with 5 in the cart and 3 available the stepper shows 3, while the cart keeps its 5 until the
  // stepper or the add button writes a new quantity.
  const shown = clamp(linked ? (c.cart.get(product.id) ?? 0) : draftQuantity, available);
  // The draft follows every step, but the basket follows only when linked. Before the first add,
  // going from 1 to 3 stays on this page, and the add button then sends 3; afterwards each step
  // reaches the cart at once.
  const step = (next: number) => {
    const quantity = clamp(next, available);
    setDraftQuantity(quantity);
    if (linked) c.setQuantity(product, quantity);
  };
  // Sends the displayed number as the product's total quantity, not as an increment, so pressing
  // the button again with 2 displayed sends 2 once more. A displayed 0 is sent as 1, which fits
  // the stock because the button is disabled when nothing is available.
  const add = () => {
    c.setQuantity(product, shown === 0 ? 1 : shown);
    setCartLinked(true);
  };
  // Worked out again on each render, so the row follows catalogue changes. Opening a candidate
  // goes through `replacePage`, unlike the policies link, which uses `openPage`: moving from one
  // similar product to the next swaps the page instead of adding another.
  const candidates = similarProducts(product, c.catalogue);
  const cartLabel = c.tr('Open cart', 'कार्ट खोलें');

  // The badge dot and the cart dock both depend on `c.cartCount`, so they speak for the whole
  // basket and can appear while this product is not in it. The stepper and button beside them
  // concern this product alone.
  return (
    <PageFrame
      title={product.name}
      actions={
        <Tooltip title={cartLabel}>
          <IconButton aria-label={cartLabel} onClick={() => void openCart(ctx, c)} color="inherit">
            <Badge
              variant="dot"
              invisible={c.cartCount === 0}
              sx={{ '& .MuiBadge-dot': { backgroundColor: '#EE623C' } }}
            >
              <ShoppingCartRounded />
            </Badge>
          </IconButton>
        </Tooltip>
      }
      bottom={
        <Box sx={{ display: 'grid', gap: 1 }}>
          {c.cartCount > 0 && <VillageCartDock c={c} onOpen={() => void openCart(ctx, c)} />}
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }} data-testid="buy-bar">
            <CompactQuantityControl
              quantity={available === 0 ? 0 : shown}
              max={available}
              onChanged={step}
              width={118}
              height={48}
            />
            <Button
              variant="contained"
              startIcon={<ShoppingCartRounded />}
              disabled={available === 0}
              onClick={add}
              sx={{ flex: 1, minHeight: 48 }}
            >
              <AppText
                text={available === 0 ? c.tr('Out of stock', 'स्टॉक खत्म') : c.tr('Add to cart', 'कार्ट में जोड़ें')}
              />
            </Button>
          </Box>
        </Box>
      }
    >
      <Box sx={{ display: 'grid', gap: 1.5, maxWidth: 680, mx: 'auto', width: '100%' }}>
        <ProductVillageHero />
        <ProductOverview c={c} product={product} />
        <ProductInfoTile
          icon={<StorefrontRounded />}
          title={c.tr('Village store', 'गाँव की दुकान')}
          subtitle={c.supplierName(c.village?.supplierId ?? '')}
        />
        <ProductInfoTile
          icon={<GroupsRounded />}
          title={c.producerLabel(product)}
          subtitle={c.sellerName(product.sellerId)}
        />
        <ProductInfoTile
          icon={<LocalShippingRounded />}
          title={c.tr('Delivery', 'डिलीवरी')}
          subtitle={c.tr('Local village stock • Trusted quality', 'स्थानीय गाँव का स्टॉक • भरोसेमंद गुणवत्ता')}
        />
        <ProductInformation c={c} p={product} />
        <ProductReviews c={c} productId={product.id} />
        <PurchasedProductReview c={c} id={product.id} />
        <ProductBenefits c={c} />
        <ProductStoryBanner />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <AppText component="h2" variant="h6" text={c.tr('Similar products', 'मिलते-जुलते सामान')} />
            <AppText
              component="div"
              variant="body2"
              color="text.secondary"
              text={c.tr('More village picks you may like', 'गाँव की और पसंद जो आपको अच्छी लग सकती है')}
            />
          </Box>
          <LeafIcon sx={{ color: brandGreen }} />
        </Box>
        {candidates.length > 0 ? (
          <Box
            sx={{ display: 'flex', gap: '9px', overflowX: 'auto', height: 218, pb: 0.5 }}
            data-testid="similar-products"
          >
            {candidates.map((candidate) => (
              <SimilarProductCard
                key={candidate.id}
                c={c}
                product={candidate}
                onOpen={() => void replacePage(ctx, <ProductPage c={c} id={candidate.id} />)}
              />
            ))}
          </Box>
        ) : (
          <EmptyState
            icon={<ShoppingBagRounded />}
            title={c.tr('More products coming soon', 'और सामान जल्द आएगा')}
            message={c.tr('Fresh village stock will appear here.', 'गाँव का ताज़ा स्टॉक यहाँ दिखाई देगा।')}
          />
        )}
      </Box>
    </PageFrame>
  );
}

/**
 * The photo is mirrored on a pseudo-element, because a transform on the box itself would flip the
 * text as well. The gradient in `::after` lies over the photo and darkens the left side behind the
 * white text. That text needs its `zIndex`, since `::after` is positioned too and comes later in
 * the box, so it would otherwise paint on top.
 */
function ProductVillageHero() {
  return (
    <Box
      sx={{
        position: 'relative',
        height: 146,
        borderRadius: '18px',
        overflow: 'hidden',
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          backgroundImage: `url("${bixolunImages.categoriesHero}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          transform: 'scaleX(-1)',
        },
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(90deg, rgba(7, 62, 43, 0.85) 0%, rgba(7, 62, 43, 0) 70%)',
        },
      }}
    >
      <AppText
        text={'From our villages\nto your home ♡'}
        sx={{
          position: 'absolute',
          zIndex: 1,
          top: 16,
          left: 16,
          color: '#FFFFFF',
          fontFamily: scriptFontFamily,
          fontSize: 22,
          whiteSpace: 'pre-line',
        }}
      />
    </Box>
  );
}

/**
 * Compared with the measured width of the overview box, not with the window, so the layout also
 * adapts when the box sits in a narrow column.
 */
const sideBySideWidth = 340;
/**
 * Above this text scale the overview uses one column even when the box is wide enough, because
 * enlarged text would be cramped in half the width.
 */
const largestSideBySideScale = 1.15;

function ProductOverview({ c, product }: { c: BixolunController; product: Product }) {
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Both conditions must hold. Until the box has been measured its width counts as 0, so the first
  // layout is a single column. A box 360 wide at scale 1 gets two columns; the same box at scale
  // 1.3, or a box 320 wide at scale 1, gets one.
  const sideBySide = (size?.width ?? 0) >= sideBySideWidth && textScale() <= largestSideBySideScale;
  const village = c.village;
  // The line break separates the place from the count and shows only because the text below is
  // styled `pre-line`. Hindi passes the village name through `c.shownName`, while English uses the
  // stored name. Without a village both fall back to a general phrase, so 12 units read "In stock
  // at your village village store" and then "12 saleable units available".
  const stock = c.hindi
    ? `${village ? c.shownName(village.name) : 'आपके गाँव'} की दुकान में स्टॉक\n${product.available} इकाइयाँ उपलब्ध`
    : `In stock at ${village?.name ?? 'your village'} village store\n${product.available} saleable units available`;
  return (
    <Box
      ref={measure}
      sx={{
        minHeight: 264,
        borderRadius: '18px',
        p: 1.5,
        background: 'linear-gradient(160deg, #FFF9EC 0%, #FDF3DC 100%)',
        display: 'grid',
        gridTemplateColumns: sideBySide ? '1fr 1fr' : '1fr',
        gap: sideBySide ? 1 : 1.5,
      }}
    >
      <Box sx={{ position: 'relative', display: 'grid', placeItems: 'center' }}>
        <ProductPicture product={product} size={178} />
        <AppText
          text={'Pure\nNatural\nWholesome ♡'}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            color: brandGreen,
            fontFamily: scriptFontFamily,
            whiteSpace: 'pre-line',
          }}
        />
      </Box>
      <Box sx={{ display: 'grid', alignContent: 'center', gap: 0.75 }}>
        <AppText text={product.name} component="h2" variant="h5" maxLines={3} />
        <AppText text={product.unit} component="div" color="text.secondary" />
        <AppText
          text={money(product.retail)}
          component="div"
          sx={{ fontSize: 24, fontWeight: 800, color: brandGreen }}
        />
        <Box sx={{ display: 'flex', gap: 1, p: 1, borderRadius: 2, backgroundColor: '#E9F7EE' }}>
          <VerifiedRounded sx={{ color: brandGreen }} />
          <AppText
            text={stock}
            variant="body2"
            sx={{ whiteSpace: 'pre-line', color: deepGreen }}
            data-testid="stock-line"
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The text column has `minWidth: 0` because a flex item otherwise refuses to shrink below its
 * content. A long seller name would then push the chevron out of the row instead of wrapping
 * within its two lines.
 */
function ProductInfoTile({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        borderRadius: '16px',
        border: `1px solid ${paleRule}`,
        backgroundColor: '#FFFFFF',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          backgroundColor: '#E9F7EE',
          color: brandGreen,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppText text={title} component="div" sx={{ fontWeight: 700 }} />
        <AppText text={subtitle} component="div" variant="body2" sx={{ color: mutedInk }} maxLines={2} />
      </Box>
      <ChevronRightRounded sx={{ color: mutedInk }} />
    </Box>
  );
}

/** The product's facts, collapsed at first, with a link to the policies. */
export function ProductInformation({ c, p }: { c: BixolunController; p: Product }) {
  const ctx = usePageContext();
  // The radius needs `!important` to win over the corner rules that Material UI's Accordion
  // applies by position, and hiding `::before` removes its divider line. The Accordion mounts its
  // details even while collapsed, so `ProductFacts` already follows the load before the panel is
  // opened; expanding it does not start one.
  return (
    <Accordion disableGutters sx={{ borderRadius: '18px !important', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreRounded />}>
        <Box>
          <AppText
            text={c.tr('View product details', 'उत्पाद का पूरा विवरण देखें')}
            component="div"
            sx={{ fontWeight: 700 }}
          />
          <AppText text={p.unit} component="div" variant="body2" color="text.secondary" />
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <ProductFacts c={c} p={p} />
        <Button onClick={() => void openPage(ctx, <CustomerPolicies c={c} />)}>
          <AppText text={c.tr('Policies and support', 'नीतियाँ और सहायता')} />
        </Button>
      </AccordionDetails>
    </Accordion>
  );
}

// The list's product with the details the page loads; the rows wait for the details, which say them.
function ProductFacts({ c, p }: { c: BixolunController; p: Product }) {
  // The entry is looked up by product id and may be missing, as it can be on the first render,
  // before the page's effect has run. The branches below take failure first, then anything not
  // ready, and only then the rows.
  const load = c.productDetails.get(p.id);
  // Retry calls the same loader as the page's effect. It has to be a button, because the effect
  // does not run again after a failure: none of its dependencies has changed.
  if (load?.state === 'failed') {
    return (
      <Box role="alert" sx={{ py: 1 }}>
        <AppText
          component="p"
          variant="body2"
          text={c.tr(
            'Could not load product details. Check your connection.',
            'उत्पाद का विवरण नहीं खुल सका। अपना कनेक्शन जाँचें।',
          )}
        />
        <Button onClick={() => void c.loadProductDetails(p.id)}>
          <AppText text={c.tr('Retry', 'फिर कोशिश')} />
        </Button>
      </Box>
    );
  }
  // Covers a missing entry as well as a load in progress, so a product whose details were not yet
  // requested shows the spinner and not an empty panel.
  if (load?.state !== 'ready') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress size={24} aria-label={c.tr('Loading product details', 'उत्पाद का विवरण खुल रहा है')} />
      </Box>
    );
  }
  // The spread order lets loaded details win over the catalogue's fields of the same name: a
  // `unit` of "1 kg" in the list and "500 g" in the details gives "500 g". Fields found only in
  // the list survive. The label serves as the React key, so `productFacts` must give each row a
  // different label.
  return productFacts({ ...p.json, ...load.details }, c.hindi).map((row) => (
    <Box key={row.label} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: '7px' }}>
      <AppText text={row.label} sx={{ width: 100, flex: 'none', fontSize: 12, color: mutedInk }} />
      <AppText text={row.value} variant="body2" sx={{ flex: 1, minWidth: 0 }} />
    </Box>
  ));
}

function ProductBenefits({ c }: { c: BixolunController }) {
  // `as const` keeps each entry a pair of icon and text. Without it both items would have the
  // joined type, and `text` could not be used as a key or passed on as a string. The claims are
  // fixed and do not depend on the product.
  const benefits = [
    [<LeafIcon key="leaf" />, c.tr('Pure and natural', 'शुद्ध और प्राकृतिक')],
    [<ScienceRounded key="flask" />, c.tr('Trusted quality', 'भरोसेमंद गुणवत्ता')],
    [<SpaRounded key="spa" />, c.tr('Locally sourced', 'स्थानीय रूप से प्राप्त')],
  ] as const;
  return (
    <Box sx={{ p: 1.5, borderRadius: '18px', backgroundColor: '#EEF8F0' }}>
      <AppText
        text={c.tr('Why choose this product?', 'यह सामान क्यों चुनें?')}
        component="h2"
        variant="subtitle1"
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, mt: 1 }}>
        {benefits.map(([icon, text]) => (
          <Box
            key={text}
            sx={{ display: 'grid', justifyItems: 'center', gap: 0.5, textAlign: 'center', color: brandGreen }}
          >
            {icon}
            <AppText text={text} variant="caption" maxLines={3} sx={{ color: deepGreen }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The first layer of `backgroundImage` is painted on top, so the pale gradient covers the photo on
 * the left, where the text is, and fades out at 70% of the width. Both languages are part of one
 * fixed text, which is why the banner takes no controller.
 */
function ProductStoryBanner() {
  return (
    <Box
      sx={{
        height: 102,
        borderRadius: '18px',
        overflow: 'hidden',
        p: 1.5,
        backgroundImage: `linear-gradient(90deg, rgba(255, 248, 232, 0.95) 0%, rgba(255, 248, 232, 0) 70%), url("${bixolunImages.essentialsFarmerBanner}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'right center',
      }}
    >
      <AppText
        text={'From your village, to your home.\nगाँव की ज़रूरत, गाँव में उपलब्ध।'}
        sx={{ fontFamily: scriptFontFamily, whiteSpace: 'pre-line', color: deepGreen, fontSize: 17 }}
      />
    </Box>
  );
}

type SimilarProductCardProps = { c: BixolunController; product: Product; onOpen: () => void };

/**
 * Writes to the cart directly and has no draft, unlike the page's own stepper: the plus button
 * sets the quantity to 1, and each later step sets the new total. Opening the product is left to
 * `onOpen`, so the card knows nothing of navigation.
 */
function SimilarProductCard({ c, product, onOpen }: SimilarProductCardProps) {
  // A product without a cart entry counts as 0 and gets the plus button. Stepping down from 1 to 0
  // therefore brings that button back in place of the stepper.
  const quantity = c.cart.get(product.id) ?? 0;
  const addLabel = c.tr('Add to cart', 'कार्ट में जोड़ें');
  // Only the picture is wrapped in the button that opens the product, so presses on the stepper or
  // plus button do not navigate. `flex: 'none'` holds the card's width so that the row scrolls
  // instead of squeezing its cards, and `mt: 'auto'` lines up the prices when names differ in
  // length.
  return (
    <Box
      sx={{ width: 137, flex: 'none', display: 'flex', flexDirection: 'column', gap: 0.5 }}
      data-testid={`similar-${product.id}`}
    >
      <ButtonBase
        onClick={onOpen}
        aria-label={product.name}
        sx={{
          height: 105,
          borderRadius: '14px',
          backgroundColor: '#FFF7E8',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <ProductPicture product={product} size={96} />
      </ButtonBase>
      <AppText text={product.name} maxLines={2} sx={{ fontWeight: 700, fontSize: 13 }} />
      <AppText text={product.unit} component="div" variant="caption" />
      <Box
        sx={{ mt: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5 }}
      >
        <AppText text={money(product.retail)} sx={{ fontWeight: 800, color: brandGreen, fontSize: 13 }} />
        {quantity >= 1 ? (
          <CompactQuantityControl
            quantity={quantity}
            max={product.available}
            onChanged={(next) => c.setQuantity(product, next)}
            width={72}
            height={28}
          />
        ) : (
          <IconButton
            size="small"
            aria-label={addLabel}
            disabled={product.available < 1}
            onClick={() => c.setQuantity(product, 1)}
            sx={{
              width: 36,
              height: 36,
              minWidth: 36,
              minHeight: 36,
              borderRadius: '50%',
              backgroundColor: '#E3F3DC',
              color: brandGreen,
            }}
          >
            <AddRounded fontSize="small" />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
