// Map points as the tracking screens exchange them, and where map tiles come from.
import { isMapPoint } from '@bixolun/contract';

import type { JsonObject } from '../core/models';

/** A coordinate pair in degrees (WGS 84). */
export type LatLng = { latitude: number; longitude: number };

/** What the tile map needs to know of the backend client. */
export type TileClient = { api: { readonly baseUrl: string; readonly token: string | undefined } };

export const defaultTileTemplate = '/api/maps/tiles/{z}/{x}/{y}.png';

/** A JSON object with finite numeric latitude and longitude inside the globe's ranges. */
export const validPin = (value: unknown): value is JsonObject & LatLng => isMapPoint(value);

export function pinPoint(point: LatLng): LatLng {
  return { latitude: point.latitude, longitude: point.longitude };
}

/** The valid points among the partner's position and the destination, in that order. */
export function mapPoints(location: unknown, destination: unknown): LatLng[] {
  return [location, destination].filter(validPin).map(pinPoint);
}

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The tile template to use: a path is put on the backend's own scheme and authority; anything else is kept. */
export function resolvedTileUrl(c: TileClient, tileUrl?: string | null): string {
  const template = tileUrl ?? defaultTileTemplate;
  if (!template.startsWith('/')) return template;
  const base = parsed(c.api.baseUrl);
  if (!base) return template;
  const credentials = base.username ? `${base.username}${base.password ? `:${base.password}` : ''}@` : '';
  return `${base.protocol}//${credentials}${base.host}${template}`;
}

function webOrigin(url: string): string | undefined {
  const parsedUrl = parsed(url);
  if (!parsedUrl || (parsedUrl.protocol !== 'https:' && parsedUrl.protocol !== 'http:')) return undefined;
  return parsedUrl.origin;
}

/** The bearer header, only for tiles on the backend's own origin and only while signed in. */
export function tileHeaders(c: TileClient, tileUrl?: string | null): Record<string, string> {
  const tileOrigin = webOrigin(resolvedTileUrl(c, tileUrl));
  const token = c.api.token;
  if (tileOrigin === undefined || token === undefined || tileOrigin !== webOrigin(c.api.baseUrl)) return {};
  return { Authorization: `Bearer ${token}` };
}
