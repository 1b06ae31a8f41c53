// The dark store workspace as the root app and the procurement workspace see it.
export { DarkStoreShell, type DarkStoreShellProps } from './dark-store-shell';
