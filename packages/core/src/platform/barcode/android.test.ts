/*
 * Runs the Android scanner against a hand-built plugin, so neither a phone nor Google's module is
 * needed. Each test takes a fresh fake, changes the answers it cares about and calls scan(), while
 * the fake's event hub plays the install progress the scanner listens to. Together the tests pin
 * three outcomes: the text of a code, null when the user leaves, and a rejection carrying the
 * shared camera message.
 */
import { GoogleBarcodeScannerModuleInstallState as InstallState } from '@capacitor-mlkit/barcode-scanning';
import type { Barcode } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it, vi } from 'vitest';
import { PluginEvents, pluginFailure } from '../plugin-fakes';
import { mlkitScanner, type ScannerPlugin } from './android';
import { cameraUnavailable } from './types';

/**
 * With moduleInstalled false, scan() waits for progress events that the test must emit itself,
 * because the fake install call resolves without reporting any.
 */
function fakeScanner(moduleInstalled = true) {
  const events = new PluginEvents();
  const plugin = {
    addListener: events.addListener as ScannerPlugin['addListener'],
    isSupported: vi.fn(async () => ({ supported: true })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: moduleInstalled })),
    installGoogleBarcodeScannerModule: vi.fn(async (): Promise<void> => undefined),
    scan: vi.fn(async () => ({ barcodes: [{ rawValue: 'XB-20260105-0001' } as Barcode] })),
  } satisfies ScannerPlugin;
  return { plugin, events };
}

describe('Android barcode scanner', () => {
  it('gives the first code it read', async () => {
    const { plugin } = fakeScanner();
    expect(await mlkitScanner(plugin).scan()).toBe('XB-20260105-0001');
    expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
  });

  it('gives nothing when the scanner screen is left without a code', async () => {
    const { plugin } = fakeScanner();
    // The text has to equal the scanner's own constant, full stop included; any other message
    // would turn into the camera error instead of null.
    plugin.scan.mockRejectedValueOnce(new Error('scan canceled.'));
    expect(await mlkitScanner(plugin).scan()).toBeNull();
  });

  it("installs Google's scanner module first and waits for it", async () => {
    const { plugin, events } = fakeScanner(false);
    const scanning = mlkitScanner(plugin).scan();
    // The scanner adds its progress listener before it asks for the installation, so once this
    // call is seen no emitted event can be missed.
    await vi.waitFor(() => expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled());
    // A download at 40 settles nothing: only COMPLETED, CANCELED or FAILED ends the wait.
    events.emit('googleBarcodeScannerModuleInstallProgress', {
      state: InstallState.DOWNLOADING,
      progress: 40,
    });
    expect(plugin.scan).not.toHaveBeenCalled();
    events.emit('googleBarcodeScannerModuleInstallProgress', { state: InstallState.COMPLETED });
    expect(await scanning).toBe('XB-20260105-0001');
    expect(events.count('googleBarcodeScannerModuleInstallProgress')).toBe(0);
  });

  it.each<[string, (fake: ReturnType<typeof fakeScanner>) => void]>([
    ['the phone has no camera', ({ plugin }) => plugin.isSupported.mockResolvedValue({ supported: false })],
    [
      'the camera fails',
      ({ plugin }) => plugin.scan.mockRejectedValue(pluginFailure('UNAVAILABLE', 'Camera in use')),
    ],
    [
      "Google's scanner module cannot be installed",
      ({ plugin, events }) => {
        plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
        // FAILED arrives here before the scanner awaits the outcome; its promise already exists by
        // then and keeps the result.
        plugin.installGoogleBarcodeScannerModule.mockImplementation(async () =>
          events.emit('googleBarcodeScannerModuleInstallProgress', { state: InstallState.FAILED }),
        );
      },
    ],
  ])('says the camera is unavailable when %s', async (_case, arrange) => {
    const fake = fakeScanner();
    arrange(fake);
    await expect(mlkitScanner(fake.plugin).scan()).rejects.toThrow(cameraUnavailable);
  });
});
