import type { BarcodeScanner } from './types';

/** A scanner whose camera works or not as the test says, and reads what the test shows it. */
export class FakeBarcodeScanner implements BarcodeScanner {
  cameraWorks = true;
  running = false;
  readerUrl: string | undefined;
  private onCode: ((text: string) => void) | undefined;

  async start(_host: HTMLElement, onCode: (text: string) => void, options: { readerUrl: string }) {
    if (!this.cameraWorks) throw new Error('No camera is available.');
    this.running = true;
    this.readerUrl = options.readerUrl;
    this.onCode = onCode;
    return () => {
      this.running = false;
      this.onCode = undefined;
    };
  }

  show(text: string): void {
    this.onCode?.(text);
  }
}
