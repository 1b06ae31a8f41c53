// The catalogue page's product card: picture, save heart, diet and pack, name, rating, discount, price, basket control.
import { memo, type MouseEvent, type ReactNode } from 'react';
import { money, type Product } from '../core/models';
import { useDisplayText } from '../shell/app-text';
import { ProductPicture } from '../shell/widgets';
import { CompactQuantityControl } from '../shell/widgets/quantity';
import { discountedMrp, discountPercent, ratingText, type RatingSummary } from './product-rating';
import { Tooltip } from '../shell/widgets/tooltip';
import '../shell/widgets/plain-button.css';
import './product-tile.css';

export type CustomerProductTileProps = {
  product: Product;
  /** The basket control, given apart so that a quantity change re-renders only it. */
  basket: ReactNode;
  saved: boolean;
  /** A controller action runs: saving waits for it. */
  busy: boolean;
  hindi: boolean;
  rating: RatingSummary;
  onOpen(product: Product): void;
  onToggleSaved(product: Product): void;
};

// Diets with a coloured dot; the colours live in the stylesheet.
const dottedDiets = new Set(['veg', 'nonveg']);

const stop = (event: MouseEvent) => event.stopPropagation();

const filledHeart =
  'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';
const outlinedHeart =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05';

/** Pure: re-renders only when its own product, flags or rating change. */
export const CustomerProductTile = memo(function CustomerProductTile({
  product,
  basket,
  saved,
  busy,
  hindi,
  rating,
  onOpen,
  onToggleSaved,
}: CustomerProductTileProps) {
  const mrp = discountedMrp(product);
  const diet = product.json.diet;
  const saveLabel = hindi ? 'उत्पाद सहेजें' : 'Save product';
  // Plain elements on one stylesheet: a keystroke mounts new tiles, and each must be cheap to build.
  return (
    <div data-testid={`product-tile-${product.id}`} className="bx-tile" onClick={() => onOpen(product)}>
      <div className="bx-tile-picture">
        <ProductPicture product={product} size={112} />
        <Tooltip title={saveLabel}>
          <span className="bx-tile-save" onClick={stop}>
            <button
              type="button"
              className="bx-plain bx-tile-heart"
              aria-label={saveLabel}
              aria-pressed={saved}
              disabled={busy}
              onClick={() => onToggleSaved(product)}
            >
              <svg viewBox="0 0 24 24" aria-hidden focusable="false" data-saved={saved || undefined}>
                <path d={saved ? filledHeart : outlinedHeart} />
              </svg>
            </button>
          </span>
        </Tooltip>
      </div>
      <div className="bx-tile-pack">
        {typeof diet === 'string' && dottedDiets.has(diet) && (
          <div data-testid="diet-dot" className="bx-tile-diet" data-diet={diet} />
        )}
        <TileText text={product.unit} className="bx-tile-caption bx-clamp-1" />
      </div>
      <TileText text={product.name} className="bx-tile-name bx-clamp-3" as="h3" />
      <TileText
        className={rating.count > 0 ? 'bx-tile-caption bx-tile-rated' : 'bx-tile-caption'}
        text={
          rating.count > 0
            ? `★ ${ratingText(rating.average)} (${rating.count})`
            : hindi
              ? 'अभी समीक्षा नहीं'
              : 'No reviews yet'
        }
      />
      {mrp !== undefined && (
        <TileText
          className="bx-tile-caption bx-tile-off"
          text={`${discountPercent(product.retail, mrp)}% ${hindi ? 'छूट' : 'OFF'}`}
        />
      )}
      <div className="bx-tile-prices">
        <TileText text={money(product.retail)} className="bx-tile-price" />
        {mrp !== undefined && <TileText text={money(mrp)} className="bx-tile-caption bx-tile-mrp" />}
      </div>
      {basket}
    </div>
  );
});

type TileTextProps = { text: string; className: string; as?: 'h3' | 'span' };

/** A text of the tile in the current language. */
function TileText({ text, className, as: Element = 'span' }: TileTextProps) {
  return <Element className={className}>{useDisplayText(text)}</Element>;
}

export type TileBasketProps = {
  product: Product;
  quantity: number;
  hindi: boolean;
  onQuantity(product: Product, quantity: number): void;
};

/** The tile's "Add" button, or its pill stepper once the product is in the basket. */
export const TileBasket = memo(function TileBasket({
  product,
  quantity,
  hindi,
  onQuantity,
}: TileBasketProps) {
  return (
    <div className="bx-tile-basket" onClick={stop}>
      {quantity > 0 ? (
        <CompactQuantityControl
          quantity={quantity}
          max={product.available}
          height={38}
          onChanged={(next: number) => onQuantity(product, next)}
        />
      ) : (
        <button
          type="button"
          className="bx-plain bx-tile-add"
          disabled={product.available === 0}
          onClick={() => onQuantity(product, 1)}
        >
          {hindi ? 'जोड़ें' : 'Add'}
        </button>
      )}
    </div>
  );
});
