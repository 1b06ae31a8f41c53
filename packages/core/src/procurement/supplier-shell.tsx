import type { BixolunController } from '../core/controller';
import { SupplierProcurementShell } from './supplier-procurement';

/** The supplier role's home: its whole content is the procurement workspace. */
export function SupplierShell({ c }: { c: BixolunController }) {
  return <SupplierProcurementShell c={c} />;
}
