// Feed dates in the form RSS 2.0 prescribes: "Tue, 04 Mar 2025 10:00:00 GMT". The day name and the seconds
// may be left out, a two-digit year is read as RFC 2822 reads it, and the zone is a name, a letter or an
// offset. Read here rather than by Date.parse, whose reading of such texts differs from engine to engine.

const monthNames = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// Hours east of Greenwich.
const namedZones: Record<string, number> = {
  ut: 0,
  utc: 0,
  gmt: 0,
  est: -5,
  edt: -4,
  cst: -6,
  cdt: -5,
  mst: -7,
  mdt: -6,
  pst: -8,
  pdt: -7,
};

const rfc822 =
  /^\s*(?:(?:mon|tue|wed|thu|fri|sat|sun)\s*,\s*)?(\d{1,2})\s+([a-z]{3})\s+(\d{4}|\d{2})\s+(\d{2}):(\d{2})(?::(\d{2}))?\s+([a-z]{1,3}|[+-]\d{4})\s*$/i;

// Minutes east of Greenwich, or null for a zone that is none.
function zoneOffset(zone: string): number | null {
  const lower = zone.toLowerCase();
  if (/^[+-]\d{4}$/.test(zone)) {
    const hours = Number(zone.slice(1, 3));
    const minutes = Number(zone.slice(3));
    if (minutes > 59) return null;
    return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  if (Object.hasOwn(namedZones, lower)) return namedZones[lower] * 60;
  // The one-letter military zones were defined with the wrong signs; like RFC 2822, read them as UT.
  if (/^[a-ik-z]$/.test(lower)) return 0;
  return null;
}

// The instant the text names; an invalid date (NaN time) when it names none.
export function parseRfc822Date(text: string): Date {
  const parts = rfc822.exec(text);
  const month = parts ? monthNames.indexOf(parts[2].toLowerCase()) : -1;
  const offset = parts ? zoneOffset(parts[7]) : null;
  if (!parts || month < 0 || offset === null) return new Date(NaN);
  const [day, hours, minutes, seconds] = [parts[1], parts[4], parts[5], parts[6] ?? '0'].map(Number);
  let year = Number(parts[3]);
  if (parts[3].length === 2) year += year < 50 ? 2000 : 1900;
  if (day < 1 || day > daysInMonth(year, month) || hours > 23 || minutes > 59 || seconds > 60) return new Date(NaN);
  const time = new Date(0);
  time.setUTCFullYear(year, month, day);
  // A leap second (60) runs on into the next minute.
  time.setUTCHours(hours, minutes - offset, seconds, 0);
  return time;
}

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}
