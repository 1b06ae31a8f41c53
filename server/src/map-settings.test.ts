/*
 * Checks loadMapSettings on plain objects in place of the real environment: its defaults, and
 * which tile templates it takes or refuses.
 */
import { describe, expect, it } from 'vitest';

import { loadMapSettings } from './map-settings.js';

describe('map settings', () => {
  it('default to our own tiles and no maps provider', () => {
    expect(loadMapSettings({})).toEqual({ tileSource: '', mapsApiKey: '' });
  });

  it.each(['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'http://127.0.0.1:9000/{z}/{x}/{y}.png'])(
    'accept the tile template %s',
    (template) => {
      expect(loadMapSettings({ TILE_SOURCE: template }).tileSource).toBe(template);
    },
  );

  // The first lacks {y}, the second is not http or https, and the third is no absolute URL.
  it.each(['https://tile.example.org/{z}/{x}.png', 'file:///tiles/{z}/{x}/{y}.png', 'tiles/{z}/{x}/{y}.png'])(
    'refuse to start with the tile template %s',
    (template) => {
      expect(() => loadMapSettings({ TILE_SOURCE: template })).toThrow(/TILE_SOURCE/);
    },
  );
});
