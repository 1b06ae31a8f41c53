// The order's progress: its steps side by side with connectors, or the return's one line.
import CheckIcon from '@mui/icons-material/Check';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import { Fragment, memo } from 'react';
import type { Order } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { progressNote, returnProgressText } from './order-facts';
import { isPickup, progressFor, type ProgressIcon, type ProgressSpec } from './order-status';
import { OrderSectionTitle, OrderSurface, ordersGreen, ordersGrey } from './orders-frame';

/**
 * Both values come from the page; the card does not read the controller itself.
 */
type OrderProgressCardProps = { hindi: boolean; order: Order };

/**
 * Because of memo, the card redraws only when the language flag or the order object itself
 * changes. An order altered in place would leave the old track on screen, so updates have to
 * arrive as a new object.
 */
export const OrderProgressCard = memo(function OrderProgressCard({ hindi, order }: OrderProgressCardProps) {
  const returnText = returnProgressText(hindi, order.status);
  // Return statuses are settled first and replace the whole card, including the rejection line and
  // the steps.
  if (returnText !== undefined) {
    return (
      <OrderSurface padding={14}>
        <OrderSectionTitle text={hindi ? 'रिटर्न की प्रगति' : 'Return progress'} />
        <AppText text={returnText} component="p" sx={{ m: 0, mt: '6px', fontSize: 12, color: ordersGrey }} />
      </OrderSurface>
    );
  }
  // This comes from the raw record and has no fixed type, so both undefined and null count as
  // absent and the value is turned into a string before display.
  const rejection = order.json.rejectionReason;
  const steps = progressFor(hindi, order.status, isPickup(order));
  // A connector is drawn before each step except the first, so four steps have three connectors.
  // Each takes its colour from the step it leads to: with complete, complete, current, pending,
  // the first is green and the last is grey. The index is enough as a key because steps hold no
  // state of their own.
  return (
    <OrderSurface padding={14}>
      <OrderSectionTitle text={hindi ? 'ऑर्डर की प्रगति' : 'Order Progress'} />
      <AppText text={progressNote(hindi, order)} sx={{ display: 'block', fontSize: 11, color: ordersGrey }} />
      {rejection !== undefined && rejection !== null && (
        <AppText
          text={`${hindi ? 'स्टोर ने रिजेक्ट किया' : 'Store rejection'}: ${String(rejection)}`}
          sx={{ display: 'block', mt: '8px', fontSize: 12, color: ordersGrey }}
        />
      )}
      <Box data-testid="order-progress" sx={{ display: 'flex', alignItems: 'flex-start', mt: '13px' }}>
        {steps.map((step, index) => (
          <Fragment key={index}>
            {index > 0 && (
              <Box
                data-testid="progress-connector"
                sx={{
                  flex: 1,
                  height: 2,
                  mt: '15px',
                  backgroundColor: step.reached ? ordersGreen : '#D7DDD8',
                }}
              />
            )}
            <ProgressStep hindi={hindi} spec={step} />
          </Fragment>
        ))}
      </Box>
    </OrderSurface>
  );
});

/**
 * The Record type makes the compiler reject a ProgressIcon that has no entry here.
 */
const stepIcons: Record<ProgressIcon, typeof CheckIcon> = {
  check: CheckIcon,
  package: Inventory2OutlinedIcon,
  truck: LocalShippingOutlinedIcon,
  house: HomeOutlinedIcon,
  storefront: StorefrontOutlinedIcon,
  bag: ShoppingBagOutlinedIcon,
};

/**
 * Draws one step from two flags that can both be set; current is tested before reached, so such a
 * step reads as current.
 */
function ProgressStep({ hindi, spec }: { hindi: boolean; spec: ProgressSpec }) {
  // The check mark is for steps already passed. Current and pending steps keep their own icon and
  // are told apart by the circle's colour and the label's weight.
  const Icon = spec.reached && !spec.current ? CheckIcon : stepIcons[spec.icon];
  // Each pair is English first, then Hindi, and is indexed that way at the bottom of the step. The
  // tests must stay in the same order as those for data-state below, or the visible word and the
  // attribute would disagree.
  const state = spec.current
    ? ['Current', 'वर्तमान']
    : spec.reached
      ? ['Complete', 'पूरा']
      : ['Pending', 'बाकी'];
  // data-state stays in English whatever the language, so it can be read without knowing the
  // wording. The pre-line setting lets a label carry its own line break, within the two lines
  // allowed.
  return (
    <Box
      data-testid="progress-step"
      data-state={spec.current ? 'current' : spec.reached ? 'complete' : 'pending'}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: spec.reached ? ordersGreen : '#E8EBE8',
          color: spec.reached ? '#FFFFFF' : '#58666A',
        }}
      >
        <Icon sx={{ fontSize: 17 }} />
      </Box>
      <AppText
        text={spec.label}
        maxLines={2}
        sx={{
          mt: '4px',
          fontSize: 9.5,
          whiteSpace: 'pre-line',
          fontWeight: spec.current ? 900 : 600,
          lineHeight: 1.2,
        }}
      />
      <AppText text={state[hindi ? 1 : 0]} sx={{ fontSize: 8, color: ordersGrey }} />
    </Box>
  );
}
