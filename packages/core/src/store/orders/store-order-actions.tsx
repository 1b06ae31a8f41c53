// The action block at the foot of a store order card: the controls the order's status allows, what
// each needs from the store, and the rider picker for a packed delivery.
import AssignmentReturnOutlinedIcon from '@mui/icons-material/AssignmentReturnOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import MoveToInboxOutlinedIcon from '@mui/icons-material/MoveToInboxOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import ReplayIcon from '@mui/icons-material/Replay';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Button from '@mui/material/Button';
import { Suspense, useState, type ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import {
  assignedRiderName,
  effectiveRider,
  isPickupOrder,
  storeControls,
  storeMayCancel,
  storeRiders,
  type StoreAction,
  type StoreActionExtra,
  type StoreControl,
} from '../../core/dark-store';
import type { Order } from '../../core/models';
import { DeliveryEstimateEditor } from '../../delivery/delivery-estimate';
import { pickupProof } from '../../delivery/pickup-proof';
import { AppText } from '../../shell/app-text';
import {
  askText,
  lazyEntry,
  openDialog,
  openPage,
  perform,
  usePageContext,
  type PageContext,
} from '../../shell/navigation';
import { errorRed } from '../../shell/theme';
import { SupplierOrderPage } from '../../procurement/supplier-orders';
import { showStorePackingSlip } from '../packing-slip';
import { StoreText } from '../page-kit/store-text';
import { StoreActionGrid, StoreDetailRow } from '../page-kit/store-page-kit';
import { rejectStoreOrder } from '../store-routines';
import { useOutcomeContext } from './lasting-context';
import './store-order-actions.css';

/**
 * The dynamic imports keep both modules out of the card's own bundle until they are needed. The
 * string names the export to render, so renaming the component in its module means changing it
 * here too.
 */
const CancelConfirmation = lazyEntry(() => import('./cancel-confirmation'), 'CancelConfirmation');
const StoreRiderPicker = lazyEntry(() => import('./store-rider-picker'), 'StoreRiderPicker');

export type StoreOrderActionsProps = { c: BixolunController; o: Order };

/**
 * 'warning' has no Material variant of its own: ControlButton draws it as an outlined button in
 * the error red.
 */
type Look = 'filled' | 'outlined' | 'warning' | 'text';

/**
 * `run` may finish at once or return a promise. ControlButton discards the result, so a `run` has
 * to report its own failures, as the ones built on `send` do through `perform`.
 */
type ControlSpec = { label: string; icon: ReactNode; look: Look; run(): Promise<void> | void };

/** Posts one move; a failure shows in the red snack bar, a success only through the reload. */
function send(
  ctx: PageContext,
  c: BixolunController,
  o: Order,
  action: StoreAction,
  extra?: StoreActionExtra,
) {
  // The result of `perform` is dropped to fit the `Promise<void>` of `ControlSpec.run`; callers of
  // `send` can't tell from it whether the move succeeded.
  return perform(ctx, () => c.storeOrderAction(o.id, action, extra)).then(() => undefined);
}

/**
 * Asks for one line of text, then posts the move with it. The prompt opens on the card's own page
 * (`ctx`), while the move reports through `outcome`. `prompt.key` chooses the field the answer
 * travels in: with key 'reason' and the answer "seal intact", the extra sent is { reason: "seal
 * intact" }.
 */
async function askAndSend(
  ctx: PageContext,
  outcome: PageContext,
  c: BixolunController,
  o: Order,
  action: StoreAction,
  prompt: { title: string; label: string; key: 'reason' | 'reference' },
) {
  const answer = await askText(ctx, prompt.title, prompt.label);
  // An undefined answer ends the move with nothing posted. `mounted` is read after the wait
  // because the page can go away while the prompt is open.
  if (answer === undefined || !ctx.mounted) return;
  await send(outcome, c, o, action, { [prompt.key]: answer });
}

export function StoreOrderActions({ c, o }: StoreOrderActionsProps) {
  const ctx = usePageContext();
  // Prompts, dialogs and pages open on `ctx`; moves report on `outcome`. For a card outside a
  // StoreListPage the two are the same context.
  const outcome = useOutcomeContext(ctx);
  // Holds only what the user picked, and stays undefined until then. Use `chosen` for anything
  // shown or sent, since it is worked out again from the current riders on each render.
  const [riderId, setRiderId] = useState<string | undefined>(undefined);
  const status = o.status;
  const delivery = !isPickupOrder(o);
  const riders = storeRiders(c.list('users'), o);
  // The picker, the assign button's disabled state and the posted `deliveryId` all read this one
  // value, so the rider shown is the rider sent.
  const chosen = effectiveRider(riders, riderId);
  const tr = c.tr;

  // The Record type demands an entry for every StoreControl, so a new control does not compile
  // until it has a label, icon, look and action here. Entries are built on each render and close
  // over its `o` and `chosen`; `storeControls` decides which of them appear.
  const specs: Record<StoreControl, ControlSpec> = {
    accept: {
      label: tr('Accept Order', 'ऑर्डर स्वीकार करें'),
      icon: <CheckIcon />,
      look: 'filled',
      run: () => send(outcome, c, o, 'accept'),
    },
    reject: {
      label: tr('Reject', 'रिजेक्ट'),
      icon: <CloseIcon />,
      look: 'warning',
      // Rejecting doesn't go through `send` here: the routine takes both contexts.
      run: () => rejectStoreOrder(ctx, c, o, outcome),
    },
    pack: {
      label: delivery ? tr('Mark packed', 'पैक हो गया') : tr('Ready for pickup', 'पिकअप तैयार'),
      icon: <Inventory2OutlinedIcon />,
      look: 'filled',
      run: () => send(outcome, c, o, 'pack'),
    },
    assign: {
      label: tr('Assign delivery', 'डिलीवरी असाइन करें'),
      icon: <TwoWheelerIcon />,
      look: 'filled',
      // With no rider chosen nothing is posted. The button is disabled in that case as well; the
      // check also narrows `chosen` to a string for `deliveryId`.
      run: () => (chosen === undefined ? undefined : send(outcome, c, o, 'assign', { deliveryId: chosen })),
    },
    'collect-pickup': {
      label: tr('Confirm collection', 'पिकअप पूरा करें'),
      icon: <VerifiedOutlinedIcon />,
      look: 'filled',
      run: async () => {
        const proof = await pickupProof(ctx, c, o);
        // Without a proof, or once the page has gone, the order is not marked as collected.
        if (proof === undefined || !ctx.mounted) return;
        await send(outcome, c, o, 'collect-pickup', { otp: proof.otp });
      },
    },
    reschedule: {
      label: tr('Retry delivery', 'फिर डिलीवरी करें'),
      icon: <ReplayIcon />,
      look: 'filled',
      run: () => send(outcome, c, o, 'reschedule'),
    },
    'return-house': {
      label: tr('Receive back', 'स्टोर में वापस लें'),
      icon: <MoveToInboxOutlinedIcon />,
      look: 'outlined',
      run: () => send(outcome, c, o, 'return-house'),
    },
    'complete-return': {
      label: tr('Inspect & receive return', 'जाँचकर रिटर्न लें'),
      icon: <AssignmentReturnOutlinedIcon />,
      look: 'filled',
      run: () =>
        askAndSend(ctx, outcome, c, o, 'complete-return', {
          title: tr('Inspect return', 'रिटर्न निरीक्षण'),
          label: tr('Physical inspection note', 'भौतिक निरीक्षण विवरण'),
          key: 'reason',
        }),
    },
    reconcile: {
      label: tr('Record cash handover', 'नकद जमा दर्ज करें'),
      icon: <PaymentsOutlinedIcon />,
      look: 'filled',
      run: () =>
        askAndSend(ctx, outcome, c, o, 'reconcile', {
          title: tr('Cash handover', 'नकद जमा'),
          label: tr('Cash handover reference', 'नकद जमा संदर्भ'),
          key: 'reference',
        }),
    },
    print: {
      label: tr('Print', 'प्रिंट'),
      icon: <PrintOutlinedIcon />,
      look: 'text',
      run: () => showStorePackingSlip(ctx, c, o),
    },
    details: {
      label: tr('View details', 'विवरण देखें'),
      icon: <ChevronRightIcon />,
      look: 'text',
      run: () => openPage(ctx, <SupplierOrderPage c={c} id={o.id} />).then(() => undefined),
    },
  };

  // Kept apart from `specs` because its button stands below the grid and depends on
  // `storeMayCancel`, not on `storeControls`.
  const cancel = async () => {
    const confirmed = await openDialog<boolean>(ctx, <CancelConfirmation c={c} />);
    // Comparing with true makes both false and undefined mean "keep the order".
    if (confirmed !== true || !ctx.mounted) return;
    await send(outcome, c, o, 'cancel');
  };

  // The picker's key joins the order id and the chosen rider, so going from rider r1 to r2 changes
  // the key and mounts the picker afresh; the choice survives because `riderId` lives in this
  // component. Suspense wraps the picker alone, which leaves the other controls on screen while
  // its module loads.
  return (
    <div data-testid="store-order-actions" className="bx-so-actions">
      {status === 'Packed' &&
        delivery &&
        (riders.length > 0 ? (
          <Suspense fallback={<div className="bx-so-picker-space" />}>
            <StoreRiderPicker
              key={`assign-rider-${o.id}-${chosen ?? ''}`}
              label={<AppText text={tr('Delivery partner', 'डिलीवरी पार्टनर')} />}
              riders={riders}
              chosen={chosen}
              disabled={c.busy}
              onChoose={setRiderId}
            />
          </Suspense>
        ) : (
          <StoreText
            as="p"
            className="bx-so-no-rider"
            text={tr(
              'No approved rider is available for this store. Add your delivery team first.',
              'इस स्टोर के लिए मंजूर राइडर उपलब्ध नहीं है। पहले डिलीवरी टीम जोड़ें।',
            )}
          />
        ))}
      {(status === 'Assigned' || status === 'Out for delivery') && (
        <StoreDetailRow
          icon={<TwoWheelerIcon />}
          title={
            assignedRiderName(o, c.list('users')) ??
            tr('Assigned delivery partner', 'निर्धारित डिलीवरी पार्टनर')
          }
          subtitle={
            status === 'Assigned'
              ? tr('Waiting for the rider to collect.', 'राइडर के पिकअप का इंतजार है।')
              : tr(
                  'Picked up. Delivery continues in the rider app.',
                  'पिकअप हो गया। राइडर ऐप में डिलीवरी जारी है।',
                )
          }
        />
      )}
      <StoreActionGrid>
        {storeControls(o, c.list('returns')).map((control) => {
          const spec = specs[control];
          // 'details' stays usable while the controller is busy, since it only opens a page. Every
          // other control waits for `busy` to clear, and 'assign' needs a rider too: with `busy`
          // false and `chosen` undefined, 'assign' is disabled but 'print' is not.
          const disabled =
            control === 'details' ? false : c.busy || (control === 'assign' && chosen === undefined);
          return <ControlButton key={control} control={control} spec={spec} disabled={disabled} />;
        })}
      </StoreActionGrid>
      <DeliveryEstimateEditor c={c} order={o} />
      {storeMayCancel(status) && (
        <div className="bx-so-cancel">
          <Button sx={{ color: errorRed }} disabled={c.busy} onClick={() => void cancel()}>
            <StoreText text={tr('Cancel order', 'ऑर्डर रद्द करें')} />
          </Button>
        </div>
      )}
    </div>
  );
}

function ControlButton({
  control,
  spec,
  disabled,
}: {
  control: StoreControl;
  spec: ControlSpec;
  disabled: boolean;
}) {
  // Anything other than 'filled' and 'text' falls through to outlined, so 'outlined' and 'warning'
  // share a variant and differ only in the red set through `sx`.
  const variant = spec.look === 'filled' ? 'contained' : spec.look === 'text' ? 'text' : 'outlined';
  return (
    <Button
      data-control={control}
      variant={variant}
      startIcon={spec.icon}
      disabled={disabled}
      onClick={() => void spec.run()}
      sx={
        spec.look === 'warning'
          ? { color: errorRed, borderColor: errorRed, '&:hover': { borderColor: errorRed } }
          : undefined
      }
    >
      <StoreText text={spec.label} />
    </Button>
  );
}
