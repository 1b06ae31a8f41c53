/*
 * Exercises the three ways to find a village: by coordinates, by a full place name and by search
 * text. The two fixed villages share a district but differ in name, PIN and position, so a row can
 * tell which one was chosen.
 */
import { describe, expect, it } from 'vitest';

import { checkFix, distanceKm, resolveLabel, searchVillages, type ServiceVillage } from './location.js';

const villages: ServiceVillage[] = [
  {
    id: 'v-1',
    name: 'Kharkhoda',
    nameHi: 'खरखौदा',
    district: 'Meerut',
    pin: '245206',
    latitude: 28.8353,
    longitude: 77.7436,
    radiusKm: 6,
  },
  {
    id: 'v-2',
    name: 'Rohta',
    nameHi: 'रोहटा',
    district: 'Meerut',
    pin: '250502',
    latitude: 29.0361,
    longitude: 77.6005,
    radiusKm: 5,
  },
];

describe('distance', () => {
  // One degree on a sphere of radius 6371 km is 6371 × π / 180, about 111.19 km; precision 0
  // accepts a difference under half a kilometre.
  it('measures about 111 km per degree of latitude', () => {
    expect(distanceKm({ latitude: 28, longitude: 77 }, { latitude: 29, longitude: 77 })).toBeCloseTo(
      111.2,
      0,
    );
  });
});

describe('location check', () => {
  // The first fix lies under 2 km from the centre of v-1, well inside its 6 km. The last row
  // repeats that position with an accuracy of 5000 m, so precision alone makes it uncertain.
  it.each([
    ['inside a village radius', { latitude: 28.85, longitude: 77.75, accuracy: 30 }, 'available', 'v-1'],
    ['inside the other village', { latitude: 29.03, longitude: 77.61, accuracy: 30 }, 'available', 'v-2'],
    ['outside every radius', { latitude: 28.2, longitude: 77.1, accuracy: 30 }, 'unavailable', undefined],
    ['too imprecise to tell', { latitude: 28.85, longitude: 77.75, accuracy: 5000 }, 'uncertain', undefined],
  ])('%s', (_case, fix, status, villageId) => {
    const result = checkFix(fix, villages);
    expect(result).toMatchObject({ status, available: status === 'available' });
    expect(result.villageId).toBe(villageId);
  });

  it('reports missing coverage when no village is listed', () => {
    expect(checkFix({ latitude: 28.85, longitude: 77.75, accuracy: 30 }, [])).toMatchObject({
      status: 'unconfigured',
      available: false,
    });
  });
});

describe('place names', () => {
  // The second row shows that blanks, case and the part after the comma do not matter.
  it.each([
    ['Kharkhoda', 'v-1'],
    ['  kharkhoda, Meerut ', 'v-1'],
    ['रोहटा', 'v-2'],
    ['250502', 'v-2'],
    ['Delhi', undefined],
  ])('resolves %j', (label, villageId) => {
    const result = resolveLabel(label, villages);
    expect(result.villageId).toBe(villageId);
    expect(result.available).toBe(villageId !== undefined);
    expect(result).toMatchObject({ source: 'manual', verified: true });
  });

  // A district matches here, so one word can find both villages; blank text finds none.
  it.each([
    ['khar', ['v-1']],
    ['meerut', ['v-1', 'v-2']],
    ['रोह', ['v-2']],
    ['   ', []],
    ['Delhi', []],
  ])('search %j finds %j', (query, ids) => {
    expect(searchVillages(query, villages).map((village) => village.id)).toEqual(ids);
  });
});
