// The rider's workspace as the root app sees it.
export { RiderShell } from './rider-shell';
