// The purchase orders page's frame, until the dark house's goods receipt work lands.
import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import { PageFrame } from '../../shell/widgets';

export function PurchasesPage({ c }: { c: BixolunController }) {
  useController(c);
  return <PageFrame title="Purchase orders" />;
}
