// The catalogue products the store holds, with the store's price, each leading to its stock count.
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { storeProducts } from '../../core/dark-store-stock';
import { money, Product } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { openPage, usePageContext } from '../../shell/navigation';
import { BixolunSurface, EmptyState, ProductPicture, TooltipIconButton } from '../../shell/widgets';
import { StoreSearchField } from '../page-kit/store-search-field';
import { StoreStockAction } from '../stock/store-stock-action';

/**
 * Lists the store's products under a search field, each with its picture, unit, category, store
 * price and a button to its stock page. The query is local state, so it starts empty on each
 * mount, and every keystroke renders again and asks storeProducts for the matching entries. An
 * empty result, whether from the search or from a store with no stock, shows the same notice in
 * place of the list.
 */
export function StoreProductsList({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  const [query, setQuery] = useState('');
  const listed = storeProducts(c, query);
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      <StoreSearchField
        label={c.tr('Search store products', 'स्टोर के उत्पाद खोजें')}
        value={query}
        onChange={setQuery}
      />
      {listed.length === 0 ? (
        <EmptyState
          icon={<ShoppingBagOutlinedIcon />}
          title={c.tr('No products found', 'कोई उत्पाद नहीं मिला')}
          message={c.tr('Received products appear in your store stock.', 'प्राप्त सामान स्टोर के स्टॉक में दिखेगा।')}
        />
      ) : (
        listed.map(({ product, row, price }) => {
          // The raw catalogue record is wrapped to read its name, unit and category, and its id
          // keys the card, so a product should appear only once in the list. The price shown is
          // the one that came with the entry, not one read from the product, and the stock page
          // receives the entry's stock row.
          const item = new Product(product);
          return (
            <BixolunSurface key={item.id}>
              <Box data-testid="store-product" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <ProductPicture product={item} size={58} />
                <Box sx={{ flex: 1, minWidth: 0, display: 'grid' }}>
                  <AppText text={item.name} sx={{ fontWeight: 700 }} />
                  <AppText
                    text={`${item.unit} · ${item.category}`}
                    sx={{ fontSize: 12, color: 'text.secondary' }}
                  />
                  <AppText text={money(price)} sx={{ fontWeight: 700, color: 'success.main' }} />
                </Box>
                <TooltipIconButton
                  label={c.tr('Stock details', 'स्टॉक विवरण')}
                  icon={<Inventory2OutlinedIcon />}
                  onClick={() => void openPage(ctx, <StoreStockAction c={c} stock={row} mode="adjust" />)}
                />
              </Box>
            </BixolunSurface>
          );
        })
      )}
    </Box>
  );
}
