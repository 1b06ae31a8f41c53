// The store products page: the catalogue products the store holds, with its prices.
import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import { PageFrame } from '../../shell/widgets';
import { StoreProductsList } from '../products/store-products-list';

export function StoreProductsPage({ c }: { c: BixolunController }) {
  useController(c);
  return (
    <PageFrame title={c.tr('Store products', 'स्टोर के उत्पाद')}>
      <StoreProductsList c={c} />
    </PageFrame>
  );
}
