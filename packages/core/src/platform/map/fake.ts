import type { MapCoordinate, MapOptions, MapSurface, MapView, PlacedMarker } from './types';

/** One map as a test sees it: what it was given, and hooks to tap it or fail a tile. */
export class FakeMapView implements MapView {
  tileUrl: string;
  tileHeaders: Record<string, string>;
  markers: PlacedMarker[] = [];
  readonly fits: MapCoordinate[][];
  disposed = false;

  constructor(readonly options: MapOptions) {
    this.tileUrl = options.tileUrl;
    this.tileHeaders = { ...options.tileHeaders };
    this.fits = [options.points];
  }

  setTileUrl(tileUrl: string): void {
    this.tileUrl = tileUrl;
  }
  setTileHeaders(headers: Record<string, string>): void {
    this.tileHeaders = { ...headers };
  }
  setMarkers(markers: PlacedMarker[]): void {
    this.markers = markers;
  }
  fit(points: MapCoordinate[]): void {
    this.fits.push(points);
  }
  dispose(): void {
    this.disposed = true;
  }

  tap(point: MapCoordinate): void {
    this.options.onTap?.(point);
  }
  failTile(): void {
    this.options.onTileError();
  }
  becomeReady(): void {
    this.options.onReady();
  }
}

/** Hands out fake maps and keeps them, newest last. */
export class FakeMapSurface implements MapSurface {
  readonly views: FakeMapView[] = [];

  async create(_host: HTMLElement, options: MapOptions): Promise<MapView> {
    const view = new FakeMapView(options);
    this.views.push(view);
    return view;
  }

  get latest(): FakeMapView | undefined {
    return this.views.at(-1);
  }
}
