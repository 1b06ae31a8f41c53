// The device modules that screens reach, handed down by context: the app runs with the real ones and a
// test gives fakes through `DevicesProvider` instead of replacing modules.
import { createContext, useContext, type ReactNode } from 'react';
import type { ExternalLinks, MapSurface, WebViewHost } from '../platform';
import { externalLinks, mapSurface, webViewHost } from '../platform';

export type ScreenDevices = {
  mapSurface: MapSurface;
  externalLinks: ExternalLinks;
  webViewHost: WebViewHost;
};

const screenDevices = createContext<ScreenDevices>({ mapSurface, externalLinks, webViewHost });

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
