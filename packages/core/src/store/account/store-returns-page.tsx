// The customer returns the store sees; an approved one can be inspected and received into the
// returned bin.
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { BixolunController } from '../../core/controller';
import { customerReturns } from '../../core/dark-store-stock';
import type { JsonObject } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { askText, perform, usePageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { BixolunSurface, EmptyState, PageFrame, StatusPill } from '../../shell/widgets';

/**
 * A field that is not text becomes an empty string, so a return with a missing reason or order
 * still renders its card.
 */
const shown = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Reads the returns again on each render and gives every one a card, whatever its status. Cards
 * are keyed by the return's own id, so two returns of one order stay separate.
 */
export function StoreReturnsPage({ c }: { c: BixolunController }) {
  useController(c);
  const returns = customerReturns(c);
  return (
    <PageFrame title={c.tr('Return inspection', 'रिटर्न निरीक्षण')}>
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        <AppText
          component="p"
          sx={{ m: 0 }}
          text={c.tr(
            'Admin approves returns. Inspect goods before receiving them into the returned bin. Refunds are handled through the platform.',
            'Admin रिटर्न मंजूर करेगा। सामान जाँचकर वापसी बिन में लें। रिफंड प्लेटफॉर्म से होगा।',
          )}
        />
        {returns.length === 0 ? (
          <EmptyState
            icon={<ShoppingBagOutlinedIcon />}
            title={c.tr('No returns', 'कोई रिटर्न नहीं')}
            message={c.tr('Customer return requests appear here.', 'ग्राहक रिटर्न यहाँ आएँगे।')}
          />
        ) : (
          returns.map((item) => <ReturnCard key={shown(item.id)} c={c} item={item} />)
        )}
      </Box>
    </PageFrame>
  );
}

/**
 * One return with its order, reason and status. The receive button exists only while the status is
 * exactly "Approved"; in any other state the card is read-only. The group is labelled with the
 * order id, which tells the cards apart for a screen reader.
 */
function ReturnCard({ c, item }: { c: BixolunController; item: JsonObject }) {
  const ctx = usePageContext();
  // Asks for the inspection note first and sends the return only once there is one, so goods
  // cannot be received from this card without a written note.
  const receive = async () => {
    const note = await askText(
      ctx,
      c.tr('Inspect return', 'रिटर्न निरीक्षण'),
      c.tr('Physical inspection note', 'भौतिक निरीक्षण विवरण'),
    );
    // The undefined check has to come before trim, which would throw on it. The page may have
    // closed while the question was open, hence the mounted check before the context is used
    // again. A note of spaces alone counts as empty and stops here without a message.
    if (note === undefined || !ctx.mounted || note.trim() === '') return;
    // The note is sent trimmed, so "  box torn " arrives as "box torn".
    await perform(ctx, () => c.receiveReturn(shown(item.id), note.trim()));
  };
  return (
    <BixolunSurface>
      <Box
        data-testid="store-return"
        role="group"
        aria-label={shown(item.orderId)}
        sx={{ display: 'grid', gap: 0.75 }}
      >
        <AppText text={shown(item.orderId)} variant="subtitle1" sx={{ fontWeight: 700 }} />
        <AppText text={shown(item.reason)} />
        <Box>
          <StatusPill status={shown(item.status)} />
        </Box>
        {item.status === 'Approved' && (
          <Box>
            <Button disabled={c.busy} onClick={() => void receive()}>
              {c.tr('Receive return', 'रिटर्न लें')}
            </Button>
          </Box>
        )}
      </Box>
    </BixolunSurface>
  );
}
