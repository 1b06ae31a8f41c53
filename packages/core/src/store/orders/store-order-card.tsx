// One order on the store's lists: who ordered, where it goes, what it holds, how far the store has
// got with it, and the actions its status allows.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DirectionsIcon from '@mui/icons-material/Directions';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import type { BixolunController } from '../../core/controller';
import { isPickupOrder, showsStoreSteps, storeStepIndex } from '../../core/dark-store';
import { telLink } from '../store-links';
import type { Order } from '../../core/models';
import { clipboard } from '../../platform';
import { launchContact, openPage, perform, showMessage, usePageContext } from '../../shell/navigation';
import { StatusPill } from '../../shell/widgets';
import { SupplierOrderPage } from '../../procurement/supplier-orders';
import { StoreText } from '../page-kit/store-text';
import { StorePanel, storeMint } from '../page-kit/store-page-kit';
import { navigateToCustomer } from '../store-routines';
import { StoreItemsStrip } from './store-items-strip';
import { StoreOrderActions } from './store-order-actions';
import { Tooltip } from '../../shell/widgets/tooltip';
import './store-order-card.css';

const timeFormat = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });

/** The local time an order was placed, "h:mm a"; nothing when it does not parse. */
export function placedTime(createdAt: unknown): string | undefined {
  if (typeof createdAt !== 'string') return undefined;
  const instant = new Date(createdAt);
  return Number.isNaN(instant.getTime()) ? undefined : timeFormat.format(instant);
}

export type StoreOrderCardProps = { c: BixolunController; o: Order };

export function StoreOrderCard({ c, o }: StoreOrderCardProps) {
  return (
    <div data-testid="store-order-card" data-order-id={o.id} className="bx-so-card">
      <StoreOrderCardBody c={c} o={o} />
    </div>
  );
}

function StoreOrderCardBody({ c, o }: StoreOrderCardProps) {
  const ctx = usePageContext();
  const time = placedTime(o.json.createdAt);
  const copyLabel = c.tr('Copy order ID', 'ऑर्डर ID कॉपी करें');
  const callLabel = c.tr('Call customer', 'ग्राहक को कॉल करें');
  const copy = async () => {
    const copied = await perform(ctx, () => clipboard.write(o.id));
    if (copied) showMessage(ctx, c.tr('Order ID copied', 'ऑर्डर ID कॉपी हो गई'));
  };
  return (
    <StorePanel>
      <div className="bx-so-head">
        <span className="bx-so-id">{o.id}</span>
        <Tooltip title={copyLabel}>
          <IconButton aria-label={copyLabel} size="small" onClick={() => void copy()}>
            <ContentCopyIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        {time && (
          <span className="bx-so-time" data-testid="order-time">
            {time}
          </span>
        )}
      </div>
      <div className="bx-so-pills">
        <StatusPill status={o.displayStatus} />
        {isPickupOrder(o) && <StatusPill status={c.tr('Customer pickup', 'ग्राहक पिकअप')} />}
      </div>
      <div className="bx-so-customer">
        <div className="bx-so-avatar">
          <PersonOutlineOutlinedIcon fontSize="small" />
        </div>
        <div className="bx-so-who">
          <StoreText text={o.customer} as="div" className="bx-so-name" />
          <div className="bx-so-phone">{o.phone}</div>
        </div>
        <Tooltip title={callLabel}>
          <IconButton
            aria-label={callLabel}
            onClick={() => void launchContact(ctx, telLink(o.phone))}
            sx={{ backgroundColor: storeMint }}
          >
            <PhoneOutlinedIcon className="bx-so-green" />
          </IconButton>
        </Tooltip>
      </div>
      <div className="bx-so-address">
        <LocationOnOutlinedIcon fontSize="small" />
        <StoreText text={o.address} as="div" className="bx-so-address-text" />
      </div>
      <Button
        startIcon={<DirectionsIcon />}
        onClick={() => void navigateToCustomer(ctx, c, o)}
        sx={{ my: 0.5 }}
      >
        <StoreText text={c.tr('Navigate', 'नेविगेट करें')} />
      </Button>
      <StoreItemsStrip
        c={c}
        order={o}
        onDetails={() => void openPage(ctx, <SupplierOrderPage c={c} id={o.id} />)}
      />
      {showsStoreSteps(o.status) && (
        <div className="bx-so-steps-gap">
          <StoreOrderSteps c={c} o={o} />
        </div>
      )}
      <StoreOrderActions key={o.id} c={c} o={o} />
    </StorePanel>
  );
}

/** The four steps; their colours follow each step's `data-state` and each bar's data attributes. */
export function StoreOrderSteps({ c, o }: StoreOrderCardProps) {
  const reached = storeStepIndex(o.status);
  const labels = [
    c.tr('Accept', 'स्वीकार'),
    c.tr('Pack', 'पैक'),
    c.tr('Ready', 'तैयार'),
    c.tr('Handover', 'हैंडओवर'),
  ];
  return (
    <div data-testid="store-order-steps" data-step={reached} className="bx-so-steps">
      {labels.map((label, i) => {
        const state = i < reached ? 'done' : i === reached ? 'current' : 'ahead';
        const bar = (greenUpTo: boolean, visible: boolean) => (
          <div
            className="bx-so-bar"
            data-reached={greenUpTo || undefined}
            data-hidden={visible ? undefined : true}
          />
        );
        return (
          <div key={label} data-state={state} className="bx-so-step">
            <div className="bx-so-step-line">
              {bar(i <= reached, i > 0)}
              {state === 'done' ? (
                <CheckCircleIcon className="bx-so-step-icon" />
              ) : (
                <RadioButtonCheckedIcon className="bx-so-step-icon" />
              )}
              {bar(i < reached, i < 3)}
            </div>
            <StoreText text={label} as="div" className="bx-so-step-label" />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The body for long lists: drawn again when the controller emits (`version`) or its order record
 * changes, not when a search keystroke or a chip redraws the list around it.
 */
const MemoCardBody = memo(function MemoCardBody({ c, o }: StoreOrderCardProps & { version: number }) {
  return <StoreOrderCardBody c={c} o={o} />;
});

export type ListedStoreOrderCardProps = StoreOrderCardProps & { version: number; kept: boolean };

/**
 * A card of a long list. A `kept` card is one the list has just stopped showing: it stays laid out but
 * hidden and takes no room, so that going back to a chip or a search shows it without drawing it anew.
 * While kept it is not drawn again; it catches up with the snapshot when shown.
 */
export const ListedStoreOrderCard = memo(
  function ListedStoreOrderCard({ c, o, version, kept }: ListedStoreOrderCardProps) {
    return (
      <div
        data-testid={kept ? undefined : 'store-order-card'}
        data-order-id={o.id}
        className="bx-so-card"
        hidden={kept}
        aria-hidden={kept || undefined}
      >
        <MemoCardBody c={c} o={o} version={version} />
      </div>
    );
  },
  (before, after) =>
    after.kept
      ? before.kept
      : !before.kept && before.o === after.o && before.version === after.version && before.c === after.c,
);
