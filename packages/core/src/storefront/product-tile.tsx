// The catalogue page's product card: picture, save heart, diet and pack, name, rating, discount, price, basket control.
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { memo, type MouseEvent, type ReactNode } from 'react';
import { money, type Product } from '../core/models';
import { useDisplayText } from '../shell/app-text';
import { CompactQuantityControl, ProductPicture } from '../shell/widgets';
import { discountedMrp, discountPercent, ratingText, type RatingSummary } from './product-rating';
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
            <IconButton
              size="small"
              aria-label={saveLabel}
              aria-pressed={saved}
              disabled={busy}
              onClick={() => onToggleSaved(product)}
            >
              {saved ? <FavoriteIcon sx={{ color: '#D62E43' }} /> : <FavoriteBorderIcon />}
            </IconButton>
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
          className="bx-tile-add"
          disabled={product.available === 0}
          onClick={() => onQuantity(product, 1)}
        >
          {hindi ? 'जोड़ें' : 'Add'}
        </button>
      )}
    </div>
  );
});
