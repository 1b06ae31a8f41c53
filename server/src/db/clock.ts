import { storeDay } from '@bixolun/contract';

export const nowIso = (): string => new Date().toISOString();

export const minutesFromNow = (minutes: number): string =>
  new Date(Date.now() + minutes * 60_000).toISOString();

// Every zone's offset is whole minutes, so the store's date can only change as a minute begins:
// worked out once a minute rather than on every order.
let today = { minute: Number.NaN, day: '' };

/** The store's calendar date now, as storeDay() gives it. */
export function storeToday(): string {
  const minute = Math.floor(Date.now() / 60_000);
  if (today.minute !== minute) today = { minute, day: storeDay(new Date(minute * 60_000)) };
  return today.day;
}
