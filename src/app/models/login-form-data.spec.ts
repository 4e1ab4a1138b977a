/*
 * Builds sign-on forms from raw fields and from stored texts, and checks how they are normalised,
 * judged and written out. The constructor trims before a validity getter can run, so a field of
 * white space counts as empty. fromLocalStorage ends in the same constructor and reads the text
 * that toString writes.
 */
import { LoginFormData } from './login-form-data';

describe('LoginFormData', () => {
  it('trims every field, upper-cases the sign-on name and agency code, and keeps the password case', () => {
    const form = new LoginFormData('  agent1 ', ' Pa55 word\t', ' ab12  ', ' Corvane ');
    expect([form.son, form.password, form.pccSid, form.gds]).toEqual(['AGENT1', 'Pa55 word', 'AB12', 'Corvane']);
  });

  // One bad field turns its own flag and the last one false and leaves the others true. The system
  // name is trimmed but keeps its case, so corvane does not match Corvane.
  it.each([
    ['a complete form', ['agent', 'pw', 'ab12', 'Meridel'], [true, true, true, true, true]],
    ['a blank sign-on name', ['   ', 'pw', 'ab12', 'Tessary'], [false, true, true, true, false]],
    ['an empty password', ['agent', '', 'ab12', 'Corvane'], [true, false, true, true, false]],
    ['an agency code of white space', ['agent', 'pw', '\t\n', 'Corvane'], [true, true, false, true, false]],
    ['a system in another case', ['agent', 'pw', 'ab12', 'corvane'], [true, true, true, false, false]],
    ['an unknown system', ['agent', 'pw', 'ab12', 'Other'], [true, true, true, false, false]],
    ['no system', ['agent', 'pw', 'ab12', ''], [true, true, true, false, false]],
  ])('%s: son, password, pcc, gds, whole valid', (_, [son, password, pccSid, gds], expected) => {
    const form = new LoginFormData(son, password, pccSid, gds);
    expect([form.isSonValid, form.isPasswordValid, form.isPccSidValid, form.isGdsValid, form.isValid]).toEqual(
      expected,
    );
  });

  // The text is compared whole, so the order of the keys counts as well as their values.
  it('stores son, agency code and system in that order, never the password', () => {
    expect(new LoginFormData('agent', 'secret', 'ab12', 'Corvane').toString()).toBe(
      '{"son":"AGENT","pccSid":"AB12","gds":"Corvane"}',
    );
  });

  describe('fromLocalStorage', () => {
    it('reads a stored form back, normalised, with an empty password even when one was stored', () => {
      // The stored texts are deliberately not normalised here: " agent " must come back as AGENT
      // and ab12 as AB12. With its empty password the form read back is not yet valid.
      const form = LoginFormData.fromLocalStorage('{"son":" agent ","pccSid":"ab12","gds":"Corvane","password":"x"}');
      expect(form).toEqual(new LoginFormData('AGENT', '', 'AB12', 'Corvane'));
      expect(form?.toString()).toBe('{"son":"AGENT","pccSid":"AB12","gds":"Corvane"}');
    });

    // The rows stop at successive checks: the first three yield no JSON value, the next three
    // parse but are no record, and the last four lack one of the three texts or hold a number in
    // its place.
    it.each([
      ['nothing stored', null],
      ['an empty text', ''],
      ['text that is not JSON', '{son:'],
      ['JSON null', 'null'],
      ['a JSON text', '"AGENT"'],
      ['a JSON list', '["AGENT","AB12","Corvane"]'],
      ['no son', '{"pccSid":"AB12","gds":"Corvane"}'],
      ['no pccSid', '{"son":"AGENT","gds":"Corvane"}'],
      ['no gds', '{"son":"AGENT","pccSid":"AB12"}'],
      ['a son that is not a text', '{"son":7,"pccSid":"AB12","gds":"Corvane"}'],
    ])('%s gives none', (_, text) => {
      expect(LoginFormData.fromLocalStorage(text)).toBeNull();
    });
  });
});
