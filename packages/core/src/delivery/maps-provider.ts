// The web maps provider that directions, place searches and links inside the route map open on.
// Its host names are build settings so that another provider can be named without code changes.

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() ? value.trim() : fallback;
}

const webHost = setting(import.meta.env?.VITE_MAPS_WEB_HOST, 'www.google.com');

export const mapsProvider = {
  /** Where search and directions links go. */
  webHost,
  /** The provider's own pages that links inside the route map may open outside the app. */
  externalHosts: [
    webHost,
    setting(import.meta.env?.VITE_MAPS_HOST, 'maps.google.com'),
    setting(import.meta.env?.VITE_MAPS_POLICIES_HOST, 'policies.google.com'),
  ],
};

/** A place search on the provider's web maps for a latitude and longitude. */
export function mapSearchLink(latitude: number, longitude: number): string {
  const query = new URLSearchParams({ api: '1', query: `${latitude},${longitude}` });
  return `https://${mapsProvider.webHost}/maps/search/?${query.toString()}`;
}

/** Whether a link from inside the route map is one of the provider's pages, to be opened outside. */
export function isProviderPage(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && mapsProvider.externalHosts.includes(parsed.hostname);
  } catch {
    return false;
  }
}
