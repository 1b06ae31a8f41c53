// The camera through getUserMedia, read by the browser's own BarcodeDetector where there is one and
// otherwise by the kept `barcode-detector` package, loaded only when a scanner opens, with its
// WebAssembly from our backend. The camera is let go while the page is hidden.
import type { BarcodeScanner, ScanOptions } from './types';

/**
 * The one method needed from both the native class and the ponyfill, so the rest of the code need
 * not know which it got.
 */
type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };

const detectEveryMs = 250;

async function createDetector(options: ScanOptions): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: new () => Detector }).BarcodeDetector;
  if (native) return new native();
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  // Has to be set before the first detection, because that is when the reader fetches its
  // WebAssembly.
  prepareZXingModule({
    overrides: {
      // Only the .wasm file is redirected to our backend; any other file keeps the package's own
      // location.
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? options.readerUrl : prefix + path,
    },
  });
  return new BarcodeDetector();
}

/**
 * Used for the first start and again when the page returns to view. The facing mode is a
 * preference, not a demand, so a device with only a front camera still opens.
 */
async function openCamera(video: HTMLVideoElement): Promise<MediaStream> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
  video.srcObject = stream;
  await video.play();
  return stream;
}

export const barcodeScanner: BarcodeScanner = {
  async start(host, onCode, options) {
    // Browsers leave mediaDevices undefined on pages without a secure context, hence the optional
    // chaining.
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera is available.');
    const video = document.createElement('video');
    // Muted and inline, so that browsers let the preview play without a tap and iPhones don't
    // switch to full screen.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    host.append(video);
    let stream: MediaStream | undefined;
    let stopped = false;
    // Clearing the stream matters as much as stopping its tracks: the timer skips its ticks
    // without one, and the visibility handler reopens the camera only when it is gone. A second
    // call does nothing.
    const release = () => {
      stream?.getTracks().forEach((track) => track.stop());
      stream = undefined;
    };
    try {
      const [detector, camera] = await Promise.all([createDetector(options), openCamera(video)]);
      stream = camera;
      const onVisibility = () => {
        if (document.hidden) release();
        else if (!stopped && !stream)
          void openCamera(video).then(
            (again) => (stream = again),
            () => undefined,
          );
      };
      document.addEventListener('visibilitychange', onVisibility);
      let detecting = false;
      const timer = setInterval(() => {
        // A tick is dropped, not queued, while the previous detection still runs, the camera is
        // released or the video has no frame yet (readyState below 2).
        if (detecting || !stream || video.readyState < 2) return;
        detecting = true;
        // A code held in view is reported again on each successful detection, up to four times a
        // second, so onCode must cope with repeats.
        detector
          .detect(video)
          .then((codes) => codes[0] && onCode(codes[0].rawValue))
          .catch(() => undefined) // a frame that cannot be read is no reason to stop
          .finally(() => (detecting = false));
      }, detectEveryMs);
      return () => {
        stopped = true;
        clearInterval(timer);
        document.removeEventListener('visibilitychange', onVisibility);
        release();
        video.remove();
      };
    } catch (failure) {
      release();
      video.remove();
      throw failure;
    }
  },
};
