import { isRecord } from './json-values';
import { textOf } from './terminal-message';

// Readers for the members of records that the web service composes. A member that is missing or of another
// type reads as an empty value, so a damaged answer gives an emptier record, never an exception.

// Amounts and identifiers that the web service sends as a number or as its decimal text, kept as sent.
export type NumberOrText = number | string;

export function recordIn(holder: unknown, key: string): Record<string, unknown> {
  const value = isRecord(holder) ? holder[key] : undefined;
  return isRecord(value) ? value : {};
}

export function listIn(holder: unknown, key: string): unknown[] {
  const value = isRecord(holder) ? holder[key] : undefined;
  return Array.isArray(value) ? value : [];
}

// A shown text: a number is shown in its decimal form.
export function textIn(holder: unknown, key: string): string {
  return isRecord(holder) ? textOf(holder[key]) : '';
}

export function numberOrTextIn(holder: unknown, key: string): NumberOrText {
  const value = isRecord(holder) ? holder[key] : undefined;
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : '';
}

// A member exactly as it was sent, for values that go back to the web service unchanged; null when missing.
export function sentIn(holder: unknown, key: string): unknown {
  const value = isRecord(holder) ? holder[key] : undefined;
  return value === undefined ? null : value;
}
