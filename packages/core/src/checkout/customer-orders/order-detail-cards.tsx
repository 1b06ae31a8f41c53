// The cards of the order details: summary, hand-over code, items, and delivery with payment.
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, type ReactNode } from 'react';
import { money, wholeNumber, type Order, type Product } from '../../core/models';
import { externalLinks } from '../../platform';
import { AppText } from '../../shell/app-text';
import { fontFamily } from '../../shell/theme';
import { ProductPicture } from '../../shell/widgets';
import { itemsCountLine, orderPhone, paymentFacts } from './order-facts';
import { OrderStatusBadge } from './order-status-badge';
import { isPickup, orderDate } from './order-status';
import {
  OrderSectionTitle,
  OrderSurface,
  ordersDeepGreen,
  ordersGreen,
  ordersGrey,
  ordersMint,
} from './orders-frame';

/**
 * A round mint background for an icon. It refuses to shrink, because in a tight row it would
 * otherwise be squeezed into an oval. The icon inside takes its green from the color set here
 * unless it sets its own.
 */
const Circle = ({ size, children }: { size: number; children: ReactNode }) => (
  <Box
    sx={{
      width: size,
      height: size,
      borderRadius: '50%',
      backgroundColor: ordersMint,
      display: 'grid',
      placeItems: 'center',
      flex: 'none',
      color: ordersGreen,
    }}
  >
    {children}
  </Box>
);

type OrderSummaryCardProps = { hindi: boolean; order: Order; shop: string };

/**
 * Memoised, so it renders again only when the language flag, the order object or the shop text
 * changes. An order altered in place would keep showing its old state; a new object has to be
 * passed. The language comes in as a plain flag, which makes switching it a changed prop.
 */
export const OrderSummaryCard = memo(function OrderSummaryCard({
  hindi,
  order,
  shop,
}: OrderSummaryCardProps) {
  // The middle column takes the free width and may shrink below its text, which is what lets a
  // long order number or shop name be cut to one line. The right column keeps its size, so the
  // badge and the total stay whole.
  return (
    <OrderSurface padding={14}>
      <Box data-testid="order-summary" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Circle size={48}>
          <LocalShippingOutlinedIcon />
        </Circle>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText
            text={`Order #${order.id}`}
            noWrap
            sx={{ display: 'block', fontSize: 16, fontWeight: 900 }}
          />
          <AppText text={shop} noWrap sx={{ display: 'block', fontSize: 11, color: ordersGrey }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: ordersGrey }}>
            <CalendarTodayOutlinedIcon sx={{ fontSize: 13 }} />
            <AppText text={orderDate(order, hindi)} sx={{ fontSize: 10 }} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
          <OrderStatusBadge hindi={hindi} displayStatus={order.displayStatus} />
          <AppText
            text={hindi ? 'कुल राशि' : 'Total Amount'}
            sx={{ display: 'block', mt: '9px', fontSize: 9.5, color: ordersGrey }}
          />
          <AppText text={money(order.total)} sx={{ display: 'block', fontSize: 20, fontWeight: 900 }} />
        </Box>
      </Box>
    </OrderSurface>
  );
});

/**
 * The code is text rather than a number, so a code such as 0042 keeps its leading zeros. Nothing
 * here decides whether the code should be shown; the caller renders the notice only when it should
 * be.
 */
export type DeliveryOtpNoticeProps = { hindi: boolean; code: string };

export const DeliveryOtpNotice = memo(function DeliveryOtpNotice({ hindi, code }: DeliveryOtpNoticeProps) {
  // The box fills its parent with padding and border counted inside the width. Otherwise 16 px of
  // padding and 1.5 px of border on each side would make it 35 px wider than the parent.
  return (
    <Box
      data-testid="customer-delivery-otp"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '16px',
        backgroundColor: '#E2F6E6',
        border: `1.5px solid ${ordersGreen}`,
        borderRadius: '16px',
      }}
    >
      <AppText
        text={hindi ? 'आपका डिलीवरी OTP' : 'Your delivery OTP'}
        sx={{ display: 'block', fontWeight: 700, color: ordersDeepGreen }}
      />
      <AppText
        text={code}
        data-testid="customer-delivery-otp-code"
        sx={{
          display: 'block',
          mt: '6px',
          fontSize: 30,
          fontWeight: 900,
          color: ordersGreen,
          letterSpacing: '6px',
        }}
      />
      <AppText
        text={hindi ? 'ऑर्डर आने पर ही डिलीवरी साथी को बताएँ।' : 'Share only when your order arrives.'}
        sx={{ display: 'block', fontSize: 12 }}
      />
    </Box>
  );
});

type OrderItemsCardProps = { hindi: boolean; order: Order; store: string; products: (Product | undefined)[] };

/**
 * Lists the order's lines with name, quantity and total taken from the line itself, while the
 * product adds only the picture and the unit. An order therefore stays readable when a product is
 * no longer known. The products array is compared by identity, so a caller that builds a new one
 * on each render loses the benefit of memo.
 */
export const OrderItemsCard = memo(function OrderItemsCard({
  hindi,
  order,
  store,
  products,
}: OrderItemsCardProps) {
  // The count passed on is the number of lines, not of pieces: two lines with a quantity of 3 each
  // are counted as 2.
  const lines = order.lines;
  return (
    <OrderSurface padding={14}>
      <OrderSectionTitle text={hindi ? 'इस ऑर्डर का सामान' : 'Items in this order'} />
      <AppText
        text={itemsCountLine(hindi, lines.length, store)}
        sx={{ display: 'block', fontSize: 11, color: ordersGrey }}
      />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: '8px' }}>
        {lines.map((line, index) => {
          // May be undefined, and then a bag icon in a box of the same 52 px stands in for the
          // picture, keeping the text of the rows aligned. The unit falls back too: a known
          // product sold by "1 kg" with quantity 2 reads "1 kg × 2", an unknown one "Item × 2".
          const product = products[index];
          // The position serves as the key, which suits rows that hold no state of their own. The
          // dividing line is drawn under each row but the last, so three lines get two dividers. A
          // line whose name is missing, empty or not text is shown as "Product".
          return (
            <Box
              component="li"
              key={index}
              data-testid="order-line"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '10px',
                py: '7px',
                borderBottom: index < lines.length - 1 ? '1px solid #E0EBE5' : 'none',
              }}
            >
              {product ? (
                <ProductPicture product={product} size={52} />
              ) : (
                <Box
                  sx={{
                    width: 52,
                    height: 52,
                    display: 'grid',
                    placeItems: 'center',
                    flex: 'none',
                    color: ordersGreen,
                  }}
                >
                  <ShoppingBagOutlinedIcon aria-label="Product" />
                </Box>
              )}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AppText
                  text={typeof line.name === 'string' && line.name !== '' ? line.name : 'Product'}
                  noWrap
                  sx={{ display: 'block', fontSize: 13, fontWeight: 700 }}
                />
                <AppText
                  text={`${product ? product.unit : 'Item'} × ${String(line.quantity ?? '')}`}
                  sx={{ display: 'block', fontSize: 10.5, color: ordersGrey }}
                />
              </Box>
              <AppText
                text={money(wholeNumber(line.total))}
                sx={{ fontSize: 13, fontWeight: 900, flex: 'none' }}
              />
            </Box>
          );
        })}
      </Box>
    </OrderSurface>
  );
});

/**
 * The small heading shared by the delivery and payment cards. The circle is fixed at 34 px, so the
 * caller passes an icon sized to fit inside it, 18 px in both uses here.
 */
function InfoTitle({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '7px' }}>
      <Circle size={34}>{icon}</Circle>
      <AppText text={title} sx={{ fontSize: 10, color: ordersGrey }} />
    </Box>
  );
}

/**
 * The invoice tile reports a tap through onInvoice and does not open a page itself, so this
 * component needs neither the controller nor the page context.
 */
type DeliveryAndPaymentProps = { hindi: boolean; order: Order; onInvoice: () => void };

/**
 * Sets the recipient's card beside the payment card and the invoice tile. Memo compares onInvoice
 * by identity as well, so the parent should pass a stable function; a new arrow on each render
 * would make this component render every time.
 */
export const DeliveryAndPayment = memo(function DeliveryAndPayment({
  hindi,
  order,
  onInvoice,
}: DeliveryAndPaymentProps) {
  // Changes only the heading of the first card. The name, phone and address below it are shown for
  // pickup and delivery alike.
  const pickup = isPickup(order);
  // Undefined leaves out the whole call button, so no empty tel: link is offered. The +91 is added
  // to the visible label only; the link carries the number as orderPhone gives it.
  const phone = orderPhone(order);
  // Takes the language flag together with the order, so the method and its note arrive as finished
  // text and are shown without further translation here.
  const payment = paymentFacts(hindi, order);
  // The two columns share the width 6 to 5 after the 8 px gap: a row of 360 px leaves 352, split
  // into 192 and 160. The minimum width of 0 keeps long text from upsetting that split, and
  // aligning to the top lets each column keep its own height.
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 6, minWidth: 0 }}>
        <OrderSurface padding={12}>
          <InfoTitle
            icon={<LocationOnOutlinedIcon sx={{ fontSize: 18 }} />}
            title={
              pickup
                ? hindi
                  ? 'पिकअप की जानकारी'
                  : 'Pickup Information'
                : hindi
                  ? 'डिलीवरी की जानकारी'
                  : 'Delivery Information'
            }
          />
          <AppText
            text={order.customer}
            sx={{ display: 'block', mt: '8px', fontSize: 12, fontWeight: 700 }}
          />
          {phone !== undefined && (
            <ButtonBase
              onClick={() => void externalLinks.open(`tel:${phone}`)}
              sx={{
                fontFamily,
                display: 'block',
                textAlign: 'left',
                fontSize: 10,
                fontWeight: 700,
                color: ordersGreen,
              }}
            >
              {`+91 ${phone}`}
            </ButtonBase>
          )}
          <AppText
            text={order.address}
            maxLines={3}
            sx={{ display: 'block', mt: '4px', fontSize: 10, color: ordersGrey }}
          />
        </OrderSurface>
      </Box>
      <Box sx={{ flex: 5, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <OrderSurface padding={11}>
          <InfoTitle
            icon={<PaymentsOutlinedIcon sx={{ fontSize: 18 }} />}
            title={hindi ? 'भुगतान का तरीका' : 'Payment Method'}
          />
          <AppText
            text={payment.method}
            sx={{ display: 'block', mt: '7px', fontSize: 12, fontWeight: 700 }}
          />
          <AppText text={payment.note} sx={{ display: 'block', fontSize: 9, color: ordersGrey }} />
        </OrderSurface>
        <ButtonBase
          data-testid="invoice-tile"
          onClick={onInvoice}
          sx={{
            fontFamily,
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            p: '10px',
            textAlign: 'left',
            backgroundColor: '#FFFFFF',
            border: '1px solid #E0EBE5',
            borderRadius: '12px',
          }}
        >
          <DescriptionOutlinedIcon sx={{ color: ordersGreen }} />
          <AppText
            text={hindi ? 'इनवॉइस\nडाउनलोड करें' : 'Invoice\nDownload invoice'}
            sx={{ flex: 1, whiteSpace: 'pre-line', fontSize: 9.5, fontWeight: 700 }}
          />
          <ChevronRightIcon sx={{ fontSize: 18 }} />
        </ButtonBase>
      </Box>
    </Box>
  );
});
