// The backend's delivery-map page in a web view, fed the tracking state; the tile map stands in for it
// whenever the page is not ready within 15 s, reports a failure or cannot be reached.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { JsonObject } from '../core/models';
import { isJsonObject } from '../core/models';
import type { ExternalLinks, TimerHandle, Timers, WebPage, WebViewHost } from '../platform';
import { timers } from '../platform';
import { useDevices } from '../shell/devices';
import { validPin } from './map-point';
import { isProviderPage } from './maps-provider';

export const mapChannel = 'BixolunMap';
const readyTimeoutMs = 15_000;
const readyMessages = new Set(['ready', 'route-ready', 'markers-ready']);
const failureMessages = new Set(['failed', 'unconfigured']);
/** The page's name for its window.bixolunUpdateTrack on the channel. */
const updateTrack = 'update-track';

/** The page lives at the backend's origin root, whatever path the API base URL has. */
export function deliveryMapUrl(baseUrl: string): string {
  try {
    return new URL('/delivery-map', baseUrl).toString();
  } catch {
    return '/delivery-map';
  }
}

function coordinates(value: unknown): JsonObject | null {
  return validPin(value) ? { latitude: value.latitude, longitude: value.longitude } : null;
}

/** Exactly what the page is told: positions without their accuracy or time, and the route only while live. */
export function googleTrackingPayload(data: JsonObject, hindi: boolean, live: boolean): JsonObject {
  const route = data.route;
  const googleRoute = live && isJsonObject(route) && route.provider === 'google';
  return {
    location: coordinates(data.location),
    destination: coordinates(data.destination),
    live,
    hindi,
    route: googleRoute ? { provider: 'google', encodedPolyline: route.encodedPolyline ?? null } : null,
  };
}

/** One page of the route map: its loading state, its time limit and the pushes into it. */
class RouteMapSession {
  failed = false;
  loaded = false;
  private shown = true;
  private timeout: TimerHandle | undefined;
  private readonly page: WebPage;

  constructor(
    host: HTMLElement,
    url: string,
    private readonly payload: () => JsonObject,
    private readonly clock: Timers,
    private readonly redraw: () => void,
    webView: WebViewHost,
    links: ExternalLinks,
  ) {
    this.page = webView.open(host, url, mapChannel, {
      onMessage: (message) => this.heard(message),
      onOpenLink: (link) => {
        // only the maps provider's own pages may leave the app; every other link stays blocked
        if (this.shown && isProviderPage(link)) void links.open(link).catch(() => undefined);
      },
      onPageFinished: () => void this.push(),
      onPageError: () => {
        if (!this.shown || this.loaded) return;
        this.timeout?.cancel();
        this.fail();
      },
    });
    this.armTimeout();
  }

  async push(): Promise<void> {
    if (!this.shown || this.failed) return;
    try {
      await this.page.call(updateTrack, this.payload());
    } catch {
      this.fail();
    }
  }

  reload(): void {
    this.failed = false;
    this.loaded = false;
    this.redraw();
    this.page.reload();
    this.armTimeout();
  }

  end(): void {
    this.shown = false;
    this.timeout?.cancel();
    // lets the page clear what it drew; it may already be unreachable
    void this.page.call(updateTrack, {}).catch(() => undefined);
    this.page.dispose();
  }

  private heard(message: string): void {
    if (!this.shown) return;
    if (failureMessages.has(message)) {
      this.timeout?.cancel();
      this.fail();
    } else if (readyMessages.has(message)) {
      this.timeout?.cancel();
      if (this.loaded) return;
      this.loaded = true;
      this.redraw();
      void this.push();
    }
  }

  private fail(): void {
    this.failed = true;
    if (this.shown) this.redraw();
  }

  private armTimeout(): void {
    this.timeout?.cancel();
    this.timeout = this.clock.after(readyTimeoutMs, () => {
      if (this.shown && !this.loaded) this.fail();
    });
  }
}

export type GoogleDeliveryMapProps = {
  url: string;
  payload: JsonObject;
  /** The tile map shown while the page cannot be used. */
  fallback: ReactNode;
  hindi: boolean;
};

export function GoogleDeliveryMap({ url, payload, fallback, hindi }: GoogleDeliveryMapProps) {
  const { webViewHost, externalLinks } = useDevices();
  const hostRef = useRef<HTMLDivElement>(null);
  const payloadRef = useRef(payload);
  payloadRef.current = payload;
  const pushedTextRef = useRef(JSON.stringify(payload));
  const [session, setSession] = useState<RouteMapSession | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const started = new RouteMapSession(
      host,
      url,
      () => payloadRef.current,
      timers,
      redraw,
      webViewHost,
      externalLinks,
    );
    setSession(started);
    return () => started.end();
  }, [url, webViewHost, externalLinks]);

  useEffect(() => {
    const text = JSON.stringify(payload);
    if (!session || text === pushedTextRef.current) return;
    pushedTextRef.current = text;
    void session.push();
  });

  const say = (en: string, hi: string) => (hindi ? hi : en);
  const failed = session?.failed ?? false;
  return (
    <>
      <Box
        sx={{
          display: failed ? 'none' : 'block',
          position: 'relative',
          height: 270,
          borderRadius: '14px',
          overflow: 'hidden',
        }}
      >
        <Box ref={hostRef} sx={{ position: 'absolute', inset: 0 }} />
        {!(session?.loaded ?? false) && (
          <Box
            sx={{
              position: 'absolute',
              top: 10,
              left: 12,
              right: 12,
              bgcolor: '#fff',
              borderRadius: '10px',
              px: 1.5,
              py: 1,
            }}
          >
            <Typography sx={{ fontSize: 13 }}>
              {say('Loading delivery map…', 'डिलीवरी का मैप लोड हो रहा है…')}
            </Typography>
          </Box>
        )}
      </Box>
      {failed && session && (
        <Stack spacing={1}>
          <Typography sx={{ fontSize: 12.5, color: '#5f6b64' }}>
            {say('Road route is currently unavailable.', 'सड़क का रास्ता अभी उपलब्ध नहीं है।')}
          </Typography>
          {fallback}
          <Button variant="text" onClick={() => session.reload()} sx={{ alignSelf: 'flex-start' }}>
            {say('Reload map', 'मैप फिर लोड करें')}
          </Button>
        </Stack>
      )}
    </>
  );
}
