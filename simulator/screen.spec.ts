/*
 * Tests the builder of terminal screens, which writes placeholders into the text and their entries
 * into the masks. The cases compare the two for whole screens, then try texts in which a stray dot
 * or marker would be taken for an element's place. The last case covers the width limit.
 */
import { describe, expect, it } from 'vitest';

import { inputMarker, linkMarker, Screen, screenWidth } from './screen';

describe('Screen', () => {
  it('writes each element place where its mask entry says, in order', () => {
    const bic = { text: 'Y9', extended: { type: 'bic', status: 9, cmd: 'SS1Y1' } };
    const message = new Screen()
      .line('1 LH 400 ', { special: bic }, ' ', { link: 'FRA', value: 'DAN FRA' }) // the place of Y9: a dot, a blank
      .line('NAME ', { input: 'name', value: 'DOE', size: 10 })
      .build();

    // "Y9" takes two characters, a dot and a blank, and the plain blank follows. Link and input
    // put one marker each into the text, while their names and values stand only in the masks.
    expect(message.text).toBe(`1 LH 400 .  ${linkMarker}\nNAME ${inputMarker}\n`);
    expect(message.masks.special.attrList).toEqual([bic]);
    expect(message.masks.links.attrList).toEqual([{ name: 'FRA', value: 'DAN FRA' }]);
    expect(message.masks.inputs?.attrList).toEqual([{ name: 'name', value: 'DOE', size: 10 }]);
  });

  it('uses the control characters it is given, and leaves out the inputs mask of a screen without fields', () => {
    const controls = { link: '&', input: ';' };
    const withFields = new Screen(screenWidth, controls).line({ link: 'HELP', value: 'HELP' }, { defaultInput: true });
    // The default input has a marker in the text but no entry, so its mask is there with an empty
    // list.
    expect(withFields.build()).toMatchObject({
      text: '&;\n',
      masks: { links: { ctlChr: '&' }, inputs: { ctlChr: ';', attrList: [] } },
    });
    // Without the mask, a ";" of the text cannot turn into the default input.
    expect(new Screen(screenWidth, controls).line('A;B').build().masks.inputs).toBeUndefined();
  });

  it.each([
    ['a dot in the plain text', () => new Screen().line('A.B ', { special: { text: 'X' } })],
    ['a dot in a link', () => new Screen().line({ link: 'A.B', value: 'X' }, { special: { text: 'X' } })],
    ['a mask input before a place', () => new Screen().line({ input: 'n', size: 3 }, { special: { text: 'X' } })],
    ['the default input before a place', () => new Screen().line({ defaultInput: true }, { special: { text: 'X' } })],
    ['a link marker before a link', () => new Screen().line(`A${linkMarker} `, { link: 'L', value: 'L' })],
    ['an input marker before an input', () => new Screen().line(`A${inputMarker} `, { input: 'n', size: 2 })],
  ])('refuses %s, which would take the place of an element', (_case, make) => {
    // The clashes of dots and markers are found in `build`, once all places are known. In 'A.B '
    // the special stands at 4, and the text up to there has two dots for one special.
    expect(() => make().build()).toThrow();
  });

  it('lets markers and dots stand after the last place they could steal', () => {
    // Only text up to the last place of a kind is checked. The special stands at 0, so the dots in
    // the link at 3 and in "1.5" can do no harm.
    const message = new Screen()
      .line({ special: { text: 'AB' } }, ' ', { link: 'A.B', value: 'A.B' }, ' ', { input: 'n', size: 2 })
      .line(`1.5 ${linkMarker} ${inputMarker}`)
      .build();
    expect(message.text).toBe(`.  ${linkMarker} ${inputMarker}\n1.5 ${linkMarker} ${inputMarker}\n`);
  });

  it('refuses a line wider than the screen, counting elements by their shown width', () => {
    // A link counts with the length of its name, though the text holds one marker for it: 5 + 6 =
    // 11 is too wide for 10, and 5 + 5 = 10 just fits. `line` throws by itself, without `build`.
    expect(() => new Screen(10).line('12345', { link: 'ABCDEF', value: 'X' })).toThrow();
    expect(() => new Screen(10).line('12345', { link: 'ABCDE', value: 'X' })).not.toThrow();
  });
});
