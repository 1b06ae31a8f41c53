// The small delivery map: the partner's scooter and the destination's home on map tiles.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import type { MapView, PlacedMarker } from '../platform';
import { AppText } from '../shell/app-text';
import { useDevices } from '../shell/devices';
import type { LatLng } from './map-point';
import { mapPoints, pinPoint, validPin } from './map-point';

export type DeliveryLiveMapProps = {
  /** The partner's last position; left out unless it is a valid map point. */
  location?: unknown;
  /**
   * Checked in the same way as the location; either point is enough to show the map.
   */
  destination?: unknown;
  live: boolean;
  tileUrl: string;
  tileHeaders: Record<string, string>;
  attribution?: string | null;
  /**
   * Whether a handler exists is read when the map is created. After that each tap calls the
   * handler of the latest render, so a new function needs no new map.
   */
  onTap?: (point: LatLng) => void;
};

type ShownPoints = { location?: LatLng; destination?: LatLng };

const osmCopyright = 'https://www.openstreetmap.org/copyright';

/**
 * Keeps the two points under their own names, with undefined for an invalid one, so markers and
 * movement can be worked out for each. The list from mapPoints serves the camera.
 */
function shownPoints(location: unknown, destination: unknown): ShownPoints {
  return {
    location: validPin(location) ? pinPoint(location) : undefined,
    destination: validPin(destination) ? pinPoint(destination) : undefined,
  };
}

/**
 * Two missing points count as the same, while a point that appears or disappears counts as
 * different.
 */
function samePoint(a: LatLng | undefined, b: LatLng | undefined): boolean {
  return a?.latitude === b?.latitude && a?.longitude === b?.longitude;
}

/**
 * The destination goes in first so that the partner's marker comes after it and stays visible when
 * both are at the same place.
 */
function placedMarkers(points: ShownPoints, live: boolean): PlacedMarker[] {
  const markers: PlacedMarker[] = [];
  if (points.destination) markers.push({ kind: 'destination', at: points.destination });
  if (points.location) markers.push({ kind: 'partner', live, at: points.location });
  return markers;
}

export function DeliveryLiveMap(props: DeliveryLiveMapProps) {
  const { location, destination, live, tileUrl, tileHeaders, attribution } = props;
  const { mapSurface, externalLinks } = useDevices();
  const points = mapPoints(location, destination);
  const hasPoints = points.length > 0;
  const hostRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<MapView | null>(null);
  // Set by the map's own callback and read in the update effect. It is a ref because becoming
  // ready needs no render.
  const readyRef = useRef(false);
  const shownRef = useRef<ShownPoints>({});
  const tileUrlRef = useRef(tileUrl);
  // the map is created asynchronously; it reads the values of the latest render, not the first
  const latestRef = useRef(props);
  latestRef.current = props;
  const [failed, setFailed] = useState(false);
  // The count itself is never read. Raising it forces a render, so the update effect runs against
  // the new map and applies props that changed while it was being created.
  const [, setCreated] = useState(0);

  // Creates one map for as long as there is a point to show. Other props are left out of the
  // dependencies because the effect below passes changes to the existing map; listing them would
  // rebuild it on each change.
  useEffect(() => {
    const host = hostRef.current;
    if (!hasPoints || !host) return;
    let alive = true;
    let failureSeen = false;
    // Fixed here so that the values given to create and those recorded afterwards as shown are the
    // same, even if newer props arrive in between.
    const first = latestRef.current;
    const firstPoints = shownPoints(first.location, first.destination);
    void mapSurface
      .create(host, {
        tileUrl: first.tileUrl,
        tileHeaders: first.tileHeaders,
        points: mapPoints(first.location, first.destination),
        onTap: first.onTap ? (point) => latestRef.current.onTap?.(point) : undefined,
        onTileError() {
          if (failureSeen || !alive) return;
          // Set at once, not in the microtask, so several failures in a row queue only one notice.
          failureSeen = true;
          // a tile error arrives in the middle of the map's own work: show the notice right after it
          queueMicrotask(() => {
            if (alive) setFailed(true);
          });
        },
        onReady() {
          readyRef.current = true;
        },
      })
      .then((view) => {
        // The component may have gone before creation finished. The cleanup had no view to dispose
        // of then, so it is done here.
        if (!alive) {
          view.dispose();
          return;
        }
        viewRef.current = view;
        // Records what the map was created with, so the next update compares against that and
        // notices a point that moved meanwhile.
        shownRef.current = firstPoints;
        tileUrlRef.current = first.tileUrl;
        view.setMarkers(placedMarkers(firstPoints, first.live));
        setCreated((count) => count + 1);
      });
    return () => {
      alive = false;
      viewRef.current?.dispose();
      viewRef.current = null;
      readyRef.current = false;
    };
  }, [hasPoints, mapSurface]);

  // Has no dependency list and so runs after each render; until the map exists it does nothing.
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    view.setTileHeaders(tileHeaders);
    if (tileUrlRef.current !== tileUrl) {
      tileUrlRef.current = tileUrl;
      view.setTileUrl(tileUrl);
    }
    const now = shownPoints(location, destination);
    view.setMarkers(placedMarkers(now, live));
    // The old points are read before being replaced, as the comparison needs both. They are
    // replaced even before the map is ready, so a later render with equal coordinates does not
    // count as a move.
    const previous = shownRef.current;
    shownRef.current = now;
    const moved =
      !samePoint(previous.location, now.location) || !samePoint(previous.destination, now.destination);
    // the camera stays where the user panned it unless a point really moved
    if (readyRef.current && moved) view.fit(mapPoints(location, destination));
  });

  // Comes after the hooks, which must run in the same order on each render. Without the host box
  // the creation effect has nowhere to draw.
  if (!hasPoints) return null;
  return (
    <Box
      data-testid="delivery-live-map"
      sx={{
        position: 'relative',
        height: 210,
        borderRadius: '14px',
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      <Box ref={hostRef} sx={{ position: 'absolute', inset: 0, bgcolor: '#e6e8e4' }} />
      <ButtonBase
        onClick={() => void externalLinks.open(osmCopyright)}
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          zIndex: 1000,
          px: 0.75,
          py: 0.25,
          bgcolor: 'rgba(255,255,255,0.92)',
          color: '#1d2a24',
          fontSize: 10,
        }}
      >
        {attribution ?? '© OpenStreetMap contributors'}
      </ButtonBase>
      {failed && (
        <Box
          role="status"
          sx={{
            position: 'absolute',
            top: 6,
            left: 6,
            right: 6,
            zIndex: 1000,
            px: 1,
            py: 0.5,
            borderRadius: '8px',
            bgcolor: 'rgba(255,255,255,0.95)',
            color: '#8a3b12',
          }}
        >
          <AppText
            text="Map tiles unavailable. Use Open map or retry when connected."
            sx={{ fontSize: 11 }}
          />
        </Box>
      )}
    </Box>
  );
}
