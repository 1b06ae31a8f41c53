// The views every rider page is built from: panels, the page frame and header, the hero banner, the
// pickup store card, the status pill, line pictures, the empty list and the five-step progress strip.
import NearMeIcon from '@mui/icons-material/NearMe';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Children, type ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import type { JsonObject } from '../../core/models';
import { Product } from '../../core/models';
import { riderStatus, riderStatusTone, riderStore } from '../../core/rider';
import { storeSearchLink } from './rider-links';
import { AppText } from '../../shell/app-text';
import { bixolunImages } from '../../shell/images';
import { launchContact, lazyEntry, openPage, usePageContext } from '../../shell/navigation';
import { brandGreen, deepGreen, fontFamily, mutedInk, pageBackground } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { BixolunSurface, ProductPicture, WorkspaceToolbar } from '../../shell/widgets';
import { textScale, useElementWidth } from '../../shell/widgets/use-element-width';
import { Tooltip } from '../../shell/widgets/tooltip';

/**
 * The module path sits inside a function because rider-profile statically imports several views
 * from here. A plain import back would make the two modules depend on each other while they are
 * still being evaluated. The string must match the exported name in that module.
 */
const RiderProfilePage = lazyEntry(() => import('./rider-profile'), 'RiderProfilePage');

/**
 * RiderHero also uses this colour for the solid left part of its wash, so the banner blends into
 * the page there. The transparent end of that wash is a separate literal and does not follow a
 * change made here.
 */
export const riderBackground = pageBackground;
export const paleGreen = '#E3F6EC';

/**
 * Color and padding go straight to BixolunSurface, and when left out they become white and 16. A
 * padding of 0 lets content reach the edges, as the account menu does with its list rows.
 */
export type RiderPanelProps = { children?: ReactNode; color?: string; padding?: number };

export function RiderPanel({ children, color = '#FFFFFF', padding = 16 }: RiderPanelProps) {
  return (
    <BixolunSurface color={color} padding={padding}>
      {children}
    </BixolunSurface>
  );
}

/** A page pushed over the shell: the rider header with a back button, then the children. */
export function RiderPageFrame({
  c,
  title,
  children,
}: {
  c: BixolunController;
  title: string;
  /**
   * Children.toArray drops null, undefined and booleans and flattens nested arrays, so conditional
   * content leaves no empty grid cell and each item of a mapped list gets the same gap as its
   * neighbours.
   */
  children?: ReactNode;
}) {
  // RiderHeader does not call this hook itself, so the frame does it for the header it draws. Like
  // any hook, it has to run on every render, before the return.
  useController(c);
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: riderBackground }}>
      <Box sx={{ maxWidth: 600, mx: 'auto', px: 2, pb: 3, display: 'grid', gap: 2 }}>
        <RiderHeader c={c} title={title} back showProfile={false} />
        {Children.toArray(children)}
      </Box>
    </Box>
  );
}

export function RiderHeader({
  c,
  title,
  back,
  showProfile,
}: {
  c: BixolunController;
  title: string;
  /**
   * When true, the toolbar receives a back handler and its tooltip; when false, neither prop is
   * passed at all. The handler closes the page only at a depth above 0, so pressing back at the
   * bottom of the stack does nothing.
   */
  back: boolean;
  /**
   * Adds the button that opens RiderProfilePage. The account view and the pushed page frame both
   * pass false, so the account page offers no button that would open a second copy of itself.
   */
  showProfile: boolean;
}) {
  const ctx = usePageContext();
  const backLabel = c.tr('Back', 'वापस');
  const accountLabel = c.tr('My account', 'मेरा खाता');
  return (
    <WorkspaceToolbar
      title={title}
      actions={
        <>
          <Tooltip title="Translate Hindi / English">
            <IconButton aria-label="Translate Hindi / English" onClick={() => c.toggleLanguage()}>
              <TranslateIcon />
            </IconButton>
          </Tooltip>
          {showProfile && (
            <Tooltip title={accountLabel}>
              <IconButton
                aria-label={accountLabel}
                onClick={() => void openPage(ctx, <RiderProfilePage c={c} />)}
              >
                <PersonOutlineIcon />
              </IconButton>
            </Tooltip>
          )}
        </>
      }
      {...(back ? { onBack: () => ctx.depth > 0 && ctx.close(), backTooltip: backLabel } : {})}
    />
  );
}

/** A rounded banner over the delivery picture, washed from the left so the text reads. */
export function RiderHero({ title, subtitle, icon }: { title: string; subtitle: string; icon: ReactNode }) {
  // The first background image is painted on top, so the gradient must stay before the picture. It
  // is solid up to 35% of the width and fades out by 100%. Titles may contain a newline, which the
  // pre-line setting turns into a line break. The icon must be a direct child SVG icon, because
  // the colour and the 32px size come from a child selector that a wrapper element would defeat.
  return (
    <Box
      sx={{
        position: 'relative',
        borderRadius: '22px',
        overflow: 'hidden',
        minHeight: 150,
        backgroundImage: `linear-gradient(90deg, ${riderBackground} 0%, ${riderBackground} 35%, rgba(241,248,242,0) 100%), url(${bixolunImages.deliveryHero})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        p: 2.5,
        '& > .MuiSvgIcon-root': { color: brandGreen, fontSize: 32 },
      }}
    >
      {icon}
      <AppText
        text={title}
        component="h2"
        sx={{
          fontFamily,
          fontSize: 27,
          fontWeight: 700,
          lineHeight: 1.15,
          whiteSpace: 'pre-line',
          m: 0,
          color: deepGreen,
        }}
      />
      <AppText text={subtitle} component="p" sx={{ fontSize: 13, m: 0, mt: 0.5, color: mutedInk }} />
    </Box>
  );
}

export function Heading({ text }: { text: string }) {
  return (
    <AppText text={text} component="h2" sx={{ fontSize: 18, fontWeight: 800, color: deepGreen, m: 0 }} />
  );
}

export function PickupStore({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  // There may be no store. The location line is then empty and the map button is not drawn, so
  // storeSearchLink is called from here only with a real store.
  const store = riderStore(c);
  // A missing, empty or non-string name becomes undefined, and the card then shows the "Store not
  // assigned" text. The map button depends on the store itself and not on this name.
  const name = typeof store?.name === 'string' && store.name ? store.name : undefined;
  const viewOnMap = c.tr('View on Map', 'नक्शे पर देखें');
  return (
    <RiderPanel color={paleGreen} padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="pickup-store">
        <Box component="img" src={bixolunImages.deliveryStore} alt="" sx={{ width: 52, height: 52 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText
            text={c.tr('Your pickup store', 'आपका पिकअप गोदाम')}
            sx={{ fontSize: 12, color: mutedInk }}
          />
          <AppText
            text={name ?? c.tr('Store not assigned', 'गोदाम निर्धारित नहीं है')}
            component="p"
            sx={{ fontWeight: 700, m: 0 }}
          />
          <AppText
            text={String(store?.location ?? '')}
            component="p"
            sx={{ fontSize: 12, color: mutedInk, m: 0 }}
          />
        </Box>
        {store && (
          <Tooltip title={viewOnMap}>
            <IconButton
              aria-label={viewOnMap}
              onClick={() => void launchContact(ctx, storeSearchLink(store))}
              sx={{ backgroundColor: '#FFFFFF', color: brandGreen }}
            >
              <NearMeIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </RiderPanel>
  );
}

/**
 * The icon turns green through a direct-child selector, so pass the icon itself and not a wrapped
 * one. The zero minimum width lets the text column shrink inside the flex row instead of pushing
 * past the panel edge.
 */
export function DetailRow({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, '& > .MuiSvgIcon-root': { color: brandGreen } }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <AppText text={title} component="p" sx={{ fontWeight: 700, m: 0 }} />
        <AppText text={subtitle} component="p" sx={{ fontSize: 13, color: mutedInk, m: 0 }} />
      </Box>
    </Box>
  );
}

/**
 * The keys must cover what riderStatusTone can return, since RiderStatus indexes this table
 * directly and reads both colours without a fallback.
 */
const tones = {
  amber: { background: '#FFF0DA', text: '#915005' },
  green: { background: '#E3F6EC', text: '#006747' },
};

/**
 * Expects the raw order status, not translated text: the same value selects the colours and is
 * then turned into the visible label by riderStatus.
 */
export function RiderStatus({ c, status }: { c: BixolunController; status: string }) {
  const tone = tones[riderStatusTone(status)];
  return (
    <Box
      component="span"
      data-testid="rider-status"
      sx={{
        display: 'inline-block',
        borderRadius: '999px',
        px: 1.25,
        py: 0.25,
        backgroundColor: tone.background,
        color: tone.text,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <AppText text={riderStatus(c, status)} />
    </Box>
  );
}

export function LineImage({ c, line, size = 36 }: { c: BixolunController; line: JsonObject; size?: number }) {
  // A line holds only a product id, so the picture comes from the loaded product list. When the
  // product is not in that list, a bag icon fills a box of the same size and the row does not
  // shift. The icon is 0.6 of the size, so the default 36 gives 21.6 pixels.
  const json = c.list('products').find((product) => product.id === line.productId);
  return (
    <Box sx={{ width: size, height: size, borderRadius: '8px', overflow: 'hidden', flex: 'none' }}>
      {json ? (
        <ProductPicture product={new Product(json)} size={size} />
      ) : (
        <Box
          data-testid="line-placeholder"
          sx={{
            width: size,
            height: size,
            display: 'grid',
            placeItems: 'center',
            backgroundColor: paleGreen,
          }}
        >
          <ShoppingBagOutlinedIcon sx={{ color: brandGreen, fontSize: size * 0.6 }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The history flag selects both the title and the message, so the two always describe the same
 * list: finished deliveries when true, assigned ones when false.
 */
export function RiderEmpty({ c, history }: { c: BixolunController; history: boolean }) {
  const title = history
    ? c.tr('No completed deliveries', 'अभी कोई पूरी हुई डिलीवरी नहीं')
    : c.tr('No assigned deliveries', 'अभी कोई डिलीवरी नहीं');
  const message = history
    ? c.tr('Completed orders will appear here.', 'पूरी हुई डिलीवरी यहाँ दिखेंगी।')
    : c.tr('Your supplier assigns packed orders to your account.', 'आपका सप्लायर पैक किए ऑर्डर आपको सौंपता है।');
  return (
    <RiderPanel>
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, textAlign: 'center', py: 1 }}>
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            backgroundColor: paleGreen,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <TwoWheelerIcon sx={{ color: brandGreen }} />
        </Box>
        <AppText text={title} component="p" sx={{ fontWeight: 700, m: 0 }} />
        <AppText text={message} component="p" sx={{ color: mutedInk, m: 0 }} />
      </Box>
    </RiderPanel>
  );
}

/**
 * The position in this array is the step number that InlineDeliveryProgress compares against, so
 * the order matters. The English label is also the React key and must stay unique. The label row
 * below has a fixed five-column grid, so adding or removing a step means changing that too.
 */
const stepLabels: [string, string][] = [
  ['Accept', 'स्वीकार'],
  ['Picked up', 'पिकअप'],
  ['Arrived', 'पहुँचे'],
  ['Enter OTP', 'OTP डालें'],
  ['Complete', 'पूर्ण'],
];

/**
 * Bars and dots share one flex row because each wrapper uses display contents, which lets the bars
 * stretch between the dots. The 8% side padding lines the dots up with the label columns: at 300px
 * wide, the first dot is centred at 24 + 7 = 31px and the first of five columns at 30px.
 */
export function InlineDeliveryProgress({ c, step }: { c: BixolunController; step: number }) {
  // Steps count from 0 and the current one is included. With step 2, dots 0 to 2 and the bars
  // leading into 1 and 2 are green, while dots 3 and 4 and their bars stay grey. Step 4 fills the
  // strip.
  const reached = (index: number) => index <= step;
  return (
    <Box data-testid="delivery-progress" data-step={step}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '8%' }}>
        {stepLabels.map(([label], index) => (
          <Box key={label} sx={{ display: 'contents' }}>
            {index > 0 && (
              <Box sx={{ flex: 1, height: 3, backgroundColor: reached(index) ? brandGreen : '#CBD5D0' }} />
            )}
            <Box
              data-reached={reached(index)}
              sx={{
                width: 14,
                height: 14,
                borderRadius: '50%',
                flex: 'none',
                boxSizing: 'border-box',
                border: `3px solid ${reached(index) ? '#7CCB9E' : '#CBD5D0'}`,
                backgroundColor: reached(index) ? brandGreen : '#FFFFFF',
              }}
            />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', mt: 0.5 }}>
        {stepLabels.map(([english, hindi]) => (
          <AppText key={english} text={c.tr(english, hindi)} sx={{ fontSize: 11, textAlign: 'center' }} />
        ))}
      </Box>
    </Box>
  );
}

/** Tiles in 4 columns, or 2 on a narrow width or with large text. */
export function RiderTileGrid({ children }: { children?: ReactNode }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Before the width is known it is null and four columns are used, whatever the text size. After
  // that, 339px gives 2 columns and 340px gives 4, unless the text scale is above 1.25; exactly
  // 1.25 still gives 4.
  const columns = width !== null && (width < 340 || textScale() > 1.25) ? 2 : 4;
  return (
    <Box
      ref={ref}
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '8px' }}
    >
      {Children.toArray(children)}
    </Box>
  );
}
