// The Account tab's menu of the store's less frequent pages, with the delivery team and activity
// lists built here. Pages that other areas own are handed in by the tab.
import AssignmentReturnOutlinedIcon from '@mui/icons-material/AssignmentReturnOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HistoryIcon from '@mui/icons-material/History';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import TwoWheelerOutlinedIcon from '@mui/icons-material/TwoWheelerOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItem from '@mui/material/ListItem';
import type { ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import type { JsonObject } from '../../core/models';
import { AccountPage, SupportPage } from '../../shell/account';
import { AppText } from '../../shell/app-text';
import { openPage, usePageContext } from '../../shell/navigation';
import { BixolunSurface, EmptyState, PageFrame, StatusPill } from '../../shell/widgets';
import { StoreLocationCapture } from './store-location-capture';
import { StoreReturnsPage } from './store-returns-page';

/**
 * Text only: a number, null or missing field gives an empty string. The pages below also lean on
 * that empty string being falsy, as the rider's approval text does with its fallback.
 */
const shown = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The label is an English and Hindi pair, in that order, because it is spread straight into c.tr
 * as its two arguments. The page is a ready element that brings its own frame and is mounted only
 * when the entry is opened.
 */
type Entry = { label: [string, string]; icon: ReactNode; page: ReactNode };

/**
 * Builds the list of entries and draws one tappable row for each; a tap hands the entry's page to
 * openPage with this page's context. There is no useController call here, so the menu relies on
 * its parent rendering again to pick up a language change.
 */
export function StoreMenu({ c, goodsReceipts }: { c: BixolunController; goodsReceipts?: ReactNode }) {
  const ctx = usePageContext();
  // Order here is the order on screen. Six entries are fixed; goods receipts is spread in as a
  // seventh, in second place, only when the tab hands that page over, and otherwise an empty array
  // adds nothing. The cast on its label keeps it a pair rather than a plain string array.
  // StoreLocationCapture is wrapped in a PageFrame here because it draws only its cards, while
  // StoreReturnsPage frames itself.
  const entries: Entry[] = [
    {
      label: ['Check service location', 'सेवा लोकेशन देखें'],
      icon: <LocationOnOutlinedIcon />,
      page: (
        <PageFrame title={c.tr('Store location', 'स्टोर लोकेशन')}>
          <StoreLocationCapture c={c} />
        </PageFrame>
      ),
    },
    ...(goodsReceipts
      ? [
          {
            label: ['Goods receipts', 'सामान प्राप्ति'] as [string, string],
            icon: <InboxOutlinedIcon />,
            page: goodsReceipts,
          },
        ]
      : []),
    {
      label: ['Return inspection', 'रिटर्न निरीक्षण'],
      icon: <AssignmentReturnOutlinedIcon />,
      page: <StoreReturnsPage c={c} />,
    },
    {
      label: ['Delivery team', 'डिलीवरी टीम'],
      icon: <TwoWheelerOutlinedIcon />,
      page: <DeliveryTeamPage c={c} />,
    },
    { label: ['My activity', 'मेरी गतिविधि'], icon: <HistoryIcon />, page: <ActivityPage c={c} /> },
    {
      label: ['Support & claims', 'सहायता और क्लेम'],
      icon: <SupportAgentOutlinedIcon />,
      page: <SupportPage c={c} />,
    },
    {
      label: ['My account', 'मेरा खाता'],
      icon: <PersonOutlineIcon />,
      page: <AccountPage c={c} />,
    },
  ];
  // The English label serves as the React key, so it stays the same when the language changes, and
  // two entries must not share one. The surface has no padding so that the button fills it and the
  // whole row reacts to a tap.
  return (
    <Box sx={{ display: 'grid', gap: 1.25 }}>
      {entries.map((entry) => (
        <BixolunSurface key={entry.label[0]} padding={0}>
          <ListItemButton
            onClick={() => void openPage(ctx, entry.page)}
            sx={{ gap: 1.5, borderRadius: 3, py: 1.25 }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: '#E3F6EC',
                color: 'success.main',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {entry.icon}
            </Box>
            <AppText text={c.tr(...entry.label)} sx={{ flex: 1, fontWeight: 600 }} />
            <ChevronRightIcon />
          </ListItemButton>
        </BixolunSurface>
      ))}
    </Box>
  );
}

/**
 * Lists the riders who belong to the same owner as the signed-in user, or an explanation of how
 * riders are added when none match. Both conditions have to hold: with a user whose ownerId is
 * "S1", a delivery user of "S1" is listed, while a delivery user of "S2" or another role under
 * "S1" is left out.
 */
function DeliveryTeamPage({ c }: { c: BixolunController }) {
  // built once, from the snapshot of the moment it opens
  const riders = c
    .list('users')
    .filter((user) => user.role === 'delivery' && user.ownerId === c.user?.ownerId);
  // The two states on a card are independent. The approval text falls back to "Approved" when the
  // record carries none, while the pill says "Active" only for a literal true, so a missing active
  // field reads "Inactive".
  return (
    <PageFrame title={c.tr('Assigned delivery team', 'निर्धारित डिलीवरी टीम')}>
      {riders.length === 0 ? (
        <EmptyState
          icon={<ShoppingBagOutlinedIcon />}
          title={c.tr('No assigned riders', 'कोई राइडर नहीं')}
          message={c.tr(
            'Your supplier adds delivery staff; Admin approves their access.',
            'सप्लायर राइडर जोड़ेगा; Admin मंजूरी देगा।',
          )}
        />
      ) : (
        <Box sx={{ display: 'grid', gap: 1 }}>
          {riders.map((rider: JsonObject) => (
            <BixolunSurface key={shown(rider.id)}>
              <Box data-testid="store-rider" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <PersonOutlineIcon color="success" />
                <Box sx={{ flex: 1, minWidth: 0, display: 'grid' }}>
                  <AppText text={shown(rider.name)} sx={{ fontWeight: 700 }} />
                  <AppText
                    text={`${shown(rider.phone)} · ${shown(rider.approvalStatus) || 'Approved'}`}
                    sx={{ fontSize: 13 }}
                  />
                </Box>
                <StatusPill status={rider.active === true ? 'Active' : 'Inactive'} />
              </Box>
            </BixolunSurface>
          ))}
        </Box>
      )}
    </PageFrame>
  );
}

/**
 * Shows the audit entries the controller holds, in the order it returns them, without filtering or
 * sorting. With no entries the page has just its title and an empty list.
 */
function ActivityPage({ c }: { c: BixolunController }) {
  // Entries are drawn as they stand: createdAt is printed as the stored text with no date
  // formatting, and the row's position is its key, so nothing here depends on an entry having an
  // id.
  const entries = c.list('audit');
  return (
    <PageFrame title={c.tr('My activity', 'मेरी गतिविधि')}>
      <List>
        {entries.map((entry, index) => (
          <ListItem key={index} data-testid="store-activity-row" sx={{ display: 'grid' }}>
            <AppText text={shown(entry.action)} sx={{ fontWeight: 600 }} />
            <AppText text={`${shown(entry.entity)} · ${shown(entry.createdAt)}`} sx={{ fontSize: 13 }} />
          </ListItem>
        ))}
      </List>
    </PageFrame>
  );
}
