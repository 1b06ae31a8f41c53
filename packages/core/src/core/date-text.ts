// Dates the way the app writes them: "5 Jan 2026" and "5 Jan 2026, 12:00 PM", in Hindi with Hindi
// month names. Written out here rather than through a date library's general formatter, whose
// pattern parser and locale tables would all load with the first screen.
const monthNames = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  hi: ['जन', 'फ़र', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुल', 'अग', 'सित', 'अक्टू', 'नव', 'दिस'],
};
const dayPeriods = { en: ['AM', 'PM'], hi: ['पूर्वाह्न', 'अपराह्न'] };

const twoDigits = (value: number) => String(value).padStart(2, '0');
const language = (hindi: boolean) => (hindi ? 'hi' : 'en');

/** The day in local time: "5 Jan 2026". */
export function dayText(date: Date, hindi = false): string {
  return `${date.getDate()} ${monthNames[language(hindi)][date.getMonth()]} ${date.getFullYear()}`;
}

/** The day and the twelve-hour clock time in local time: "5 Jan 2026, 12:00 PM". */
export function dayAndTimeText(date: Date, hindi = false): string {
  const hours = date.getHours();
  const clock = `${twoDigits(hours % 12 || 12)}:${twoDigits(date.getMinutes())}`;
  return `${dayText(date, hindi)}, ${clock} ${dayPeriods[language(hindi)][hours < 12 ? 0 : 1]}`;
}

/** The day in local time as the backend takes it: "2026-01-05". */
export function isoDayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

const isoTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * The moment an ISO 8601 text names: "2026-01-05T06:30:00Z", "2026-01-05T12:00:00+05:30", or, without a
 * zone, in local time; a bare day is its local midnight. Undefined for any other text, or for a day or
 * time that does not exist.
 */
export function parseIsoTime(text: string): Date | undefined {
  const parts = isoTime.exec(text);
  if (!parts) return undefined;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1, 7).map((part) => Number(part ?? 0));
  const milliseconds = Math.floor(Number(`0.${parts[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  // 30 February would roll over into March
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return undefined;
  const fields = [year, month - 1, day, hours, minutes, seconds, milliseconds] as const;
  if (parts[8] === undefined) return new Date(...fields);
  const offset = (Number(parts[10] ?? 0) * 60 + Number(parts[11] ?? 0)) * (parts[9] === '-' ? -1 : 1);
  return new Date(Date.UTC(...fields) - offset * 60_000);
}
