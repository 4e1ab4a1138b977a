// A flight search kept for the session, the filter groups that come with its answer when the agent
// asked for enhanced results, and the filter commands that narrow it or reset it.

import { basePrice, stopsOf, type Flight } from '../fixtures/flights';
import { isRecord } from '../http';

export interface FlightFilter {
  airlines: string[] | null; // null: every airline
  minStops: number;
  maxStops: number;
  depTimeMin: number; // HHMM as a number
  depTimeMax: number;
  directOnly: boolean;
  hideCodeshare: boolean;
  minPrice: number | null;
  maxPrice: number | null;
}

export interface Search {
  kind: 'AN' | 'FS'; // also the filter type, which chooses the wrapper of the filter commands
  from: string;
  to: string;
  date: Date;
  carrier: string | null;
  enhanced: boolean;
  filter: FlightFilter;
  flights: Flight[]; // everything the search found, before filters
  shown: Flight[]; // the lines of the display, numbered from 1
}

export const noFilter: FlightFilter = {
  airlines: null,
  minStops: 0,
  maxStops: 2,
  depTimeMin: 0,
  depTimeMax: 2359,
  directOnly: false,
  hideCodeshare: false,
  minPrice: null,
  maxPrice: null,
};

export function hhmm(minutes: number): number {
  const inDay = minutes % 1440;
  return Math.floor(inDay / 60) * 100 + (inDay % 60);
}

export function passes(flight: Flight, filter: FlightFilter, price: number): boolean {
  const stops = stopsOf(flight);
  const departs = hhmm(flight.departure);
  return (
    (filter.airlines === null || filter.airlines.includes(flight.carrier)) &&
    stops >= filter.minStops &&
    stops <= filter.maxStops &&
    !(filter.directOnly && stops > 0) &&
    !(filter.hideCodeshare && flight.operatedBy !== null) &&
    departs >= filter.depTimeMin &&
    departs <= filter.depTimeMax &&
    (filter.minPrice === null || price >= filter.minPrice) &&
    (filter.maxPrice === null || price <= filter.maxPrice)
  );
}

/** The price of an option of a fare search: one adult, whole euros. */
export function optionPrice(flight: Flight): number {
  return basePrice(flight) * 2 + stopsOf(flight) * 40;
}

/** The filter groups of a search, showing the filter in force. */
export function filterGroups(search: Search): { type: string; filters: unknown[] } {
  const { filter } = search;
  const airlines = [...new Set(search.flights.map((f) => f.carrier))].sort();
  const groups: unknown[] = [
    {
      title: 'Airlines',
      layout: 'dropdown-group',
      property: 'airlines',
      filters: airlines.map((code) => ({
        title: code,
        layout: 'checkbox',
        checked: filter.airlines === null || filter.airlines.includes(code),
        property: code,
      })),
    },
    {
      title: 'Stops',
      layout: 'slider-group',
      property: 'stops',
      filters: [
        slider('', 'stops', 0, 2, 'stops', [
          ['minStops', filter.minStops],
          ['maxStops', filter.maxStops],
        ]),
      ],
    },
    {
      title: 'Departure time',
      layout: 'slider-group',
      property: 'departure',
      segment: 1,
      filters: [
        slider('', 'hours', 0, 2359, '', [
          ['depTimeMin', filter.depTimeMin],
          ['depTimeMax', filter.depTimeMax],
        ]),
      ],
    },
  ];
  if (search.kind === 'FS') {
    const prices = search.flights.map(optionPrice);
    const low = Math.min(...prices);
    const high = Math.max(...prices);
    groups.push({
      title: 'Price',
      layout: 'slider-group',
      property: 'price',
      filters: [
        slider('Total', 'price', low, high, 'EUR', [
          ['minPrice', filter.minPrice ?? low],
          ['maxPrice', filter.maxPrice ?? high],
        ]),
      ],
    });
  }
  // A group without property: each checkbox goes as a key of its own.
  groups.push({
    title: 'Options',
    layout: 'checkbox-group',
    filters: [
      { title: 'Direct flights only', layout: 'checkbox', checked: filter.directOnly, property: 'directOnly' },
      { title: 'Hide codeshare flights', layout: 'checkbox', checked: filter.hideCodeshare, property: 'hideCodeshare' },
    ],
  });
  return { type: search.kind, filters: groups };
}

function slider(
  title: string,
  type: string,
  rangeMin: number,
  rangeMax: number,
  unit: string,
  properties: [string, number][],
) {
  return {
    title,
    layout: 'slider',
    type,
    rangeMin,
    rangeMax,
    unit,
    properties: properties.map(([property, value]) => ({ property, value })),
  };
}

/**
 * The payload of a filter command, unwrapped as the search kind expects it: plain for an
 * availability, inside `fs` for a fare search. Undefined when the record is no filter command of that
 * kind; a wrapper of the other kind is not taken.
 */
export function filterPayload(cmdObj: Record<string, unknown>, kind: Search['kind']): unknown {
  if (kind === 'AN') return Object.keys(cmdObj).length === 1 ? cmdObj['filters'] : undefined;
  const fs = cmdObj['fs'];
  if (!isRecord(fs) || fs['t'] !== 'filters' || !isRecord(fs['s'])) return undefined;
  return fs['s']['filters'];
}

export function isFilterCommand(cmdObj: Record<string, unknown>): boolean {
  if ('filters' in cmdObj) return true;
  return ['fs', 'wdj'].some(
    (key) => isRecord(cmdObj[key]) && (cmdObj[key] as Record<string, unknown>)['t'] === 'filters',
  );
}

/** The filter a payload asks for; a reset, or anything unreadable, clears it. */
export function readFilter(payload: unknown, search: Search): FlightFilter {
  if (!isRecord(payload) || payload['reset'] === true) return { ...noFilter };
  const segments = Array.isArray(payload['segments']) ? payload['segments'] : [];
  const first = isRecord(segments[0]) ? segments[0] : {};
  const stops = isRecord(payload['stops']) ? payload['stops'] : {};
  const departure = isRecord(first['departure']) ? first['departure'] : {};
  const price = isRecord(payload['price']) ? payload['price'] : {};
  const airlines = payload['airlines'];
  const chosen = Array.isArray(airlines) ? airlines.filter((a): a is string => typeof a === 'string') : [];
  const all = new Set(search.flights.map((f) => f.carrier));
  return {
    // Nothing ticked, or everything ticked, leaves every airline in.
    airlines: chosen.length === 0 || chosen.length >= all.size ? null : chosen,
    minStops: numberOf(stops['minStops'], noFilter.minStops),
    maxStops: numberOf(stops['maxStops'], noFilter.maxStops),
    depTimeMin: numberOf(departure['depTimeMin'], noFilter.depTimeMin),
    depTimeMax: numberOf(departure['depTimeMax'], noFilter.depTimeMax),
    directOnly: payload['directOnly'] === true,
    hideCodeshare: payload['hideCodeshare'] === true,
    minPrice: search.kind === 'FS' ? numberOf(price['minPrice'], null) : null,
    maxPrice: search.kind === 'FS' ? numberOf(price['maxPrice'], null) : null,
  };
}

function numberOf<T extends number | null>(value: unknown, otherwise: T): number | T {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : otherwise;
}
