// Dates as the terminals write them, always in UTC so that a screen does not depend on the machine.

export const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const weekdays = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
const dayMs = 86_400_000;

/** DDMMMYY, e.g. 05MAR25. */
export function terminalDate(date: Date): string {
  return dayMonth(date) + String(date.getUTCFullYear() % 100).padStart(2, '0');
}

/** DDMMM, e.g. 05MAR. */
export function dayMonth(date: Date): string {
  return String(date.getUTCDate()).padStart(2, '0') + months[date.getUTCMonth()];
}

export function weekday(date: Date): string {
  return weekdays[date.getUTCDay()];
}

export function startOfDay(date: Date): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

export function addDays(date: Date, days: number): Date {
  return new Date(startOfDay(date).getTime() + days * dayMs);
}

/** The next day at or after today that a DDMMM text names, or null when no such day exists. */
export function nextDay(text: string, now: Date): Date | null {
  const match = /^(\d{2})([A-Z]{3})$/.exec(text);
  if (!match) return null;
  const month = months.indexOf(match[2]);
  const day = Number(match[1]);
  if (month < 0 || day < 1) return null;
  const today = startOfDay(now);
  for (let year = today.getUTCFullYear(); year <= today.getUTCFullYear() + 8; year++) {
    const date = new Date(Date.UTC(year, month, day));
    if (date.getUTCDate() === day && date >= today) return date; // 29FEB waits for a leap year
  }
  return null;
}
