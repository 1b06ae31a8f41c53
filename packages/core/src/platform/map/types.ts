/** A coordinate pair in degrees (WGS 84). */
export type MapCoordinate = { latitude: number; longitude: number };

/** The destination draws as a home; the partner as a scooter disc, green while its position is live. */
export type MapMarker = { kind: 'destination' } | { kind: 'partner'; live: boolean };
export type PlacedMarker = MapMarker & { at: MapCoordinate };

export type MapOptions = {
  /** XYZ template with {z}, {x}, {y} and optionally {s}. */
  tileUrl: string;
  /** Sent with every tile request; replaced later through `setTileHeaders`. */
  tileHeaders: Record<string, string>;
  /** The camera starts fitted to these (at least one). */
  points: MapCoordinate[];
  onTap?: (point: MapCoordinate) => void;
  /** Called for every tile that could not be loaded. */
  onTileError(): void;
  /** Called once the map has drawn its first frame. */
  onReady(): void;
};

export type MapView = {
  setTileUrl(tileUrl: string): void;
  setTileHeaders(headers: Record<string, string>): void;
  setMarkers(markers: PlacedMarker[]): void;
  /** Fits the camera to the points with a 40 px inset, zooming in no further than 16. */
  fit(points: MapCoordinate[]): void;
  dispose(): void;
};

/** A slippy tile map drawn into a host element. */
export type MapSurface = { create(host: HTMLElement, options: MapOptions): Promise<MapView> };
