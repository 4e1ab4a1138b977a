import { describe, expect, it } from 'vitest';

import { inputMarker, linkMarker, Screen } from './screen';

describe('Screen', () => {
  it('writes each element place where its mask entry says, in order', () => {
    const bic = { text: 'Y9', extended: { type: 'bic', status: 9, cmd: 'SS1Y1' } };
    const message = new Screen()
      .line('1 LH 400 ', { special: bic }, ' ', { link: 'FRA', value: 'DAN FRA' }) // the place of Y9: a dot, a blank
      .line('NAME ', { input: 'name', value: 'DOE', size: 10 })
      .build();

    expect(message.text).toBe(`1 LH 400 .  ${linkMarker}\nNAME ${inputMarker}\n`);
    expect(message.masks.special.attrList).toEqual([bic]);
    expect(message.masks.links.attrList).toEqual([{ name: 'FRA', value: 'DAN FRA' }]);
    expect(message.masks.inputs.attrList).toEqual([{ name: 'name', value: 'DOE', size: 10 }]);
  });

  it.each([
    ['a dot in the plain text', () => new Screen().line('A.B ', { special: { text: 'X' } })],
    ['a dot in a link', () => new Screen().line({ link: 'A.B', value: 'X' }, { special: { text: 'X' } })],
    ['a mask input before a place', () => new Screen().line({ input: 'n', size: 3 }, { special: { text: 'X' } })],
  ])('refuses %s when the screen has special objects', (_case, make) => {
    expect(() => make().build()).toThrow();
  });

  it('refuses a line wider than the screen, counting elements by their shown width', () => {
    expect(() => new Screen(10).line('12345', { link: 'ABCDEF', value: 'X' })).toThrow();
    expect(() => new Screen(10).line('12345', { link: 'ABCDE', value: 'X' })).not.toThrow();
  });
});
