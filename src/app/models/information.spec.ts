/*
 * Gives parsed service answers to Information.fromServer and Information.listFromServer, and
 * compares the fields of one record or the country names of a list with what should come out.
 */
import { Information } from './information';

describe('Information', () => {
  const gb = {
    CountryID: 826,
    CountryName: 'UNITED KINGDOM',
    Type: 'Entry requirements',
    Content: '<p><b>Passport</b> required.</p>',
    PublishedDate: '14 MAR 2026',
    Source: 'Entry rules',
    Region: 'Europe',
  };

  it('copies the six members of the service, numbers as their text, and starts closed', () => {
    const information = Information.fromServer(gb);
    // The spread lists the instance's own fields, so a member carried over by mistake, such as the
    // Region of the input, would fail the comparison.
    expect({ ...information }).toEqual({
      ShowingMore: false,
      CountryID: '826',
      CountryName: 'UNITED KINGDOM',
      Type: 'Entry requirements',
      Content: '<p><b>Passport</b> required.</p>',
      PublishedDate: '14 MAR 2026',
      Source: 'Entry rules',
    });
  });

  it('reads missing members and members of other types as empty texts', () => {
    const information = Information.fromServer({ CountryName: 'NORWAY', Content: { p: 1 }, Source: null, Type: [] });
    expect([information.CountryID, information.Type, information.Content, information.PublishedDate]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([information.CountryName, information.Source]).toEqual(['NORWAY', '']);
  });

  // In the mixed list the nested [gb] is skipped as well, since a list does not count as a record;
  // one name is left of five entries.
  it.each<[string, unknown, string[] | null]>([
    ['a list, in its order', [gb, { CountryName: 'UNITED STATES' }], ['UNITED KINGDOM', 'UNITED STATES']],
    ['an empty list', [], []],
    ['a list with entries that are no records', [null, 'GB', 7, [gb], gb], ['UNITED KINGDOM']],
    ['a record', { 0: gb }, null],
    ['null', null, null],
    ['a text', '[]', null],
  ])('an answer that is %s', (_case, data, names) => {
    // Optional chaining turns a null answer into undefined, and ?? null turns it back, which keeps
    // "no list" apart from an empty list.
    expect(Information.listFromServer(data)?.map((information) => information.CountryName) ?? null).toEqual(names);
  });
});
