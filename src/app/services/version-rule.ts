// Whether the installed version may be used against the announced minimum.
// An equal version counts as outdated; each of the first three dotted parts is compared as a
// number when both are all digits (2.10 is newer than 2.9), as text otherwise.
export function isVersionAbove(installed: string | null | undefined, minimum: string | null | undefined): boolean {
  if (!installed || !minimum) return true;
  const mine = installed.split('.');
  const theirs = minimum.split('.');
  for (let i = 0; i < 3; i++) {
    const order = comparePart(mine[i], theirs[i]);
    if (order === null) return false;
    if (order !== 0) return order > 0;
  }
  return false;
}

// -1, 0 or 1; null when either part is missing.
function comparePart(a: string | undefined, b: string | undefined): number | null {
  if (a === undefined || b === undefined) return null;
  const digits = /^\d+$/;
  if (digits.test(a) && digits.test(b)) {
    const x = BigInt(a);
    const y = BigInt(b);
    return x === y ? 0 : x > y ? 1 : -1;
  }
  return a === b ? 0 : a > b ? 1 : -1;
}

// An announced version as the rule reads it: a number sent instead of a text counts by its decimal text,
// so that it still locks an outdated app; any other value announces nothing.
export function announcedVersion(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
