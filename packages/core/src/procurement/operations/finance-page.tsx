// The dark house's settlement ledger as the backend records it, newest first.
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import type { BixolunController } from '../../core/controller';
import { money, wholeNumber } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { useController } from '../../shell/use-controller';
import { BixolunSurface, EmptyState, PageFrame, StatusPill, StockNotice } from '../../shell/widgets';
import { MoneyRow } from '../supplier-procurement/kit';

/**
 * Draws one card for each ledger entry, with the amounts as recorded: net is read from the entry
 * and not worked out from gross and commission. A missing type, reference or status becomes empty
 * text instead of the word undefined, and an entry without an id takes its position as key. The
 * adjustment row is left out only for undefined and null, so an adjustment of 0 still gets its
 * row.
 */
export function FinancePage({ c }: { c: BixolunController }) {
  useController(c);
  // Entries that the controller lists as A, B, C appear as C, B, A. The empty notice below tests
  // this same list, so it never stands beside a card.
  const ledger = c.list('ledger').reverse();
  return (
    <PageFrame title="My settlement ledger">
      <StockNotice
        icon={<VerifiedOutlined />}
        text="Amounts are recorded by the server. Eligible amounts are not bank payouts. Finance releases and reconciles settlements in the admin portal."
      />
      {ledger.length === 0 && (
        <EmptyState
          title="No ledger entries"
          message="Delivered customer orders and received purchases create entries."
          icon={<ShoppingBagOutlined />}
        />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
        {ledger.map((entry, index) => (
          <BixolunSurface key={String(entry.id ?? index)}>
            <Box data-testid="ledger-entry" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <AppText
                text={`${String(entry.type ?? '')} · ${String(entry.reference ?? '')}`}
                variant="subtitle1"
              />
              <StatusPill status={String(entry.status ?? '')} />
              <MoneyRow label="Gross" value={money(wholeNumber(entry.gross))} />
              <MoneyRow label="Commission" value={money(wholeNumber(entry.commission))} />
              <MoneyRow label="Net" value={money(wholeNumber(entry.net))} bold />
              {entry.adjustment !== undefined && entry.adjustment !== null && (
                <MoneyRow label="Receipt adjustment" value={money(wholeNumber(entry.adjustment))} />
              )}
            </Box>
          </BixolunSurface>
        ))}
      </Box>
    </PageFrame>
  );
}
