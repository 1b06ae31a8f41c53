// The rider workspace as the delivery role's shell sees it.
export { RiderShell } from './rider-shell';
