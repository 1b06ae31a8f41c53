// The packing slip: its document and the sheet that previews it.
export { buildStorePackingSlip, packingSlipFileName, packingSlipSpec } from './store-packing-slip';
export { showStorePackingSlip } from './packing-slip-sheet';
