// The small pieces every procurement screen shares: frame, header, cart bar, banners, titles and panels.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';
import type { BixolunController } from '../../core/controller';
import { money } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { bixolunImages } from '../../shell/images';
import { openPage, usePageContext } from '../../shell/navigation';
import { brandGreen, deepGreen, mutedInk } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { ActionButton, BixolunSurface, TooltipIconButton, WorkspaceToolbar } from '../../shell/widgets';
import { CountBadge } from '../../shell/widgets/count-badge';
import { ProcurementCart } from './procurement-pages';

export const procurementMint = '#EEF7F0';
export const procurementGreen = brandGreen;
/**
 * The second argument of env() is used where the platform reports no inset. ProcurementFrame adds
 * this space to the white outer band, not to the centred inner box, so the white reaches the
 * screen edge while the buttons stay above the inset.
 */
const bottomInset = 'env(safe-area-inset-bottom, 0px)';

/** A stand-alone procurement page: mint, centred at most 600 wide, with an optional bottom area. */
export function ProcurementFrame({ body, bottom }: { body: ReactNode; bottom?: ReactNode }) {
  // The chain of minHeight: 0 must stay unbroken from here down to ProcurementList. A flex item
  // does not shrink below its content by default, so dropping one link lets a long list stretch
  // the column and push the bottom area out of view instead of scrolling. The bottom band is left
  // out entirely when no bottom is given, so an empty cart leaves no white strip.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: procurementMint,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 600,
            mx: 'auto',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {body}
        </Box>
      </Box>
      {bottom && (
        <Box sx={{ backgroundColor: '#FFFFFF', borderTop: '1px solid #E0EBE5', pb: bottomInset }}>
          <Box sx={{ maxWidth: 600, mx: 'auto', px: 2, py: 1.5 }}>{bottom}</Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Whether onRefresh is present also decides how the list scrolls, so passing it changes more than
 * the gesture.
 */
type ProcurementListProps = { children: ReactNode; onRefresh?: () => Promise<unknown> };

/** A scrolling column of procurement items; pulled down, it reloads when given `onRefresh`. */
export function ProcurementList({ children, onRefresh }: ProcurementListProps) {
  // Built once and used by both branches below, so spacing and padding are the same with and
  // without the refresh gesture.
  const column = (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
  );
  // With onRefresh, this box hides its overflow and leaves the scrolling to PullToRefresh; setting
  // auto here as well would risk two nested scroll areas. Without it, this box is the scroller
  // itself.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: onRefresh ? 'hidden' : 'auto' }}>
      {onRefresh ? <PullToRefresh onRefresh={onRefresh}>{column}</PullToRefresh> : column}
    </Box>
  );
}

/**
 * back is a wish rather than a guarantee: the arrow also needs a page to return to. showCart is
 * false on the cart page, which keeps the cart from opening a second copy of itself.
 */
type B2BHeaderProps = { c: BixolunController; title: string; back: boolean; showCart: boolean };

/**
 * The arrow appears only when back is set and ctx.depth is above 0, so at depth 0 onBack is
 * undefined even if the caller asked for it. The language button is present on every header, and
 * the subscription is what makes the badge follow the cart while the page stays open.
 */
export function B2BHeader({ c, title, back, showCart }: B2BHeaderProps) {
  useController(c);
  const ctx = usePageContext();
  // Counts distinct cart entries, not units: 24 units of one product and 12 of another give a
  // badge of 2. At 0 the badge is hidden but the cart button stays usable.
  const entries = c.purchaseCart.size;
  return (
    <WorkspaceToolbar
      title={title}
      onBack={back && ctx.depth > 0 ? () => ctx.close() : undefined}
      actions={
        <>
          <TooltipIconButton
            label="Translate Hindi / English"
            icon={<TranslateRounded />}
            onClick={() => c.toggleLanguage()}
          />
          {showCart && (
            <TooltipIconButton
              label="Procurement cart"
              icon={
                <CountBadge count={entries} invisible={entries === 0} data-testid="cart-badge">
                  <ShoppingCartOutlined />
                </CountBadge>
              }
              onClick={() => void openPage(ctx, <ProcurementCart c={c} />)}
            />
          )}
        </>
      }
    />
  );
}

/**
 * The amount is the basket after the coupon: a total of 5000 with a discount of 200 is passed to
 * money() as 4800. There is no check for an empty cart here, so the screen that places the bar
 * decides when it is shown.
 */
export function CartBar({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  return (
    <ActionButton
      icon={<ShoppingCartOutlined />}
      label={`${c.tr('View procurement cart', 'खरीद कार्ट देखें')} · ${money(c.purchaseTotal - c.purchaseDiscount)}`}
      onPressed={() => void openPage(ctx, <ProcurementCart c={c} />)}
    />
  );
}

/**
 * Without onTap the banner is plain decoration, as the button is not rendered at all.
 */
type ProcurementBannerProps = { c: BixolunController; onTap?: () => void; compact: boolean };

/**
 * compact changes three things together: the headline, its font size (16 instead of 21) and the
 * minimum height (88 instead of 150). They belong together, since the longer headline takes two
 * lines.
 */
export function ProcurementBanner({ c, onTap, compact }: ProcurementBannerProps) {
  useController(c);
  // The \n in the longer headline is a real line break on screen only because the text below is
  // styled with pre-line; without that style it would collapse into a space.
  const headline = compact
    ? c.tr('Original products. Wholesale rates.', 'असली उत्पाद। थोक दरें।')
    : c.tr('Buy directly from\ntrusted Brands & SHGs', 'भरोसेमंद ब्रांड और SHG\nसे सीधे खरीदें');
  // CSS paints the first background layer on top, so the gradient has to come before the photo's
  // url(). It runs from solid cream at the left to fully transparent at the right, which keeps the
  // dark text readable. The text column stops at 75% of the width so that it stays mostly over the
  // covered part.
  return (
    <Box
      sx={{
        borderRadius: '18px',
        overflow: 'hidden',
        backgroundImage: `linear-gradient(90deg, #FFF8EA 0%, rgba(255,248,234,0.92) 55%, rgba(255,248,234,0) 100%), url(${bixolunImages.essentialsFarmerBanner})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        p: 2,
        minHeight: compact ? 88 : 150,
      }}
    >
      <Box
        sx={{ width: '75%', display: 'flex', flexDirection: 'column', gap: 0.75, alignItems: 'flex-start' }}
      >
        <AppText
          text={headline}
          sx={{
            whiteSpace: 'pre-line',
            fontWeight: 900,
            color: deepGreen,
            fontSize: compact ? 16 : 21,
            lineHeight: 1.2,
          }}
        />
        <AppText
          text={c.tr('Better stock. Stronger villages.', 'बेहतर स्टॉक। मजबूत गाँव।')}
          variant="caption"
          sx={{ color: deepGreen }}
        />
        {onTap && (
          <Button
            variant="contained"
            onClick={onTap}
            endIcon={<ArrowForwardRounded />}
            sx={{ borderRadius: '20px', mt: 0.5 }}
          >
            <AppText text={c.tr('Start procuring', 'खरीद शुरू करें')} />
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Takes finished strings and no controller, so the caller does the translating and has to render
 * again when the language changes. The dark gradient thins out towards the right, and the white
 * text is held to 55% of the width because it would be hard to read over the uncovered photo.
 */
export function RuralBanner({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box
      sx={{
        borderRadius: '18px',
        overflow: 'hidden',
        minHeight: 110,
        display: 'flex',
        alignItems: 'center',
        backgroundImage: `linear-gradient(90deg, rgba(7,62,43,0.95) 0%, rgba(7,62,43,0.75) 45%, rgba(7,62,43,0) 100%), url(${bixolunImages.categoriesHero})`,
        backgroundSize: 'cover',
        backgroundPosition: 'bottom center',
        p: 2,
      }}
    >
      <Box sx={{ width: '55%', display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <AppText text={title} sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: 16 }} />
        <AppText text={subtitle} sx={{ color: '#FFFFFF', fontSize: 12 }} />
      </Box>
    </Box>
  );
}

/**
 * Rendered as an h2 whatever its visual size, so these titles also form the heading structure that
 * screen readers use.
 */
export function Title({ text }: { text: string }) {
  return <AppText text={text} component="h2" sx={{ fontWeight: 900, fontSize: 17, mt: 0.5 }} />;
}

/**
 * padding replaces the default of 14 and does not add to it. The settlement row passes 0 so that
 * its tappable area reaches the panel's edge and sets its own inner spacing; the profile menu
 * passes 4 for the same kind of reason.
 */
type PanelProps = { children: ReactNode; padding?: number; color?: string };

export function Panel({ children, padding = 14, color = '#FFFFFF' }: PanelProps) {
  return (
    <BixolunSurface color={color} padding={padding}>
      {children}
    </BixolunSurface>
  );
}

/**
 * alignSelf matters when the pill sits in a flex column, as in the cart's payment panel: the
 * column would otherwise stretch it across the full width.
 */
export function Pill({ text, color = procurementGreen }: { text: string; color?: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignSelf: 'flex-start',
        backgroundColor: color,
        color: '#FFFFFF',
        borderRadius: '20px',
        px: '10px',
        py: '6px',
        fontSize: 12,
        fontWeight: 800,
      }}
    >
      <AppText text={text} />
    </Box>
  );
}

/**
 * Aligned to the top rather than the centre, so the tick stays beside the first line when the text
 * wraps; its 1px margin nudges it down towards that line.
 */
export function Bullet({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}>
      <CheckCircleRounded sx={{ color: procurementGreen, fontSize: 17, mt: '1px' }} />
      <AppText text={text} sx={{ fontSize: 13 }} />
    </Box>
  );
}

/**
 * Meant to stand in a flex row, where flex: 1 gives each item an equal share of the width.
 * pre-line lets the caller break the text with \n. The icon takes its green from the circle's
 * color unless it sets one of its own.
 */
export function TrustItem({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          backgroundColor: '#E3F6EC',
          color: procurementGreen,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {icon}
      </Box>
      <AppText text={text} sx={{ fontSize: 12, fontWeight: 600, whiteSpace: 'pre-line' }} />
    </Box>
  );
}

/**
 * value is a ready-made string, not a number, so the same row can hold an amount from money() or a
 * plain count such as the number of seller orders.
 */
type MoneyRowProps = { label: string; value: string; bold?: boolean };

/**
 * bold marks the closing total: both texts grow from 14 to 17 and the label drops its muted
 * colour. The label takes all the free width, which lines the values up at the right edge of every
 * row.
 */
export function MoneyRow({ label, value, bold = false }: MoneyRowProps) {
  const size = bold ? 17 : 14;
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.5 }}>
      <AppText
        text={label}
        sx={{ flex: 1, fontSize: size, fontWeight: bold ? 900 : 400, color: bold ? undefined : mutedInk }}
      />
      <AppText text={value} sx={{ fontSize: size, fontWeight: bold ? 900 : 800 }} />
    </Box>
  );
}
