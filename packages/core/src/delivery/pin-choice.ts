// Which delivery pin the pin page may hand back: the backend's own rule for a pin it will keep.
import { isAcceptablePin } from '@bixolun/contract';

import type { JsonObject } from '../core/models';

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

export const acceptablePin = (candidate: JsonObject): boolean => isAcceptablePin(candidate);
