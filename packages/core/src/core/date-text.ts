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
