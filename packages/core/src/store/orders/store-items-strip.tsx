// The strip of an order's first product pictures on a store order card, on plain elements and one
// stylesheet: a long list draws many, and a container query picks two or three pictures without
// measuring each card.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import type { BixolunController } from '../../core/controller';
import type { Order } from '../../core/models';
import { ProductPicture } from '../../shell/widgets/product-picture';
import { stripSummary } from '../../shell/widgets/order-strip';
import { StoreText } from '../page-kit/store-text';
import '../../shell/widgets/plain-button.css';
import './store-items-strip.css';

export type StoreItemsStripProps = { c: BixolunController; order: Order; onDetails: () => void };

/** The "+n" after the pictures, for the strip's narrow and its wide look. */
function MoreCount({ lines, shown, look }: { lines: number; shown: number; look: 'narrow' | 'wide' }) {
  return lines > shown ? (
    <span className="bx-si-more" data-look={look}>
      +{lines - shown}
    </span>
  ) : null;
}

export function StoreItemsStrip({ c, order, onDetails }: StoreItemsStripProps) {
  const lines = order.lines;
  const products = c.products;
  return (
    <div className="bx-si-box">
      <button type="button" className="bx-plain bx-si" onClick={onDetails} data-testid="order-items-strip">
        {lines.slice(0, 3).map((line, index) => {
          const product = products.find((candidate) => candidate.id === line.productId);
          const look = index === 2 ? 'wide' : undefined;
          return product ? (
            <div key={index} className="bx-si-picture" data-look={look}>
              <ProductPicture product={product} size={36} />
            </div>
          ) : (
            <div key={index} className="bx-si-missing" data-look={look} data-testid="missing-product">
              <Inventory2OutlinedIcon />
            </div>
          );
        })}
        <MoreCount lines={lines.length} shown={2} look="narrow" />
        <MoreCount lines={lines.length} shown={3} look="wide" />
        <StoreText text={stripSummary(lines.length, order.total, c.hindi)} as="p" className="bx-si-summary" />
        <ChevronRightIcon className="bx-si-chevron" />
      </button>
    </div>
  );
}
