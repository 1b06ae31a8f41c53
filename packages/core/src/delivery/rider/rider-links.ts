// The web maps links a rider opens: directions to a delivery's next stop and a search for the store.
import type { BixolunController } from '../../core/controller';
import type { JsonObject, Order } from '../../core/models';
import { navigationDestination, storeDestination } from '../../core/rider';
import { mapsProvider } from '../maps-provider';

const mapsLink = (path: string, query: Record<string, string>) =>
  `https://${mapsProvider.webHost}${path}?${new URLSearchParams(query).toString()}`;

export function navigationLink(c: BixolunController, order: Order): string {
  return mapsLink('/maps/dir/', {
    api: '1',
    destination: navigationDestination(c, order),
    travelmode: 'driving',
  });
}

export function storeSearchLink(store: JsonObject | undefined): string {
  return mapsLink('/maps/search/', { api: '1', query: storeDestination(store) });
}
