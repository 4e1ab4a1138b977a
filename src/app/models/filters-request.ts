import { isRecord } from './json-values';

// The filter groups arrive as parsed JSON of the web service, so every member is read with a check.
type JsonObject = Record<string, unknown>;

// A segment number that could only come from a damaged answer would make a list of that many places.
const maxSegment = 99;

// The filter object goes to the web service as JSON: its keys are names the web service chose, "__proto__"
// among the possible ones, so each member is defined as an own property rather than assigned.
function setMember(target: JsonObject, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function nameOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function listOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

// The segment a group belongs to, from 1; null for the whole search (0, absent or unusable).
function segmentOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= maxSegment ? value : null;
}

// Times of day go as four-character texts ("0930"); a longer text goes unchanged.
function slotValue(property: string, value: unknown): unknown {
  if (!property.includes('Time')) return value;
  if (typeof value === 'number' || typeof value === 'string') return String(value).padStart(4, '0');
  return value;
}

// The value of a group that has a property: the ticked controls' names, or else the slider entries.
function groupValue(group: JsonObject): unknown {
  const ticked: string[] = [];
  const ranges: JsonObject = {};
  for (const control of listOf(group['filters'])) {
    const properties = control['properties'];
    if (Array.isArray(properties)) {
      for (const entry of properties) {
        const property = isRecord(entry) ? nameOf(entry['property']) : null;
        if (property !== null && isRecord(entry)) setMember(ranges, property, slotValue(property, entry['value']));
      }
      continue;
    }
    const property = nameOf(control['property']);
    if (property !== null && control['checked'] === true) ticked.push(property);
  }
  return ticked.length > 0 ? ticked : ranges;
}

// The command object of a filter payload, wrapped as the search it narrows expects.
function wrapped(commandType: string, payload: JsonObject): JsonObject {
  const inner = { t: 'filters', s: { filters: payload } };
  if (commandType === 'FS') return { fs: inner };
  if (commandType === 'WDJ') return { wdj: inner };
  return { filters: payload };
}

function commandTypeOf(value: unknown): string {
  return typeof value === 'string' ? value.toUpperCase() : '';
}

// The chosen filters of one apply, or a reset, as the command object of a TerminalCommand request.
export class FiltersRequest {
  readonly lastCommandType: string;

  constructor(
    readonly currentFilters: readonly unknown[],
    lastCommandType: unknown,
  ) {
    this.lastCommandType = commandTypeOf(lastCommandType);
  }

  static resetCommand(lastCommandType: unknown): JsonObject {
    return wrapped(commandTypeOf(lastCommandType), { reset: true });
  }

  toCommand(): JsonObject {
    return wrapped(this.lastCommandType, this.filterObject());
  }

  // Built from the fields of the groups, not from how they are shown; a later key replaces an earlier one.
  private filterObject(): JsonObject {
    const segments: (JsonObject | null)[] = [];
    const filters: JsonObject = { segments };
    for (const group of this.currentFilters) {
      if (!isRecord(group)) continue;
      const property = nameOf(group['property']);
      if (property === null) {
        for (const control of listOf(group['filters'])) {
          const name = nameOf(control['property']);
          const checked = control['checked'];
          if (name !== null && typeof checked === 'boolean') setMember(filters, name, checked);
        }
        continue;
      }
      const segment = segmentOf(group['segment']);
      if (segment === null) {
        setMember(filters, property, groupValue(group));
        continue;
      }
      while (segments.length < segment) segments.push(null);
      const target = segments[segment - 1] ?? {};
      segments[segment - 1] = target;
      setMember(target, property, groupValue(group));
    }
    return filters;
  }
}
