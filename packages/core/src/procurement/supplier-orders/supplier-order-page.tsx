// One customer order as the dark house and the store see it in full: status, pickup details, the
// customer, the lines to pack and every next action its status allows.
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import { activeRiders, type StoreAction, type StoreActionExtra } from '../../core/dark-store';
import { isJsonObject, money, type Json, type Order } from '../../core/models';
import { DeliveryEstimateEditor } from '../../delivery/delivery-estimate';
import { CollectionInfo } from '../../delivery/fulfillment';
import { pickupProof } from '../../delivery/pickup-proof';
import { AppText } from '../../shell/app-text';
import { askText, perform, usePageContext, type PageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import {
  ActionButton,
  EmptyState,
  PageFrame,
  SectionHeading,
  StatusPill,
  StockNotice,
} from '../../shell/widgets';
import { orderPageItems } from './supplier-order-actions';
import { orderVillageName } from './order-village';

/**
 * Turns a stored value into display text. Missing and null become an empty string, while 0 and
 * false are kept as "0" and "false", which a plain truth test would have dropped.
 */
const text = (value: Json | undefined) => (value === undefined || value === null ? '' : String(value));

export type SupplierOrderPageProps = { c: BixolunController; id: string };

/**
 * The page is given an id, not an order, and looks the order up in the controller on each render.
 * After an action or a refresh it therefore shows the current entry, and if the order is no longer
 * in the list it falls back to the empty state. Both hooks stand before that early return because
 * React needs them called in the same order on every render.
 */
export function SupplierOrderPage({ c, id }: SupplierOrderPageProps) {
  useController(c);
  const ctx = usePageContext();
  const order = c.orders.find((candidate) => candidate.id === id);
  if (!order) {
    return (
      <PageFrame title="Order">
        <EmptyState
          icon={<ShoppingBagOutlinedIcon />}
          title="Order unavailable"
          message="Refresh your orders and try again."
        />
      </PageFrame>
    );
  }
  // This only picks the heading above the customer's details. Which actions a pickup order gets is
  // decided in orderPageItems.
  const pickup = order.json.fulfillmentMode === 'pickup';
  return (
    <PageFrame title={`#${id}`}>
      <Box data-testid="supplier-order-page" sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 2 }}>
        <StatusPill status={order.displayStatus} />
        <DeliveryEstimateEditor c={c} order={order} />
        <CollectionInfo c={c} order={order.json} wholesale={false} />
        <StockNotice
          icon={<VerifiedOutlinedIcon />}
          text={`${orderVillageName(c, order)} · ${c.supplierName(order.supplierId)}`}
        />
        <SectionHeading title={pickup ? c.tr('Store collection', 'स्टोर पिकअप') : 'Delivery address'} />
        <AppText text={order.customer} variant="subtitle1" component="div" />
        <AppText text={order.address} component="div" />
        <Box>{order.phone}</Box>
        <SectionHeading title="Items to pack" />
        <OrderContents order={order} />
        <SectionHeading title="Next action" />
        <NextActions c={c} ctx={ctx} order={order} id={id} />
      </Box>
    </PageFrame>
  );
}

/** Sends one action of the page, with "Order updated" on success. */
export function orderPageAction(
  ctx: PageContext,
  c: BixolunController,
  id: string,
  action: StoreAction,
  extra: StoreActionExtra = {},
): Promise<void> {
  // The result of perform is dropped, so callers can wait for the end of the action but cannot
  // learn from the return value whether it succeeded.
  return perform(ctx, () => c.storeOrderAction(id, action, extra), 'Order updated').then(() => undefined);
}

/**
 * Draws the items that orderPageItems lists for the order, each through its entry in the views
 * record. The buttons are disabled or marked busy while the controller is busy, and the actions go
 * through orderPageAction, so they share one success message.
 */
function NextActions({
  c,
  ctx,
  order,
  id,
}: {
  c: BixolunController;
  ctx: PageContext;
  order: Order;
  id: string;
}) {
  const json = order.json;
  const act = (action: StoreAction, extra?: StoreActionExtra) => orderPageAction(ctx, c, id, action, extra);
  // Asks one question and sends the answer under the given key. With the key reference and the
  // answer R-12, the action carries { reference: 'R-12' }. The answer is passed on as askText
  // returned it.
  const askAndAct = async (
    action: StoreAction,
    title: string,
    label: string,
    key: 'reason' | 'reference',
  ) => {
    const answer = await askText(ctx, title, label);
    // The dialog can stay open for long, so two things are checked after it: no answer means
    // nothing is sent, and neither is anything sent if the page has gone in the meantime.
    if (answer === undefined || !ctx.mounted) return;
    await act(action, { [key]: answer });
  };
  const notice = (words: string) => <StockNotice icon={<VerifiedOutlinedIcon />} text={words} />;
  // The empty object lets the partner view read name and phone without a check of its own, and
  // text turns the missing values into empty strings.
  const partner = isJsonObject(json.deliveryPartner) ? json.deliveryPartner : {};

  // Each entry is a function, so only the views the order needs are built. The record type covers
  // every item name, so leaving one out is a compile error.
  const views: Record<ReturnType<typeof orderPageItems>[number], () => ReactNode> = {
    accept: () => (
      <ActionButton
        label="Accept order"
        icon={<CheckIcon />}
        busy={c.busy}
        onPressed={() => void act('accept')}
      />
    ),
    reject: () => (
      <Button
        variant="outlined"
        startIcon={<CloseIcon />}
        disabled={c.busy}
        onClick={async () => {
          const reason = await askText(
            ctx,
            c.tr('Reject order', 'ऑर्डर रिजेक्ट करें'),
            c.tr('Why can’t the store fulfil this order?', 'स्टोर यह ऑर्डर क्यों पूरा नहीं कर सकता?'),
          );
          // A closed dialog gives undefined and an answer of spaces gives an empty string after
          // trimming. Both stop here, so a rejection is not sent without a reason.
          const trimmed = reason?.trim();
          if (!trimmed || !ctx.mounted) return;
          await act('reject', { reason: trimmed });
        }}
      >
        <AppText text={c.tr('Reject order', 'ऑर्डर रिजेक्ट करें')} />
      </Button>
    ),
    'rejection-notice': () => notice(`Store rejection: ${text(json.rejectionReason)}`),
    pack: () => (
      <ActionButton
        label={
          order.json.fulfillmentMode === 'pickup'
            ? c.tr('Mark ready for pickup', 'पिकअप के लिए तैयार करें')
            : c.tr('Mark packed', 'पैक हो गया')
        }
        icon={<Inventory2OutlinedIcon />}
        busy={c.busy}
        onPressed={() => void act('pack')}
      />
    ),
    'collect-pickup': () => (
      <ActionButton
        label={c.tr('Confirm customer collection', 'ग्राहक को सामान दें')}
        busy={c.busy}
        onPressed={async () => {
          // The proof is collected before the action is sent. An undefined proof ends the step
          // with the order unchanged, and otherwise its members are sent as the extra data of the
          // action.
          const proof = await pickupProof(ctx, c, order);
          if (proof === undefined || !ctx.mounted) return;
          await act('collect-pickup', { ...proof });
        }}
      />
    ),
    // Each active rider gets a row with its own Assign button, which sends that rider's id as a
    // string. With no active riders only the sentence at the top remains.
    riders: () => (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <AppText text="Choose an active rider from your delivery team." component="p" sx={{ m: 0 }} />
        {activeRiders(c.list('users')).map((rider) => (
          <Paper
            key={String(rider.id)}
            variant="outlined"
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
          >
            <TwoWheelerIcon color="primary" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontWeight: 700 }}>{text(rider.name)}</Box>
              <Box sx={{ fontSize: 13 }}>{text(rider.phone)}</Box>
            </Box>
            <Button disabled={c.busy} onClick={() => void act('assign', { deliveryId: String(rider.id) })}>
              <AppText text="Assign" />
            </Button>
          </Paper>
        ))}
      </Box>
    ),
    partner: () => (
      <Box data-testid="order-partner" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TwoWheelerIcon color="primary" />
        <Box>
          <Box sx={{ fontWeight: 700 }}>{text(partner.name)}</Box>
          <Box sx={{ fontSize: 13 }}>{text(partner.phone)}</Box>
        </Box>
      </Box>
    ),
    // A failed delivery has two ways on: reschedule tries again with the rider already assigned,
    // and return-house takes the goods back into the store.
    failed: () => (
      <>
        {notice(`Failed: ${text(json.failureReason)}`)}
        <ActionButton
          label="Retry delivery with assigned rider"
          busy={c.busy}
          onPressed={() => void act('reschedule')}
        />
        <Button variant="outlined" disabled={c.busy} onClick={() => void act('return-house')}>
          <AppText text="Receive undelivered stock back" />
        </Button>
      </>
    ),
    // The inspection note is asked for first and sent as the reason of complete-return, so closing
    // the dialog leaves the return open.
    return: () => (
      <>
        {notice(`Return reason: ${text(json.returnReason)}`)}
        <ActionButton
          label="Inspect & receive customer return"
          busy={c.busy}
          onPressed={() =>
            void askAndAct(
              'complete-return',
              'Return inspection',
              'Record the physical inspection note',
              'reason',
            )
          }
        />
        <AppText
          component="p"
          sx={{ fontSize: 13, m: 0 }}
          text="Returned goods go to the returned bin. The refund remains due until payment integration confirms a transfer."
        />
      </>
    ),
    // The reference is required by the flow in the sense that a closed dialog sends nothing. The
    // label shows the order's total.
    reconcile: () => (
      <ActionButton
        label={`Record cash handover · ${money(order.total)}`}
        busy={c.busy}
        onPressed={() =>
          void askAndAct('reconcile', 'Cash reconciliation', 'Cash handover reference', 'reference')
        }
      />
    ),
    'reconciled-notice': () => notice('COD cash handover has been reconciled.'),
    cancel: () => (
      <Button disabled={c.busy} onClick={() => void act('cancel')}>
        <AppText text="Cancel order & release reserved stock" />
      </Button>
    ),
    'rider-app-notice': () =>
      notice(
        'The assigned rider continues this order in the Delivery app. Pull to refresh on the orders screen for updates.',
      ),
  };

  // The list is worked out again on each render from the current order and returns. When an accept
  // changes the status from New to Accepted, the accept and reject buttons give way to pack, while
  // cancel stays. The item name serves as the React key, which works because orderPageItems adds
  // each name at most once.
  return (
    <Box data-testid="order-next-actions" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {orderPageItems(order, c.list('returns')).map((item) => (
        <Box key={item} data-item={item} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {views[item]()}
        </Box>
      ))}
    </Box>
  );
}

/** The order's lines, its delivery fee and its total. */
export function OrderContents({ order }: { order: Order }) {
  // The amounts are shown as stored: a line's total is not recomputed from quantity and unit
  // price, nor the order's total from its lines. A missing price, line total or delivery fee
  // counts as 0. The lines are keyed by position, so the same product on two lines causes no key
  // clash.
  return (
    <Box data-testid="order-contents">
      {order.lines.map((line, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppText text={text(line.name)} component="div" sx={{ fontWeight: 600 }} />
            <Box
              sx={{ fontSize: 13 }}
            >{`${text(line.quantity)} × ${money(Number(line.unitPrice ?? 0))}`}</Box>
          </Box>
          <Box sx={{ fontWeight: 600 }}>{money(Number(line.total ?? 0))}</Box>
        </Box>
      ))}
      <AmountRow label="Delivery fee" amount={Number(order.json.deliveryFee ?? 0)} />
      <AmountRow label="Total amount" amount={order.total} bold />
    </Box>
  );
}

/**
 * One label with its amount at the right. The bold form, used for the total, enlarges both and
 * makes the label heavy through the inherited weight; the amount itself is heavy in either form.
 */
function AmountRow({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, py: 0.5, fontWeight: bold ? 700 : 400 }}>
      <AppText text={label} sx={{ flex: 1, fontSize: bold ? 18 : 14, fontWeight: 'inherit' }} />
      <Box component="span" sx={{ fontSize: bold ? 19 : 14, fontWeight: 700 }}>
        {money(amount)}
      </Box>
    </Box>
  );
}
