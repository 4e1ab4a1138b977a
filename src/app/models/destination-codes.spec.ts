/*
 * Checks how destination codes are read from a command or a query parameter and written out again
 * in two forms. `toQueryParam` keeps a list as a list, for the router to repeat the parameter,
 * while `ids` joins it with commas into one value. A single text passes through both forms
 * unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { DestinationCodes } from './destination-codes';

describe('DestinationCodes', () => {
  it.each<[string, unknown, string | string[], string]>([
    ['one text, unchanged', { destinations: 'GB,US' }, 'GB,US', 'GB,US'],
    ['a text with blanks and marks, unchanged', { destinations: ' gb / us ' }, ' gb / us ', ' gb / us '],
    ['a list, one parameter per code', { destinations: ['GB', 'US'] }, ['GB', 'US'], 'GB,US'],
    [
      'a list with numbers and values that are no codes',
      { destinations: ['GB', 44, null, { c: 'US' }, ''] },
      ['GB', '44'],
      'GB,44',
    ],
    ['no member', { cmd: 'DI' }, '', ''],
    ['a member of another type', { destinations: { GB: true } }, '', ''],
    ['no record', 'GB', '', ''],
    ['nothing', undefined, '', ''],
  ])('%s', (_case, command, queryParam, ids) => {
    // In the mixed list 44 becomes '44', while null, the record and the empty text drop out,
    // leaving 'GB,44'.
    const codes = DestinationCodes.fromCommand(command);
    expect(codes.toQueryParam()).toEqual(queryParam);
    expect(codes.ids).toBe(ids);
  });

  it('reads the query parameter as the router gives it, a text or a repeated list', () => {
    expect(DestinationCodes.fromServer('GB').ids).toBe('GB');
    expect(DestinationCodes.fromServer(['GB', 'US']).ids).toBe('GB,US');
    expect(DestinationCodes.fromServer(undefined).ids).toBe('');
  });

  it('gives `ids` strictly percent-encoded', () => {
    const codes = DestinationCodes.fromCommand({ destinations: ["GB's (1)*!", 'A&B=C#D é'] });
    // The comma that joins the two codes is encoded as well, as %2C, and é becomes its two UTF-8
    // bytes, %C3%A9.
    expect(codes.toIdsParameter().toParamString(false)).toBe('ids=GB%27s%20%281%29%2A%21%2CA%26B%3DC%23D%20%C3%A9');
  });

  it('survives the page address: the router encodes each code and reads it back as it was', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    const hostile = ['A&destinations=X', 'B#top', 'C D+E/%25?', '../'];
    // The same characters go through once as four repeated parameters and once as a single text.
    for (const codes of [DestinationCodes.fromServer(hostile), DestinationCodes.fromServer(hostile.join(';'))]) {
      const address = router.serializeUrl(
        router.createUrlTree(['/destinfo'], { queryParams: { destinations: codes.toQueryParam() } }),
      );
      // A bare # would begin the fragment, and a bare & would begin a second `destinations`
      // parameter.
      expect(address).not.toMatch(/#|&destinations=X|C D/);
      const back = DestinationCodes.fromServer(router.parseUrl(address).queryParams['destinations']);
      expect(back.toQueryParam()).toEqual(codes.toQueryParam());
    }
  });
});
