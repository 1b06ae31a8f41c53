// The Payments tab (payment records, the ledger) and the Profile tab (account, menu, language, sign-out).
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import { money, wholeNumber } from '../../core/models';
import { NotificationsPage, ProfileEditorPage, SupportPage } from '../../shell/account';
import { AppText } from '../../shell/app-text';
import { openAccountPage, openPage, perform, usePageContext } from '../../shell/navigation';
import { brandGreen, errorRed } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { StockNotice } from '../../shell/widgets';
import { CustomerOrdersPage } from '../operations/customer-orders';
import { FinancePage } from '../operations/finance-page';
import { RidersPage } from '../operations/riders';
import { DarkHouseCard } from './dark-house-card';
import { B2BHeader, Panel, ProcurementList, RuralBanner, Title } from './kit';
import { VillageStockPage } from './procurement-pages';
import { EarningsWithdrawalPanel } from '../../store/account/earnings-withdrawal-panel';

/**
 * The header is the first item inside the list, so it scrolls away with the content. No onRefresh
 * is passed, which means the tab has no pull gesture and changes as the controller notifies it.
 * The withdrawal panel and the ledger page get the controller alone and do their own reading.
 */
export function ProcurementPayments({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  // Records returned as A, B, C are shown as C, B, A. reverse() reorders the array it is called on
  // and runs on every render, so this line relies on c.list giving out an array that is free to be
  // changed; on a shared one, each render would flip the order again.
  const purchases = c.list('purchases').reverse();
  // The purchase fields are loosely typed, so each one is converted before display: a missing id
  // shows as an empty text, a payment that is not a string as 'Payment not recorded', and the
  // total goes through wholeNumber before money(). When there are no purchases, the caption stands
  // in for the rows and the rest of the tab stays in place.
  return (
    <ProcurementList>
      <B2BHeader c={c} title={c.tr('Payments & invoices', 'भुगतान और बिल')} back={false} showCart />
      <RuralBanner
        title={c.tr('Clear records. Better business.', 'साफ रिकॉर्ड। बेहतर व्यवसाय।')}
        subtitle={c.tr('Track your wholesale procurement', 'अपनी थोक खरीद का रिकॉर्ड देखें')}
      />
      <EarningsWithdrawalPanel c={c} />
      <Panel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Title text={c.tr('Procurement payment records', 'खरीद भुगतान रिकॉर्ड')} />
          {purchases.length === 0 && <AppText text="No recorded purchases yet." variant="caption" />}
          {purchases.map((purchase) => (
            <Box
              key={String(purchase.id)}
              data-testid="payment-record"
              sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}
            >
              <ReceiptOutlined sx={{ color: brandGreen }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AppText text={String(purchase.id ?? '')} sx={{ fontWeight: 700 }} />
                <AppText
                  text={typeof purchase.payment === 'string' ? purchase.payment : 'Payment not recorded'}
                  variant="caption"
                  component="div"
                />
              </Box>
              <AppText text={money(wholeNumber(purchase.total))} sx={{ fontWeight: 800 }} />
            </Box>
          ))}
        </Box>
      </Panel>
      <Panel padding={0}>
        <ButtonBase
          onClick={() => void openPage(ctx, <FinancePage c={c} />)}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 1.75,
            justifyContent: 'flex-start',
            textAlign: 'left',
          }}
        >
          <AccountBalanceWalletOutlined sx={{ color: brandGreen }} />
          <Box sx={{ flex: 1 }}>
            <AppText text="Settlement ledger" sx={{ fontWeight: 700 }} />
            <AppText text="Pending and settled entries" variant="caption" component="div" />
          </Box>
          <ChevronRightRounded />
        </ButtonBase>
      </Panel>
      <StockNotice
        icon={<InfoOutlined />}
        text="Demo payments only; no bank or UPI is charged. GST invoices are currently unavailable."
      />
    </ProcurementList>
  );
}

/**
 * Shows the account and leads on to other pages, with no state of its own. Everything that changes
 * here comes from the controller, so the subscription below also redraws the labels after the
 * language row has been tapped.
 */
export function ProcurementProfile({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  // A plain function called during render, not a component, so it must not use hooks; it shares
  // this screen's ctx and c through the closure. Leaving out color gives a green icon and text in
  // the inherited colour. Passing one, as Logout does with errorRed, colours the icon and the
  // label alike.
  const entry = (label: string, icon: ReactNode, onClick: () => void, color?: string) => (
    <ListItemButton key={label} onClick={onClick} sx={{ color }}>
      <ListItemIcon sx={{ color: color ?? brandGreen }}>{icon}</ListItemIcon>
      <ListItemText primary={<AppText text={label} sx={{ color }} />} />
    </ListItemButton>
  );
  // The menu rows differ in how they open: profile editing and notifications go through
  // openAccountPage, the other pages through openPage, and logout runs inside perform. The
  // language row is written out by hand because it carries a switch. That switch has no handler:
  // its click bubbles up to the row, which toggles once, so a second toggle on the switch would
  // undo the first. tabIndex -1 leaves the row as the single keyboard stop.
  return (
    <ProcurementList>
      <B2BHeader c={c} title={c.tr('My business profile', 'मेरा व्यवसाय प्रोफाइल')} back={false} showCart />
      <DarkHouseCard c={c} />
      <Panel>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              backgroundColor: '#E3F6EC',
              color: brandGreen,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <PersonRounded />
          </Box>
          <Box>
            <AppText text={String(c.user?.name ?? '')} sx={{ fontSize: 18, fontWeight: 900 }} />
            <AppText text="Supplier · Village dark-house operator" variant="caption" component="div" />
          </Box>
        </Box>
      </Panel>
      <Panel padding={4}>
        <List disablePadding>
          {entry(
            c.tr('Edit profile', 'प्रोफाइल बदलें'),
            <EditOutlined />,
            () => void openAccountPage(ctx, <ProfileEditorPage c={c} />),
          )}
          {entry(
            c.tr('Notifications', 'सूचनाएँ'),
            <NotificationsOutlined />,
            () => void openAccountPage(ctx, <NotificationsPage c={c} />),
          )}
          {entry('My stock', <Inventory2Outlined />, () => void openPage(ctx, <VillageStockPage c={c} />))}
          {entry(
            'Customer orders',
            <ShoppingBagOutlined />,
            () => void openPage(ctx, <CustomerOrdersPage c={c} />),
          )}
          {entry('My delivery team', <GroupsOutlined />, () => void openPage(ctx, <RidersPage c={c} />))}
          {entry(
            'Support & claims',
            <SupportAgentOutlined />,
            () => void openPage(ctx, <SupportPage c={c} />),
          )}
          <ListItemButton onClick={() => c.toggleLanguage()}>
            <ListItemIcon sx={{ color: brandGreen }}>
              <TranslateRounded />
            </ListItemIcon>
            <ListItemText primary={<AppText text="हिन्दी navigation" />} />
            <Switch
              edge="end"
              checked={c.hindi}
              slotProps={{ input: { 'aria-label': 'हिन्दी navigation' } }}
              tabIndex={-1}
            />
          </ListItemButton>
          {entry('Logout', <LogoutRounded />, () => void perform(ctx, () => c.logout()), errorRed)}
        </List>
      </Panel>
      <StockNotice
        icon={<VerifiedUserOutlined />}
        text="Ask your administrator for business approval. Document upload and GST verification are currently unavailable."
      />
      <RuralBanner title="Grow your rural business" subtitle="Your village. Your stock. Your people." />
    </ProcurementList>
  );
}
