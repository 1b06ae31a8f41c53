// The store products page's frame; its product rows are filled in with the store's stock work.
import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import { PageFrame } from '../../shell/widgets';

export function StoreProductsPage({ c }: { c: BixolunController }) {
  useController(c);
  return <PageFrame title={c.tr('Store products', 'स्टोर के उत्पाद')} />;
}
