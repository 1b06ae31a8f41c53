/*
 * Checks tile drawing in steps: which addresses exist, where a coordinate lands in world pixels,
 * and which villages reach the SVG. Two of the village tests find their tile with worldPixel
 * itself, so a wrong projection would move village and tile together; the table of fixed pixel
 * values is what pins the projection.
 */
import { describe, expect, it } from 'vitest';
import { labelsOnTile, plainTileSvg, tileAddress, worldPixel } from './plain-tile.js';

describe('tile addresses', () => {
  // A zoom level has 2^z tiles per side. At zoom 19 that is 524288, so 524287 is the last valid
  // index and 524288 falls just outside.
  it.each<[number, number, number, boolean]>([
    [0, 0, 0, true],
    [1, 1, 1, true],
    [1, 2, 0, false],
    [1, 0, 2, false],
    [19, 524287, 524287, true],
    [19, 524288, 0, false],
    [20, 0, 0, false],
    [-1, 0, 0, false],
    [3, -1, 0, false],
    [2.5, 0, 0, false],
    [Number.NaN, 0, 0, false],
  ])('z %s x %s y %s is a tile: %s', (z, x, y, ok) => {
    expect(tileAddress(z, x, y) !== null).toBe(ok);
  });
});

describe('web mercator pixels', () => {
  // The world is 256 px wide at zoom 0 and doubles with each level. At zoom 1 it is 512 px, so
  // longitude 90 gives (270 / 360) * 512 = 384.
  it.each([
    [0, 0, 0, 128, 128],
    [85.05112878, -180, 0, 0, 0],
    [-85.05112878, 180, 0, 256, 256],
    [0, 90, 1, 384, 256],
  ])('latitude %s longitude %s at zoom %s is pixel %s,%s', (latitude, longitude, z, x, y) => {
    const pixel = worldPixel(latitude, longitude, z);
    expect(pixel.x).toBeCloseTo(x, 3);
    expect(pixel.y).toBeCloseTo(y, 3);
  });
});

describe('village names on a tile', () => {
  const village = { name: 'Rampur & Sons <b>', latitude: 26.85, longitude: 80.95 };
  const z = 12;
  const pixel = worldPixel(village.latitude, village.longitude, z);
  const home = { z, x: Math.floor(pixel.x / 256), y: Math.floor(pixel.y / 256) };

  it('draws the village that falls on the tile with its name escaped', () => {
    const svg = plainTileSvg(home, [village], 'Roboto');
    expect(svg).toContain('<circle');
    expect(svg).toContain('Rampur &amp; Sons &lt;b&gt;');
  });

  // A label is kept from 180 px left of a tile to 12 px right of it. Offset 100 seen from the next
  // tile is 100 - 256 = -156, which is kept, while offset 40 gives -216, which is not. Offset 4
  // seen from the tile to the left is 260, within 268.
  it.each([
    ['its own tile', 100, 0, 1],
    ['the tile to its right, which its name runs into', 100, 1, 1],
    ['the tile to its left, whose edge its dot touches', 4, -1, 1],
    ['not the tile two to its right', 100, 2, 0],
    ['not the tile to its right when it sits far from that edge', 40, 1, 0],
  ])('a village near a tile edge shows on %s', (_name, offset, shift, count) => {
    // at zoom 10 the world is 262144 px wide; the village sits on the equator, `offset` px into tile 512
    const longitude = ((512 * 256 + offset) / 262144) * 360 - 180;
    const labels = labelsOnTile({ z: 10, x: 512 + shift, y: 512 }, [
      { name: 'Rampur', latitude: 0, longitude },
    ]);
    expect(labels).toHaveLength(count);
  });

  // Zoom 5 lies below the level 9 from which names are drawn.
  it('shows only the dots when zoomed far out', () => {
    const far = worldPixel(village.latitude, village.longitude, 5);
    const svg = plainTileSvg(
      { z: 5, x: Math.floor(far.x / 256), y: Math.floor(far.y / 256) },
      [village],
      'Roboto',
    );
    expect(svg).toContain('<circle');
    expect(svg).not.toContain('<text');
  });
});
