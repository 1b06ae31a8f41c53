import type * as CapacitorCore from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.resetModules();
  vi.doUnmock('@capacitor/core');
});

async function deviceLayerOn(platform: string) {
  vi.doMock('@capacitor/core', async (original) => {
    const capacitor = await original<typeof CapacitorCore>();
    return { ...capacitor, Capacitor: { ...capacitor.Capacitor, getPlatform: () => platform } };
  });
  return import('./index');
}

describe('the device layer', () => {
  it.each(['web', 'ios'])('uses the browser side on %s', async (platform) => {
    const layer = await deviceLayerOn(platform);
    const { secureStorage } = await import('./secure-storage/browser');
    const { externalLinks } = await import('./links/browser');
    expect(layer.secureStorage).toBe(secureStorage);
    expect(layer.externalLinks).toBe(externalLinks);
    expect(layer.nativeBarcodeScanner).toBeUndefined();
  });

  it('uses the Android side inside the Android package', async () => {
    const layer = await deviceLayerOn('android');
    const browser = await Promise.all([
      import('./secure-storage/browser'),
      import('./location/browser'),
      import('./translation/browser'),
      import('./lifecycle/browser'),
      import('./links/browser'),
      import('./speech/browser'),
      import('./pdf/browser'),
      import('./clipboard/browser'),
    ]);
    const chosen = [
      layer.secureStorage,
      layer.deviceLocation,
      layer.translation,
      layer.lifecycle,
      layer.externalLinks,
      layer.speechRecognition,
      layer.pdfDevice,
      layer.clipboard,
    ];
    const browserSides = browser.flatMap((module) => Object.values(module));
    for (const side of chosen) expect(browserSides).not.toContain(side);
    expect(layer.nativeBarcodeScanner).toBeDefined();
  });
});
