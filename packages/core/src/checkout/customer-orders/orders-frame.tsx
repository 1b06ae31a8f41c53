// The frame the orders tab and the order details share: the illustrated header, the card surface,
// the section title and the closing thank-you banner.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import { AppText } from '../../shell/app-text';
import { bixolunImages } from '../../shell/images';
import { usePageContext } from '../../shell/navigation';
import { fontFamily } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { BixolunBrand, CustomerHeaderAction } from '../../shell/widgets';

/**
 * The hero's gradient repeats this colour as rgba(0,104,71), and the card shadow repeats
 * ordersDeepGreen as rgba(7, 62, 43). Changing the constants doesn't reach those two, so edit them
 * together.
 */
export const ordersGreen = '#006847';
export const ordersDeepGreen = '#073E2B';
export const ordersGrey = '#6B7A7E';
export const ordersMint = '#E7F6E9';

/**
 * The two optional handlers also decide what is drawn: a missing one drops its button, and with
 * neither the right-hand group disappears. The back button depends on showBack alone, and the
 * language button is there in every case.
 */
export type OrdersHeroProps = {
  c: BixolunController;
  title: string;
  subtitle: string;
  onOpenCart?: () => void;
  onOpenAccount?: () => void;
  showBack: boolean;
};

/**
 * The layers paint in document order: picture, green gradient, then brand, buttons and titles. All
 * of them are absolutely positioned, so none can stretch the header; its height is fixed and
 * anything beyond it is cut off. That is why the title and subtitle are set to noWrap.
 */
export function OrdersHero({ c, title, subtitle, onOpenCart, onOpenAccount, showBack }: OrdersHeroProps) {
  // The language and the cart dot are read straight off the controller object, not passed as
  // props, so this hook is what ties the header to changes in them.
  useController(c);
  // Only the back button uses this, but a hook has to run on every render, whatever showBack says.
  const ctx = usePageContext();
  // Added to the height and to the top offsets alike, so the buttons clear a notch and the picture
  // grows by the same amount. With an inset of 47px the header is 297px tall and the buttons start
  // at 59px; without one it is 250px and 12px. The titles are placed from the bottom and need no
  // inset.
  const top = 'env(safe-area-inset-top, 0px)';
  return (
    <Box
      component="header"
      sx={{ position: 'relative', height: `calc(${top} + 250px)`, overflow: 'hidden', flex: 'none' }}
    >
      <Box
        component="img"
        src={bixolunImages.marketplaceHero}
        alt=""
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: '50% 67.5%',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, rgba(0,104,71,0.6) 0%, rgba(0,104,71,0.15) 25%, rgba(0,104,71,0) 50%)`,
        }}
      />
      <Box sx={{ position: 'absolute', top: `calc(${top} + 13px)`, left: 0, right: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <BixolunBrand width={180} onIllustration />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', top: `calc(${top} + 12px)`, left: 14, display: 'flex', gap: '6px' }}>
        {showBack && (
          <CustomerHeaderAction
            size={34}
            tooltip={c.hindi ? 'ऑर्डर पर वापस जाएँ' : 'Back to orders'}
            onTap={() => ctx.close()}
            icon={<ArrowBackIcon />}
          />
        )}
        <CustomerHeaderAction
          size={30}
          tooltip={c.hindi ? 'Switch to English' : 'Switch to Hindi'}
          onTap={() => c.toggleLanguage()}
          icon={<TranslateIcon />}
        />
      </Box>
      {(onOpenCart || onOpenAccount) && (
        <Box
          sx={{ position: 'absolute', top: `calc(${top} + 12px)`, right: 14, display: 'flex', gap: '6px' }}
        >
          {onOpenCart && (
            <CustomerHeaderAction
              size={32}
              tooltip={c.hindi ? 'कार्ट खोलें' : 'Open cart'}
              onTap={onOpenCart}
              hasDot={c.cartCount >= 1}
              icon={<ShoppingCartOutlinedIcon />}
            />
          )}
          {onOpenAccount && (
            <CustomerHeaderAction
              size={32}
              tooltip={c.hindi ? 'प्रोफ़ाइल खोलें' : 'Open profile'}
              onTap={onOpenAccount}
              icon={<PersonOutlineIcon />}
            />
          )}
        </Box>
      )}
      <Box sx={{ position: 'absolute', left: 22, right: 18, bottom: 43, color: '#FFFFFF', minWidth: 0 }}>
        <AppText
          text={title}
          component="h1"
          noWrap
          sx={{
            display: 'block',
            m: 0,
            fontFamily,
            fontSize: 28,
            fontWeight: 800,
            textShadow: '0 2px 8px rgba(0,0,0,0.45)',
          }}
        />
        <AppText text={subtitle} noWrap sx={{ display: 'block', mt: '5px', fontSize: 13, fontWeight: 700 }} />
      </Box>
    </Box>
  );
}

/**
 * Padding is a number of pixels. It is turned into a string such as '16px' below, because MUI
 * multiplies a bare number by the theme's spacing unit.
 */
export type OrderSurfaceProps = { children: ReactNode; padding: number };

/**
 * The border-box sizing keeps padding and border inside the full width. Without it, a card with a
 * padding of 16 would be 34px wider than its container: 32 for the padding and 2 for the borders.
 */
export function OrderSurface({ children, padding }: OrderSurfaceProps) {
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: '#FFFFFF',
        borderRadius: '18px',
        border: '1px solid #E1E8E2',
        boxShadow: '0 5px 12px rgba(7, 62, 43, 0.06)',
        p: `${padding}px`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * An h2, one level below the hero's h1. The browser's heading margin is removed, so the space
 * around it is up to the caller.
 */
export function OrderSectionTitle({ text }: { text: string }) {
  return (
    <AppText
      text={text}
      component="h2"
      sx={{ display: 'block', m: 0, fontFamily, fontSize: 18, fontWeight: 800, color: ordersDeepGreen }}
    />
  );
}

/**
 * The language is the only prop, so memo skips this banner when a parent redraws in the same
 * language. The text box is the one child in normal flow: it sets the height once it needs more
 * than 92px, and its relative position keeps it painted above the picture and gradient. Its right
 * padding holds the words towards the dark left side of the gradient, with more room left free
 * from 430px up.
 */
export const LocalSupportBanner = memo(function LocalSupportBanner({ hindi }: { hindi: boolean }) {
  return (
    <Box
      data-testid="local-support-banner"
      sx={{ position: 'relative', borderRadius: '18px', overflow: 'hidden', minHeight: 92, display: 'flex' }}
    >
      <Box
        component="img"
        src={bixolunImages.farmersBanner}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(to right, rgba(0,75,39,0.9) 0%, rgba(0,75,39,0.1) 50%, rgba(0,75,39,0.1) 100%)',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          alignSelf: 'center',
          color: '#FFFFFF',
          pl: '16px',
          pt: '12px',
          pb: '10px',
          pr: '95px',
          '@media (min-width: 430px)': { pr: '140px' },
        }}
      >
        <AppText
          text={hindi ? 'स्थानीय लोगों का\nसाथ देने के लिए धन्यवाद!' : 'Thank you for\nsupporting local!'}
          sx={{
            display: 'block',
            whiteSpace: 'pre-line',
            fontFamily,
            fontSize: 17,
            fontWeight: 800,
            lineHeight: 1.2,
          }}
        />
        <AppText
          text={hindi ? 'सच्चे लोग। सच्चे गाँव।' : 'Real people. Real villages.'}
          sx={{ display: 'block', fontSize: 9.5, mt: '4px' }}
        />
      </Box>
    </Box>
  );
});
