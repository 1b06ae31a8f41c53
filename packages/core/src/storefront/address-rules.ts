// Saved addresses: which one is current, the address form's start values, checks and save request.
import { isJsonObject, type Json, type JsonObject } from '../core/models';
import { isMobileNumber } from '../checkout/customer-checkout/placement';

function textOf(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The saved addresses of one village, in list order. */
export function villageAddresses(
  addresses: readonly JsonObject[],
  villageId: string | undefined,
): JsonObject[] {
  return addresses.filter((address) => villageId !== undefined && address.villageId === villageId);
}

/** The chosen address of the village, else its first "Home", else its first; undefined when it has none. */
export function currentAddress(
  shown: readonly JsonObject[],
  selectedId: string | undefined,
): JsonObject | undefined {
  return (
    shown.find((address) => selectedId !== undefined && address.id === selectedId) ??
    shown.find((address) => address.label === 'Home') ??
    shown[0]
  );
}

export const addressLabels = ['Home', 'Work', 'Other'] as const;
export const defaultMobile = '9000000000';

export type AddressFields = { label: string; name: string; address: string; phone: string };

export type AddressFormStart = AddressFields & { pin: JsonObject | undefined };

/** The form's start: the edited address, else the signed-in user, else the fixed defaults. */
export function addressFormStart(
  existing: JsonObject | undefined,
  user: JsonObject | undefined,
): AddressFormStart {
  return {
    label: textOf(existing?.label) || 'Home',
    name: textOf(existing?.name) || textOf(user?.name),
    address: textOf(existing?.address),
    phone: textOf(existing?.phone) || textOf(user?.phone) || defaultMobile,
    pin: isJsonObject(existing?.location) ? { ...existing.location } : undefined,
  };
}

export type AddressErrors = Partial<Record<'name' | 'address' | 'phone', string>>;

const longestAddress = 500;

/** The field messages of a save attempt; empty when every field is accepted. */
export function addressErrors(fields: AddressFields): AddressErrors {
  const errors: AddressErrors = {};
  if (fields.name.trim() === '') errors.name = 'Enter a name';
  if (fields.address.trim() === '' || fields.address.length > longestAddress)
    errors.address = 'Enter your address';
  if (!isMobileNumber(fields.phone)) errors.phone = 'Enter a valid 10-digit mobile number';
  return errors;
}

/** The save request, members in the backend's order; the texts are sent exactly as typed. */
export function addressRequest(
  existing: JsonObject | undefined,
  fields: AddressFields,
  villageId: string | undefined,
  pin: JsonObject | undefined,
): JsonObject {
  return {
    ...(existing?.id !== undefined && existing.id !== null ? { id: existing.id } : {}),
    label: fields.label,
    name: fields.name,
    address: fields.address,
    phone: fields.phone,
    villageId: villageId ?? null,
    location: pin ?? null,
  };
}

/** The id of the address just saved: the last of the village whose texts equal the sent ones. */
export function savedAddressId(
  addresses: readonly JsonObject[],
  villageId: string | undefined,
  fields: Pick<AddressFields, 'name' | 'address'>,
): string | undefined {
  const match = villageAddresses(addresses, villageId)
    .filter((address) => address.address === fields.address && address.name === fields.name)
    .at(-1);
  return match && typeof match.id === 'string' ? match.id : undefined;
}
