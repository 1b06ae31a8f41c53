// The home's picture hero: language, basket and account buttons, the delivery chip and the search box.
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MicIcon from '@mui/icons-material/Mic';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { AppText } from '../../shell/app-text';
import { bixolunImages } from '../../shell/images';
import { BixolunBrand, CustomerHeaderAction } from '../../shell/widgets';
import { useElementSize } from '../../shell/widgets/use-element-size';
import { pictureBackground, scaledHeight } from '../storefront-layout';
import { Tooltip } from '../../shell/widgets/tooltip';

/**
 * Kept free of the controller and of objects, so two renders with the same texts and flags compare
 * as equal and the memo can skip the work.
 */
type MarketplaceHeroProps = {
  hindi: boolean;
  firstLine: string;
  secondLine: string;
  /**
   * True from the first item on. Counting further up does not change the prop, which spares the
   * hero a render.
   */
  basketDot: boolean;
  /**
   * Only asks for the switch; the new wording comes back through hindi and the two chip lines.
   */
  onLanguage(): void;
  onVillage(): void;
  onAccount(): void;
  onCart(): void;
  onSearch(): void;
  onVoice(): void;
};

/**
 * Purely driven by its props: the owner supplies the finished texts, and each button maps to one
 * callback. The owner should pass stable functions, since a new function on any render makes the
 * whole hero, picture included, render again.
 */
export const MarketplaceHero = memo(function MarketplaceHero({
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
  // Until the first measurement arrives size is null and the 196 logo is chosen. Once measured,
  // anything below 330 switches to 158, so 329 gives the small logo and 330 the large one, leaving
  // room for the three buttons in the same row.
  const [measure, size] = useElementSize<HTMLDivElement>();
  // The top inset appears in the minimum height and in the padding, so a notch pushes the content
  // down without squeezing it. The larger bottom padding is there for whatever the page lays over
  // the lower edge, and the chip is limited to the full width so that a long place name is cut to
  // one line.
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
 * Two handlers because the box offers two ways to search: onTap for typing and onVoice for speech.
 */
type SearchBoxProps = { hint: string; voiceTooltip: string; onTap(): void; onVoice(): void };

/** Looks like a search field but opens the catalogue, where the typing happens. */
function SearchBox({ hint, voiceTooltip, onTap, onVoice }: SearchBoxProps) {
  // Built from sibling buttons, as a button nested in another would be invalid HTML and would let
  // a microphone click bubble into the search click. The microphone has only an icon, so its
  // tooltip text is repeated as the aria-label.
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
