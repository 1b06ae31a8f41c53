// The titled product grid of the home, and the basket control its cards share with the other home cards.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useCallback, type ReactNode } from 'react';
import type { BixolunController } from '../core/controller';
import { useController } from '../shell/use-controller';
import { money, type Product } from '../core/models';
import { AppText } from '../shell/app-text';
import { ProductPicture } from '../shell/widgets';
import { CompactQuantityControl } from '../shell/widgets/quantity';
import { useElementSize } from '../shell/widgets/use-element-size';
import { useRevealCount } from './reveal-more';
import { scaledHeight } from './storefront-layout';

/** Columns of a card grid: three from 520 points of width. */
export function gridColumns(width: number | null): number {
  // A null width, before the grid has been measured, counts as narrow, so the first render uses
  // two columns. For example, 519 gives two and 520 gives three.
  return width !== null && width >= 520 ? 3 : 2;
}

export type VillageProductGridSectionProps = {
  c: BixolunController;
  title: string;
  subtitle: string;
  products: readonly Product[];
  /**
   * Handed unchanged to each memoised tile, so a caller that passes a new function on every render
   * makes all the tiles render again.
   */
  onOpenProduct(product: Product): void;
};

export function VillageProductGridSection({
  c,
  title,
  subtitle,
  products,
  onOpenProduct,
}: VillageProductGridSectionProps) {
  // The selector lists the controller values this render reads: the cart for each tile's quantity
  // and the language flag for the button words. Keep it in step with what the code below takes
  // from `c`.
  useController(c, (c) => [c.cart, c.hindi]);
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Keeps one function for as long as the controller is the same. An inline arrow would differ on
  // each render and defeat the tiles' `memo`.
  const setQuantity = useCallback(
    (product: Product, quantity: number) => c.setQuantity(product, quantity),
    [c],
  );
  // `shown` is how many products to render now. The sentinel sits on a one-pixel row spanning all
  // columns, rendered only while products remain beyond that number.
  const [shown, sentinel] = useRevealCount(products);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. An empty list drops the headings too.
  if (products.length === 0) return null;
  return (
    <Box component="section" sx={{ mb: 3.25 }}>
      <AppText text={title} variant="h6" component="h2" />
      <AppText text={subtitle} variant="body2" color="text.secondary" component="p" sx={{ mb: 1.5 }} />
      <Box
        ref={measure}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${gridColumns(size?.width ?? null)}, minmax(0, 1fr))`,
          gap: '10px',
        }}
      >
        {products.slice(0, shown).map((product) => (
          <VillageProductTile
            key={`village-product-${product.id}-${title}`}
            product={product}
            quantity={c.cart.get(product.id) ?? 0}
            hindi={c.hindi}
            onOpen={onOpenProduct}
            onQuantity={setQuantity}
          />
        ))}
        {shown < products.length && <Box ref={sentinel} sx={{ height: 1, gridColumn: '1 / -1' }} />}
      </Box>
    </Box>
  );
}

/**
 * Plain values instead of the controller let `memo` compare them one by one. When one product goes
 * from 0 to 1 in the basket, only that tile's `quantity` differs and the others can skip
 * rendering. Both callbacks take the product, so one function serves all tiles.
 */
type VillageProductTileProps = {
  product: Product;
  quantity: number;
  hindi: boolean;
  onOpen(product: Product): void;
  onQuantity(product: Product, quantity: number): void;
};

const VillageProductTile = memo(function VillageProductTile({
  product,
  quantity,
  hindi,
  onOpen,
  onQuantity,
}: VillageProductTileProps) {
  return (
    <Box
      data-testid={`village-product-${product.id}`}
      sx={{
        height: scaledHeight(245, 110),
        display: 'flex',
        flexDirection: 'column',
        p: 1,
        borderRadius: 3,
        backgroundColor: '#FFFBF2',
        border: '1px solid #EADFC8',
        minWidth: 0,
      }}
    >
      <ButtonBase
        aria-label={product.name}
        onClick={() => onOpen(product)}
        sx={{
          flex: 1,
          minHeight: 0,
          borderRadius: 2,
          background: 'linear-gradient(180deg, #F7F3E6 0%, #EEF5E6 100%)',
        }}
      >
        <ProductPicture product={product} size={96} />
      </ButtonBase>
      <AppText text={product.name} variant="subtitle2" component="h3" maxLines={2} sx={{ mt: 0.5 }} />
      <AppText text={product.unit} variant="caption" color="text.secondary" />
      <BasketControl product={product} quantity={quantity} hindi={hindi} onQuantity={onQuantity} />
    </Box>
  );
});

/**
 * The control keeps no count of its own: it displays `quantity` and reports the wanted number
 * through `onQuantity`, so nothing changes on screen until the parent passes a new value.
 */
type BasketControlProps = {
  product: Product;
  quantity: number;
  hindi: boolean;
  onQuantity(product: Product, quantity: number): void;
  /** Put the price beside the control. */
  priced?: boolean;
  /**
   * Appears on the button only; the stepper does not take it.
   */
  startIcon?: ReactNode;
};

/** Price and the filled Add/Out button, or the stepper once the product is in the basket. */
export function BasketControl({
  product,
  quantity,
  hindi,
  onQuantity,
  priced = true,
  startIcon,
}: BasketControlProps) {
  // The basket is checked before the stock, so a product already in the basket keeps its stepper
  // even when `available` has dropped to 0. The button puts in exactly one; larger numbers come
  // from the stepper, which is given `available` as its maximum.
  const control =
    quantity > 0 ? (
      <CompactQuantityControl
        quantity={quantity}
        max={product.available}
        width={priced ? 92 : undefined}
        height={32}
        onChanged={(next: number) => onQuantity(product, next)}
      />
    ) : (
      <Button
        variant="contained"
        size="small"
        startIcon={startIcon}
        fullWidth={!priced}
        disabled={product.available <= 0}
        onClick={() => onQuantity(product, 1)}
        sx={{ minWidth: 64, height: 32 }}
      >
        {product.available === 0 ? (hindi ? 'खत्म' : 'Out') : hindi ? 'जोड़ें' : 'Add'}
      </Button>
    );
  // Without a price the bare control is returned: the button fills its container and the stepper
  // gets no set width. With a price, the automatic top margin pushes the row to the bottom of a
  // column layout such as the tile's.
  if (!priced) return control;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 'auto' }}>
      <AppText text={money(product.retail)} variant="subtitle1" sx={{ color: '#0B5A3A' }} />
      {control}
    </Box>
  );
}
