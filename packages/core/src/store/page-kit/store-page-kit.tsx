// The small views every dark store page is built from: panels, headings, detail rows, the action grid,
// the header row, the banner, the assigned-store panel and the stock totals.
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import NearMeOutlinedIcon from '@mui/icons-material/NearMeOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { Children, createContext, useContext, useState, type ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import { storeRecord, unreadNotifications } from '../../core/dark-store';
import { storeMapLink } from '../store-links';
import { StoreText } from './store-text';
import './store-page-kit.css';
import { NotificationsPage } from '../../shell/account';
import { AppText } from '../../shell/app-text';
import { bixolunImages } from '../../shell/images';
import { launchContact, openPage, usePageContext } from '../../shell/navigation';
import { brandGreen, deepGreen, mutedInk } from '../../shell/theme';
import { BixolunBrand, BixolunSurface, textScale, useElementWidth } from '../../shell/widgets';
import { CountBadge } from '../../shell/widgets/count-badge';
import { Tooltip } from '../../shell/widgets/tooltip';

/**
 * Draws the shared building blocks of the store pages, from plain panels and text rows to a brand
 * bar and a summary of the assigned store. The larger pieces take the controller and read their
 * data and translated labels from it on each render, while the smaller ones draw just what they
 * are given. Layout adapts to width and text scale: the action grid takes its text setting from a
 * context when a list provides one, and the summary measures its own box.
 */
export const storeMint = '#E3F6EC';
export const storePaleGreen = '#EEF8F1';

export type StorePanelProps = { children?: ReactNode; color?: string; padding?: number };

export function StorePanel({ children, color, padding }: StorePanelProps) {
  return (
    <BixolunSurface color={color} padding={padding}>
      {children}
    </BixolunSurface>
  );
}

export function StoreHeading({ title }: { title: string }) {
  return (
    <AppText text={title} component="h2" sx={{ fontSize: 20, fontWeight: 800, color: deepGreen, m: 0 }} />
  );
}

export type StoreDetailRowProps = { icon: ReactNode; title: string; subtitle: string };

/**
 * Both strings go through StoreText, so callers pass the text untranslated or already in the
 * current language. The icon is drawn exactly as given.
 */
export function StoreDetailRow({ icon, title, subtitle }: StoreDetailRowProps) {
  return (
    <div className="bx-sk-row">
      {icon}
      <div className="bx-sk-row-text">
        <StoreText text={title} as="div" className="bx-sk-row-title" />
        <StoreText text={subtitle} as="div" className="bx-sk-row-subtitle" />
      </div>
    </div>
  );
}

/** Above this text scale an action grid has one column, as it has below 290 points wide. */
const largeTextScale = 1.2;

/**
 * Undefined means that no StoreTextSetting is above, which a grid must tell apart from false,
 * meaning the scale was read and is ordinary.
 */
const LargeText = createContext<boolean | undefined>(undefined);

/** Reads the text setting once for every action grid inside, as a long list has many. */
export function StoreTextSetting({ children }: { children?: ReactNode }) {
  // The initialiser runs once, on mount, so the grids inside share one reading and keep it for as
  // long as this provider stays mounted.
  const [large] = useState(() => textScale() > largeTextScale);
  return <LargeText.Provider value={large}>{children}</LargeText.Provider>;
}

// The width rule is a container query on the box around the grid, so no grid is measured.
export function StoreActionGrid({ children }: { children?: ReactNode }) {
  const shared = useContext(LargeText);
  // Uses ?? and not ||, so that a shared false is accepted as an answer; with || every grid in an
  // ordinary-text list would read the scale again.
  const large = shared ?? textScale() > largeTextScale;
  // The attribute is left out when large is false, because React would otherwise write
  // data-large-text="false" and a selector testing for its presence would match. Children.toArray
  // drops null and boolean children, so a caller's conditional actions leave no empty entries.
  return (
    <div className="bx-sk-grid-box">
      <div data-testid="store-action-grid" data-large-text={large || undefined} className="bx-sk-grid">
        {Children.toArray(children)}
      </div>
    </div>
  );
}

export type StoreBrandBarProps = { c: BixolunController; onAccount?: () => void };

/**
 * The account button appears only when onAccount is given, so a page without that handler shows
 * just the language and notification buttons.
 */
export function StoreBrandBar({ c, onAccount }: StoreBrandBarProps) {
  const ctx = usePageContext();
  // Counted anew on each render. At zero the badge is hidden but stays around the bell, so the
  // icon keeps its place in the tree.
  const unread = unreadNotifications(c);
  const notificationsLabel = c.tr('Notifications', 'सूचनाएँ');
  const translateLabel = c.tr('Translate Hindi / English', 'हिन्दी / English');
  const accountLabel = c.tr('My account', 'मेरा खाता');
  return (
    <Box data-testid="store-brand-bar" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <BixolunBrand width={196} />
        <AppText
          text={c.tr('DARK STORE', 'डार्क स्टोर')}
          component="div"
          sx={{ fontSize: 11, letterSpacing: 2, color: mutedInk, fontWeight: 700 }}
        />
      </Box>
      <Tooltip title={translateLabel}>
        <IconButton aria-label={translateLabel} onClick={() => c.toggleLanguage()}>
          <TranslateIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={notificationsLabel}>
        <IconButton
          aria-label={notificationsLabel}
          onClick={() => void openPage(ctx, <NotificationsPage c={c} />)}
        >
          <CountBadge count={unread} invisible={unread < 1} data-testid="store-unread">
            <NotificationsOutlinedIcon />
          </CountBadge>
        </IconButton>
      </Tooltip>
      {onAccount && (
        <Tooltip title={accountLabel}>
          <IconButton aria-label={accountLabel} onClick={onAccount} sx={{ backgroundColor: storeMint }}>
            <PersonOutlineIcon sx={{ color: brandGreen }} />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** The light wash over the store hero picture: opaque on the left, clear toward the right. */
export const heroWash = (clearFrom: string) =>
  `linear-gradient(90deg, rgba(255,255,255,0.96) 0%, rgba(255,255,255,0.85) 45%, rgba(255,255,255,0) ${clearFrom})`;

/** Narrow below 300 points or with large text: the map control shrinks to an icon. */
export function isNarrowSummary(width: number, scale: number): boolean {
  // Both limits are exclusive: 300 points at scale 1.2 still gets the full button, while 299
  // points or a scale of 1.3 gets the icon.
  return width < 300 || scale > 1.2;
}

/**
 * Shows the store's picture, name and location beside a map control. It still renders when no
 * store record is found, with a fallback name, an empty location and the control disabled.
 */
export function StoreSummary({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  // The width is null until the box has been measured, so the first render uses the full button
  // and may switch to the icon afterwards.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const store = storeRecord(c);
  // Record fields are untyped JSON, so anything but a string is shown as empty text.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Uses || so that an empty name also gets the fallback, not only a missing one.
  const name = text(store?.name) || c.tr('Store not assigned', 'स्टोर निर्धारित नहीं है');
  const mapLabel = c.tr('View on Map', 'मैप पर देखें');
  // Being undefined without a store does two jobs: it disables the control in either form and
  // guarantees that no map link is built from a missing record.
  const viewMap = store ? () => void launchContact(ctx, storeMapLink(store)) : undefined;
  const narrow = width !== null && isNarrowSummary(width, textScale());
  // The span around the icon button is needed because a disabled button fires no pointer events,
  // and the tooltip would have nothing to listen to.
  return (
    <StorePanel color={storePaleGreen}>
      <Box ref={ref} data-testid="store-summary" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          component="img"
          src={bixolunImages.deliveryStore}
          alt=""
          sx={{ width: 56, height: 56, borderRadius: '12px', objectFit: 'cover', flex: 'none' }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText
            text={c.tr('Your assigned store', 'आपका निर्धारित स्टोर')}
            component="div"
            sx={{ fontSize: 12, color: mutedInk }}
          />
          <AppText text={name} component="div" sx={{ fontWeight: 700 }} />
          <AppText text={text(store?.location)} component="div" sx={{ fontSize: 12, color: mutedInk }} />
        </Box>
        {narrow ? (
          <Tooltip title={mapLabel}>
            <span>
              <IconButton aria-label={mapLabel} disabled={!viewMap} onClick={viewMap}>
                <NearMeOutlinedIcon />
              </IconButton>
            </span>
          </Tooltip>
        ) : (
          <Button size="small" startIcon={<NearMeOutlinedIcon />} disabled={!viewMap} onClick={viewMap}>
            <AppText text={mapLabel} />
          </Button>
        )}
      </Box>
    </StorePanel>
  );
}
