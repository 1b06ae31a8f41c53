import type { BixolunController } from '../core/controller';
import { RiderShell } from './rider';

/** The delivery role's home: its whole content is the rider workspace. */
export function DeliveryShell({ c }: { c: BixolunController }) {
  return <RiderShell c={c} />;
}
