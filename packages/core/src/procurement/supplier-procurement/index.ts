// The procurement workspace as the supplier role's shell sees it.
export { SupplierProcurementShell } from './procurement-shell';
