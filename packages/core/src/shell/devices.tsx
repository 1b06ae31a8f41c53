// The device modules that screens reach, handed down by context: the app runs with the real ones and a
// test gives fakes through `DevicesProvider` instead of replacing modules.
import { createContext, useContext, type ReactNode } from 'react';
import type { ExternalLinks, MapSurface, WebViewHost } from '../platform';
import { externalLinks, mapSurface, pdfDevice, speechRecognition, webViewHost } from '../platform';
import type { PdfDevice } from '../platform/pdf/types';
import type { SpeechRecognizer } from '../platform/speech/types';

export type ScreenDevices = {
  mapSurface: MapSurface;
  externalLinks: ExternalLinks;
  webViewHost: WebViewHost;
  pdfDevice: PdfDevice;
  speechRecognition: SpeechRecognizer;
};

const screenDevices = createContext<ScreenDevices>({
  mapSurface,
  externalLinks,
  webViewHost,
  pdfDevice,
  // Android's recognizer is put in just before the app starts, after this module has run.
  get speechRecognition() {
    return speechRecognition;
  },
});

/** Gives the screens below `devices` in place of the ones around them; keep the object for the whole test. */
export function DevicesProvider({
  devices,
  children,
}: {
  devices: Partial<ScreenDevices>;
  children: ReactNode;
}) {
  const around = useContext(screenDevices);
  return <screenDevices.Provider value={{ ...around, ...devices }}>{children}</screenDevices.Provider>;
}

export const useDevices = (): ScreenDevices => useContext(screenDevices);
