/** A scanner that reads one code with the phone's own camera screen. */
export type NativeBarcodeScanner = {
  /** The first code's text, or null when the scanner was closed without one. */
  scan(): Promise<string | null>;
};

export const cameraUnavailable = 'Camera unavailable. Enter the order ID manually.';
