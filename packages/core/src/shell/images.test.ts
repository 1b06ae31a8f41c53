/*
 * Reads the packaged SVG picture sheets from disk and checks that their proportions fit the tile
 * grids laid over them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const imagesDir = join(__dirname, '..', '..', 'assets', 'images');

/** The drawn size of a packaged SVG picture. */
function drawnSize(file: string): { width: number; height: number } {
  const svg = readFileSync(join(imagesDir, file), 'utf8');
  // Matches only a view box that starts at 0 0 and has whole-number sizes; anything else throws
  // instead of giving NaN.
  const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!viewBox) throw new Error(`${file} has no view box.`);
  return { width: Number(viewBox[1]), height: Number(viewBox[2]) };
}

describe('picture sheets', () => {
  it.each([
    ['product-packshots-v2.svg', 4, 4],
    ['village-category-packshots.svg', 3, 2],
  ])('%s is drawn as %i × %i square cells, the grid its tiles crop', (file, columns, rows) => {
    const { width, height } = drawnSize(file);
    // A 3 × 2 sheet 600 wide must be 400 high.
    expect(width / columns).toBe(height / rows);
  });
});
