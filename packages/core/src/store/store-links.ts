// Links that open another app: driving directions to a customer, the store on a map, a phone call.
import { isJsonObject, type JsonObject, type Order, type Village } from '../core/models';
import { mapsProvider } from '../delivery/maps-provider';

function mapsLink(path: string, query: Record<string, string>): string {
  return `https://${mapsProvider.webHost}${path}?${new URLSearchParams(query).toString()}`;
}

function numbers(point: unknown): [number, number] | undefined {
  if (!isJsonObject(point)) return undefined;
  const { latitude, longitude } = point;
  return typeof latitude === 'number' && typeof longitude === 'number' ? [latitude, longitude] : undefined;
}

/** Driving directions to the order's pin, or else to its address in its village. */
export function customerDirectionsLink(order: Order, villages: readonly Village[]): string {
  const pin = numbers(order.json.deliveryPoint);
  const village = villages.find((each) => each.id === order.villageId);
  const destination = pin
    ? `${pin[0]},${pin[1]}`
    : `${order.address}, ${village?.name ?? ''}, ${village?.district ?? ''}`;
  return mapsLink('/maps/dir/', { api: '1', destination, travelmode: 'driving' });
}

/** A map search for the store: its approved pin, or else its name and location. */
export function storeMapLink(store: JsonObject): string {
  const request = store.locationRequest;
  const pin = isJsonObject(request) && request.status === 'Approved' ? numbers(request) : undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const query = pin ? `${pin[0]},${pin[1]}` : `${text(store.name)}, ${text(store.location)}`;
  return mapsLink('/maps/search/', { api: '1', query });
}

export function telLink(phone: string): string {
  return `tel:${phone}`;
}
