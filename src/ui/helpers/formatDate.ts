const MONTHS = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEPT',
  'OCT',
  'NOV',
  'DEC',
] as const;

const ENGLISH_NAMES = { months: MONTHS, am: 'AM', pm: 'PM' };

const DIGITS_ONLY = /^\d+$/;

function toInstant(input: string | number): Date | null {
  if (typeof input === 'number') return new Date(input);
  if (typeof input !== 'string' || input.trim() === '') return null;
  const text = input.trim();
  // Some date fields come as epoch milliseconds in text form.
  return new Date(DIGITS_ONLY.test(text) ? Number(text) : text);
}

// "7 APR 2017 2:30PM". Match times are shown in the zone the server gives them in (UTC), never
// converted to the phone's zone, so every player sees the same schedule. An unreadable date
// gives the empty text rather than "NaN undefined".
// Another language passes its own month names and day halves.
export function formatDate(
  input: string | number,
  names: { months: readonly string[]; am: string; pm: string } = ENGLISH_NAMES,
): string {
  const date = toInstant(input);
  if (!date || Number.isNaN(date.getTime())) return '';
  const hours = date.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const marker = hours < 12 ? names.am : names.pm;
  const minutes = String(date.getUTCMinutes()).padStart(2, '0');
  const month = names.months[date.getUTCMonth()] ?? MONTHS[date.getUTCMonth()];
  return `${date.getUTCDate()} ${month} ${date.getUTCFullYear()} ${hour12}:${minutes}${marker}`;
}
