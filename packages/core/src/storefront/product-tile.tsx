// The catalogue page's product card: picture, save heart, diet and pack, name, rating, discount, price, basket control.
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { memo, type MouseEvent, type ReactNode } from 'react';
import { money, type Product } from '../core/models';
import { AppText } from '../shell/app-text';
import { CompactQuantityControl, ProductPicture } from '../shell/widgets';
import { scaledHeight } from './storefront-layout';
import { discountedMrp, discountPercent, ratingText, type RatingSummary } from './product-rating';
import { Tooltip } from '../shell/widgets/tooltip';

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

const dietColors: Record<string, string> = { veg: '#2E8B3A', nonveg: '#8B4A2B' };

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
  const dot = typeof diet === 'string' ? dietColors[diet] : undefined;
  const saveLabel = hindi ? 'उत्पाद सहेजें' : 'Save product';
  return (
    <Box
      data-testid={`product-tile-${product.id}`}
      onClick={() => onOpen(product)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: scaledHeight(292, 100),
        p: 1,
        borderRadius: 3,
        backgroundColor: '#FFFFFF',
        border: '1px solid #E4EDE5',
        cursor: 'pointer',
        minWidth: 0,
        // Tiles away from the screen skip style, layout and paint; each keeps its last height meanwhile.
        contentVisibility: 'auto',
        containIntrinsicSize: `none auto ${scaledHeight(292, 100)}`,
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, display: 'grid', placeItems: 'center', minHeight: 112 }}>
        <ProductPicture product={product} size={112} />
        <Tooltip title={saveLabel}>
          <Box component="span" sx={{ position: 'absolute', top: 0, right: 0 }} onClick={stop}>
            <IconButton
              size="small"
              aria-label={saveLabel}
              aria-pressed={saved}
              disabled={busy}
              onClick={() => onToggleSaved(product)}
            >
              {saved ? <FavoriteIcon sx={{ color: '#D62E43' }} /> : <FavoriteBorderIcon />}
            </IconButton>
          </Box>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
        {dot && (
          <Box data-testid="diet-dot" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: dot }} />
        )}
        <AppText text={product.unit} variant="caption" color="text.secondary" maxLines={1} />
      </Box>
      <AppText text={product.name} variant="subtitle2" component="h3" maxLines={3} />
      <AppText
        variant="caption"
        sx={{ color: rating.count > 0 ? '#B7791F' : 'text.secondary' }}
        text={
          rating.count > 0
            ? `★ ${ratingText(rating.average)} (${rating.count})`
            : hindi
              ? 'अभी समीक्षा नहीं'
              : 'No reviews yet'
        }
      />
      {mrp !== undefined && (
        <AppText
          variant="caption"
          sx={{ color: '#C0392B', fontWeight: 700 }}
          text={`${discountPercent(product.retail, mrp)}% ${hindi ? 'छूट' : 'OFF'}`}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75, mb: 0.75 }}>
        <AppText text={money(product.retail)} variant="subtitle1" sx={{ color: '#0B5A3A' }} />
        {mrp !== undefined && (
          <AppText
            text={money(mrp)}
            variant="caption"
            color="text.secondary"
            sx={{ textDecoration: 'line-through' }}
          />
        )}
      </Box>
      {basket}
    </Box>
  );
});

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
    <Box onClick={stop} sx={{ height: 38 }}>
      {quantity > 0 ? (
        <CompactQuantityControl
          quantity={quantity}
          max={product.available}
          height={38}
          onChanged={(next: number) => onQuantity(product, next)}
        />
      ) : (
        <Button
          fullWidth
          variant="outlined"
          sx={{ height: 38 }}
          disabled={product.available === 0}
          onClick={() => onQuantity(product, 1)}
        >
          {hindi ? 'जोड़ें' : 'Add'}
        </Button>
      )}
    </Box>
  );
});
