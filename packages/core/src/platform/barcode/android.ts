// ML Kit's ready-made scanner screen: it reads any format and needs Google's scanner module, which
// is fetched the first time a scan is asked for.
import {
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState as InstallState,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning';
import { cameraUnavailable, type NativeBarcodeScanner } from './types';

export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
  | 'scan'
  | 'addListener'
>;

// The plugin's refusal when the user leaves the scanner screen.
const scanCanceled = 'scan canceled.';

/** Starts the module's installation and waits until it has ended; true when it is installed. */
async function installModule(plugin: ScannerPlugin): Promise<boolean> {
  let settle: (installed: boolean) => void = () => undefined;
  const ended = new Promise<boolean>((resolve) => (settle = resolve));
  const progress = await plugin.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
    if (event.state === InstallState.COMPLETED) settle(true);
    else if (event.state === InstallState.CANCELED || event.state === InstallState.FAILED) settle(false);
  });
  try {
    await plugin.installGoogleBarcodeScannerModule();
    return await ended;
  } finally {
    await progress.remove();
  }
}

export function mlkitScanner(plugin: ScannerPlugin = BarcodeScanner): NativeBarcodeScanner {
  return {
    async scan() {
      try {
        if (!(await plugin.isSupported()).supported) throw new Error(cameraUnavailable);
        const ready =
          (await plugin.isGoogleBarcodeScannerModuleAvailable()).available || (await installModule(plugin));
        if (!ready) throw new Error(cameraUnavailable);
        const { barcodes } = await plugin.scan();
        return barcodes.find((barcode) => barcode.rawValue)?.rawValue ?? null;
      } catch (failure) {
        if (failure instanceof Error && failure.message === scanCanceled) return null;
        throw new Error(cameraUnavailable, { cause: failure });
      }
    },
  };
}
