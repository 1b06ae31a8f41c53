// Our own plain map tile, drawn when no upstream tile server is set: land, a grid and the names of the
// villages on it, as SVG in the web-mercator XYZ scheme (rows counted from the north).

export const tileSize = 256;
export const maxZoom = 19;

export type TileAddress = { z: number; x: number; y: number };
export type MapLabel = { name: string; latitude: number; longitude: number };

const landColour = '#EEF2E3';
const gridColour = '#D5DDC6';
const gridStep = 64;
/** Names are drawn from this zoom on; below it the dots would crowd each other. */
const labelZoom = 9;
/** A label that starts on a neighbouring tile may run into this one. */
const labelReach = { left: 180, right: 12, vertical: 16 };

/** A tile address within the world at its zoom, or null. */
export function tileAddress(z: number, x: number, y: number): TileAddress | null {
  if (![z, x, y].every(Number.isSafeInteger) || z < 0 || z > maxZoom) return null;
  const tiles = 2 ** z;
  if (x < 0 || y < 0 || x >= tiles || y >= tiles) return null;
  return { z, x, y };
}

/** The point's position in world pixels at zoom z. */
export function worldPixel(latitude: number, longitude: number, z: number): { x: number; y: number } {
  const world = tileSize * 2 ** z;
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, latitude));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** The labels whose dot or name shows on the tile, with their tile-pixel positions. */
export function labelsOnTile(tile: TileAddress, labels: readonly MapLabel[]) {
  const left = tile.x * tileSize;
  const top = tile.y * tileSize;
  return labels
    .map((label) => {
      const point = worldPixel(label.latitude, label.longitude, tile.z);
      return { name: label.name, x: point.x - left, y: point.y - top };
    })
    .filter(
      (label) =>
        label.x >= -labelReach.left &&
        label.x <= tileSize + labelReach.right &&
        label.y >= -labelReach.vertical &&
        label.y <= tileSize + labelReach.vertical,
    );
}

export function plainTileSvg(tile: TileAddress, labels: readonly MapLabel[], fontFamily: string): string {
  const grid: string[] = [];
  for (let at = 0; at <= tileSize; at += gridStep) {
    grid.push(`M${at} 0V${tileSize}`, `M0 ${at}H${tileSize}`);
  }
  const marks = labelsOnTile(tile, labels).map((label) => {
    const dot = `<circle cx="${label.x.toFixed(1)}" cy="${label.y.toFixed(1)}" r="4" fill="#006847" stroke="#FFFFFF" stroke-width="1.5"/>`;
    if (tile.z < labelZoom) return dot;
    const text =
      `<text x="${(label.x + 8).toFixed(1)}" y="${(label.y + 4.5).toFixed(1)}" font-family="${fontFamily}" ` +
      `font-size="13" fill="#24352D" stroke="#FFFFFF" stroke-width="3" paint-order="stroke">` +
      `${escapeXml(label.name)}</text>`;
    return dot + text;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}" viewBox="0 0 ${tileSize} ${tileSize}">` +
    `<rect width="${tileSize}" height="${tileSize}" fill="${landColour}"/>` +
    `<path d="${grid.join('')}" stroke="${gridColour}" stroke-width="1" fill="none"/>` +
    marks.join('') +
    `</svg>`
  );
}
