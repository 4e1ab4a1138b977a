// The terminal message as the web service sends it. Every field may be missing or of another type in a
// damaged answer, so the renderer reads them through the helpers below and never trusts these types.

export interface TerminalLink {
  name?: string;
  value?: string;
}

export interface TerminalInputField {
  name?: string;
  value?: string;
  size?: number;
}

export interface TerminalLinksMask {
  ctlChr?: string;
  attrList?: TerminalLink[];
}

export interface TerminalInputsMask {
  ctlChr?: string;
  attrList?: TerminalInputField[];
}

export interface TerminalSpecialMask {
  attrList?: SpecialObject[];
}

export interface TerminalMasks {
  links?: TerminalLinksMask;
  inputs?: TerminalInputsMask;
  special?: TerminalSpecialMask;
}

export interface TerminalMessage {
  text?: string;
  masks?: TerminalMasks;
  updateCmd?: unknown;
  filters?: unknown;
}

export type SpecialObjectType = 'input-text' | 'calendar' | 'cmd' | 'submit' | 'bic' | 'update' | 'updatecmd' | 'info';

export interface SpecialObjectExtended {
  type?: SpecialObjectType | string;
  bundle?: string;
  prefix?: string;
  suffix?: string;
  cmd?: unknown;
  class?: string;
  text?: string;
  status?: string | number;
  objs?: SpecialObject[][];
  placeholderRef?: number | string;
}

export interface SpecialObject {
  text?: string;
  placeholderId?: number | string;
  extended?: SpecialObjectExtended;
}

// A shown text or attribute value: texts as they are, numbers in their decimal form, anything else empty.
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// An id given by the service: 0 is an id, an empty text or anything that is neither text nor number is none.
export function idOf(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

// A record carried by an element: its compact JSON text, empty when there is none or it cannot be written.
export function jsonTextOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
