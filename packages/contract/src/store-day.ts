// The dark stores keep Indian time: a day's report, batch expiry and the like follow the store's
// calendar, whatever zone the server or the phone is set to.
export const storeTimeZone = 'Asia/Kolkata';

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: storeTimeZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The store's calendar date of a moment, as YYYY-MM-DD. */
export const storeDay = (moment: Date = new Date()): string => dayFormat.format(moment);
