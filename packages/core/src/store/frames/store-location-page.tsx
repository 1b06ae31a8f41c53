// The store location page's frame; the location capture is filled in with the store's settings work.
import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import { PageFrame } from '../../shell/widgets';

export function StoreLocationPage({ c }: { c: BixolunController }) {
  useController(c);
  return <PageFrame title={c.tr('Store location', 'स्टोर लोकेशन')} />;
}
