// The wholesale catalogue: filter chips, search, product rows and the carton stepper.
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { money, type Product } from '../../core/models';
import {
  canProcure,
  cartonSize,
  cartonsOf,
  catalogueProducts,
  procurementCapacity,
  procurementFilters,
  procurementMinimum,
} from '../../core/procurement';
import { AppText } from '../../shell/app-text';
import { openPage, usePageContext } from '../../shell/navigation';
import { brandGreen, mutedInk } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { ConnectionError, EmptyState, ProductPicture } from '../../shell/widgets';
import { QuantityControl } from '../../shell/widgets/quantity';
import { B2BHeader, CartBar, Panel, ProcurementBanner, ProcurementFrame, ProcurementList } from './kit';
import { ProcurementProductDetail } from './procurement-pages';

/**
 * With embedded set, the component is laid out as a tab, without a back button or a frame of its
 * own. The initialFilter is more than a starting value: a later change to it is picked up as well.
 */
type ProcurementCatalogueProps = { c: BixolunController; embedded: boolean; initialFilter: string };

/**
 * Filter and search text are local state, while the products and the cart come from the
 * controller. The visible list is derived from both on every render and isn't stored anywhere.
 */
export function ProcurementCatalogue({ c, embedded, initialFilter }: ProcurementCatalogueProps) {
  useController(c);
  // The filter in force, set either by a chip or by a change of the prop. It is compared with the
  // chip names, so a value outside procurementFilters leaves every chip unpressed.
  const [filter, setFilter] = useState(initialFilter);
  // Remembers the last initialFilter that was taken over, which is how a changed prop is told
  // apart from a chip choice. With 'All' remembered and the prop still 'All', tapping 'Oil' is
  // kept; once the prop becomes 'Brands', that replaces 'Oil'.
  const [shownFilter, setShownFilter] = useState(initialFilter);
  const [query, setQuery] = useState('');
  // A new filter from the shell's browse action replaces the chosen one; the search stays.
  if (initialFilter !== shownFilter) {
    // Setting state while rendering is allowed here because of the condition around it: React
    // renders again at once, and this update makes the condition false. Leave it out and the
    // component would render in an endless loop.
    setShownFilter(initialFilter);
    setFilter(initialFilter);
  }
  // Applies the filter and the search together, so an empty result can come from either one, which
  // is why the empty state suggests changing both.
  const products = catalogueProducts(c, filter, query);
  const list = (
    <ProcurementList onRefresh={() => c.refresh()}>
      <B2BHeader c={c} title={c.tr('Products', 'उत्पाद')} back={!embedded} showCart />
      <OutlinedInput
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        placeholder={c.tr('Search products, brands or SHGs...', 'उत्पाद, ब्रांड या SHG खोजें...')}
        inputProps={{ 'aria-label': c.tr('Search products, brands or SHGs...', 'उत्पाद, ब्रांड या SHG खोजें...') }}
        startAdornment={
          <InputAdornment position="start">
            <SearchRounded />
          </InputAdornment>
        }
        sx={{ backgroundColor: '#FFFFFF', borderRadius: '14px' }}
      />
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }} role="group" aria-label="Filters">
        {procurementFilters.map((name) => (
          <Chip
            key={name}
            label={<AppText text={name} />}
            color={name === filter ? 'primary' : 'default'}
            variant={name === filter ? 'filled' : 'outlined'}
            aria-pressed={name === filter}
            onClick={() => setFilter(name)}
            sx={{ backgroundColor: name === filter ? undefined : '#FFFFFF' }}
          />
        ))}
      </Box>
      <ProcurementBanner c={c} compact />
      <ConnectionError controller={c} />
      {products.length === 0 && (
        <EmptyState
          title={c.tr('No products found', 'कोई उत्पाद नहीं मिला')}
          message={c.tr('Try another category or search.', 'दूसरी श्रेणी या खोज आज़माएँ।')}
          icon={<ShoppingBagOutlined />}
        />
      )}
      {products.map((product) => (
        <WholesaleProductRow key={product.id} c={c} p={product} />
      ))}
    </ProcurementList>
  );
  // An empty cart gives undefined, which leaves out the bar and also the padded box around it in
  // the embedded layout.
  const bar = c.purchaseCart.size > 0 ? <CartBar c={c} /> : undefined;
  if (!embedded) return <ProcurementFrame body={list} bottom={bar} />;
  // The embedded layout puts the cart bar under the list in a column of its own, because there is
  // no ProcurementFrame to take it as its bottom. The zero minHeight lets the column shrink inside
  // a flex parent instead of growing to the height of its content.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {list}
      {bar && <Box sx={{ px: 2, py: 1 }}>{bar}</Box>}
    </Box>
  );
}

/**
 * One row has two separate touch areas: the upper part opens the product page and the lower part
 * changes the cart in place.
 */
function WholesaleProductRow({ c, p }: { c: BixolunController; p: Product }) {
  const ctx = usePageContext();
  // Used to turn values per unit into values per carton: with 12 units per carton, a wholesale
  // value of 40 is shown as money(480) and a minimum of 24 units as 2 cartons.
  const pack = cartonSize(p);
  // The quantity control sits outside the ButtonBase on purpose of layout: inside it, a tap on Add
  // would also open the product page, and buttons would be nested. Stock is given in units, while
  // the price and the minimum are in cartons.
  return (
    <Panel>
      <Box data-testid="wholesale-row" data-product={p.id}>
        <ButtonBase
          onClick={() => void openPage(ctx, <ProcurementProductDetail c={c} product={p} />)}
          sx={{
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
            textAlign: 'left',
            width: '100%',
            justifyContent: 'flex-start',
          }}
        >
          <ProductPicture product={p} size={82} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, minWidth: 0 }}>
            <AppText text={p.name} sx={{ fontWeight: 800 }} />
            <AppText text={c.sellerName(p.sellerId)} variant="caption" />
            <AppText text={`${p.unit} · ${pack} units / carton`} variant="caption" />
            <AppText
              text={`${money(p.wholesale * pack)} / carton`}
              sx={{ fontWeight: 800, color: brandGreen }}
            />
          </Box>
        </ButtonBase>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25 }}>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <AppText
              text={`Min. ${procurementMinimum(p) / pack} carton(s)`}
              sx={{ fontSize: 13, fontWeight: 600 }}
            />
            {canProcure(p) ? (
              <AppText text={`In stock · ${p.available} units`} sx={{ fontSize: 12, color: brandGreen }} />
            ) : (
              <AppText text="Out of stock" sx={{ fontSize: 12, color: mutedInk }} />
            )}
          </Box>
          <ProcurementQuantity c={c} p={p} />
        </Box>
      </Box>
    </Panel>
  );
}

/** "Add" for a product not yet in the wholesale basket, else its stepper in whole cartons. */
export function ProcurementQuantity({ c, p }: { c: BixolunController; p: Product }) {
  // Makes its own call to the hook, since the control is used both in the catalogue rows and on
  // the product page.
  useController(c);
  const pack = cartonSize(p);
  const minimum = procurementMinimum(p);
  // The cart stores units, not cartons. A product with no entry counts as 0, the same as an entry
  // whose quantity is 0.
  const quantity = c.purchaseCart.get(p.id) ?? 0;
  // Zero shows the Add button, so taking a product out of the cart brings the button back in place
  // of the stepper.
  if (quantity === 0) {
    // The first tap adds the whole minimum order and not a single carton: with a minimum of 24
    // units, the cart goes from 0 straight to 24. The product name is part of the aria-label
    // because a list holds many buttons with the same visible text.
    return (
      <Button
        variant="contained"
        disabled={!canProcure(p)}
        onClick={() => c.setQuantity(p, minimum, true)}
        sx={{ minWidth: 84, minHeight: 44 }}
        aria-label={`${c.tr('Add', 'जोड़ें')} ${p.name}`}
      >
        <AppText text={c.tr('Add', 'जोड़ें')} />
      </Button>
    );
  }
  // The stepper works in cartons and the cart in units, so values are divided on the way in and
  // multiplied on the way out. With 12 units per carton, a minimum of 24 and a capacity of 120, it
  // receives the limits 2 and 10, and choosing 4 stores 48. Passing units straight through would
  // multiply the order by the carton size.
  return (
    <QuantityControl
      quantity={cartonsOf(p, quantity)}
      minimum={minimum / pack}
      max={procurementCapacity(p) / pack}
      onChanged={(cartons) => c.setQuantity(p, cartons * pack, true)}
    />
  );
}
