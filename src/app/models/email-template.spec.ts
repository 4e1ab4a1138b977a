/*
 * Checks that a template compares, clones and writes back its texts without losing what its source
 * record held, and that a query value is turned into a list position only when it is plain digits.
 * Templates come either from the constructor, with no source record, or from a record that is kept
 * beside the four texts. Many cases turn on that difference, since an empty text on show may stand
 * for a missing or non-text member.
 */
import { EmailTemplate, templatePositionOf } from './email-template';

/**
 * Makes a new template on each call, so a case that overwrites a text with `Object.assign` can't
 * affect another.
 */
function plain(): EmailTemplate {
  return new EmailTemplate('Plain', 'Your trip', 'Dear guest,\nbelow', 'Regards');
}

/**
 * `fromRecord` may return null; throwing here narrows the type and stops a case at its cause.
 */
function read(record: Record<string, unknown>): EmailTemplate {
  const template = EmailTemplate.fromRecord(record);
  if (!template) throw new Error('no template');
  return template;
}

describe('EmailTemplate', () => {
  describe('isTheSameAs', () => {
    it.each<[string, () => EmailTemplate, boolean]>([
      ['equal texts', plain, true],
      ['another name', () => Object.assign(plain(), { name: 'Plain2' }), false],
      ['a subject differing in case only', () => Object.assign(plain(), { subject: 'Your Trip' }), false],
      ['a trailing blank in the header', () => Object.assign(plain(), { header: 'Dear guest,\nbelow ' }), false],
      ['a line feed less in the header', () => Object.assign(plain(), { header: 'Dear guest,below' }), false],
      ['another footer', () => Object.assign(plain(), { footer: 'Regards.' }), false],
      ['the same texts read from a record', () => read({ ...plain().toJSON(), id: 7 }), true],
    ])('against %s: %s', (_case, make, same) => {
      // `make` runs once for each direction, since the comparison has to give the same answer from
      // either side.
      expect(plain().isTheSameAs(make())).toBe(same);
      expect(make().isTheSameAs(plain())).toBe(same);
    });

    it('tells a missing text from an empty one, and a missing one equals only a missing one', () => {
      const withoutFooter = read({ name: 'A', subject: 'B', header: 'C' });
      const emptyFooter = new EmailTemplate('A', 'B', 'C', '');
      expect(withoutFooter.footer).toBe('');
      // Both footers read as '', but the comparison takes undefined from the record without a
      // footer and '' from the other template.
      expect(withoutFooter.isTheSameAs(emptyFooter)).toBe(false);
      expect(emptyFooter.isTheSameAs(withoutFooter)).toBe(false);
      expect(withoutFooter.isTheSameAs(read({ name: 'A', subject: 'B', header: 'C' }))).toBe(true);
      // Holds only because `clone` copies the source record too; from the four texts alone the
      // copy would have an empty footer, not a missing one.
      expect(withoutFooter.isTheSameAs(withoutFooter.clone())).toBe(true);
    });
  });

  describe('records read from storage or the web service', () => {
    it.each([null, undefined, 'Plain', 3, ['Plain']])('%j makes no template', (value) => {
      expect(EmailTemplate.fromRecord(value)).toBeNull();
    });

    it('shows missing or non-text members as empty texts and writes them back as they came', () => {
      const record = { name: 'Odd', subject: 42, header: null, id: 'T-1', tags: ['a', { b: 1 }] };
      const template = read(record);
      expect([template.name, template.subject, template.header, template.footer]).toEqual(['Odd', '', '', '']);
      // The subject 42 shows as '', and as long as that text is unchanged the member goes back as
      // 42. The absent footer adds no key.
      expect(JSON.stringify(template)).toBe(JSON.stringify(record));
      expect(JSON.stringify(template.clone())).toBe(JSON.stringify(record));
    });

    it('writes a changed text into its member and keeps the rest', () => {
      const template = read({ id: 9, name: 'Old', footer: 5 });
      template.name = 'New';
      template.footer = 'Bye';
      expect(template.toJSON()).toEqual({ id: 9, name: 'New', footer: 'Bye' });
      // Writing to an existing key keeps its place, so `id` stays first although `name` and
      // `footer` were changed.
      expect(Object.keys(template.toJSON())).toEqual(['id', 'name', 'footer']);
    });

    it('keeps a member named __proto__ as an ordinary one', () => {
      // `JSON.parse` makes `__proto__` an own member, whereas an object literal would set the
      // prototype. A copy made by plain assignment would lose it in the same way.
      const template = read(JSON.parse('{"name":"N","__proto__":{"x":1}}'));
      expect(JSON.stringify(template.clone())).toBe('{"name":"N","__proto__":{"x":1}}');
      expect(Object.getPrototypeOf(template.toJSON())).toBe(Object.prototype);
    });

    it('a template made by the app holds the four texts and nothing else', () => {
      expect(JSON.stringify(new EmailTemplate(' N ', 'S', 'H\nH', 'F'))).toBe(
        '{"name":" N ","subject":"S","header":"H\\nH","footer":"F"}',
      );
    });
  });

  it('clones into a template that shares nothing with the original', () => {
    const original = read({ name: 'N', subject: 'S', header: 'H', footer: 'F', extra: { deep: ['x'] } });
    const copy = original.clone();
    expect(copy).toBeInstanceOf(EmailTemplate);
    copy.name = 'Changed';
    // `toJSON` copies only the top level, so this push reaches the clone's own nested list; the
    // original keeps ['x'] because `clone` copies in depth.
    (copy.toJSON()['extra'] as { deep: string[] }).deep.push('y');
    expect(original.toJSON()).toEqual({ name: 'N', subject: 'S', header: 'H', footer: 'F', extra: { deep: ['x'] } });
  });
});

describe('templatePositionOf', () => {
  it.each<[unknown, number | undefined]>([
    ['0', 0],
    ['2', 2],
    ['02', 2],
    ['3', undefined], // past the end of three
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [' 1', undefined],
    ['1 ', undefined],
    ['-1', undefined],
    ['+1', undefined],
    ['1.0', undefined],
    ['0.5', undefined],
    ['1e0', undefined],
    ['0x1', undefined],
    ['\u0661', undefined], // a digit of another script
    ['99999999999999999999', undefined],
    [['0', '1'], undefined], // given twice
    [1, 1], // a navigation that passed a number
    [1.5, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('%j in a list of three names %j', (index, position) => {
    // The twenty-digit text passes the digit test and fails only against the count, while 1.5 and
    // NaN become '1.5' and 'NaN' and already fail the digit test.
    expect(templatePositionOf(index, 3)).toBe(position);
  });

  it('names nothing in an empty list', () => {
    // With a count of 0 even position 0 is past the end, as 0 < 0 is false.
    expect(templatePositionOf('0', 0)).toBeUndefined();
  });
});
