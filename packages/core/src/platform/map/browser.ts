import type { MapSurface } from './types';

// Leaflet and its style sheet load only once a map is actually shown.
export const mapSurface = {
  async create(host, options) {
    const { createLeafletMap } = await import('./leaflet-map');
    return createLeafletMap(host, options);
  },
} satisfies MapSurface;
