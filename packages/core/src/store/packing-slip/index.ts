// The packing slip: the sheet that previews and prints it, downloaded when first opened.
export { showStorePackingSlip } from './show-packing-slip';
