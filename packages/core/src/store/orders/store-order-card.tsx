// One order on the store's lists: who ordered, where it goes, what it holds, how far the store has
// got with it, and the actions its status allows.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DirectionsIcon from '@mui/icons-material/Directions';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import type { BixolunController } from '../../core/controller';
import { isPickupOrder, showsStoreSteps, storeStepIndex } from '../../core/dark-store';
import { telLink } from '../store-links';
import type { Order } from '../../core/models';
import { clipboard } from '../../platform';
import { AppText } from '../../shell/app-text';
import { launchContact, openPage, perform, showMessage, usePageContext } from '../../shell/navigation';
import { brandGreen, deepGreen, mutedInk } from '../../shell/theme';
import { OrderItemsStrip, StatusPill } from '../../shell/widgets';
import { SupplierOrderPage } from '../../procurement/supplier-orders';
import { StorePanel, storeMint } from '../page-kit/store-page-kit';
import { navigateToCustomer } from '../store-routines';
import { StoreOrderActions } from './store-order-actions';
import { Tooltip } from '../../shell/widgets/tooltip';

const timeFormat = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });

/** The local time an order was placed, "h:mm a"; nothing when it does not parse. */
export function placedTime(createdAt: unknown): string | undefined {
  if (typeof createdAt !== 'string') return undefined;
  const instant = new Date(createdAt);
  return Number.isNaN(instant.getTime()) ? undefined : timeFormat.format(instant);
}

export type StoreOrderCardProps = { c: BixolunController; o: Order };

export function StoreOrderCard({ c, o }: StoreOrderCardProps) {
  const ctx = usePageContext();
  const time = placedTime(o.json.createdAt);
  const copyLabel = c.tr('Copy order ID', 'ऑर्डर ID कॉपी करें');
  const callLabel = c.tr('Call customer', 'ग्राहक को कॉल करें');
  const copy = async () => {
    const copied = await perform(ctx, () => clipboard.write(o.id));
    if (copied) showMessage(ctx, c.tr('Order ID copied', 'ऑर्डर ID कॉपी हो गई'));
  };
  return (
    <Box data-testid="store-order-card" data-order-id={o.id} sx={{ mb: '12px' }}>
      <StorePanel>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Box component="span" sx={{ fontWeight: 800, fontSize: 15, flex: 1, minWidth: 0 }}>
            {o.id}
          </Box>
          <Tooltip title={copyLabel}>
            <IconButton aria-label={copyLabel} size="small" onClick={() => void copy()}>
              <ContentCopyIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          {time && (
            <Box component="span" sx={{ fontSize: 12, color: mutedInk }} data-testid="order-time">
              {time}
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', my: 1 }}>
          <StatusPill status={o.displayStatus} />
          {isPickupOrder(o) && <StatusPill status={c.tr('Customer pickup', 'ग्राहक पिकअप')} />}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '10px',
              backgroundColor: storeMint,
              display: 'grid',
              placeItems: 'center',
              color: brandGreen,
            }}
          >
            <PersonOutlineOutlinedIcon fontSize="small" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppText text={o.customer} component="div" sx={{ fontWeight: 800 }} />
            <Box sx={{ fontSize: 12, color: mutedInk }}>{o.phone}</Box>
          </Box>
          <Tooltip title={callLabel}>
            <IconButton
              aria-label={callLabel}
              onClick={() => void launchContact(ctx, telLink(o.phone))}
              sx={{ backgroundColor: storeMint }}
            >
              <PhoneOutlinedIcon sx={{ color: brandGreen }} />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1, color: mutedInk }}>
          <LocationOnOutlinedIcon fontSize="small" />
          <AppText text={o.address} component="div" sx={{ fontSize: 13 }} />
        </Box>
        <Button
          startIcon={<DirectionsIcon />}
          onClick={() => void navigateToCustomer(ctx, c, o)}
          sx={{ my: 0.5 }}
        >
          <AppText text={c.tr('Navigate', 'नेविगेट करें')} />
        </Button>
        <OrderItemsStrip
          c={c}
          order={o}
          onDetails={() => void openPage(ctx, <SupplierOrderPage c={c} id={o.id} />)}
        />
        {showsStoreSteps(o.status) && (
          <Box sx={{ mt: 1, mb: 2 }}>
            <StoreOrderSteps c={c} o={o} />
          </Box>
        )}
        <StoreOrderActions key={o.id} c={c} o={o} />
      </StorePanel>
    </Box>
  );
}

const stepGreen = '#1E8E5A';
const stepGrey = '#C9D3CE';

export function StoreOrderSteps({ c, o }: StoreOrderCardProps) {
  const reached = storeStepIndex(o.status);
  const labels = [
    c.tr('Accept', 'स्वीकार'),
    c.tr('Pack', 'पैक'),
    c.tr('Ready', 'तैयार'),
    c.tr('Handover', 'हैंडओवर'),
  ];
  return (
    <Box data-testid="store-order-steps" data-step={reached} sx={{ display: 'flex' }}>
      {labels.map((label, i) => {
        const state = i < reached ? 'done' : i === reached ? 'current' : 'ahead';
        const bar = (color: string, visible: boolean) => (
          <Box sx={{ flex: 1, height: 2, backgroundColor: visible ? color : 'transparent' }} />
        );
        return (
          <Box key={label} data-state={state} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              {bar(i <= reached ? stepGreen : stepGrey, i > 0)}
              {state === 'done' ? (
                <CheckCircleIcon sx={{ fontSize: 15, color: stepGreen }} />
              ) : (
                <RadioButtonCheckedIcon
                  sx={{ fontSize: 15, color: state === 'current' ? stepGreen : stepGrey }}
                />
              )}
              {bar(i < reached ? stepGreen : stepGrey, i < 3)}
            </Box>
            <AppText
              text={label}
              component="div"
              sx={{ fontSize: 10, mt: '5px', color: state === 'ahead' ? mutedInk : deepGreen }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The card for long lists: drawn again when the controller emits (`version`) or its order record
 * changes, not when a search keystroke or a chip redraws the list around it.
 */
export const MemoStoreOrderCard = memo(function MemoStoreOrderCard({
  c,
  o,
}: StoreOrderCardProps & { version: number }) {
  return <StoreOrderCard c={c} o={o} />;
});
