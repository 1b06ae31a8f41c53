// The wholesale basket by seller, the fulfilment choice, the parent purchase order's totals and placing it.
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCartCheckoutRounded from '@mui/icons-material/ShoppingCartCheckoutRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import type { BixolunController } from '../../core/controller';
import { money, type Product } from '../../core/models';
import { cartonsOf } from '../../core/procurement';
import { FulfillmentChoice } from '../../delivery/fulfillment-choice';
import { AppText } from '../../shell/app-text';
import { openPage, perform, replacePage, usePageContext } from '../../shell/navigation';
import { brandGreen, errorRed } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { ActionButton, EmptyState, ProductPicture, TooltipIconButton } from '../../shell/widgets';
import { CouponEntry } from '../../storefront/coupon-entry';
import { Bullet, B2BHeader, MoneyRow, Panel, Pill, ProcurementFrame, ProcurementList, Title } from './kit';
import { DarkHouseCard } from './dark-house-card';
import { ProcurementOrders } from './procurement-orders';
import { ProcurementCatalogue, ProcurementQuantity } from './wholesale-catalogue';

/**
 * Everything shown is worked out again from the controller on each render and no copy of the
 * basket is kept here. A change made in a seller card, the coupon entry or the fulfilment choice
 * therefore comes back through the subscription and updates cards, totals and bottom bar together.
 */
export function ProcurementCart({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  // Starts from the products and keeps those whose id is in the cart, so lines follow catalogue
  // order and not the order in which they were added. An id with no matching product gives no
  // line, and the empty state depends on these lines rather than on the size of the cart.
  const lines = c.products.filter((product) => c.purchaseCart.has(product.id));
  // The Set drops repeats and keeps the order of first appearance. Three lines from sellers S2, S1
  // and S2 give [S2, S1]: two cards, '2 sellers' in the caption and 2 in the 'Seller orders' row.
  const sellerIds = [...new Set(lines.map((product) => product.sellerId))];
  // Any value other than 'pickup' is treated as delivery, so a further fulfilment mode would get
  // the delivery wording until it is handled here.
  const pickup = c.purchaseFulfillment === 'pickup';
  // Opens the catalogue on top of the cart, so going back returns to the basket. The filter is
  // 'All' from the empty state and 'SHGs' or 'Brands' from a seller card; these strings have to
  // match what the catalogue expects.
  const browse = (filter: string) =>
    void openPage(ctx, <ProcurementCatalogue c={c} embedded={false} initialFilter={filter} />);

  // The order matters: c.procure() runs first, inside perform, and the screen moves on only if the
  // result is truthy. Otherwise the supplier stays on the cart.
  const place = async () => {
    const placed = await perform(ctx, () => c.procure(), 'Purchase order created');
    // ctx.mounted is checked after the await because the page may have been closed while the order
    // was being placed, and a late result should not navigate then. The cart is replaced rather
    // than covered, so going back from the orders does not lead to the basket that has just been
    // ordered.
    if (placed && ctx.mounted) void replacePage(ctx, <ProcurementOrders c={c} embedded={false} />);
  };

  // The empty and the filled cart share the frame, the header and the count caption; the rest
  // switches on lines.length. In the summary, the items row shows the total before the coupon, the
  // savings row appears only for a discount above 0, and the bold row shows purchasePayable, the
  // same figure as on the order button. Pickup adds the collection points and rewords the titles,
  // but the dark house card stays, since the stock is received there either way.
  const body = (
    <ProcurementList>
      <B2BHeader c={c} title={c.tr('My procurement cart', 'मेरा खरीद कार्ट')} back showCart={false} />
      <AppText
        text={`${lines.length} product lines · ${sellerIds.length} sellers · One parent PO`}
        variant="caption"
        sx={{ textAlign: 'center' }}
      />
      {lines.length === 0 ? (
        <>
          <EmptyState
            title="Your procurement cart is empty"
            message="Browse brands and village SHGs to restock your dark house."
            icon={<ShoppingBagOutlined />}
          />
          <ActionButton
            label="Browse wholesale products"
            icon={<ShoppingBagOutlined />}
            onPressed={() => browse('All')}
          />
        </>
      ) : (
        <>
          <FulfillmentChoice c={c} wholesale />
          {sellerIds.map((sellerId) => (
            <SellerCard
              key={sellerId}
              c={c}
              sellerId={sellerId}
              lines={lines.filter((p) => p.sellerId === sellerId)}
              onBrowse={browse}
            />
          ))}
          {pickup && <PickupPoints c={c} sellerIds={sellerIds} />}
          <Title
            text={
              pickup
                ? c.tr('Stock will be received into', 'स्टॉक यहाँ दर्ज होगा')
                : c.tr('Deliver to', 'डिलीवरी स्थान')
            }
          />
          <DarkHouseCard c={c} />
          <Panel>
            <Title text={c.tr('Parent PO summary', 'मुख्य PO सारांश')} />
            <MoneyRow label={`Items (${lines.length})`} value={money(c.purchaseTotal)} />
            <MoneyRow label="Seller orders" value={String(sellerIds.length)} />
            <CouponEntry c={c} wholesale />
            {c.purchaseDiscount > 0 && (
              <MoneyRow label={c.tr('Coupon savings', 'कूपन छूट')} value={money(c.purchaseDiscount)} />
            )}
            <Divider sx={{ my: 1 }} />
            <MoneyRow label="Total amount" value={money(c.purchasePayable)} bold />
            <Bullet text="Seller-wise purchase orders are created automatically" />
            <AppText
              text="Tax invoices and extra charges are currently unavailable. This total uses the listed wholesale prices."
              variant="caption"
              component="p"
            />
          </Panel>
          <Panel>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Title text={c.tr('Payment method', 'भुगतान का तरीका')} />
              <Pill text={c.tr('Village Bixolun payment · demo', 'Village Bixolun भुगतान · डेमो')} />
              <AppText
                variant="caption"
                text={c.tr(
                  'Pay through Village Bixolun for delivery or collection. No direct payment to Brand / SHG. Demo only: no money charged; payment gateway is not connected.',
                  'डिलीवरी या पिकअप, दोनों में Village Bixolun से भुगतान करें। ब्रांड / समूह को सीधे भुगतान नहीं। अभी डेमो है: पैसे नहीं कटते; भुगतान गेटवे जुड़ा नहीं है।',
                )}
              />
            </Box>
          </Panel>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: brandGreen }}>
            {pickup ? <StorefrontRounded /> : <LocalShippingOutlined />}
            <AppText
              sx={{ fontSize: 13 }}
              text={
                pickup
                  ? c.tr(
                      'Next: seller prepares, you collect, then goods receipt (GRN)',
                      'अगला कदम: विक्रेता सामान तैयार करेगा, आप लेकर GRN दर्ज करें',
                    )
                  : c.tr(
                      'Next step: seller dispatch, then goods receipt (GRN)',
                      'अगला कदम: विक्रेता भेजेगा, फिर सामान की प्राप्ति (GRN)',
                    )
              }
            />
          </Box>
        </>
      )}
    </ProcurementList>
  );

  // Left undefined for an empty basket, which makes ProcurementFrame drop the whole bottom area,
  // so there is no order button without lines. c.busy is handed to the button so that it can
  // reflect an order in progress.
  const bottom =
    lines.length === 0 ? undefined : (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <AppText
          sx={{ color: brandGreen, fontWeight: 800, fontSize: 13 }}
          text={
            pickup
              ? c.tr('Self pickup from Brand / SHG', 'ब्रांड / समूह से खुद जाकर लें')
              : c.tr('Delivery to your dark store', 'आपके डार्क स्टोर पर डिलीवरी')
          }
        />
        <ActionButton
          icon={<ShoppingCartCheckoutRounded />}
          label={`${c.tr('Place procurement order', 'खरीद ऑर्डर करें')} · ${money(c.purchasePayable)}`}
          busy={c.busy}
          onPressed={() => void place()}
        />
      </Box>
    );
  return <ProcurementFrame body={body} bottom={bottom} />;
}

/**
 * lines must already be narrowed to this one seller. The card does not filter them again, and a
 * foreign product would be added to the seller's subtotal.
 */
type SellerCardProps = {
  c: BixolunController;
  sellerId: string;
  lines: Product[];
  onBrowse: (filter: string) => void;
};

/**
 * Shows one seller's share of the basket but owns none of it: quantities are read from the
 * controller, and edits go back through setQuantity and ProcurementQuantity. It has no
 * subscription of its own and relies on the cart rendering again. The button at the end asks for
 * 'SHGs' when the seller's type is exactly 'SHG' and for 'Brands' with any other type.
 */
function SellerCard({ c, sellerId, lines, onBrowse }: SellerCardProps) {
  const name = c.sellerName(sellerId);
  // The wholesale price is per unit, so it is multiplied by units and not by cartons. At 40 for 24
  // units a line comes to 960; with a second line of 55 for 12 units, which is 660, the card's
  // header shows 1620. Coupons are not taken off here, so the cards relate to the total before the
  // discount. A product that is missing from the cart counts as 0.
  const amount = (product: Product) => product.wholesale * (c.purchaseCart.get(product.id) ?? 0);
  return (
    <Panel>
      <Box data-testid="seller-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <StorefrontRounded sx={{ color: brandGreen }} />
          <AppText text={name} sx={{ flex: 1, fontWeight: 800 }} />
          <AppText
            text={money(lines.reduce((sum, product) => sum + amount(product), 0))}
            sx={{ fontWeight: 800 }}
          />
        </Box>
        <Divider />
        {lines.map((product) => {
          // Held in units. The carton figure is derived from it by cartonsOf for display, so the
          // two captions describe the same amount in different measures and must not be multiplied
          // together.
          const quantity = c.purchaseCart.get(product.id) ?? 0;
          // The bin sends a quantity of 0 through setQuantity, the controller's own route for cart
          // changes, instead of touching purchaseCart directly. Its label contains the product
          // name, so several bins in one card can be told apart by a screen reader.
          return (
            <Box key={product.id} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
                <ProductPicture product={product} size={56} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <AppText text={product.name} sx={{ fontWeight: 800 }} />
                  <AppText
                    text={`${product.unit} · ${cartonsOf(product, quantity)} carton(s)`}
                    variant="caption"
                    component="div"
                  />
                  <AppText
                    text={`${money(product.wholesale)} × ${quantity} units`}
                    variant="caption"
                    component="div"
                  />
                </Box>
                <TooltipIconButton
                  label={`Remove ${product.name}`}
                  icon={<DeleteOutlineRounded sx={{ color: errorRed }} />}
                  onClick={() => c.setQuantity(product, 0, true)}
                />
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <AppText text={money(amount(product))} sx={{ fontWeight: 800 }} />
                <ProcurementQuantity c={c} p={product} />
              </Box>
            </Box>
          );
        })}
        <Button
          startIcon={<AddRounded />}
          onClick={() => onBrowse(c.sellerFor(sellerId).type === 'SHG' ? 'SHGs' : 'Brands')}
          sx={{ alignSelf: 'flex-start' }}
        >
          <AppText text={`Add more from ${name}`} />
        </Button>
      </Box>
    </Panel>
  );
}

/**
 * Rendered only for pickup, with the same sellerIds as the cards above, so the collection points
 * appear in the same order. The closing advice is printed once for the whole list, not once per
 * seller.
 */
function PickupPoints({ c, sellerIds }: { c: BixolunController; sellerIds: string[] }) {
  return (
    <Panel>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {sellerIds.map((sellerId) => {
          // Not guaranteed to be a usable text, so the check below asks for a string that is not
          // empty. With a missing value, another type or '', the supplier is told to confirm the
          // place with the seller and does not see a blank line.
          const location = c.sellerFor(sellerId).location;
          return (
            <Box key={sellerId} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <StorefrontRounded sx={{ color: brandGreen }} />
              <Box>
                <AppText text={c.sellerName(sellerId)} sx={{ fontWeight: 700 }} />
                <AppText
                  variant="caption"
                  component="div"
                  text={
                    typeof location === 'string' && location
                      ? location
                      : c.tr('Confirm location with the seller', 'विक्रेता से पता पक्का करें')
                  }
                />
              </Box>
            </Box>
          );
        })}
        <AppText
          variant="caption"
          text={c.tr(
            'Wait until each seller marks goods ready. Confirm the exact collection location before travel.',
            'हर विक्रेता के सामान तैयार करने का इंतजार करें। जाने से पहले सही पता पक्का करें।',
          )}
        />
      </Box>
    </Panel>
  );
}
