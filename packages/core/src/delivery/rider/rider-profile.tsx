// The rider's account view (tab and page) and the cash page with the collections still to hand over.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import type { ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import { money } from '../../core/models';
import { cashOrders, collected, riderCash } from '../../core/rider';
import { NotificationsPage, ProfileEditorPage, SupportPage } from '../../shell/account';
import { AppText } from '../../shell/app-text';
import { openAccountPage, openPage, perform, usePageContext } from '../../shell/navigation';
import { brandGreen, errorRed, mutedInk } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { EmptyState, StockNotice } from '../../shell/widgets';
import {
  DetailRow,
  Heading,
  paleGreen,
  PickupStore,
  riderBackground,
  RiderHeader,
  RiderHero,
  RiderPageFrame,
  RiderPanel,
} from './rider-kit';

/**
 * Null and undefined become an empty string, while other values keep their text form, so 0 shows
 * as "0" and false as "false". The name and phone lines stay blank when there is no user.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The label doubles as the React key, so two rows must not share one. Danger paints the row red
 * and removes the chevron, since such a row acts on the spot and opens no page.
 */
type MenuRow = { label: string; icon: ReactNode; onClick: () => void; disabled?: boolean; danger?: boolean };

/**
 * Draws its own header, hero and side padding, so a host should supply only the background and
 * width. It does not call useController itself; RiderProfilePage does that when this view is
 * opened as a page.
 */
export function RiderProfile({ c, back }: { c: BixolunController; back: boolean }) {
  const ctx = usePageContext();
  // This is one ready-made string of names, and an empty one is replaced by the "No village
  // assigned" text.
  const villages = c.serviceVillageNames;
  // The list is rebuilt on each render, so labels follow the chosen language and the refresh row
  // follows the busy flag. Order matters because a divider is drawn above each of the last three
  // rows: with six rows, 6 - 3 = 3, so indexes 3, 4 and 5 (help, refresh and logout) get one. A
  // row added at the end moves the dividers down by one.
  const rows: MenuRow[] = [
    {
      label: c.tr('Edit profile', 'प्रोफाइल बदलें'),
      icon: <EditOutlinedIcon />,
      onClick: () => void openAccountPage(ctx, <ProfileEditorPage c={c} />),
    },
    {
      label: c.tr('Notifications', 'सूचनाएँ'),
      icon: <NotificationsNoneOutlinedIcon />,
      onClick: () => void openAccountPage(ctx, <NotificationsPage c={c} />),
    },
    {
      label: c.tr('Cash handover', 'नकद जमा'),
      icon: <PaymentsOutlinedIcon />,
      // RiderCashPage is declared further down the module, which works because the name is only
      // looked up when the row is pressed.
      onClick: () => void openPage(ctx, <RiderCashPage c={c} />),
    },
    {
      label: c.tr('Help & support', 'मदद और सहायता'),
      icon: <HeadsetMicOutlinedIcon />,
      onClick: () => void openPage(ctx, <SupportPage c={c} />),
    },
    {
      label: c.tr('Refresh assignments', 'डिलीवरी रीफ्रेश करें'),
      icon: <RefreshIcon />,
      // The controller method is called through an arrow function, so it keeps its own this value.
      // The row is disabled while the controller is busy, which prevents a refresh from being
      // started from here during other work.
      onClick: () => void perform(ctx, () => c.refresh()),
      disabled: c.busy,
    },
    {
      label: c.tr('Logout', 'लॉगआउट'),
      icon: <LogoutIcon />,
      // Runs as soon as the row is pressed. It has no disabled flag, so unlike refresh it stays
      // available while the controller is busy.
      onClick: () => void perform(ctx, () => c.logout()),
      danger: true,
    },
  ];
  return (
    <Box sx={{ px: 2, pt: 1, pb: 3, display: 'grid', gap: 2 }}>
      <RiderHeader
        c={c}
        title={c.tr('My delivery account', 'मेरा डिलीवरी खाता')}
        back={back}
        showProfile={false}
      />
      <RiderHero
        title={c.tr('Our villages.\nYour commitment.', 'अपने गाँव।\nआपका भरोसा।')}
        subtitle={c.tr('Proud to deliver local', 'अपने गाँव तक सामान पहुँचाएँ')}
        icon={<TwoWheelerIcon />}
      />
      <RiderPanel>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Avatar sx={{ width: 56, height: 56, backgroundColor: paleGreen, color: brandGreen }}>
            <PersonIcon />
          </Avatar>
          <Box sx={{ minWidth: 0 }}>
            <AppText text={text(c.user?.name)} component="p" sx={{ fontSize: 20, fontWeight: 700, m: 0 }} />
            <AppText text={text(c.user?.phone)} component="p" sx={{ m: 0 }} />
            <AppText text={c.tr('Delivery partner', 'डिलीवरी साथी')} sx={{ fontSize: 12, color: mutedInk }} />
          </Box>
        </Box>
      </RiderPanel>
      <RiderPanel>
        <DetailRow
          icon={<LocationOnOutlinedIcon />}
          title={c.tr('Assigned villages', 'असाइन किए गए गाँव')}
          subtitle={villages || c.tr('No village assigned', 'गाँव असाइन नहीं है')}
        />
      </RiderPanel>
      <PickupStore c={c} />
      <RiderPanel padding={0}>
        <List disablePadding>
          {rows.map((row, index) => (
            <Box key={row.label}>
              {index >= rows.length - 3 && <Divider />}
              <ListItemButton
                onClick={row.onClick}
                disabled={row.disabled}
                sx={{ color: row.danger ? errorRed : undefined }}
              >
                <ListItemIcon sx={{ color: row.danger ? errorRed : brandGreen }}>{row.icon}</ListItemIcon>
                <AppText text={row.label} sx={{ flex: 1 }} />
                {!row.danger && <ChevronRightIcon sx={{ color: mutedInk }} />}
              </ListItemButton>
            </Box>
          ))}
        </List>
      </RiderPanel>
      <AppText
        text={c.tr(
          'Your account and village assignments are managed by your supplier.',
          'आपका खाता और गाँव की डिलीवरी आपका सप्लायर तय करता है।',
        )}
        component="p"
        sx={{ fontSize: 12, color: mutedInk, m: 0 }}
      />
    </Box>
  );
}

/**
 * Repeats the background and the 600px width of RiderPageFrame instead of using it, because
 * RiderProfile already has a header and the frame would add a second one. This export is loaded by
 * name from the shared rider views, so renaming it means changing the string there too.
 */
export function RiderProfilePage({ c }: { c: BixolunController }) {
  // RiderProfile reads the user, villages and busy flag straight from the controller, so the hook
  // is called here, above everything that depends on them.
  useController(c);
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: riderBackground }}>
      <Box sx={{ maxWidth: 600, mx: 'auto' }}>
        <RiderProfile c={c} back />
      </Box>
    </Box>
  );
}

/**
 * The total comes from riderCash and not from adding up the records listed beneath it. A change to
 * how one of them counts cash has to be checked against the other.
 */
function CashCard({ c }: { c: BixolunController }) {
  return (
    <RiderPanel>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }} data-testid="cash-card">
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            backgroundColor: paleGreen,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PaymentsOutlinedIcon sx={{ color: brandGreen }} />
        </Box>
        <Box>
          <AppText text={c.tr('Cash to hand over', 'जमा करने के लिए नकद')} component="p" sx={{ m: 0 }} />
          <AppText text={money(riderCash(c))} component="p" sx={{ fontSize: 28, fontWeight: 800, m: 0 }} />
          <AppText
            text={c.tr('Collected COD · Pending reconciliation', 'प्राप्त नकद · मिलान बाकी')}
            sx={{ fontSize: 12, color: mutedInk }}
          />
        </Box>
      </Box>
    </RiderPanel>
  );
}

export function RiderCashPage({ c }: { c: BixolunController }) {
  // The page does not assume that these orders are all still pending. Each record picks its own
  // wording, and only a codReconciled value of exactly true counts as handed over; a missing
  // value, or the text "true", reads as pending. The amount on each record comes from collected
  // for that order.
  const orders = cashOrders(c);
  // The mapped records are a nested array among the frame's children. The frame flattens them, so
  // each order becomes its own spaced panel, keyed by order id. With no orders, a single empty
  // state takes their place while the total and the notice remain. Records show the full id, not
  // the short form used on the delivery card.
  return (
    <RiderPageFrame c={c} title={c.tr('Cash handover', 'नकद जमा')}>
      <RiderHero
        title={c.tr('Keep every\ncollection clear.', 'हर नकद राशि\nका साफ हिसाब।')}
        subtitle={c.tr('COD collected from your deliveries', 'आपकी डिलीवरी से प्राप्त नकद')}
        icon={<PaymentsOutlinedIcon />}
      />
      <CashCard c={c} />
      <StockNotice
        text={c.tr(
          'Your supplier records and reconciles cash handover. These collections are not your earnings.',
          'आपका सप्लायर नकद जमा और उसका मिलान दर्ज करता है। यह राशि आपकी कमाई नहीं है।',
        )}
      />
      <Heading text={c.tr('Cash collection records', 'नकद प्राप्ति का रिकॉर्ड')} />
      {orders.length === 0 ? (
        <EmptyState
          title={c.tr('No cash collected yet', 'अभी नकद प्राप्त नहीं हुआ')}
          message={c.tr('Verified COD deliveries appear here.', 'OTP से पूरी हुई COD डिलीवरी यहाँ दिखेंगी।')}
          icon={<ShoppingBagOutlinedIcon />}
        />
      ) : (
        orders.map((order) => (
          <RiderPanel key={order.id}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }} data-testid="cash-record">
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AppText text={`#${order.id}`} component="p" sx={{ fontWeight: 700, m: 0 }} />
                <AppText text={text(order.json.customerName)} component="p" sx={{ m: 0 }} />
                <AppText
                  text={
                    order.json.codReconciled === true
                      ? c.tr('Handover reconciled', 'जमा का मिलान हो गया')
                      : c.tr('Pending supplier handover', 'सप्लायर को जमा करना बाकी')
                  }
                  sx={{ fontSize: 12, color: mutedInk }}
                />
              </Box>
              <AppText
                text={money(collected(order))}
                sx={{ fontSize: 20, fontWeight: 800, color: brandGreen }}
              />
            </Box>
          </RiderPanel>
        ))
      )}
    </RiderPageFrame>
  );
}
