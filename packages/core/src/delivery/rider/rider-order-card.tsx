// The one place a rider acts on a delivery: its facts, its lines, the progress strip and the buttons for
// the next step, with the "More Options" sheet for support, the estimate, sharing and a failure report.
import CallIcon from '@mui/icons-material/Call';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import NavigationOutlinedIcon from '@mui/icons-material/NavigationOutlined';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import { Children, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import { money, type JsonObject, type Order } from '../../core/models';
import { isAccepted, progressStep, shortOrder } from '../../core/rider';
import { navigationLink } from './rider-links';
import { SupportPage } from '../../shell/account';
import { AppText } from '../../shell/app-text';
import {
  askText,
  launchContact,
  openDialog,
  openPage,
  openSheet,
  perform,
  showMessage,
  usePageContext,
  type PageContext,
} from '../../shell/navigation';
import { brandGreen, errorRed, mutedInk } from '../../shell/theme';
import { OrderItemsStrip } from '../../shell/widgets';
import { textScale, useElementWidth } from '../../shell/widgets/use-element-width';
import { DeliveryEstimateEditor } from '../delivery-estimate';
import { RiderSharingCard } from '../rider-sharing-card';
import { DeliveryOtpDialog } from './hand-over-dialog';
import {
  DetailRow,
  InlineDeliveryProgress,
  LineImage,
  paleGreen,
  RiderPanel,
  RiderStatus,
} from './rider-kit';
import { Tooltip } from '../../shell/widgets/tooltip';

export function riderMessage(ctx: PageContext, text: string): void {
  showMessage(ctx, text);
}

/**
 * The link is built at the moment of the call, so the destination reflects the controller and
 * order passed in then.
 */
export function navigateOrder(ctx: PageContext, c: BixolunController, order: Order): Promise<void> {
  return launchContact(ctx, navigationLink(c, order));
}

/** The buttons side by side when there is room, else one per row. */
export function RiderActionBar({ children }: { children?: ReactNode }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Empty children such as null or false are removed first, so the column count below matches the
  // buttons that are really drawn.
  const buttons = Children.toArray(children);
  // An unmeasured width keeps the buttons side by side. With three buttons at normal text size,
  // 300px gives 3 columns and 299px gives 1; a text scale above 1.15 also stacks them. The zero
  // minimum in the grid template lets long labels wrap instead of widening a column.
  const columns = width !== null && (width < 300 || textScale() > 1.15) ? 1 : buttons.length;
  return (
    <Box
      ref={ref}
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: '6px',
        '& .MuiButton-root': { minWidth: 44, minHeight: 48, fontSize: 12 },
        '& .MuiButton-contained': { fontWeight: 700 },
        '& .MuiButton-outlined': { fontWeight: 600 },
      }}
    >
      {buttons}
    </Box>
  );
}

/**
 * The name stored on the order line wins over the product list, so a line keeps its own wording
 * even if the product is renamed or no longer listed. The translated word for product is used when
 * neither source has a name of type string.
 */
function lineName(c: BixolunController, line: JsonObject): string {
  if (typeof line.name === 'string' && line.name) return line.name;
  const product = c.list('products').find((candidate) => candidate.id === line.productId);
  return typeof product?.name === 'string' ? product.name : c.tr('Product', 'उत्पाद');
}

async function copyOrderId(ctx: PageContext, c: BixolunController, id: string): Promise<void> {
  // The clipboard call is made inside the callback, so an error from reaching the clipboard arises
  // while perform is running it. The confirmation appears only when perform reports success. What
  // gets copied is the full id, although the card displays the shortened one.
  const copied = await perform(ctx, () => navigator.clipboard.writeText(id));
  if (copied) riderMessage(ctx, c.tr('Order ID copied', 'ऑर्डर ID कॉपी हो गई'));
}

export function RiderOrderCard({
  c,
  order,
  initialExpanded,
}: {
  c: BixolunController;
  order: Order;
  /**
   * Read on the first render only. Changing it later does not open or close a card that is already
   * on screen.
   */
  initialExpanded: boolean;
}) {
  const ctx = usePageContext();
  // Unfinished orders start open regardless of the prop, so the next action is visible at once; a
  // completed order starts closed unless the caller asks otherwise. An order that completes while
  // its card is open stays open.
  const [expanded, setExpanded] = useState(() => initialExpanded || !order.completed);
  // Kept separately from the expanded flag, so closing the card and reopening it with the arrow
  // button brings the line details back as they were. It also controls the estimate editor and
  // sharing card shown during delivery.
  const [details, setDetails] = useState(false);
  const [working, setWorking] = useState(false);
  // The state above drives the spinner, but a second tap can arrive before React renders again and
  // would still see the old false value. This ref changes immediately, so act can turn that tap
  // away.
  const workingNow = useRef(false);
  const id = order.id;
  const status = order.status;
  // Disables the accept, pickup and delivered buttons while this card or the controller is
  // working. Navigate and More Options remain usable. The spinner follows the card's own flag
  // alone, so work started elsewhere disables the button without making it spin.
  const busy = working || c.busy;
  // The village may not be found, and the supplier row then gets an empty subtitle.
  const village = c.villages.find((candidate) => candidate.id === order.villageId);

  // Runs one of the two steps that need no code from the customer. Both locks are released before
  // location sharing is started, and sharing is not awaited, so a slow permission prompt cannot
  // keep the button disabled.
  const act = async (action: 'accept-delivery' | 'pickup') => {
    if (workingNow.current || c.busy) return;
    workingNow.current = true;
    setWorking(true);
    const done = await perform(ctx, () =>
      action === 'pickup' ? c.confirmPickup(order) : c.acceptDelivery(order),
    );
    // The ref is cleared whether or not the page is still there, while the state is set only if it
    // is still mounted. Clearing it before the state means the next tap is not refused by a
    // leftover lock.
    workingNow.current = false;
    if (ctx.mounted) setWorking(false);
    // sharing is offered after the pickup; a refusal here is not the rider's concern
    if (done && action === 'pickup') void c.startLocationSharing().catch(() => undefined);
  };

  // Filled only while the order is out for delivery, where driving to the customer is the main
  // action; in the earlier stages the primary button holds that emphasis. The key lets it sit in
  // the buttons array.
  const navigate = (filled: boolean) => (
    <Button
      key="navigate"
      variant={filled ? 'contained' : 'outlined'}
      startIcon={<NavigationOutlinedIcon />}
      onClick={() => void navigateOrder(ctx, c, order)}
    >
      <AppText text={c.tr('Navigate', 'नेविगेट करें')} />
    </Button>
  );
  const more = (
    <Button key="more" variant="outlined" onClick={() => void moreOptions(ctx, c, order)}>
      <AppText text={c.tr('More Options', 'और विकल्प')} />
    </Button>
  );
  // Accept and pickup share one key per order, so React keeps the same button in place and only
  // swaps its label, icon and action when an accepted order moves on to pickup.
  const primary = (action: 'accept-delivery' | 'pickup', label: string, icon: ReactElement) => (
    <Button
      key={`delivery-primary-${id}`}
      data-testid={`delivery-primary-${id}`}
      variant="contained"
      disabled={busy}
      startIcon={working ? <CircularProgress size={16} color="inherit" /> : icon}
      onClick={() => void act(action)}
    >
      <AppText text={label} />
    </Button>
  );

  let buttons: ReactElement[];
  // The status stays "Assigned" both before and after the rider accepts, so it cannot tell the two
  // stages apart. This test must come before the plain "Assigned" branch, which would otherwise
  // offer pickup on an order not yet accepted.
  if (status === 'Assigned' && !isAccepted(c, order)) {
    buttons = [
      primary('accept-delivery', c.tr('Accept Order', 'ऑर्डर स्वीकार करें'), <CheckIcon />),
      navigate(false),
      more,
    ];
  } else if (status === 'Assigned') {
    buttons = [
      primary('pickup', c.tr('Mark as Picked Up', 'पिकअप की पुष्टि करें'), <Inventory2OutlinedIcon />),
      navigate(false),
      more,
    ];
  } else if (status === 'Out for delivery') {
    // Completion does not go through act. It opens the OTP dialog, which is not dismissible, so a
    // stray tap outside cannot throw away a half-entered code.
    buttons = [
      navigate(true),
      <Button
        key={`delivery-complete-${id}`}
        data-testid={`delivery-complete-${id}`}
        variant="outlined"
        disabled={busy}
        startIcon={<CheckCircleOutlineIcon />}
        onClick={() =>
          void openDialog(ctx, <DeliveryOtpDialog c={c} order={order} />, { dismissible: false })
        }
      >
        <AppText text={c.tr('Mark as Delivered', 'डिलीवरी की पुष्टि करें')} />
      </Button>,
      more,
    ];
  } else {
    // Every other status, including "Delivered", has no next step to offer here and keeps only the
    // options sheet.
    buttons = [more];
  }

  const copyLabel = c.tr('Copy order ID', 'ऑर्डर ID कॉपी करें');
  const expandLabel = expanded
    ? c.tr('Collapse delivery', 'डिलीवरी बंद करें')
    : c.tr('Expand delivery', 'डिलीवरी खोलें');
  const callLabel = c.tr('Call customer', 'ग्राहक को कॉल करें');

  return (
    <RiderPanel>
      <Box sx={{ display: 'grid', gap: 1.25 }} data-testid={`rider-order-${id}`}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <AppText text={shortOrder(id)} sx={{ fontWeight: 700, flex: 1 }} />
          <Tooltip title={copyLabel}>
            <IconButton aria-label={copyLabel} onClick={() => void copyOrderId(ctx, c, id)}>
              <ContentCopyIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title={expandLabel}>
            <IconButton aria-label={expandLabel} onClick={() => setExpanded(!expanded)}>
              {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
            </IconButton>
          </Tooltip>
        </Box>
        <Box>
          <RiderStatus c={c} status={status} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              backgroundColor: paleGreen,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <PersonIcon sx={{ color: brandGreen }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppText
              text={String(order.json.customerName ?? '')}
              component="p"
              sx={{ fontWeight: 700, m: 0 }}
            />
            <AppText text={order.phone} component="p" sx={{ fontSize: 13, color: mutedInk, m: 0 }} />
          </Box>
          <Tooltip title={callLabel}>
            <IconButton
              aria-label={callLabel}
              sx={{ backgroundColor: paleGreen, color: brandGreen }}
              onClick={() => void launchContact(ctx, `tel:${order.phone}`)}
            >
              <CallIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <LocationOnOutlinedIcon sx={{ color: brandGreen }} />
          <AppText text={order.address} component="p" sx={{ m: 0 }} />
        </Box>
        <OrderItemsStrip
          c={c}
          order={order}
          onDetails={() => {
            // The line details are drawn only inside the expanded part. Toggling them on a closed
            // card would show nothing, so the card is opened in the same press.
            setExpanded(true);
            setDetails(!details);
          }}
        />
        {expanded && (
          <>
            <DetailRow
              icon={<StorefrontOutlinedIcon />}
              title={c.supplierName(order.supplierId)}
              subtitle={village ? `${village.name}, ${village.district}` : ''}
            />
            <Box>
              <Button startIcon={<ReceiptLongOutlinedIcon />} onClick={() => setDetails(!details)}>
                <AppText
                  text={details ? c.tr('Hide details', 'विवरण छिपाएँ') : c.tr('View Details', 'विवरण देखें')}
                />
              </Button>
            </Box>
            {details && (
              <Box sx={{ display: 'grid', gap: 0.75 }} data-testid="order-lines">
                {order.lines.map((line, index) => (
                  <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <LineImage c={c} line={line} size={36} />
                    <AppText text={lineName(c, line)} sx={{ flex: 1 }} />
                    <AppText text={`×${String(line.quantity ?? 0)}`} />
                  </Box>
                ))}
                <AppText
                  text={`${c.tr('Payment', 'भुगतान')}: ${order.payment} · ${money(order.total)}`}
                  component="p"
                  sx={{ m: 0, fontWeight: 600 }}
                />
              </Box>
            )}
            <InlineDeliveryProgress c={c} step={progressStep(c, order)} />
            <RiderActionBar>{buttons}</RiderActionBar>
            {status === 'Delivered' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: brandGreen }}>
                <VerifiedIcon />
                <AppText
                  text={c.tr('Delivery complete · OTP verified', 'डिलीवरी पूरी · OTP सत्यापित')}
                  sx={{ fontWeight: 700 }}
                />
              </Box>
            )}
            {status === 'Out for delivery' && details && (
              <>
                <DeliveryEstimateEditor c={c} order={order} />
                <RiderSharingCard c={c} />
              </>
            )}
          </>
        )}
      </Box>
    </RiderPanel>
  );
}

function MoreOptions({ c, order }: { c: BixolunController; order: Order }) {
  // Inside the sheet this context belongs to the sheet, so close shuts the sheet and hands the
  // chosen value to the caller waiting in moreOptions.
  const ctx = usePageContext();
  // The estimate, sharing and problem report apply only while the order is on the road; at other
  // times support is the sole entry.
  const out = order.status === 'Out for delivery';
  return (
    <Box sx={{ px: 2, pb: 2, display: 'grid', gap: 1.5 }}>
      <List disablePadding>
        <ListItemButton onClick={() => ctx.close('support')}>
          <ListItemIcon sx={{ color: brandGreen }}>
            <HeadsetMicOutlinedIcon />
          </ListItemIcon>
          <AppText text={c.tr('Support & claims', 'सहायता और शिकायतें')} />
        </ListItemButton>
      </List>
      {out && (
        <>
          <DeliveryEstimateEditor c={c} order={order} />
          <RiderSharingCard c={c} />
          <List disablePadding>
            <ListItemButton onClick={() => ctx.close('problem')}>
              <ListItemIcon sx={{ color: errorRed }}>
                <WarningAmberIcon />
              </ListItemIcon>
              <AppText text={c.tr('Report delivery problem', 'डिलीवरी समस्या बताएँ')} />
            </ListItemButton>
          </List>
        </>
      )}
    </Box>
  );
}

/** The "More Options" sheet; what was chosen runs once the sheet has closed. */
export async function moreOptions(ctx: PageContext, c: BixolunController, order: Order): Promise<void> {
  // The choice arrives after the sheet has closed, so the support page or the reason prompt opens
  // from the card's own page context and not from inside the sheet.
  const choice = await openSheet<'support' | 'problem'>(ctx, <MoreOptions c={c} order={order} />);
  if (choice === 'support') {
    await openPage(ctx, <SupportPage c={c} />);
    return;
  }
  // Closing the sheet without choosing gives neither value and ends here, with nothing reported.
  if (choice !== 'problem') return;
  const reason = await askText(
    ctx,
    c.tr('Reason delivery could not be completed', 'डिलीवरी पूरी न होने का कारण'),
    c.tr('Reason', 'कारण'),
  );
  // An empty or cancelled reason sends nothing. The page may have gone away while the prompt was
  // open, so mounted is checked again before the failure is sent.
  if (reason && ctx.mounted) await perform(ctx, () => c.failDelivery(order, reason));
}
