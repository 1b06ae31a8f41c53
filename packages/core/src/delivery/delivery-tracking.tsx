// The customer's live view of one delivery: the "Track order" page and the tracking card it shows.
import type { MapPoint } from '@bixolun/contract';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Stack from '@mui/material/Stack';
import { useEffect, useReducer, useState } from 'react';
import type { BixolunController } from '../core/controller';
import type { JsonObject, Order } from '../core/models';
import { lifecycle, timers } from '../platform';
import { AppText } from '../shell/app-text';
import type { PageContext } from '../shell/navigation';
import { openPage, perform, usePageContext } from '../shell/navigation';
import { useController } from '../shell/use-controller';
import { BixolunSurface, PageFrame, StatusPill, StockNotice } from '../shell/widgets';
import { DeliveryPinPage } from './delivery-pin-page';
import { DeliveryTracker } from './delivery-tracker';
import { trackingActive, trackingPlaceholder } from './tracking-facts';
import { TrackingSnapshotView } from './tracking-snapshot-view';

/** Opens the "Track order" page for one order; done when the page is closed. */
export async function showDeliveryTracking(
  ctx: PageContext,
  c: BixolunController,
  orderId: string,
): Promise<void> {
  await openPage(ctx, <DeliveryTrackingPage c={c} orderId={orderId} />);
}

/**
 * Works on the raw JSON, where the code may be missing, null or an empty string; all three become
 * undefined, so the page has a single "no code" case to test.
 */
function handOverCode(order: Order): string | undefined {
  const code = order.json.deliveryOtp;
  // Compares with each empty form instead of testing truthiness, so a numeric 0 would still come
  // out as "0". String() lets a code sent as a number go into the notice text.
  return code === undefined || code === null || code === '' ? undefined : String(code);
}

/**
 * Shows one of three bodies: a plain line when the id matches no order, an "ended" line for a
 * finished order, or the live card. The card is mounted only in the last case, so a finished order
 * creates no tracker here.
 */
export function DeliveryTrackingPage({ c, orderId }: { c: BixolunController; orderId: string }) {
  useController(c);
  // Looked up by id on each render instead of taken as a prop, so the page follows the
  // controller's current list; an id that is not in it gives undefined.
  const order = c.orders.find((candidate) => candidate.id === orderId);
  const code = order && handOverCode(order);
  // A failed delivery counts as ended although it is tested apart from completed: status "Delivery
  // failed" with completed false still replaces the card with the closing line.
  const ended = order !== undefined && (order.completed || order.status === 'Delivery failed');
  return (
    <PageFrame title={c.tr('Track order', 'ऑर्डर ट्रैक करें')}>
      {order === undefined ? (
        <AppText text="Order unavailable" />
      ) : (
        <Stack spacing={1.5} sx={{ alignItems: 'stretch' }}>
          <Stack direction="row">
            <StatusPill status={order.displayStatus} />
          </Stack>
          {!order.completed && code !== undefined && (
            <StockNotice
              icon={<LockOutlinedIcon />}
              text={c.tr(
                `Delivery OTP: ${code} · Share only at delivery.`,
                `डिलीवरी OTP: ${code} · सामान मिलने पर ही बताएँ।`,
              )}
            />
          )}
          {ended ? (
            <AppText
              text={c.tr('Live tracking has ended for this order.', 'इस ऑर्डर की लाइव ट्रैकिंग समाप्त हो गई है।')}
            />
          ) : (
            <DeliveryTrackingCard c={c} order={order} />
          )}
        </Stack>
      )}
    </PageFrame>
  );
}

export type DeliveryTrackingCardProps = { c: BixolunController; order: Order };

/**
 * The tracker holds the changing state outside React, and this component ties it to the card's
 * life: created once, attached on mount, given newer orders, detached on unmount.
 */
export function DeliveryTrackingCard({ c, order }: DeliveryTrackingCardProps) {
  const ctx = usePageContext();
  // The count itself is never read; raising it forces a render after the tracker changes. React
  // keeps this function the same between renders, so the tracker can hold it from its creation.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initializer form keeps one tracker across renders. Calling the constructor directly in the
  // body would build a new one on each render and lose what was loaded.
  const [tracker] = useState(
    () => new DeliveryTracker(c, order, { timers, lifecycle, clock: Date.now }, redraw),
  );

  useEffect(() => {
    tracker.attach();
    return () => tracker.detach();
  }, [tracker]);

  // Passes later versions of the order to the existing tracker, which was built with the first
  // one. Effects run in the order written, so on mount this comes after attach.
  useEffect(() => tracker.update(order), [tracker, order]);

  // Must stay below the hooks, since React needs the same hooks on each render. Only an explicit
  // active of false hides the card; data not yet loaded leaves it visible.
  if (!trackingActive(order) || tracker.data?.active === false) return null;
  const data: JsonObject = tracker.data ?? trackingPlaceholder(order);

  const choosePin = async () => {
    const pin = await openPage<JsonObject>(ctx, <DeliveryPinPage c={c} initial={data.destination} />);
    // The pin page can stay open for long, so the tracker is asked again after the wait. Closing
    // without a pin gives undefined and sends nothing.
    if (pin === undefined || !tracker.isShown) return;
    await perform(ctx, () => c.setDeliveryPin(tracker.orderId, pin as MapPoint));
    // Loads again after the pin call has finished, so the card does not keep showing the
    // destination it had before.
    await tracker.load();
  };

  return (
    <BixolunSurface>
      <TrackingSnapshotView
        c={c}
        data={data}
        connectionError={tracker.error}
        onRetry={() => void tracker.load()}
        onPin={() => void choosePin()}
        now={tracker.now()}
      />
    </BixolunSurface>
  );
}
