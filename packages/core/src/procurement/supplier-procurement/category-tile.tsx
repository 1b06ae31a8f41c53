// A catalogue category as a tile: its first product's picture, or a carton, above its name.
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { BixolunController } from '../../core/controller';
import { procurementMatches } from '../../core/procurement';
import { AppText } from '../../shell/app-text';
import { brandGreen } from '../../shell/theme';
import { ProductPicture } from '../../shell/widgets';

/**
 * The keys must match the catalogue's category strings exactly, including the capital letter and
 * the space in 'Personal care'. A category without an entry here, say 'Spices', shows its own name
 * even in Hindi mode, because the lookup falls back to the category itself.
 */
const categoryHindi: Record<string, string> = {
  Atta: 'आटा',
  Oil: 'तेल',
  Pulses: 'दालें',
  'Personal care': 'व्यक्तिगत देखभाल',
};

type CategoryTileProps = { c: BixolunController; category: string; width: number; onTap: () => void };

/**
 * The tile does not subscribe to the controller, so a language switch or a changed product list
 * appears when its parent renders again. The parent also sets the width, and the picture is
 * derived from it: a width of 100 gives a picture of 82.
 */
export function CategoryTile({ c, category, width, onTap }: CategoryTileProps) {
  // The first match in the order of c.products supplies the picture, so reordering the products
  // can change the tile. With no match, shown is undefined and the carton icon takes its place.
  const shown = c.products.find((product) => procurementMatches(c, product, category));
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width,
        flexDirection: 'column',
        gap: 0.5,
        p: 1,
        borderRadius: '12px',
        backgroundColor: '#FFF6E8',
      }}
    >
      {shown ? (
        <ProductPicture product={shown} size={width - 18} />
      ) : (
        <Inventory2Outlined sx={{ fontSize: 32, color: brandGreen }} />
      )}
      <AppText
        text={c.hindi ? (categoryHindi[category] ?? category) : category}
        sx={{ fontSize: 12, fontWeight: 800, textAlign: 'center' }}
      />
    </ButtonBase>
  );
}
