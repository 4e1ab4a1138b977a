import { months } from '../data/conf.data';

const two = (n: number): string => String(n).padStart(2, '0');

// The local day a date text DDMMMYY names, its year taken in the current century; an invalid date when the
// text names no day.
export function dateOfDateText(text: string, now: Date): Date {
  const match = /^(\d{2})([A-Z]{3})(\d{2})/.exec(text.toUpperCase());
  const month = match ? months.indexOf(match[2]) : -1;
  if (!match || month < 0) return new Date(Number.NaN);
  const century = String(now.getFullYear()).slice(0, -2);
  return new Date(Number(century + match[3]), month, Number(match[1]));
}

// A day as DDMMMYY: two-digit day, month code, the last two digits of the year.
export function dateTextOf(date: Date): string {
  return `${two(date.getDate())}${months[date.getMonth()]}${String(date.getFullYear()).slice(-2).padStart(2, '0')}`;
}

// The last moment a date element may take: the end of this year, not a year ahead.
export function endOfYear(now: Date): Date {
  return new Date(now.getFullYear(), 11, 31, 23, 59, 59);
}
