// The store location page: the delivery target and the store's position sent for approval.
import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import { PageFrame } from '../../shell/widgets';
import { StoreLocationCapture } from '../account/store-location-capture';

export function StoreLocationPage({ c }: { c: BixolunController }) {
  useController(c);
  return (
    <PageFrame title={c.tr('Store location', 'स्टोर लोकेशन')}>
      <StoreLocationCapture c={c} />
    </PageFrame>
  );
}
