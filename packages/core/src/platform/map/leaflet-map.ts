// The tile map on Leaflet. Tiles are fetched by hand so that a bearer header can go with them, and shown
// from blob URLs that are released when Leaflet unloads the tile.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import type { MapCoordinate, MapOptions, MapView, PlacedMarker } from './types';

const brandGreen = '#006747';
const idleGrey = '#8a8f8c';
const homePath = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';
const scooterPaths = [
  'M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35zM7 17c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1',
  'M5 6h5v2H5zm14 7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3m0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1',
];

/**
 * The paths are drawn on a 24-unit grid and scaled to `size` pixels. Arguments go into the markup
 * unescaped, so pass constants only.
 */
function svg(size: number, fill: string, paths: string[]): string {
  const shapes = paths.map((d) => `<path d="${d}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="${fill}" aria-hidden="true">${shapes}</svg>`;
}

// Built as elements with their style set from script: the app's security policy refuses style attributes in markup.
function markerIcon(marker: PlacedMarker): L.DivIcon {
  const box = document.createElement('div');
  box.setAttribute('role', 'img');
  box.style.cssText =
    'width:44px;height:44px;display:flex;align-items:center;justify-content:center;box-sizing:border-box';
  if (marker.kind === 'destination') {
    box.dataset.testid = 'map-marker-destination';
    box.setAttribute('aria-label', 'Delivery address');
    box.innerHTML = svg(35, brandGreen, [homePath]);
  } else {
    box.dataset.testid = 'map-marker-partner';
    box.dataset.live = String(marker.live);
    box.setAttribute('aria-label', 'Delivery partner');
    Object.assign(box.style, {
      borderRadius: '50%',
      border: '3px solid #fff',
      background: marker.live ? brandGreen : idleGrey,
      boxShadow: '0 1px 4px rgba(0,0,0,.3)',
    });
    box.innerHTML = svg(29, '#fff', scooterPaths);
  }
  // The anchor is the centre of the 44-pixel box, so the coordinate lies under the middle of the
  // icon.
  return L.divIcon({ html: box, className: 'bixolun-map-marker', iconSize: [44, 44], iconAnchor: [22, 22] });
}

/**
 * Names the look of a marker, not its place: `partner-true`, `partner-false` or `destination`. A
 * marker that merely moved keeps its key and its icon.
 */
function markerKey(marker: PlacedMarker): string {
  return marker.kind === 'partner' ? `partner-${marker.live}` : 'destination';
}

const latLng = (point: MapCoordinate) => L.latLng(point.latitude, point.longitude);

export function createLeafletMap(host: HTMLElement, options: MapOptions): MapView {
  // A private copy that setTileHeaders changes in place; createTile reads it for each request, so
  // later tiles carry the newest headers.
  const headers: Record<string, string> = { ...options.tileHeaders };
  const inFlight = new WeakMap<HTMLElement, AbortController>();

  const BearerTileLayer = L.TileLayer.extend({
    // Leaflet needs the element at once, so the empty image is returned while the fetch runs, and
    // `done` reports the result later.
    createTile(this: L.TileLayer, coords: L.Coords, done: L.DoneCallback): HTMLElement {
      const tile = document.createElement('img');
      tile.alt = '';
      tile.setAttribute('role', 'presentation');
      const abort = new AbortController();
      inFlight.set(tile, abort);
      fetch(this.getTileUrl(coords), { headers: { ...headers }, credentials: 'omit', signal: abort.signal })
        .then((reply) => {
          if (!reply.ok) throw new Error(`Tile answered ${reply.status}`);
          return reply.blob();
        })
        .then((picture) => {
          // Handlers are set before `src`, and the tile counts as loaded only after the picture
          // has been decoded.
          tile.onload = () => done(undefined, tile);
          tile.onerror = () => done(new Error('Tile is not a picture'), tile);
          tile.src = URL.createObjectURL(picture);
        })
        .catch((error: Error) => {
          // A tile unloaded in mid-fetch rejects as well; staying silent keeps ordinary panning
          // from being reported as a tile error.
          if (!abort.signal.aborted) done(error, tile);
        });
      return tile;
    },
  }) as unknown as new (template: string, options: L.TileLayerOptions) => L.TileLayer;

  const map = L.map(host, {
    zoomSnap: 0,
    fadeAnimation: false,
    attributionControl: false,
    zoomControl: false,
    minZoom: 0,
    maxZoom: 22,
  });
  // Zoom levels above 19 up to 22 enlarge level 19 tiles instead of requesting deeper ones.
  const tiles = new BearerTileLayer(options.tileUrl, {
    tileSize: 256,
    maxNativeZoom: 19,
    maxZoom: 22,
    detectRetina: false,
    tms: false,
    subdomains: ['a', 'b', 'c'],
  });
  tiles.on('tileerror', () => options.onTileError());
  tiles.on('tileunload', (event: L.TileEvent) => {
    inFlight.get(event.tile)?.abort();
    const source = (event.tile as HTMLImageElement).src;
    // A tile whose fetch never finished has no blob URL to release.
    if (source.startsWith('blob:')) URL.revokeObjectURL(source);
  });
  tiles.addTo(map);

  const fit = (points: MapCoordinate[]) => {
    // Leaflet throws on empty bounds. A map created without points therefore has no view, and
    // onReady waits until a later fit supplies some.
    if (points.length === 0) return;
    map.fitBounds(L.latLngBounds(points.map(latLng)), { padding: [40, 40], maxZoom: 16, animate: false });
  };
  fit(options.points);
  map.whenReady(() => options.onReady());

  const onTap = options.onTap;
  if (onTap) {
    map.on('click', (event: L.LeafletMouseEvent) => {
      // Panning around the world can give longitudes beyond 180; wrap turns 437.04 back into
      // 77.04.
      const tapped = event.latlng.wrap();
      onTap({ latitude: tapped.lat, longitude: tapped.lng });
    });
  }

  // pages slide in and phones rotate: keep Leaflet's idea of the map's size current
  const resizing =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
  resizing?.observe(host);

  // Keyed by kind, so at most one marker of each kind is shown; if a list holds two of a kind, the
  // later one sets the position.
  const markers = new Map<string, { key: string; marker: L.Marker }>();

  return {
    setTileUrl(tileUrl) {
      tiles.setUrl(tileUrl);
    },
    setTileHeaders(next) {
      // Emptied and refilled rather than replaced, because createTile holds this very object.
      // Tiles already loaded are not fetched again.
      for (const name of Object.keys(headers)) delete headers[name];
      Object.assign(headers, next);
    },
    setMarkers(wanted) {
      const kinds = new Set(wanted.map((marker) => marker.kind));
      // Kinds missing from the new list are taken off first; deleting from a Map while looping
      // over it is allowed.
      for (const [kind, shown] of markers) {
        if (!kinds.has(kind as PlacedMarker['kind'])) {
          shown.marker.remove();
          markers.delete(kind);
        }
      }
      for (const wish of wanted) {
        const shown = markers.get(wish.kind);
        if (!shown) {
          const marker = L.marker(latLng(wish.at), {
            icon: markerIcon(wish),
            interactive: false,
            keyboard: false,
            zIndexOffset: wish.kind === 'partner' ? 1000 : 0,
          }).addTo(map);
          markers.set(wish.kind, { key: markerKey(wish), marker });
          continue;
        }
        shown.marker.setLatLng(latLng(wish.at));
        // Rebuilding the icon swaps its element, so it is done only when the look changes, such as
        // a partner going from live to idle.
        if (shown.key !== markerKey(wish)) {
          shown.marker.setIcon(markerIcon(wish));
          shown.key = markerKey(wish);
        }
      }
    },
    fit,
    dispose() {
      // Disconnected first so that no resize callback reaches a map that has been removed.
      resizing?.disconnect();
      map.remove();
    },
  };
}
