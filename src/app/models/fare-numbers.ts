// How the fare screens read and write the amounts, identifiers and counts of the web service, which come as
// numbers or as their decimal texts.

const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// A finite number, or a text that is one written out; null for anything else ("", "12 EUR", NaN).
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !decimalText.test(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

// A connection identifier as a number; one that is no number never equals another (NaN).
export function connectionNumberOf(value: unknown): number {
  return numberOf(value) ?? Number.NaN;
}

// A number of passengers: a whole number up to 99, anything else none, so that no count builds a huge list.
export function passengerCountOf(value: unknown): number {
  const count = numberOf(value);
  return count !== null && Number.isInteger(count) && count >= 0 && count <= 99 ? count : 0;
}

// Two decimals, rounded on the exact binary value with halves away from zero (toFixed), and the first ".00"
// taken out, so whole amounts show none: 25, 12.50, 0.13, -0.
export function twoDecimalsText(value: number): string {
  const text = value.toFixed(2);
  const at = text.indexOf('.00');
  return at < 0 ? text : text.slice(0, at) + text.slice(at + 3);
}

// A price difference: "+" only above zero, so that a tiny positive one reads "+0" and a tiny negative "-0".
export function differenceText(value: number): string {
  return (value > 0 ? '+' : '') + twoDecimalsText(value);
}
