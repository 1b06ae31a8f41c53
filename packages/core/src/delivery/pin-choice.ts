// Which delivery pin the pin page may hand back: a valid point known to within 500 m.
import type { JsonObject } from '../core/models';
import { validPin } from './map-point';

export const pinAccuracyLimitMetres = 500;
/** A pin that does not say how accurate it is counts as this far out. */
const unknownAccuracyMetres = 1000;

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate typed by hand; nothing when the text is not a number. */
export function typedCoordinate(text: string): number | undefined {
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : undefined;
}

/** The chosen pin, or the typed coordinates when none is chosen. */
export function pinCandidate(pin: JsonObject | undefined, latitude: string, longitude: string): JsonObject {
  if (pin !== undefined) return pin;
  return {
    latitude: typedCoordinate(latitude) ?? null,
    longitude: typedCoordinate(longitude) ?? null,
    accuracy: 0,
  };
}

export function acceptablePin(candidate: JsonObject): boolean {
  if (!validPin(candidate)) return false;
  const accuracy = candidate.accuracy ?? unknownAccuracyMetres;
  return typeof accuracy === 'number' && accuracy <= pinAccuracyLimitMetres;
}
