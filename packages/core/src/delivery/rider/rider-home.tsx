// The rider's first tab: greeting and villages, the pickup store, one day's counts, quick actions, the
// way to add an assigned delivery by scan or id, and every delivery of the rider with filter chips.
import AddIcon from '@mui/icons-material/Add';
import AssignmentTurnedInOutlinedIcon from '@mui/icons-material/AssignmentTurnedInOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NavigationOutlinedIcon from '@mui/icons-material/NavigationOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import TranslateIcon from '@mui/icons-material/Translate';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import { dayText } from '../../core/date-text';
import {
  activeRiderOrder,
  dayOrders,
  filterLabel,
  matchesRiderFilter,
  riderOrders,
  servedVillages,
  tileFilters,
  unreadNotifications,
  type RiderFilter,
} from '../../core/rider';
import { PullToRefresh } from '../../shell/widgets/pull-to-refresh';
import { NotificationsPage, SupportPage } from '../../shell/account';
import { AppText } from '../../shell/app-text';
import { bixolunImages } from '../../shell/images';
import { openDialog, openPage, usePageContext, type PageContext } from '../../shell/navigation';
import { brandGreen, deepGreen, mutedInk } from '../../shell/theme';
import { BixolunBrand, WorkspaceStat } from '../../shell/widgets';
import { CountBadge } from '../../shell/widgets/count-badge';
import { AssignedPanel, useFindAssignedDelivery } from './rider-assignments';
import { Heading, paleGreen, PickupStore, RiderPanel, RiderTileGrid } from './rider-kit';
import { navigateOrder, riderMessage } from './rider-order-card';
import { Tooltip } from '../../shell/widgets/tooltip';

/**
 * Icon and colours of each count tile, looked up by filter key. The type accepts any string, so
 * the compiler does not notice a gap: every key in `tileFilters` needs an entry here, or reading
 * its `icon` throws while the home renders.
 */
const tileLooks: Record<string, { icon: ReactNode; tint: string; ink: string }> = {
  'To pick up': { icon: <Inventory2OutlinedIcon />, tint: '#FFF5D8', ink: '#F29200' },
  'On the way': { icon: <TwoWheelerIcon />, tint: '#E8F5FF', ink: '#1E6FD9' },
  Delivered: { icon: <CheckCircleOutlineIcon />, tint: '#E8F7ED', ink: brandGreen },
  Returns: { icon: <UndoIcon />, tint: '#FFEDF0', ink: '#D62E43' },
};

/** The calendar is loaded only when the rider opens it. */
async function pickDay(ctx: PageContext, c: BixolunController, day: Date): Promise<Date | undefined> {
  // The dialog opens only once this import has resolved; later calls get the module already
  // loaded. The result is undefined when the rider cancels.
  const { DayDialog } = await import('./rider-day-picker');
  return openDialog<Date>(ctx, <DayDialog c={c} day={day} />);
}

/**
 * The panel has no padding and the button carries it instead, so the whole tile reacts to a tap,
 * not just the icon and label. The icon's colour is set through the MUI class, so callers pass
 * plain icons.
 */
function QuickAction({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <RiderPanel padding={0}>
      <ButtonBase
        onClick={onClick}
        sx={{
          width: '100%',
          display: 'grid',
          justifyItems: 'center',
          gap: 0.5,
          p: 1.5,
          '& .MuiSvgIcon-root': { color: brandGreen },
        }}
      >
        {icon}
        <AppText text={label} sx={{ fontSize: 12, textAlign: 'center', fontWeight: 600 }} />
      </ButtonBase>
    </RiderPanel>
  );
}

/**
 * Puts the home together from the controller's data and two pieces of local state that do not
 * affect each other. `day` decides which orders the count tiles cover; `filter` decides which
 * cards the panel at the bottom shows. Tapping a tile sets only the filter, so a tile reading 1
 * can bring up 2 cards when another matching order belongs to a different day.
 */
export function RiderHome({
  c,
  onTasks,
  onProfile,
}: {
  c: BixolunController;
  /**
   * Called by the "My Deliveries" action; the home only reports the tap and leaves the switch to
   * its parent.
   */
  onTasks: () => void;
  onProfile: () => void;
}) {
  // The page that dialogs, pushed pages and messages below are opened on, and whose `mounted` is
  // checked after waiting.
  const ctx = usePageContext();
  // Shared by two entries: "Scan & Pick" calls it with true for the scanner, the round plus button
  // with false for the typed id.
  const find = useFindAssignedDelivery(c);
  // Written from two places, the count tiles and the panel's own chips, which is why it lives here
  // and not in the panel.
  const [filter, setFilter] = useState<RiderFilter>('All');
  // Starts as the moment the home was mounted and changes only through `chooseDay`; the
  // initializer function runs on the first render alone.
  const [day, setDay] = useState(() => new Date());
  // May be empty, in which case the header says that no village is assigned.
  const villages = servedVillages(c);
  // Orders of the chosen day, which need not be today. Only the tile counts use them; the panel
  // gets the full `riderOrders` list.
  const todays = dayOrders(c, day);
  // The badge is hidden below 1, so a count of 0 shows just the bell.
  const unread = unreadNotifications(c);
  // Checked at run time, as the user's name can be null or of another type. Null, a number and an
  // empty string all lead to the general greeting, "Namaste, Delivery partner!" in English.
  const name =
    typeof c.user?.name === 'string' && c.user.name
      ? c.user.name
      : c.tr('Delivery partner', 'डिलीवरी पार्टनर');
  // Held in a constant because the tooltip and the button's `aria-label` must say the same.
  const notificationsLabel = c.tr('Notifications', 'सूचनाएँ');
  const addLabel = c.tr('Add Delivery', 'डिलीवरी जोड़ें');

  // Goes to the rider's active order whatever day or filter is selected, since `activeRiderOrder`
  // is given only the controller. With none active, a message says so and no page opens.
  const navigate = () => {
    const active = activeRiderOrder(c);
    if (active) void navigateOrder(ctx, c, active);
    else riderMessage(ctx, c.tr('No active delivery to navigate', 'नेविगेशन के लिए कोई सक्रिय डिलीवरी नहीं'));
  };
  // Opens the calendar on the day now shown and takes over the answer.
  const chooseDay = async () => {
    const picked = await pickDay(ctx, c, day);
    // Cancel yields undefined, which must not replace the day because `dayText` and `dayOrders`
    // both need one. The mounted check covers a home that went away while the calendar was open.
    if (picked && ctx.mounted) setDay(picked);
  };

  // The hero's negative side margin cancels the padding of the box around it, so its picture
  // reaches both edges while the rest stays indented; the large bottom padding leaves the lower
  // part of the picture uncovered. The greeting relies on `pre-line` to turn the `\n` before the
  // name into a line break. The heading says "Today's overview" for any chosen day, so the button
  // beside it is what tells the rider which day is counted. The panel is passed `history={false}`,
  // which selects the current filters and the "Assigned deliveries" heading.
  return (
    <PullToRefresh onRefresh={() => c.refresh()} scrollKey="rider-home-scroll">
      <Box sx={{ px: 2, pb: 3, display: 'grid', gap: 2 }} data-testid="rider-home">
        <Box
          sx={{
            mx: -2,
            px: 2,
            pt: 1.5,
            pb: 9,
            backgroundImage: `url(${bixolunImages.deliveryHero})`,
            backgroundSize: '100% auto',
            backgroundPosition: 'bottom',
            backgroundRepeat: 'no-repeat',
            display: 'grid',
            gap: 1.5,
          }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              py: 1,
              borderRadius: '14px',
              backgroundColor: 'rgba(255,255,255,0.78)',
            }}
          >
            <LocationOnIcon sx={{ color: brandGreen }} />
            <Box sx={{ minWidth: 0 }}>
              <AppText
                text={c.tr('Delivery location', 'डिलीवरी क्षेत्र')}
                sx={{ fontSize: 11, color: mutedInk }}
              />
              <AppText
                text={villages || c.tr('No village assigned', 'गाँव निर्धारित नहीं है')}
                component="p"
                maxLines={1}
                sx={{ fontWeight: 700, m: 0 }}
              />
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <BixolunBrand width={196} />
            </Box>
            <Tooltip title="Translate Hindi / English">
              <IconButton aria-label="Translate Hindi / English" onClick={() => c.toggleLanguage()}>
                <TranslateIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title={notificationsLabel}>
              <IconButton
                aria-label={notificationsLabel}
                onClick={() => void openPage(ctx, <NotificationsPage c={c} />)}
              >
                <CountBadge count={unread} invisible={unread < 1}>
                  <NotificationsNoneOutlinedIcon />
                </CountBadge>
              </IconButton>
            </Tooltip>
            <ButtonBase
              onClick={onProfile}
              aria-label={c.tr('My account', 'मेरा खाता')}
              sx={{ borderRadius: '50%' }}
            >
              <Box component="img" src={bixolunImages.deliveryAvatar} alt="" sx={{ width: 40, height: 40 }} />
            </ButtonBase>
          </Box>
          <Box sx={{ width: '56%' }}>
            <AppText
              text={`${c.tr('Namaste', 'नमस्ते')},\n${name}!`}
              component="h1"
              sx={{
                fontSize: 26,
                fontWeight: 800,
                color: deepGreen,
                whiteSpace: 'pre-line',
                m: 0,
                lineHeight: 1.2,
              }}
            />
            <AppText
              text={c.tr('Your village. Your deliveries.', 'आपका गाँव। आपकी डिलीवरी।')}
              component="p"
              sx={{ m: 0 }}
            />
          </Box>
        </Box>
        <PickupStore c={c} />
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
          }}
        >
          <Heading text={c.tr("Today's overview", 'आज का विवरण')} />
          <Button startIcon={<CalendarMonthOutlinedIcon />} onClick={() => void chooseDay()}>
            {dayText(day)}
          </Button>
        </Box>
        <RiderTileGrid>
          {tileFilters.map((key) => (
            <WorkspaceStat
              key={key}
              label={filterLabel(c, key)}
              value={String(todays.filter((order) => matchesRiderFilter(order, key)).length)}
              icon={tileLooks[key].icon}
              tint={tileLooks[key].tint}
              ink={tileLooks[key].ink}
              onTap={() => setFilter(key)}
            />
          ))}
        </RiderTileGrid>
        <RiderTileGrid>
          <QuickAction
            label={c.tr('Scan & Pick', 'स्कैन और पिकअप')}
            icon={<QrCodeScannerIcon />}
            onClick={() => find(true)}
          />
          <QuickAction
            label={c.tr('Navigation', 'नेविगेशन')}
            icon={<NavigationOutlinedIcon />}
            onClick={navigate}
          />
          <QuickAction
            label={c.tr('My Deliveries', 'मेरी डिलीवरी')}
            icon={<AssignmentTurnedInOutlinedIcon />}
            onClick={onTasks}
          />
          <QuickAction
            label={c.tr('Support', 'सहायता')}
            icon={<HeadsetMicOutlinedIcon />}
            onClick={() => void openPage(ctx, <SupportPage c={c} />)}
          />
        </RiderTileGrid>
        <RiderPanel color={paleGreen}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box
              sx={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                backgroundColor: brandGreen,
                color: '#FFFFFF',
                display: 'grid',
                placeItems: 'center',
                fontWeight: 800,
              }}
            >
              +
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppText
                text={c.tr('Add today active delivery', 'आज की सक्रिय डिलीवरी जोड़ें')}
                component="p"
                sx={{ fontWeight: 700, m: 0 }}
              />
              <AppText
                text={c.tr('Scan or enter an assigned order ID.', 'सौंपे गए ऑर्डर की ID डालें या स्कैन करें।')}
                component="p"
                sx={{ fontSize: 13, m: 0 }}
              />
            </Box>
            <Tooltip title={addLabel}>
              <IconButton
                aria-label={addLabel}
                onClick={() => find(false)}
                sx={{
                  backgroundColor: brandGreen,
                  color: '#FFFFFF',
                  '&:hover': { backgroundColor: deepGreen },
                }}
              >
                <AddIcon />
              </IconButton>
            </Tooltip>
          </Box>
        </RiderPanel>
        <AssignedPanel c={c} orders={riderOrders(c)} filter={filter} onFilter={setFilter} history={false} />
      </Box>
    </PullToRefresh>
  );
}
