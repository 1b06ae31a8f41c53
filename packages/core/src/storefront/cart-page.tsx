/*
 * Draws the basket screen from one controller: a hero picture on top, a panel of checkout cards
 * and product lines over its lower edge, and a payment bar below the scrolling part. The basket
 * itself lives in the controller; the page works out its lines and a blocked flag from it on each
 * render and hands them down. Buttons on a line send a new quantity back to the controller, and
 * the notice can clear the basket. Whether there are lines decides between the empty message and
 * the coupon, bill and policy cards, and also whether the payment bar appears.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import PolicyRounded from '@mui/icons-material/PolicyRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import {
  CheckoutAddressCard,
  CheckoutPaymentBar,
  DonationCard,
  GstBillingCard,
} from '../checkout/customer-checkout';
import type { BixolunController } from '../core/controller';
import { money, type Product } from '../core/models';
import { FulfillmentChoice } from '../delivery/fulfillment';
import { AppText } from '../shell/app-text';
import { bixolunImages } from '../shell/images';
import { openPage, usePageContext } from '../shell/navigation';
import { brandGreen, deepGreen, pageBackground, paleRule } from '../shell/theme';
import { useController } from '../shell/use-controller';
import {
  BixolunBrand,
  CustomerHeaderAction,
  EmptyState,
  ProductPicture,
  textScale,
  useElementSize,
} from '../shell/widgets';
import { CartBillCard } from './cart-bill';
import { cartBlocked, cartCountLine, cartLines, cartProductSubtitle } from './cart-lines';
import { CouponEntry } from './coupon-entry';
import { CustomerPolicies } from './policies-page';
import { TappableCard } from './tappable-card';
import { Tooltip } from '../shell/widgets/tooltip';

/** The retail basket with its checkout cards, bill and payment bar. */
export function CartPage({ c }: { c: BixolunController }) {
  // None of the values read below is copied into React state, so the page shows a basket change
  // only when it renders again. This hook is what ties the component to the controller, and it
  // stays ahead of the reads.
  useController(c);
  const ctx = usePageContext();
  // A product id that is not in the cart counts as 0. The same lookup chooses the lines and
  // supplies the number shown on each, so the two cannot disagree within a render.
  const quantityOf = (id: string) => c.cart.get(id) ?? 0;
  const lines = cartLines(c.catalogue, quantityOf);
  // Takes the cart's own ids, whereas the lines are built from the catalogue. An id whose product
  // has left the catalogue can therefore still be noticed here although it has no row to show.
  const blocked = cartBlocked(c.catalogue, c.cart.keys());
  // With no village, or a village without a supplier, the lookup still receives a string and not
  // undefined. The result is used only in the section heading.
  const store = c.supplierName(c.village?.supplierId ?? '');
  // The payment bar is a sibling of the scrolling box, so it stays at the foot while the cards
  // scroll. The negative margin pulls the rounded panel 18px up over the hero. Address and
  // fulfilment cards stay visible with an empty basket, and the unavailable notice depends on
  // `blocked` alone, so it can appear together with the empty message.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: pageBackground,
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="cart-page">
        <Box sx={{ maxWidth: 680, mx: 'auto' }}>
          <CartHero c={c} />
          <Box
            sx={{
              position: 'relative',
              mt: '-18px',
              borderRadius: '22px 22px 0 0',
              backgroundColor: pageBackground,
              px: 2,
              pt: 2.5,
              pb: 3,
              display: 'grid',
              // a column of its own width, so a long one-line product text is cut instead of widening the page
              gridTemplateColumns: 'minmax(0, 1fr)',
              gap: 1.5,
            }}
          >
            <CheckoutAddressCard c={c} />
            <FulfillmentChoice c={c} wholesale={false} />
            <Box>
              <AppText
                component="h2"
                variant="h6"
                text={c.hindi ? `${store} से सामान` : `Items from ${store}`}
              />
              <AppText
                component="div"
                variant="body2"
                color="text.secondary"
                text={cartCountLine(c.cartCount, c.hindi)}
                data-testid="cart-count-line"
              />
            </Box>
            {blocked && <UnavailableCartNotice c={c} />}
            {lines.map((product) => (
              <CartLine key={product.id} c={c} product={product} quantity={quantityOf(product.id)} />
            ))}
            {lines.length === 0 ? (
              <EmptyState
                icon={<ShoppingBagRounded />}
                title={c.tr('Your village basket is empty', 'आपकी गाँव की टोकरी खाली है')}
                message={c.tr(
                  'Add some everyday essentials from your village shop.',
                  'अपनी गाँव की दुकान से रोज़मर्रा का सामान जोड़ें।',
                )}
              />
            ) : (
              <>
                <Paper variant="outlined" sx={{ backgroundColor: '#EEF8F0', borderRadius: '18px' }}>
                  <CouponEntry c={c} />
                </Paper>
                <DonationCard c={c} />
                <GstBillingCard c={c} />
                <CartBillCard c={c} />
                <CancellationPolicyCard c={c} />
                <CartSupportBanner c={c} />
              </>
            )}
          </Box>
        </Box>
      </Box>
      {lines.length > 0 && <CheckoutPaymentBar c={c} blocked={blocked} page={ctx} />}
    </Box>
  );
}

/**
 * Takes its own page context for the Back button. The language button names the language it
 * switches to, not the current one, so its tooltip is in English while the page is in Hindi and
 * the other way round offers Hindi.
 */
function CartHero({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  // The safe-area inset is added to the height and to the top of both header rows, so the picture
  // runs under a notch while the controls stay clear of it. With an inset of 47px the hero is
  // 339px tall and the buttons start at 59px. The title's bottom offset of 40px leaves 22px above
  // the panel, which covers the last 18px. CSS paints the first background layer on top, so both
  // gradients must come before the picture.
  return (
    <Box
      sx={{
        position: 'relative',
        height: 'calc(292px + env(safe-area-inset-top, 0px))',
        // Dark at the top for the buttons and at the foot for the white title over the light fields.
        backgroundImage: `linear-gradient(180deg, rgba(0, 79, 52, 0.82) 0%, rgba(0, 79, 52, 0) 55%), linear-gradient(0deg, rgba(0, 52, 34, 0.78) 0%, rgba(0, 52, 34, 0) 48%), url("${bixolunImages.marketplaceHero}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'bottom center',
        color: '#FFFFFF',
      }}
    >
      {/* drawn first, so the full-width brand row never covers the header buttons */}
      <Box
        sx={{
          position: 'absolute',
          top: 'calc(16px + env(safe-area-inset-top, 0px))',
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <BixolunBrand width={180} onIllustration />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 'calc(12px + env(safe-area-inset-top, 0px))',
          left: 12,
          right: 12,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <CustomerHeaderAction
          tooltip={c.tr('Back', 'वापस जाएँ')}
          icon={<ArrowBackRounded />}
          onTap={() => ctx.close()}
        />
        <CustomerHeaderAction
          tooltip={c.hindi ? 'Switch to English' : 'Switch to Hindi'}
          icon={<TranslateRounded />}
          onTap={() => c.toggleLanguage()}
        />
      </Box>
      <Box sx={{ position: 'absolute', left: 20, right: 20, bottom: 40 }}>
        <AppText
          text={c.tr('My Cart', 'मेरी टोकरी')}
          component="h1"
          variant="h4"
          sx={{ color: '#FFFFFF', textShadow: titleShadow }}
        />
        <AppText
          component="div"
          text={c.tr('Fresh essentials from your village shop', 'आपकी गाँव की दुकान से ताज़ा ज़रूरी सामान')}
          sx={{ color: '#FFFFFF', fontWeight: 600, textShadow: titleShadow }}
        />
      </Box>
    </Box>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read when the hero
 * renders, after the whole module has run.
 */
const titleShadow = '0 1px 4px rgba(0, 0, 0, 0.45)';

/**
 * Clearing passes no product ids: it empties the whole basket, including products that are still
 * available.
 */
function UnavailableCartNotice({ c }: { c: BixolunController }) {
  // The alert role lets screen readers announce the notice when it appears, without the focus
  // moving to it.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: 3,
        backgroundColor: '#FDECEC',
      }}
    >
      <ErrorRounded color="error" />
      <AppText
        sx={{ flex: 1 }}
        text={c.tr('Some products are no longer available.', 'कुछ सामान अब उपलब्ध नहीं हैं।')}
      />
      <Button color="error" onClick={() => c.clearCart()}>
        <AppText text={c.tr('Clear', 'हटाएँ')} />
      </Button>
    </Box>
  );
}

/**
 * The quantity comes in from the page and is not looked up again, so a line and its buttons work
 * with the number the page was rendered with.
 */
type CartLineProps = { c: BixolunController; product: Product; quantity: number };

// A one-row line only where the name keeps room beside picture and controls; at phone width it takes two.
const wideLine = 420;
// Smaller than the app's 48-point icon buttons, so a one-row line still leaves room for the product's name.
const lineButton = { minWidth: 36, minHeight: 36 };
// Both in the brand colour while they work; the theme greys the one that cannot.
const quantityButton = { ...lineButton, color: brandGreen };

/**
 * Lays out one product by the measured width of the line itself and not of the window, so it also
 * adapts when the column around it is narrow.
 */
function CartLine({ c, product, quantity }: CartLineProps) {
  // The ref sits on the box inside the Paper, so the width compared is the room left after the
  // card's padding and border.
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Until a measurement exists the width counts as 0 and the two-row layout is drawn. A width of
  // exactly 420 already gives one row.
  const wide = (size?.width ?? 0) >= wideLine;
  // Price and controls are built once and placed in one of two spots, so both layouts share the
  // same handlers and test ids. The amount is the price of one unit, not multiplied by the
  // quantity.
  const price = (
    <AppText
      text={money(product.retail)}
      sx={{ fontWeight: 800, color: brandGreen }}
      data-testid="cart-line-price"
    />
  );
  // A fragment adds no box of its own, so the quantity control and the remove button become direct
  // flex items and take the row's gap.
  const controls = (
    <>
      <CartQuantityControl c={c} product={product} quantity={quantity} />
      <CartRemoveButton c={c} product={product} />
    </>
  );
  // At 420px the picture is 78px and everything shares one row; at 360px it is 72px and price and
  // controls move to a second row, where the empty flexible box pushes the controls to the right.
  // `minWidth: 0` lets the text column shrink below its content's width; without it a long name
  // could push the controls out of the card.
  return (
    <Paper
      variant="outlined"
      sx={{ p: 1.25, borderRadius: '16px', borderColor: paleRule }}
      data-testid={`cart-line-${product.id}`}
    >
      <Box ref={measure}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <ProductPicture product={product} size={wide ? 78 : 72} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppText text={product.name} maxLines={2} sx={{ fontWeight: 800 }} />
            <AppText text={product.unit} component="div" variant="body2" color="text.secondary" />
            <AppText
              text={cartProductSubtitle(product.art, c.hindi)}
              component="div"
              variant="caption"
              maxLines={1}
            />
            {wide && price}
          </Box>
          {wide && controls}
        </Box>
        {!wide && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            {price}
            <Box sx={{ flex: 1 }} />
            {controls}
          </Box>
        )}
      </Box>
    </Paper>
  );
}

/**
 * Both buttons send the wanted quantity, not a difference. Minus stays enabled at 1 and then sends
 * 0, the same call the remove button makes. With 3 available, plus works at 2 and is disabled at
 * 3; the comparison uses >= so it also stays disabled when stock has dropped below the quantity in
 * the basket.
 */
function CartQuantityControl({ c, product, quantity }: CartLineProps) {
  // Each label serves as tooltip and as accessible name, since the buttons contain nothing but an
  // icon.
  const decrease = c.tr('Decrease quantity', 'मात्रा घटाएँ');
  const increase = c.tr('Increase quantity', 'मात्रा बढ़ाएँ');
  // The span around the plus button matters: a disabled button fires no pointer events, so the
  // tooltip needs an enabled element to listen on. Minus is never disabled and needs no wrapper.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', borderRadius: 99, backgroundColor: '#E3F3DC', px: 0.25 }}
    >
      <Tooltip title={decrease}>
        <IconButton
          size="small"
          aria-label={decrease}
          sx={quantityButton}
          onClick={() => c.setQuantity(product, quantity - 1)}
        >
          <RemoveRounded fontSize="small" />
        </IconButton>
      </Tooltip>
      <Box
        sx={{
          minWidth: 26,
          textAlign: 'center',
          fontWeight: 800,
          backgroundColor: '#FFFFFF',
          borderRadius: 1,
          color: deepGreen,
        }}
        data-testid="cart-line-quantity"
      >
        {quantity}
      </Box>
      <Tooltip title={increase}>
        <span>
          <IconButton
            size="small"
            aria-label={increase}
            sx={quantityButton}
            disabled={quantity >= product.available}
            onClick={() => c.setQuantity(product, quantity + 1)}
          >
            <AddRounded fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/**
 * Removes a line by setting its quantity to 0, whatever the quantity was.
 */
function CartRemoveButton({ c, product }: { c: BixolunController; product: Product }) {
  // Includes the product's name so that the remove buttons of several lines can be told apart by a
  // screen reader.
  const label = c.hindi ? `${product.name} हटाएँ` : `Remove ${product.name}`;
  return (
    <Tooltip title={label}>
      <IconButton size="small" aria-label={label} sx={lineButton} onClick={() => c.setQuantity(product, 0)}>
        <DeleteOutlineRounded fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The policy sentence is fixed text and is not read from the controller. A change to the
 * cancellation rule or its fee has to be made here in both languages.
 */
function CancellationPolicyCard({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  // `void` drops the result of opening the page, because the tap handler has nothing to do
  // afterwards.
  return (
    <TappableCard onTap={() => void openPage(ctx, <CustomerPolicies c={c} />)}>
      <PolicyRounded sx={{ color: brandGreen }} />
      <Box>
        <AppText
          component="div"
          sx={{ fontWeight: 700 }}
          text={c.tr('Cancellation policy', 'ऑर्डर रद्द करने की नीति')}
        />
        <AppText
          component="div"
          variant="body2"
          color="text.secondary"
          text={c.tr(
            'Cancel before rider assignment or collection. No cancellation fee is currently configured.',
            'राइडर को देने या सामान लेने से पहले रद्द करें। अभी रद्द करने का शुल्क नहीं है।',
          )}
        />
      </Box>
    </TappableCard>
  );
}

/**
 * Raising this limit enlarges both banner texts, as each font size is multiplied by the same
 * capped scale.
 */
const largestBannerScale = 1.1;

function CartSupportBanner({ c }: { c: BixolunController }) {
  // The banner follows the system text size up to 1.1 times and no further.
  const scale = Math.min(textScale(), largestBannerScale);
  // A text scale of 1.3 is cut to 1.1 and gives font sizes of 18.7px and 13.2px; a scale of 0.9
  // passes unchanged and gives 15.3px and 10.8px. `pre-line` turns the \n in the texts into line
  // breaks, and the height is a minimum so that wrapped text can make the banner taller. The
  // gradient is clear from 75% on, which leaves the right side of the picture uncovered.
  return (
    <Box
      sx={{
        minHeight: 94,
        borderRadius: '18px',
        overflow: 'hidden',
        p: 2,
        color: '#FFFFFF',
        backgroundImage: `linear-gradient(90deg, rgba(7, 62, 43, 0.92) 0%, rgba(7, 62, 43, 0) 75%), url("${bixolunImages.essentialsFarmerBanner}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'right center',
      }}
    >
      <AppText
        component="div"
        sx={{ fontWeight: 800, whiteSpace: 'pre-line', color: '#FFFFFF', fontSize: 17 * scale }}
        text={c.tr('Support Local\nGrow Together ♡', 'स्थानीय का साथ\nमिलकर बढ़ें ♡')}
      />
      <AppText
        component="div"
        sx={{ whiteSpace: 'pre-line', fontSize: 12 * scale, color: '#FFFFFF', mt: 0.5 }}
        text={c.tr(
          'Real village people behind every product.\nTogether for a better future.',
          'हर सामान के पीछे गाँव के असली लोग।\nमिलकर बेहतर भविष्य की ओर।',
        )}
      />
    </Box>
  );
}
