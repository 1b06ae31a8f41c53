/*
 * Draws one tappable row for an order: its first few product pictures, a "+n" for the lines that
 * did not fit, and a text with the line count and total. The row measures its own width, which
 * decides how many pictures are drawn. Each order line is matched by id against the controller's
 * products, and a line without a match still takes a place.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { BixolunController } from '../../core/controller';
import { money, type Order } from '../../core/models';
import { AppText } from '../app-text';
import { brandGreen } from '../theme';
import { ProductPicture } from './product-picture';
import { useElementWidth } from './use-element-width';

export type OrderItemsStripProps = { c: BixolunController; order: Order; onDetails: () => void };

/** How many pictures a strip of this width shows. */
export function stripPictureCount(width: number | null): number {
  // A null width counts as wide: null and 300 give 3, while 299 gives 2.
  return width !== null && width < 300 ? 2 : 3;
}

/** "3 items · ₹250", counting lines, not units. */
export function stripSummary(lineCount: number, total: number, hindi: boolean): string {
  // Hindi uses one word for every count; English is singular only for exactly 1, so 0 reads "0
  // items".
  const word = hindi ? 'उत्पाद' : lineCount === 1 ? 'item' : 'items';
  return `${lineCount} ${word} · ${money(total)}`;
}

/** A tappable row of an order's first product pictures, its line count and total. */
export function OrderItemsStrip({ c, order, onDetails }: OrderItemsStripProps) {
  const [ref, width] = useElementWidth<HTMLButtonElement>();
  const lines = order.lines;
  // The "+n" below uses this same count, so pictures and remainder add up to all lines: 5 lines at
  // 3 pictures show "+2".
  const count = stripPictureCount(width);
  const products = c.products;
  return (
    <ButtonBase
      ref={ref}
      onClick={onDetails}
      data-testid="order-items-strip"
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '5px', borderRadius: '12px', py: 0.5 }}
    >
      {lines.slice(0, count).map((line, index) => {
        // When no product has the line's id, a box icon of the same 36 pixel size stands in, so
        // the row keeps its spacing.
        const product = products.find((candidate) => candidate.id === line.productId);
        return product ? (
          <Box key={index} sx={{ borderRadius: '9px', overflow: 'hidden', flex: 'none' }}>
            <ProductPicture product={product} size={36} />
          </Box>
        ) : (
          <Box
            key={index}
            data-testid="missing-product"
            sx={{
              width: 36,
              height: 36,
              display: 'grid',
              placeItems: 'center',
              color: brandGreen,
              flex: 'none',
            }}
          >
            <Inventory2OutlinedIcon />
          </Box>
        );
      })}
      {lines.length > count && (
        <Box component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
          +{lines.length - count}
        </Box>
      )}
      <AppText
        text={stripSummary(lines.length, order.total, c.hindi)}
        variant="body2"
        sx={{ flex: 1, minWidth: 0, textAlign: 'start', ml: 0.5 }}
      />
      <ChevronRightIcon sx={{ color: brandGreen }} />
    </ButtonBase>
  );
}
