// The supplier's purchase orders with their seller orders: goods receipt, seller details and reorder.
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import type { BixolunController } from '../../core/controller';
import { money, records, wholeNumber, type JsonObject } from '../../core/models';
import { CollectionInfo } from '../../delivery/fulfillment';
import { AppText } from '../../shell/app-text';
import { openPage, showMessage, usePageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { ConnectionError, EmptyState, StatusPill } from '../../shell/widgets';
import { PurchaseAftercare } from '../../storefront/purchase-aftercare';
import { PurchasesPage, ReceiptPage, receivable } from '../operations/purchases';
import { B2BHeader, MoneyRow, Panel, ProcurementFrame, ProcurementList, RuralBanner } from './kit';
import { ProcurementCart } from './procurement-pages';

/**
 * Serves both as a tab inside the workspace and as a page of its own. The embedded flag decides
 * two things: whether the header has a back button and whether the list gets its own frame.
 */
export function ProcurementOrders({ c, embedded }: { c: BixolunController; embedded: boolean }) {
  useController(c);
  // Puts the last record of the list first. No date is compared, so the display order depends
  // wholly on the order in which c.list returns the purchases.
  const purchases = c.list('purchases').reverse();
  // The connection error and the empty state are independent of each other, so both can be on
  // screen at once. Purchase ids serve as keys and need to be unique.
  const list = (
    <ProcurementList onRefresh={() => c.refresh()}>
      <B2BHeader c={c} title={c.tr('My purchase orders', 'मेरे खरीद ऑर्डर')} back={!embedded} showCart />
      <RuralBanner
        title={c.tr('Your village restocking, in one place', 'गाँव की खरीद, एक जगह')}
        subtitle={c.tr('Parent orders · Seller dispatch · GRN', 'मुख्य ऑर्डर · विक्रेता डिस्पैच · GRN')}
      />
      <ConnectionError controller={c} />
      {purchases.length === 0 && (
        <EmptyState
          title="No purchase orders yet"
          message="Your brand and SHG procurement will appear here."
          icon={<ShoppingBagOutlined />}
        />
      )}
      {purchases.map((purchase) => (
        <PurchaseCard key={String(purchase.id)} c={c} purchase={purchase} />
      ))}
    </ProcurementList>
  );
  // The workspace already supplies a frame around its tabs, so an embedded list is returned bare;
  // wrapping it again would nest one frame in another.
  return embedded ? list : <ProcurementFrame body={list} />;
}

/**
 * Joins one purchase with its seller orders and offers what can be done with them: receiving goods
 * per seller order, and reordering for the purchase as a whole.
 */
function PurchaseCard({ c, purchase }: { c: BixolunController; purchase: JsonObject }) {
  const ctx = usePageContext();
  // The link is a strict comparison of purchaseId with the purchase's id, without conversion: the
  // number 12 and the string '12' would not match, and the card would then report 0 seller orders.
  const suborders = c.list('suborders').filter((suborder) => suborder.purchaseId === purchase.id);
  // Only the part before the 'T' is displayed, so '2024-05-03T10:15:00Z' shows as 2024-05-03. The
  // date is cut from the text and not converted to the local time zone. A missing value becomes an
  // empty string, which splits without error and shows nothing.
  const createdAt = String(purchase.createdAt ?? '');
  // Waits for the controller before moving on, because the result decides between a message and
  // the cart page. The cart must not be opened earlier, or the user could land there when nothing
  // could be reordered.
  const reorder = async () => {
    // Zero is the one result that keeps the user on this page with a message. Any other count
    // opens the cart, with no notice if only some of the items were taken over.
    if ((await c.reorder(String(purchase.id))) === 0)
      showMessage(ctx, 'These items are currently unavailable to reorder.');
    else void openPage(ctx, <ProcurementCart c={c} />);
  };
  // The receipt button appears per seller order and only where receivable accepts it, so one
  // purchase can mix orders that can be received with others that can't. Lines are keyed by
  // position, which fits a list that is only displayed. The total comes from the purchase record
  // and is not summed from the lines.
  return (
    <Panel>
      <Box
        data-testid="purchase-card"
        data-purchase={String(purchase.id)}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <AppText text={String(purchase.id ?? '')} sx={{ flex: 1, fontSize: 18, fontWeight: 900 }} />
          <StatusPill status={String(purchase.status ?? '')} />
        </Box>
        <AppText text={`${suborders.length} seller orders · ${createdAt.split('T')[0]}`} variant="caption" />
        {suborders.map((suborder) => (
          <Box
            key={String(suborder.id)}
            data-testid="seller-order"
            sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, borderTop: '1px solid #E0EBE5', pt: 1 }}
          >
            <Box sx={{ display: 'flex', gap: 1 }}>
              <AppText
                text={c.sellerName(String(suborder.sellerId ?? ''))}
                sx={{ flex: 1, fontWeight: 800 }}
              />
              <AppText text={String(suborder.status ?? '')} sx={{ fontSize: 12 }} />
            </Box>
            {records(suborder.lines).map((line, index) => (
              <AppText
                key={index}
                text={`${wholeNumber(line.quantity)} × ${String(line.name ?? '')}`}
                sx={{ fontSize: 13 }}
              />
            ))}
            <CollectionInfo c={c} order={suborder} wholesale />
            <PurchaseAftercare c={c} order={suborder} wholesale />
            {receivable(suborder) && (
              <Button
                startIcon={<Inventory2Outlined />}
                onClick={() => void openPage(ctx, <ReceiptPage c={c} order={suborder} />)}
                sx={{ alignSelf: 'flex-start' }}
              >
                <AppText text="Receive goods · GRN" />
              </Button>
            )}
          </Box>
        ))}
        <Divider />
        <MoneyRow label="Total" value={money(wholeNumber(purchase.total))} bold />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button variant="outlined" onClick={() => void openPage(ctx, <PurchasesPage c={c} />)}>
            <AppText text="View seller details" />
          </Button>
          <Button startIcon={<RefreshRounded />} onClick={() => void reorder()}>
            <AppText text="Reorder" />
          </Button>
        </Box>
      </Box>
    </Panel>
  );
}
