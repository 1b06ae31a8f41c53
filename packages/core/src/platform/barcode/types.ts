export type ScanOptions = {
  /** Where the fallback barcode reader's WebAssembly is served, on our own backend. */
  readerUrl: string;
};

/** A camera barcode scanner that draws its preview into a host element. */
export type BarcodeScanner = {
  /**
   * Starts the camera and reports the raw text of the first barcode of every detection, any format it can
   * read; resolves with the function that stops it. Fails when no camera can be used.
   */
  start(host: HTMLElement, onCode: (text: string) => void, options: ScanOptions): Promise<() => void>;
};

/** A scanner that reads one code with the phone's own camera screen. */
export type NativeBarcodeScanner = {
  /** The first code's text, or null when the scanner was closed without one. */
  scan(): Promise<string | null>;
};

export const cameraUnavailable = 'Camera unavailable. Enter the order ID manually.';
