// The return inspection page's frame; its return cards are filled in with the store's stock work.
import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import { PageFrame } from '../../shell/widgets';

export function StoreReturnsPage({ c }: { c: BixolunController }) {
  useController(c);
  return <PageFrame title={c.tr('Return inspection', 'रिटर्न निरीक्षण')} />;
}
