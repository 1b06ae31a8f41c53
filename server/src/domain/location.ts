// Which village serves a place: villages have a centre and a service radius.
export type ServiceVillage = {
  id: string;
  name: string;
  nameHi: string;
  district: string;
  pin: string;
  latitude: number;
  longitude: number;
  radiusKm: number;
};

/**
 * Accuracy is an error in metres, so a larger number means a less precise fix.
 */
export type Fix = { latitude: number; longitude: number; accuracy: number };

export type LocationResult = {
  status: 'available' | 'unavailable' | 'uncertain' | 'unconfigured';
  available: boolean;
  villageId?: string;
  villageName?: string;
  label?: string;
  message: string;
  source?: string;
  verified?: boolean;
};

// A fix less precise than this cannot tell neighbouring villages apart.
export const MAX_ACCURACY_METRES = 1000;

const EARTH_RADIUS_KM = 6371;

/**
 * Great-circle distance by the haversine formula, taking degrees and returning kilometres. It
 * treats the earth as a sphere.
 */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root just above 1, where asin gives NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Builds the positive answer shared by checkFix and resolveLabel. Fields in extra are spread last,
 * so they replace the defaults of the same name.
 */
export function villageResult(village: ServiceVillage, extra: Partial<LocationResult> = {}): LocationResult {
  return {
    status: 'available',
    available: true,
    villageId: village.id,
    villageName: village.name,
    label: village.name,
    message: `Delivery is available in ${village.name}.`,
    ...extra,
  };
}

// The nearest village whose service radius holds the fix.
export function checkFix(fix: Fix, villages: ServiceVillage[]): LocationResult {
  // Tested before accuracy, so an empty list reports missing coverage even for a poor fix.
  if (villages.length === 0) {
    return { status: 'unconfigured', available: false, message: 'Delivery coverage is not configured.' };
  }
  if (fix.accuracy > MAX_ACCURACY_METRES) {
    return { status: 'uncertain', available: false, message: 'Location accuracy is too low.' };
  }
  // Radii may overlap, so the villages in reach are sorted by distance and the first is taken. A
  // village exactly at its radius still counts, and with none in reach the result is undefined.
  const serving = villages
    .map((village) => ({ village, distance: distanceKm(fix, village) }))
    .filter(({ village, distance }) => distance <= village.radiusKm)
    .sort((a, b) => a.distance - b.distance)[0];
  if (!serving) {
    return {
      status: 'unavailable',
      available: false,
      message: 'Delivery is not available at your current location.',
    };
  }
  return villageResult(serving.village);
}

/**
 * Both sides of a comparison go through this, so case, outer blanks and runs of inner blanks make
 * no difference.
 */
const fold = (text: string) => text.trim().toLocaleLowerCase('en-IN').replace(/\s+/g, ' ');

// Villages whose name (English or Hindi), district or postal code holds the search text.
export function searchVillages(query: string, villages: ServiceVillage[]): ServiceVillage[] {
  const needle = fold(query);
  // Every string includes the empty string, so blank text would otherwise list all villages.
  if (!needle) return [];
  return villages.filter((village) =>
    [village.name, village.nameHi, village.district, village.pin].some((field) =>
      fold(field).includes(needle),
    ),
  );
}

// A place name typed or saved earlier: "Kharkhoda", "Kharkhoda, Meerut", the Hindi name or the PIN.
export function resolveLabel(label: string, villages: ServiceVillage[]): LocationResult {
  // Only the text before the first comma is compared; a district after it plays no part.
  const head = fold(label.split(',')[0] ?? '');
  // Unlike the search, this needs a whole field to match. Empty fields are skipped, so a blank
  // label cannot match a village that lacks a Hindi name. If several villages match, the first in
  // the list wins.
  const village = villages.find((candidate) =>
    [candidate.name, candidate.nameHi, candidate.pin].some((field) => field && fold(field) === head),
  );
  if (!village) {
    return {
      status: 'unavailable',
      available: false,
      label: label.trim(),
      message: 'Delivery is not available at this place.',
      source: 'manual',
      verified: true,
    };
  }
  return villageResult(village, { source: 'manual', verified: true });
}
