/*
 * Checks the table from country name to dial code, the reverse lookup from a stored code to its
 * country, and the name order offered in the picker. The three depend on one another: the lookup
 * can only be exact while no two non-empty codes are spelt alike, and the picker leaves out the
 * countries whose code is empty. Countries that share a calling code are therefore told apart
 * purely by spelling, such as "1" for Canada and "001" for the United States.
 */
import {
  countriesDialCodes,
  countryNamesInPickerOrder,
  countryOfDialCode,
  orderByCountryNameAsc,
} from './countries-dial-codes.data';

const entries = Object.entries(countriesDialCodes);
/**
 * These three account for the difference between the 250 entries of the table and the 247 names of
 * the picker.
 */
const emptyOnes = ['Bouvet Island', 'French Southern Territories', 'Heard Island and McDonald Islands'];

// The written forms a dial code may take; every value fits exactly one.
const forms: [string, RegExp][] = [
  ['digits', /^[1-9][0-9]*$/],
  ['plus, code, hyphen, area', /^\+[1-9][0-9]*-[0-9]+$/],
  ['two area codes', /^\+[1-9][0-9]*-[0-9]+ and [1-9][0-9]*-[0-9]+$/],
  ['leading zeros', /^0+[1-9][0-9]*$/],
  ['plus and code', /^\+[1-9][0-9]*$/],
  ['empty', /^$/],
];

describe('countriesDialCodes', () => {
  it('holds 250 entries in the expected mix of written forms', () => {
    const counts: Record<string, number> = {};
    // Sorts each value into its written form. "001" counts as leading zeros, since the digits form
    // wants a first digit from 1 to 9, and "+1-684" fails the plus-and-code form because of its
    // hyphen.
    for (const [name, value] of entries) {
      const fitting = forms.filter(([, pattern]) => pattern.test(value)).map(([form]) => form);
      // No fit means an unknown spelling, two fits mean the forms overlap; the message names the
      // country. The tally below relies on this, as it reads only the first fit.
      expect(fitting, `${name}: "${value}"`).toHaveLength(1);
      counts[fitting[0]] = (counts[fitting[0]] ?? 0) + 1;
    }
    expect(entries).toHaveLength(250);
    // The six counts add up to 250. Changing one value's spelling from "1" to "+1" moves two of
    // them, even though the total stays the same.
    expect(counts).toEqual({
      digits: 206,
      'plus, code, hyphen, area': 24,
      'two area codes': 2,
      'leading zeros': 11,
      'plus and code': 4,
      empty: 3,
    });
  });

  it('writes names in plain letters, with one comma, one hyphen and one name with full stops', () => {
    // Accented letters count as unusual too, so names have to stay in forms such as "Curacao" and
    // "Reunion".
    const unusual = entries.map(([name]) => name).filter((name) => !/^[A-Za-z ]+$/.test(name));
    expect(unusual.sort()).toEqual(['Bonaire, Saint Eustatius and Saba', 'Guinea-Bissau', 'U.S. Virgin Islands']);
  });

  it('gives no two entries the same value, so every offered value leads back to its own country', () => {
    const values = entries.map(([, value]) => value).filter((value) => value !== '');
    // A set drops repeats, so a size of 247 proves the non-empty values distinct. Normalising
    // "0047" to "47" would merge Svalbard and Jan Mayen with Norway and fail here.
    expect(new Set(values).size).toBe(247);
    for (const [name, value] of entries.filter(([, value]) => value !== '')) {
      expect(countryOfDialCode(value), value).toBe(name);
    }
  });

  // Shared calling codes, each written its own way, and the other entries worth a look.
  it.each([
    ['Bangladesh', '880'],
    ['Canada', '1'],
    ['United States', '001'],
    ['United States Minor Outlying Islands', '+1'],
    ['Russia', '7'],
    ['Kazakhstan', '007'],
    ['Norway', '47'],
    ['Svalbard and Jan Mayen', '0047'],
    ['Australia', '61'],
    ['Christmas Island', '+61'],
    ['Cocos Islands', '0061'],
    ['Western Sahara', '212'],
    ['Morocco', '00212'],
    ['Mayotte', '262'],
    ['Reunion', '00262'],
    ['Falkland Islands', '500'],
    ['South Georgia and the South Sandwich Islands', '00500'],
    ['Saint Martin', '590'],
    ['Guadeloupe', '+590'],
    ['Saint Barthelemy', '00590'],
    ['Bonaire, Saint Eustatius and Saba', '599'],
    ['Sint Maarten', '+599'],
    ['Curacao', '00599'],
    ['Norfolk Island', '672'],
    ['Antarctica', '00672'],
    ['Kosovo', '00383'],
    ['American Samoa', '+1-684'],
    ['Anguilla', '+1-264'],
    ['Antigua and Barbuda', '+1-268'],
    ['Bahamas', '+1-242'],
    ['Barbados', '+1-246'],
    ['Bermuda', '+1-441'],
    ['British Virgin Islands', '+1-284'],
    ['Cayman Islands', '+1-345'],
    ['Dominica', '+1-767'],
    ['Grenada', '+1-473'],
    ['Guam', '+1-671'],
    ['Jamaica', '+1-876'],
    ['Montserrat', '+1-664'],
    ['Northern Mariana Islands', '+1-670'],
    ['Saint Kitts and Nevis', '+1-869'],
    ['Saint Lucia', '+1-758'],
    ['Saint Vincent and the Grenadines', '+1-784'],
    ['Trinidad and Tobago', '+1-868'],
    ['Turks and Caicos Islands', '+1-649'],
    ['U.S. Virgin Islands', '+1-340'],
    ['Dominican Republic', '+1-809 and 1-829'],
    ['Puerto Rico', '+1-787 and 1-939'],
    ['Guernsey', '+44-1481'],
    ['Isle of Man', '+44-1624'],
    ['Jersey', '+44-1534'],
    ['Aland Islands', '+358-18'],
    ['Pitcairn', '870'],
    ['Vatican', '379'],
  ])('%s has "%s", and that value shows %s again', (name, value) => {
    expect(countriesDialCodes[name]).toBe(value);
    expect(countryOfDialCode(value)).toBe(name);
  });

  it.each(emptyOnes)('%s has no dial code and is not offered', (name) => {
    // A missing entry would read as undefined, so this also proves that the country is still in
    // the table.
    expect(countriesDialCodes[name]).toBe('');
    expect(countryNamesInPickerOrder).not.toContain(name);
  });

  // Stored values the picker cannot show: nothing, blanks around a real code, a number no one has.
  it.each(['', ' 44', '44 ', '999', '+44', undefined, null])('finds no country for %j', (value) => {
    // The match is exact, with no trimming and no dropping of a plus sign. The empty string
    // matters most: three countries hold it as their value, and a plain search by value would
    // return one of them.
    expect(countryOfDialCode(value)).toBeUndefined();
  });

  it('finds nothing for names of built-in object members', () => {
    // A plain object used as the reverse map would answer these two with members inherited from
    // its prototype instead of undefined.
    expect(countryOfDialCode('constructor')).toBeUndefined();
    expect(countryOfDialCode('__proto__')).toBeUndefined();
  });
});

describe('dial-code picker order', () => {
  it('offers the 247 entries with a dial code, Afghanistan first and Zimbabwe last, each name once', () => {
    expect(countryNamesInPickerOrder).toHaveLength(247);
    expect(countryNamesInPickerOrder[0]).toBe('Afghanistan');
    expect(countryNamesInPickerOrder.at(-1)).toBe('Zimbabwe');
    expect(new Set(countryNamesInPickerOrder).size).toBe(247);
    for (const name of countryNamesInPickerOrder) expect(countriesDialCodes[name]).not.toBe('');
  });

  it('rises strictly by character code from one name to the next', () => {
    for (let i = 1; i < countryNamesInPickerOrder.length; i++) {
      // Comparing strings with the less-than sign goes by UTF-16 code unit, independent of locale.
      // Being strict, it also fails on two equal neighbours.
      expect(countryNamesInPickerOrder[i - 1] < countryNamesInPickerOrder[i], countryNamesInPickerOrder[i]).toBe(true);
    }
  });

  // Punctuation and blanks come before letters, a name before the longer names it starts.
  it.each([
    ['U.S. Virgin Islands', 'Uganda'],
    ['Guinea', 'Guinea-Bissau'],
    ['United States', 'United States Minor Outlying Islands'],
    ['North Korea', 'Northern Mariana Islands'],
  ])('lists %s before %s', (earlier, later) => {
    expect(countryNamesInPickerOrder.indexOf(earlier)).toBeLessThan(countryNamesInPickerOrder.indexOf(later));
    // Only the sign of the result counts. "North Korea" comes before "Northern Mariana Islands"
    // because their sixth characters are a blank (32) and an e (101).
    expect(orderByCountryNameAsc(earlier, later)).toBeLessThan(0);
    expect(orderByCountryNameAsc(later, earlier)).toBeGreaterThan(0);
  });

  it('puts upper case before lower case, unlike a language-aware order', () => {
    const names = ['abc', 'Abd', 'ABe'];
    // A (65) sorts before a (97), and B (66) before b (98), which gives ABe, Abd, abc. A
    // language-aware order would compare the letters first and keep abc, Abd, ABe.
    expect([...names].sort(orderByCountryNameAsc)).toEqual(['ABe', 'Abd', 'abc']);
  });
});
