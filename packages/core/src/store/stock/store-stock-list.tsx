// The Stock tab's rows: a search, the All / Low / Quality chips and one card per stock row, each
// opening the stock forms and, for food sold by batch, the batch page.
import EditCalendarOutlinedIcon from '@mui/icons-material/EditCalendarOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import {
  isLowStock,
  listedStock,
  productOfRow,
  saleableOf,
  stockFilters,
  type StockFilter,
  type StockMode,
} from '../../core/dark-store-stock';
import type { JsonObject } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { openPage, usePageContext } from '../../shell/navigation';
import { BixolunSurface, EmptyState, ProductPicture, StatusPill } from '../../shell/widgets';
import { Product } from '../../core/models';
import { StoreSearchField } from '../page-kit/store-search-field';
import { StoreBatchDetails } from './store-batch-details';
import { StoreStockAction } from './store-stock-action';

/**
 * Only the labels are translated. The keys are what the chips store and what listedStock receives,
 * so the filter works alike in both languages. The Record type requires a label for each
 * StockFilter.
 */
const filterLabels: Record<StockFilter, [string, string]> = {
  All: ['All', 'सभी'],
  Low: ['Low', 'कम स्टॉक'],
  Quality: ['Quality', 'जाँच बिन'],
};

/**
 * One entry per button, in the order shown. The mode picks the form that StoreStockAction draws,
 * so "Alert" here opens the page titled "Low-stock threshold".
 */
const formButtons: [StockMode, string, string][] = [
  ['adjust', 'Count', 'गिनती'],
  ['bins', 'Quality', 'गुणवत्ता'],
  ['reorder', 'Alert', 'अलर्ट'],
];

/**
 * Rows are loose JSON, so a value that is neither number nor string prints as a blank. 0 still
 * prints as "0".
 */
const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/**
 * Holds only the search text and the chip. The rows are read from the controller on each render,
 * and nothing here subscribes to it, so the parent has to render again after a reload.
 */
export function StoreStockList({ c }: { c: BixolunController }) {
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<StockFilter>('All');
  // The search and the chip apply together, so a query typed under Low looks through the low rows
  // only.
  const rows = listedStock(c, query, filter);
  // The chips follow the order of stockFilters, and aria-pressed tells a screen reader what the
  // colour shows. The empty state also appears when a search finds nothing, not just when the
  // store has no stock. Rows are keyed by their id, so ids have to be distinct.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <StoreSearchField label={c.tr('Search stock', 'स्टॉक खोजें')} value={query} onChange={setQuery} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        {stockFilters.map((key) => (
          <Chip
            key={key}
            label={c.tr(...filterLabels[key])}
            color={key === filter ? 'primary' : 'default'}
            variant={key === filter ? 'filled' : 'outlined'}
            aria-pressed={key === filter}
            onClick={() => setFilter(key)}
          />
        ))}
      </Box>
      {rows.length === 0 ? (
        <EmptyState
          icon={<ShoppingBagOutlinedIcon />}
          title={c.tr('No stock in this view', 'इस सूची में स्टॉक नहीं')}
          message={c.tr('Receive a shipment to add stock.', 'स्टॉक जोड़ने के लिए शिपमेंट प्राप्त करें।')}
        />
      ) : (
        rows.map((row) => <StockCard key={shown(row.id)} c={c} row={row} />)
      )}
    </Box>
  );
}

/**
 * Both pages opened from a card receive the row as it stood at the tap. StoreBatchDetails looks up
 * the current row by id again, while StoreStockAction goes on using the one passed.
 */
function StockCard({ c, row }: { c: BixolunController; row: JsonObject }) {
  const ctx = usePageContext();
  // There may be no product for a row. The card then has no picture and a blank unit, but its
  // counts and buttons work as usual.
  const product = productOfRow(c, row);
  // || and not ??, because shown turns a missing name into an empty string, which ?? would accept.
  // The product id then stands in, also as the card's accessible name.
  const name = shown(product?.name) || shown(row.productId);
  // Joins a translated label and an amount, such as "On hand: 12". A missing amount would leave
  // the label with nothing after it, which is why callers with optional counts pass ?? 0.
  const value = (english: string, hindi: string, amount: unknown) =>
    `${c.tr(english, hindi)}: ${shown(amount)}`;
  // A dash replaces a missing or blank expiry, and the batch gets the same below. Both are the
  // row's own fields; the separate lots are listed on the batch page.
  const expiry = shown(row.expiry) || '—';
  // The batch line and its button need lotTrackingRequired to be exactly true, so a missing flag
  // or the text "true" leaves them out. The count, quality and alert buttons are drawn for each
  // row regardless.
  return (
    <BixolunSurface>
      <Box data-testid="store-stock-card" aria-label={name} role="group" sx={{ display: 'grid', gap: 0.75 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          {product && <ProductPicture product={new Product(product)} size={54} />}
          <Box sx={{ minWidth: 0, display: 'grid' }}>
            <AppText text={name} variant="subtitle1" sx={{ fontWeight: 700 }} />
            <AppText text={`${shown(product?.unit)} · ${shown(row.productId)}`} sx={{ fontSize: 12 }} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
          <AppText text={value('On hand', 'मौजूद', row.onHand)} />
          <AppText text={value('Reserved', 'आरक्षित', row.reserved)} />
          <AppText
            text={value('Saleable', 'बिक्री योग्य', saleableOf(row))}
            sx={{ fontWeight: 700, color: 'success.main' }}
          />
        </Box>
        <AppText
          text={`${value('Damaged', 'खराब', row.damaged ?? 0)} · ${value('Returned', 'वापसी', row.returned ?? 0)}`}
        />
        <AppText
          text={`${value('Batch', 'बैच', shown(row.batch) || '—')} · ${value('Expiry', 'समाप्ति', expiry)}`}
          sx={{ fontSize: 12 }}
        />
        {isLowStock(row) && (
          <Box>
            <StatusPill status={c.tr('Low stock', 'कम स्टॉक')} />
          </Box>
        )}
        {row.lotTrackingRequired === true && (
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
            <AppText
              text={`${value('Needs batch details', 'बैच विवरण चाहिए', row.unclassified ?? 0)} · ${value('Expired', 'एक्सपायर', row.expired ?? 0)}`}
            />
            <Button
              startIcon={<EditCalendarOutlinedIcon />}
              onClick={() => void openPage(ctx, <StoreBatchDetails c={c} stock={row} />)}
            >
              {c.tr('Batch & expiry', 'बैच और समाप्ति')}
            </Button>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1 }}>
          {formButtons.map(([mode, english, hindi]) => (
            <Button
              key={mode}
              onClick={() => void openPage(ctx, <StoreStockAction c={c} stock={row} mode={mode} />)}
            >
              {c.tr(english, hindi)}
            </Button>
          ))}
        </Box>
      </Box>
    </BixolunSurface>
  );
}
