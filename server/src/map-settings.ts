// Map settings from the environment: the upstream tile server (none by default: we draw our own
// plain tiles) and the maps provider key (none by default: the web route map stays off).
export type MapSettings = {
  /** URL template with {z}, {x} and {y} (and optionally {s}), or "" */
  tileSource: string;
  /** the maps provider key; a secret, never sent to any client or written to a log */
  mapsApiKey: string;
};

export function loadMapSettings(env: Record<string, string | undefined>): MapSettings {
  const tileSource = env.TILE_SOURCE?.trim() ?? '';
  if (tileSource !== '' && !isTileTemplate(tileSource)) {
    throw new Error('Setting TILE_SOURCE must be an http(s) URL template with {z}, {x} and {y}.');
  }
  return { tileSource, mapsApiKey: env.MAPS_API_KEY?.trim() ?? '' };
}

function isTileTemplate(template: string): boolean {
  const sample = template.replace(/\{[sxyz]\}/g, '0');
  if (!URL.canParse(sample) || !['{z}', '{x}', '{y}'].every((part) => template.includes(part))) return false;
  return ['http:', 'https:'].includes(new URL(sample).protocol);
}
