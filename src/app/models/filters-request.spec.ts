/*
 * Checks the filter command that FiltersRequest builds from the groups of filter controls and the
 * type of the last command. The first two groups of tests look at the filter object alone, for
 * sound and for damaged groups; the last looks at the wrapper that the type selects and at the
 * reset command. In the expected objects a filter for the whole search stands at the top beside
 * "segments", and one for segment n stands in that list at position n - 1.
 */
import { FiltersRequest } from './filters-request';

/**
 * Without the second argument the control has no "checked" member at all, which is not the same as
 * false: as a flag, false is sent and a missing one sends no key.
 */
function checkbox(property: string, checked?: boolean): Record<string, unknown> {
  return checked === undefined
    ? { title: property, layout: 'checkbox', property }
    : { title: property, layout: 'checkbox', checked, property };
}

/**
 * Both ends are pairs of name and value. Type and range stay the same even for stops and prices,
 * and the results show that they do not decide what is sent: under the type 'hours', minPrice 99.5
 * still goes out as a number, while depTimeMin 930 becomes '0930' because of its name.
 */
function slider(lower: [string, unknown], upper: [string, unknown], layout = 'slider'): Record<string, unknown> {
  return {
    layout,
    type: 'hours',
    rangeMin: 0,
    rangeMax: 2359,
    properties: [
      { property: lower[0], value: lower[1] },
      { property: upper[0], value: upper[1] },
    ],
  };
}

// The payload that the plain form wraps: { filters: payload }.
function payloadOf(groups: unknown[]): unknown {
  // The empty type selects the plain form, so the cast needs to name only its one member.
  return (new FiltersRequest(groups, '').toCommand() as { filters: unknown }).filters;
}

describe('FiltersRequest', () => {
  describe('the filter object of an apply', () => {
    // Each row holds a title, the groups and the complete filter object, in which "segments" is
    // present even when empty. Times are filled with zeros on the left up to four characters: 600
    // gives '0600', 0 gives '0000', and '12345' is not cut. Segment 2 alone needs a null before
    // it, because the web service's list has only the position to tell the segments apart.
    it.each<[string, unknown[], unknown]>([
      ['no groups', [], { segments: [] }],
      [
        'a checkbox group sends its ticked names in control order',
        [
          {
            layout: 'dropdown-group',
            property: 'airlines',
            filters: [checkbox('AA', true), checkbox('BA', false), checkbox('IB', true)],
          },
        ],
        { segments: [], airlines: ['AA', 'IB'] },
      ],
      [
        'a checkbox group with nothing ticked sends an empty object, not an empty list',
        [{ property: 'airlines', filters: [checkbox('AA', false), checkbox('BA')] }],
        { segments: [], airlines: {} },
      ],
      [
        'a slider at both ends of its range still sends both values',
        [{ property: 'stops', filters: [slider(['minStops', 0], ['maxStops', 2])] }],
        { segments: [], stops: { minStops: 0, maxStops: 2 } },
      ],
      [
        'a slider off its ends sends the values the knobs were moved to',
        [{ property: 'stops', filters: [slider(['minStops', 1], ['maxStops', 1])] }],
        { segments: [], stops: { minStops: 1, maxStops: 1 } },
      ],
      [
        'times of day go as four-character texts, other values unchanged',
        [
          {
            property: 'departure',
            filters: [slider(['depTimeMin', 930], ['depTimeMax', 2359]), slider(['minPrice', 99.5], ['time', 930])],
          },
        ],
        // "Time" counts in that case only; a text longer than four goes as it is.
        { segments: [], departure: { depTimeMin: '0930', depTimeMax: '2359', minPrice: 99.5, time: 930 } },
      ],
      [
        'a time at the start of the day and a text time',
        [{ property: 'arrival', filters: [slider(['arrTimeMin', 0], ['arrTimeMax', '12345'])] }],
        { segments: [], arrival: { arrTimeMin: '0000', arrTimeMax: '12345' } },
      ],
      [
        'a group of segment 2 alone leaves segment 1 null',
        [{ property: 'departure', segment: 2, filters: [slider(['depTimeMin', 600], ['depTimeMax', 1800])] }],
        { segments: [null, { departure: { depTimeMin: '0600', depTimeMax: '1800' } }] },
      ],
      [
        'two groups of one segment share its object; segment 0 is the whole search',
        [
          { property: 'departure', segment: 1, filters: [slider(['depTimeMin', 600], ['depTimeMax', 1800])] },
          { property: 'airlines', segment: 0, filters: [checkbox('AA', true)] },
          { property: 'cabins', segment: 1, filters: [checkbox('Y', true)] },
        ],
        {
          segments: [{ departure: { depTimeMin: '0600', depTimeMax: '1800' }, cabins: ['Y'] }],
          airlines: ['AA'],
        },
      ],
      [
        'a group without property sends each flag at the top, whatever its segment; no flag, no key',
        [
          {
            layout: 'checkbox-group',
            segment: 3,
            filters: [checkbox('directOnly', true), checkbox('hideCodeshare', false), checkbox('nightOnly')],
          },
        ],
        { segments: [], directOnly: true, hideCodeshare: false },
      ],
      [
        'a later key of the same name replaces an earlier one',
        [
          { property: 'airlines', filters: [checkbox('AA', true)] },
          { property: 'airlines', filters: [checkbox('BA', true)] },
        ],
        { segments: [], airlines: ['BA'] },
      ],
      [
        'controls count by their fields, not by how they are shown',
        [
          {
            property: 'mixed',
            filters: [
              slider(['lowest', 1], ['highest', 5], 'stepper'),
              { layout: 'toggle', property: 'X', checked: true },
            ],
          },
        ],
        // The ticked name wins over the slider entries, as for any group that has both.
        { segments: [], mixed: ['X'] },
      ],
    ])('%s', (_case, groups, expected) => {
      expect(payloadOf(groups)).toEqual(expected);
    });

    // The request holds on to the caller's groups and builds anew on each call. The same request
    // therefore first sends an empty object for the airlines and, once AA is ticked, the list with
    // AA.
    it('builds from the groups as they are when it is asked, and leaves them unchanged', () => {
      const groups = [{ property: 'airlines', filters: [checkbox('AA', false)] }];
      // Kept as text, since a second reference to the groups would change along with them and
      // prove nothing.
      const before = JSON.stringify(groups);
      const request = new FiltersRequest(groups, 'AN');
      expect(JSON.stringify(request.toCommand())).toBe('{"filters":{"segments":[],"airlines":{}}}');
      expect(JSON.stringify(groups)).toBe(before);
      (groups[0].filters[0] as { checked: boolean }).checked = true;
      expect(request.toCommand()).toEqual({ filters: { segments: [], airlines: ['AA'] } });
    });
  });

  describe('damaged groups', () => {
    // A group with a usable name but an unusable control list still sends its key, with the same
    // empty object as when nothing is ticked. A group whose name is the number 5 is read like one
    // without a name, so its controls count as flags, and these have no usable names either. A
    // segment must be a number: the text '2' puts its group at the top, as 1e9, -1 and 1.5 do.
    it.each<[string, unknown[], unknown]>([
      [
        'entries that are no records and lists that are none add nothing',
        [null, 'airlines', 7, { property: 'airlines', filters: 'AA' }, { filters: { property: 'x', checked: true } }],
        { segments: [], airlines: {} },
      ],
      [
        'slider entries without a name are skipped',
        [{ property: 'stops', filters: [{ properties: [null, { value: 1 }, { property: 'maxStops', value: 2 }] }] }],
        { segments: [], stops: { maxStops: 2 } },
      ],
      [
        'a name that is no text, or empty, is no name',
        [{ property: 5, filters: [checkbox('', true), { property: 12, checked: true }] }],
        { segments: [] },
      ],
      [
        'an unusable segment counts as the whole search, so a huge one makes no huge list',
        [
          { property: 'a', segment: 1e9, filters: [checkbox('A', true)] },
          { property: 'b', segment: -1, filters: [checkbox('B', true)] },
          { property: 'c', segment: 1.5, filters: [checkbox('C', true)] },
          { property: 'd', segment: '2', filters: [checkbox('D', true)] },
        ],
        { segments: [], a: ['A'], b: ['B'], c: ['C'], d: ['D'] },
      ],
    ])('%s', (_case, groups, expected) => {
      expect(payloadOf(groups)).toEqual(expected);
    });

    // Assigning to "__proto__" on an ordinary object sets its prototype instead of adding a key,
    // and the entry would then be absent from the JSON text.
    it('sends a name such as "__proto__" as a key of its own', () => {
      const groups = JSON.parse(
        '[{"property":"__proto__","filters":[{"properties":[{"property":"__proto__","value":1}]}]},' +
          '{"filters":[{"property":"constructor","checked":true}]}]',
      ) as unknown[];
      const text = JSON.stringify(new FiltersRequest(groups, '').toCommand());
      // The expectation is a text because "__proto__" written as a key in an object literal would
      // set the prototype there too.
      expect(text).toBe('{"filters":{"segments":[],"__proto__":{"__proto__":1},"constructor":true}}');
      // A fresh object still finds the built-in constructor, so the names in the groups did not
      // reach the prototype that all plain objects share.
      expect(({} as Record<string, unknown>)['constructor']).toBe(Object);
    });
  });

  describe('the wrapper chosen by the command type', () => {
    // The filter object that the groups below produce, written once because the rows differ only
    // in what stands around it.
    const payload = { segments: [], directOnly: true };
    const groups = [{ filters: [checkbox('directOnly', true)] }];

    // Each row holds the type, its upper-case form, and the commands expected for apply and for
    // reset. Upper and lower case make no difference, but the whole type must match: 'FSX' begins
    // like 'FS' and still gets the plain form. A missing type, undefined or null, reads as the
    // empty text.
    it.each<[unknown, string, unknown, unknown]>([
      [
        'FS',
        'FS',
        { fs: { t: 'filters', s: { filters: payload } } },
        { fs: { t: 'filters', s: { filters: { reset: true } } } },
      ],
      [
        'fs',
        'FS',
        { fs: { t: 'filters', s: { filters: payload } } },
        { fs: { t: 'filters', s: { filters: { reset: true } } } },
      ],
      [
        'WDJ',
        'WDJ',
        { wdj: { t: 'filters', s: { filters: payload } } },
        { wdj: { t: 'filters', s: { filters: { reset: true } } } },
      ],
      [
        'Wdj',
        'WDJ',
        { wdj: { t: 'filters', s: { filters: payload } } },
        { wdj: { t: 'filters', s: { filters: { reset: true } } } },
      ],
      ['AN', 'AN', { filters: payload }, { filters: { reset: true } }],
      ['FSX', 'FSX', { filters: payload }, { filters: { reset: true } }],
      ['', '', { filters: payload }, { filters: { reset: true } }],
      [undefined, '', { filters: payload }, { filters: { reset: true } }],
      [null, '', { filters: payload }, { filters: { reset: true } }],
    ])('type %j (%s): apply and reset', (type, upper, apply, reset) => {
      const request = new FiltersRequest(groups, type);
      expect(request.lastCommandType).toBe(upper);
      expect(request.toCommand()).toEqual(apply);
      // The reset is static and needs no groups. It gets the type as given, so it has to ignore
      // upper and lower case by itself.
      expect(FiltersRequest.resetCommand(type)).toEqual(reset);
    });

    it('the reset marker is the only member of its payload', () => {
      // Compared as text, so that even the "segments" list, which an apply sends when it is empty,
      // would be noticed here.
      expect(JSON.stringify(FiltersRequest.resetCommand('an'))).toBe('{"filters":{"reset":true}}');
    });
  });
});
