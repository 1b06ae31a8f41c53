// The Categories tab's picture header: language, basket and account buttons, the village chip and the search bar.
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MicIcon from '@mui/icons-material/Mic';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppText } from '../../shell/app-text';
import { bixolunImages } from '../../shell/images';
import { BixolunBrand, CustomerHeaderAction } from '../../shell/widgets';
import { useElementSize } from '../../shell/widgets/use-element-size';
import { categoryChipText } from '../location-chip';
import { pictureBackground } from '../storefront-layout';
import type { VillageCategoryMarketplaceProps } from './category-marketplace';

/**
 * Draws the top block of the Categories tab as one column over a background picture: a row of
 * action buttons, a row with the slogan and village chip, and a search bar pushed to the bottom
 * edge. It keeps no data of its own beyond its measured size. The language, basket count and
 * village are read from the controller while drawing, so the header depends on its parent to
 * redraw it when they change. Taps go straight back out through the callbacks, apart from the
 * language button, which calls the controller itself.
 */
export function CategoryHero({
  c,
  onOpenVillage,
  onOpenAccount,
  onOpenCart,
  onOpenCatalogue,
}: VillageCategoryMarketplaceProps) {
  // The measured width only chooses the brand size. Before there is a measurement size is null and
  // the brand is drawn at 196; afterwards a 340px header gives 154, while exactly 360px stays at
  // 196.
  const [measure, size] = useElementSize<HTMLDivElement>();
  // May be empty when no village is chosen. The chip therefore guards both name lookups with it
  // and hands the empty value to categoryChipText, which has to supply a text for that case too.
  const village = c.village;
  // The safe-area inset is added to both the height and the top padding, so the buttons move below
  // a notch without the rows losing room: an inset of 47px gives a height of 213px and a padding
  // of 53px. Change the two together. The search bar is a button and not a text field, so a tap
  // anywhere on it, microphone included, opens the catalogue.
  return (
    <Box
      ref={measure}
      sx={{
        position: 'relative',
        height: 'calc(166px + env(safe-area-inset-top, 0px))',
        pt: 'calc(6px + env(safe-area-inset-top, 0px))',
        px: 1.5,
        display: 'flex',
        flexDirection: 'column',
        background: pictureBackground(
          bixolunImages.categoriesHero,
          'linear-gradient(180deg, rgba(0, 0, 0, 0) 60%, #FFF9EE 100%)',
          'bottom center',
        ),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CustomerHeaderAction
          tooltip={c.hindi ? 'Switch to English' : 'Switch to Hindi'}
          icon={<TranslateIcon />}
          onTap={() => c.toggleLanguage()}
        />
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          <BixolunBrand width={size !== null && size.width < 360 ? 154 : 196} onIllustration />
        </Box>
        <CustomerHeaderAction
          tooltip="Open cart"
          icon={<ShoppingCartOutlinedIcon />}
          hasDot={c.cartCount >= 1}
          onTap={onOpenCart}
        />
        <CustomerHeaderAction tooltip="Open account" icon={<PersonOutlinedIcon />} onTap={onOpenAccount} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <AppText
          text={'Local Products\nStronger\nCommunities'}
          sx={{
            whiteSpace: 'pre-line',
            textAlign: 'center',
            color: '#FFFFFF',
            fontStyle: 'italic',
            fontWeight: 700,
            fontSize: 12,
            transform: 'rotate(-0.06rad)',
            textShadow: '0 1px 3px rgba(0, 0, 0, 0.45)',
          }}
        />
        <ButtonBase
          data-testid="category-village-chip"
          onClick={onOpenVillage}
          sx={{
            flex: 1,
            minWidth: 0,
            gap: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: 999,
            backgroundColor: 'rgba(255, 255, 255, 0.92)',
          }}
        >
          <LocationOnIcon color="primary" fontSize="small" />
          <AppText
            text={categoryChipText(
              c.hindi,
              village && c.shownName(village.name),
              village && c.shownName(village.district),
            )}
            variant="caption"
            maxLines={1}
            sx={{ fontWeight: 700, flex: 1, textAlign: 'left' }}
          />
          <KeyboardArrowDownIcon fontSize="small" />
        </ButtonBase>
      </Box>
      <ButtonBase
        onClick={onOpenCatalogue}
        sx={{
          mt: 'auto',
          mb: 1,
          height: 40,
          borderRadius: 3,
          backgroundColor: '#FFFFFF',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
          justifyContent: 'flex-start',
          gap: 1,
          px: 1.5,
          color: 'text.secondary',
        }}
      >
        <SearchIcon fontSize="small" />
        <AppText
          text={c.tr('Search “atta, rice, oil, dal…”', 'आटा, चावल, तेल, दाल खोजें…')}
          variant="body2"
          maxLines={1}
          sx={{ flex: 1, textAlign: 'left' }}
        />
        <MicIcon fontSize="small" color="primary" aria-hidden />
      </ButtonBase>
    </Box>
  );
}
