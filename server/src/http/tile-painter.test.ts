/*
 * Checks that drawing pictures leaves the main thread free and that one bad picture does not stop
 * the painter. The tests share one painter with two threads, closed after the last of them.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { TilePainter } from './tile-painter.js';

const painter = new TilePainter(2);
afterAll(() => painter.close());

// big enough that drawing it takes far longer than one turn of the event loop
const busySvg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">${Array.from(
  { length: 120 },
  (_, k) => `<circle cx="${(k * 37) % 1024}" cy="${(k * 91) % 1024}" r="300" fill="#3a6" opacity="0.3"/>`,
).join('')}<text x="20" y="40" font-size="30">Kharkhoda</text></svg>`;

describe('the tile painter', () => {
  it('draws PNG pictures while the main thread goes on with other work', async () => {
    const events: string[] = [];
    // Three pictures for two threads, so one has to wait in the queue.
    const pictures = Promise.all([painter.paint(busySvg), painter.paint(busySvg), painter.paint(busySvg)]);
    void pictures.then(() => events.push('painted'));
    // Gives the event loop one turn; the order of `events` then shows that this turn ended before
    // the pictures were done.
    await new Promise((turn) => setImmediate(turn));
    events.push('main thread free');
    const drawn = await pictures;
    expect(events).toEqual(['main thread free', 'painted']);
    // Bytes 1 to 3 of a PNG file spell `PNG`.
    expect(drawn.every((png) => png.subarray(1, 4).toString() === 'PNG')).toBe(true);
  });

  it('refuses a picture it cannot read and goes on drawing', async () => {
    await expect(painter.paint('<svg')).rejects.toThrow();
    expect((await painter.paint(busySvg)).subarray(1, 4).toString()).toBe('PNG');
  });
});
