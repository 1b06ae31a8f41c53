/*
 * Checks which implementations the device layer picks on each platform. The choice is made while
 * the modules load, so a helper sets up the window, imports the layer afresh and runs
 * prepareDevice before handing it over. The tests then compare objects by identity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Without this, a later test would get the already loaded layer with the earlier platform's
// choice.
afterEach(() => vi.resetModules());

type BridgedWindow = { androidBridge?: unknown };

/** The device layer as loaded in a browser, or inside the Android package, whose web view has a bridge. */
async function deviceLayerOn(platform: string) {
  // The bridge must exist before './native' loads, as the layer takes onAndroid from there.
  if (platform === 'android') (window as BridgedWindow).androidBridge = {};
  await import('./native');
  // Capacitor's plugins then answer with their web side, as there is no phone behind the bridge here.
  delete (window as BridgedWindow).androidBridge;
  const layer = await import('./index');
  // Location, lifecycle and speech start as the browser's and are replaced only here; the layer's
  // exports are live bindings, so reading them afterwards gives the Android ones.
  await layer.prepareDevice();
  return layer;
}

describe('the device layer', () => {
  it.each(['web', 'ios'])('uses the browser side on %s', async (platform) => {
    const layer = await deviceLayerOn(platform);
    // Imported after the layer and from the same module registry, so these are the very objects it
    // holds and toBe can compare them.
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
