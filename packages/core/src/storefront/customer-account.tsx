/*
 * Builds the customer's account tab: a picture header, a profile card, titled groups of menu rows,
 * a policies row and a logout card. The page component describes the groups as data, and the
 * smaller components draw them, so a new entry is one more object in the list. Taps lead out
 * through the navigation helpers, except for the orders row, which calls back to the parent. Texts
 * are chosen through the controller during rendering, so they follow the language button in the
 * header.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PolicyRounded from '@mui/icons-material/PolicyRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { Fragment, type ReactNode } from 'react';
import type { BixolunController } from '../core/controller';
import { brandSlogan } from '../core/language';
import { RoleName } from '../core/models';
import { NotificationsPage, ProfileEditorPage, SupportPage } from '../shell/account';
import { AppText } from '../shell/app-text';
import { bixolunImages } from '../shell/images';
import {
  openAccountPage,
  openDialog,
  openPage,
  perform,
  popToFirst,
  usePageContext,
} from '../shell/navigation';
import { messengerOf } from '../shell/page-stack';
import { brandGreen, errorRed, pageBackground } from '../shell/theme';
import { useController } from '../shell/use-controller';
import { CustomerHeaderAction, textScale } from '../shell/widgets';
import { AddressPage } from './address-book';
import { CataloguePage } from './customer-pages';
import { CustomerPolicies } from './policies-page';
import { TappableCard } from './tappable-card';

/**
 * The parent decides what showing the orders means: this page only calls onOrders and opens
 * nothing itself.
 */
type CustomerAccountPageProps = { c: BixolunController; onOrders: () => void };

/**
 * The title also serves as the row's React key, so titles must differ within one section.
 */
type AccountRow = { icon: ReactNode; title: string; onTap: () => void };

/**
 * A literal shown in the about dialog; nothing here ties it to the package, so it must be changed
 * by hand.
 */
const appVersion = '1.0.0';

/** The Account tab: who is signed in, and the menu of the customer's own pages. */
export function CustomerAccountPage({ c, onOrders }: CustomerAccountPageProps) {
  useController(c);
  const ctx = usePageContext();
  // Rebuilt on each render so that the titles use the current language. Section and row titles are
  // also React keys, so switching language makes React mount these cards and rows anew instead of
  // updating them; they hold no state that this could lose.
  const sections: { title: string; rows: AccountRow[] }[] = [
    {
      title: c.tr('My Shopping', 'मेरी खरीदारी'),
      rows: [
        { icon: <ShoppingBagRounded />, title: c.tr('My Orders', 'मेरे ऑर्डर'), onTap: onOrders },
        {
          icon: <LocationOnRounded />,
          title: c.tr('My Addresses', 'मेरे पते'),
          // The handler returns nothing, so void marks the promise of openPage as deliberately not
          // awaited.
          onTap: () => void openPage(ctx, <AddressPage c={c} />),
        },
        {
          icon: <FavoriteBorderRounded />,
          title: c.tr('My Saved Items', 'सहेजे गए सामान'),
          // This row opens the catalogue page with the category "saved" and an empty search. Its
          // title is translated at the moment of the tap and passed on as a finished string.
          onTap: () =>
            void openPage(
              ctx,
              <CataloguePage
                c={c}
                category="saved"
                title={c.tr('My saved items', 'सहेजे गए सामान')}
                initialQuery=""
              />,
            ),
        },
      ],
    },
    {
      title: c.tr('My Account', 'मेरा खाता'),
      rows: [
        {
          icon: <NotificationsRounded />,
          title: c.tr('My Notifications', 'मेरी सूचनाएँ'),
          // Goes through openAccountPage, as the profile editor does, while the other pages opened
          // from this tab use openPage.
          onTap: () => void openAccountPage(ctx, <NotificationsPage c={c} />),
        },
        {
          icon: <HelpOutlineRounded />,
          title: c.tr('Help & Support', 'सहायता और समर्थन'),
          onTap: () => void openPage(ctx, <SupportPage c={c} />),
        },
        {
          icon: <InfoOutlined />,
          title: c.tr('About Village Bixolun', 'विलेज बिक्सोलन के बारे में'),
          // The role's title is worked out at the tap and becomes the dialog's heading.
          onTap: () => void openDialog(ctx, <AboutDialog title={RoleName.title(c.role)} />),
        },
      ],
    },
    {
      title: c.tr('Feedback', 'प्रतिक्रिया'),
      rows: [
        {
          icon: <StarBorderRounded />,
          title: c.tr('Rate the App', 'ऐप को रेट करें'),
          onTap: () =>
            messengerOf(ctx).show(
              c.tr('Thank you for supporting Village Bixolun.', 'विलेज बिक्सोलन का साथ देने के लिए धन्यवाद।'),
              'info',
            ),
        },
      ],
    },
  ];

  // The pages above the first are dropped only once perform reports success, so a logout that did
  // not go through leaves the customer where they were. The mounted check covers a page that
  // disappeared during the wait.
  const logout = async () => {
    const done = await perform(ctx, () => c.logout());
    if (done && ctx.mounted) popToFirst(ctx);
  };

  // This outer box is the scroller, so the header picture scrolls away with the content. The panel
  // under it is pulled up by 22px, the same as its corner radius, so the picture shows behind the
  // rounded corners instead of a strip of page background. Its relative position makes it paint
  // over the header.
  return (
    <Box
      sx={{ backgroundColor: pageBackground, height: '100%', overflowY: 'auto' }}
      data-testid="customer-account"
    >
      <AccountHero c={c} />
      <Box
        sx={{
          position: 'relative',
          mt: '-22px',
          borderRadius: '22px 22px 0 0',
          backgroundColor: '#EEF8F0',
          px: 2,
          pt: 2.5,
          pb: 3,
          display: 'grid',
          gap: 1.75,
        }}
      >
        <AccountProfileCard c={c} />
        {sections.map((section) => (
          <AccountSectionCard key={section.title} title={section.title} rows={section.rows} />
        ))}
        <Paper sx={{ borderRadius: '18px' }}>
          <MenuRow
            row={{
              icon: <PolicyRounded />,
              title: c.tr('Policies & information', 'नीतियाँ और जानकारी'),
              // This row stands outside the sections list because it has a card of its own without
              // a heading; it still uses MenuRow so that it looks like the others.
              onTap: () => void openPage(ctx, <CustomerPolicies c={c} />),
            }}
          />
        </Paper>
        <TappableCard onTap={() => void logout()} elevation={1} background="#FDECEC" color={errorRed}>
          <LogoutRounded />
          <AppText text={c.tr('Logout', 'लॉग आउट')} sx={{ flex: 1, textAlign: 'left', fontWeight: 700 }} />
          <ChevronRightRounded />
        </TappableCard>
      </Box>
    </Box>
  );
}

/**
 * Stacks three layers: the picture, a dark gradient that fades out at 80% of the width, and the
 * content, whose zIndex of 1 lifts it above both. Only the picture's pseudo-element is mirrored,
 * so the text is unaffected. The height follows the text scale, held between 1 and 2: a scale of
 * 1.5 gives 170 + 70 × 0.5 = 205px, and a scale of 3 stops at 240px, each plus the safe area at
 * the top.
 */
function AccountHero({ c }: { c: BixolunController }) {
  return (
    <Box
      sx={{
        position: 'relative',
        // Grows for large text: 70 more at twice the normal text size.
        height: `calc(${170 + 70 * Math.min(Math.max(textScale() - 1, 0), 1)}px + env(safe-area-inset-top, 0px))`,
        color: '#FFFFFF',
        overflow: 'hidden',
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          backgroundImage: `url("${bixolunImages.categoriesHero}")`,
          backgroundSize: 'cover',
          transform: 'scaleX(-1)',
        },
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(90deg, rgba(7, 62, 43, 0.9) 0%, rgba(7, 62, 43, 0) 80%)',
        },
      }}
    >
      <Box
        sx={{ position: 'absolute', zIndex: 1, top: 'calc(12px + env(safe-area-inset-top, 0px))', right: 12 }}
      >
        <CustomerHeaderAction
          tooltip={c.hindi ? 'Switch to English' : 'Switch to Hindi'}
          icon={<TranslateRounded />}
          onTap={() => c.toggleLanguage()}
        />
      </Box>
      <Box sx={{ position: 'absolute', zIndex: 1, left: 20, right: 20, bottom: 36 }}>
        <SpaRounded />
        <AppText
          component="h1"
          variant="h5"
          maxLines={2}
          sx={{ color: '#FFFFFF' }}
          text={c.tr('My village account', 'मेरा गाँव खाता')}
        />
        <AppText
          component="div"
          maxLines={1}
          sx={{ color: '#FFFFFF', fontSize: 13 }}
          text={c.tr(`${brandSlogan} · made for you`, 'खेतों से आपके घर तक · आपके लिए')}
        />
      </Box>
    </Box>
  );
}

/**
 * The whole card is one button that opens the profile editor, which is why missing details appear
 * as prompts and not as gaps.
 */
function AccountProfileCard({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  // Anything but a non-empty string counts as no name, and the card then falls back to the general
  // customer label.
  const name = typeof c.user?.name === 'string' && c.user.name !== '' ? c.user.name : '';
  // Null and undefined are caught first because String would turn them into visible words. A
  // number is accepted and converted, and a value of blanks trims to "", which brings up the
  // prompt to add a number. The +91 prefix is put on only for display.
  const phone = c.user?.phone === undefined || c.user.phone === null ? '' : String(c.user.phone).trim();
  // The village may be absent. The line below joins only the parts that exist, so a village
  // without a district shows just its name with no trailing comma, and no village gives an empty
  // string.
  const village = c.village;
  return (
    <TappableCard
      onTap={() => void openAccountPage(ctx, <ProfileEditorPage c={c} />)}
      elevation={3}
      testId="account-profile"
    >
      <Avatar sx={{ backgroundColor: brandGreen }}>
        <PersonRounded />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppText
          component="div"
          maxLines={1}
          sx={{ fontWeight: 800 }}
          text={name || c.tr('Village customer', 'गाँव का ग्राहक')}
        />
        <AppText
          component="div"
          variant="body2"
          text={phone ? `+91 ${phone}` : c.tr('Add your mobile number', 'अपना मोबाइल नंबर जोड़ें')}
        />
        <AppText
          component="div"
          variant="body2"
          color="text.secondary"
          maxLines={1}
          text={c.shownName([village?.name, village?.district].filter(Boolean).join(', '))}
        />
      </Box>
      <ChevronRightRounded />
    </TappableCard>
  );
}

/**
 * A divider is drawn before each row except the first, so three rows get two lines and none
 * touches the heading. The hidden overflow cuts the rows' press effect to the card's rounded
 * corners.
 */
function AccountSectionCard({ title, rows }: { title: string; rows: AccountRow[] }) {
  return (
    <Paper sx={{ borderRadius: '18px', overflow: 'hidden' }}>
      <AppText
        component="h2"
        variant="subtitle1"
        text={title}
        sx={{ px: 1.75, pt: 1.5, pb: 0.5, display: 'block' }}
      />
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 && <Divider sx={{ mx: 1.75 }} />}
          <MenuRow row={row} />
        </Fragment>
      ))}
    </Paper>
  );
}

/**
 * Shared by the section cards and the single policies row. The title takes all the free width,
 * which keeps the arrow at the right edge whatever the length of the text.
 */
function MenuRow({ row }: { row: AccountRow }) {
  return (
    <ButtonBase
      onClick={row.onTap}
      sx={{
        width: '100%',
        px: 1.75,
        py: 1.25,
        gap: 1.5,
        justifyContent: 'flex-start',
      }}
    >
      <Avatar sx={{ width: 34, height: 34, backgroundColor: '#E3F6EC', color: brandGreen }}>
        {row.icon}
      </Avatar>
      <AppText text={row.title} sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }} />
      <ChevronRightRounded />
    </ButtonBase>
  );
}

function AboutDialog({ title }: { title: string }) {
  // This context belongs to the dialog, so close() dismisses the dialog and leaves the account
  // page open. It passes no value, and the caller waits for none.
  const ctx = usePageContext();
  return (
    <>
      <DialogTitle>
        <AppText text={title} />
      </DialogTitle>
      <DialogContent>
        <AppText text={appVersion} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>
          <AppText text="Close" />
        </Button>
      </DialogActions>
    </>
  );
}
