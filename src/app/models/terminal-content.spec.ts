import { TerminalContent } from './terminal-content';

const holder = '<div class="terminal-more-info"></div>';
const marker = '&#8203;';
const text = (shown: string) => `<span class="terminal-text">${shown}</span>`;
const link = (value: string, name: string) => `<span class="terminal-link" data-value="${value}">${name}</span>`;
const defaultInput =
  '<input type="text" inputmode="email" class="terminal-input terminal-submit-input" size="4" placeholder="...."' +
  ' autocomplete="off" spellcheck="false" autocorrect="off" maxlength="4">';
const maskInput = (size: number | null, value: string, name: string) =>
  `<input type="text" placeholder="${'.'.repeat(size ?? 0)}" inputmode="email" class="terminal-input terminal-submit-input"` +
  ` maxlength="${size ?? ''}" size="${size ?? ''}" value="${value}" autocomplete="off" spellcheck="false" autocorrect="off"` +
  ` name="${name}">`;
const special = (...attrList: unknown[]) => ({ special: { attrList } });
const render = (message: unknown) => new TerminalContent(message).render();
const parse = (markup: string) => new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html').body;

describe('TerminalContent', () => {
  describe('markup of a message', () => {
    it.each([
      ['two lines without masks', { text: 'A B\nC' }, `A&nbsp;B${holder}C`],
      ['every dot without special objects', { text: 'A.B. ' }, 'A.B.&nbsp;'],
      ['markup characters as text', { text: '<b>&amp;"\'' }, '&lt;b&gt;&amp;amp;&quot;&#39;'],
      [
        'links over more control characters than entries',
        {
          text: '#a#b#',
          masks: {
            links: {
              ctlChr: '#',
              attrList: [
                { name: 'N1', value: 'V1' },
                { name: 'N2', value: 'V2' },
              ],
            },
          },
        },
        `${link('V1', 'N1')}a${link('V2', 'N2')}b#`,
      ],
      [
        'mask inputs in list order',
        {
          text: 'X* *',
          masks: {
            inputs: {
              ctlChr: '*',
              attrList: [
                { name: 'n1', value: 'AB', size: 3 },
                { name: 'n2', value: '', size: 2 },
              ],
            },
          },
        },
        `X${maskInput(3, 'AB', 'n1')}&nbsp;${maskInput(2, '', 'n2')}`,
      ],
      [
        'the default input for an empty inputs list',
        { text: '>*A*', masks: { inputs: { ctlChr: '*', attrList: [] } } },
        `&gt;${defaultInput}A*`,
      ],
      ['the default input for a missing inputs list', { text: '*', masks: { inputs: { ctlChr: '*' } } }, defaultInput],
      [
        'links and inputs sharing their control character',
        {
          text: '@@@',
          masks: {
            links: { ctlChr: '@', attrList: [{ name: 'L', value: 'l' }] },
            inputs: { ctlChr: '@', attrList: [{ name: 'i', value: 'v', size: 1 }] },
          },
        },
        `${link('l', 'L')}${maskInput(1, 'v', 'i')}@`,
      ],
      [
        'an object of three characters, then one of one character before it',
        { text: 'A.B.  C', masks: special({ text: 'XYZ' }, { text: 'Q' }) },
        `A${text('Q')}B${text('XYZ')}C`,
      ],
      [
        'the first place wins, also at the start of a longer run of blanks',
        { text: '.   .  ', masks: special({ text: 'AB' }, { text: 'CDE' }) },
        `${text('AB')}&nbsp;&nbsp;${text('CDE')}`,
      ],
      [
        'dots that are no place show as nothing',
        { text: 'a.b.c', masks: special({ text: 'Z' }) },
        `a${text('Z')}b${marker}c`,
      ],
      [
        'an object without a place is dropped',
        { text: '. .', masks: special({ text: 'ABC' }, { text: 'D' }) },
        `${text('D')}&nbsp;${marker}`,
      ],
      [
        'an unknown type removes its place',
        { text: 'a. b', masks: special({ text: 'XY', extended: { type: 'nope' } }) },
        'ab',
      ],
      [
        'blanks left behind a removed place join the dot before it',
        { text: '..  ', masks: special({ text: 'AB', extended: { type: 'nope' } }, { text: 'CD' }) },
        text('CD'),
      ],
      [
        'a holder for placeholderId 0 among the lines',
        { text: 'x.\ny', masks: special({ text: 'Q', placeholderId: 0 }) },
        `x<div class="terminal-more-info" id="placeholder0"></div>${holder}y`,
      ],
      [
        'an object of an empty text takes a dot alone',
        { text: '. ', masks: special({ text: '' }) },
        `${text('')}&nbsp;`,
      ],
      [
        'dots taken by links are not places',
        {
          text: '..  ',
          masks: { links: { ctlChr: '.', attrList: [{ name: 'L', value: 'v' }] }, ...special({ text: 'A' }) },
        },
        `${link('v', 'L')}${text('A')}&nbsp;&nbsp;`,
      ],
      [
        'dots inside link and input markup are not places',
        {
          text: '# ¶ .',
          masks: {
            links: { ctlChr: '#', attrList: [{ name: 'A.B', value: 'C.D' }] },
            inputs: { ctlChr: '¶', attrList: [] },
            ...special({ text: 'Z' }),
          },
        },
        `${link('C.D', 'A.B')}&nbsp;${defaultInput}&nbsp;${text('Z')}`,
      ],
    ])('%s', (_case, message, expected) => {
      expect(render(message)).toBe(expected);
    });
  });

  describe('control characters that are markup characters', () => {
    it.each([
      ['&', 'a&b&', `a${link('v', 'L')}b&amp;`],
      [';', 'a;b&c;', `a${link('v', 'L')}b&amp;c;`],
      ['<', '<b><', `${link('v', 'L')}b&gt;&lt;`],
      ['"', '"x"', `${link('v', 'L')}x&quot;`],
      ["'", "x' '", `x${link('v', 'L')}&nbsp;&#39;`],
    ])('a link marked by %j', (ctlChr, screen, expected) => {
      expect(render({ text: screen, masks: { links: { ctlChr, attrList: [{ name: 'L', value: 'v' }] } } })).toBe(
        expected,
      );
    });

    it('finds "&" and ";" only in the screen text, never in the entities written for it', () => {
      const message = {
        text: 'a b&<;\n;',
        masks: {
          links: {
            ctlChr: ';',
            attrList: [
              { name: 'L1', value: 'v' },
              { name: 'L2', value: 'w' },
            ],
          },
          inputs: { ctlChr: '&', attrList: [{ name: 'n', value: '', size: 1 }] },
        },
      };
      expect(render(message)).toBe(`a&nbsp;b${maskInput(1, '', 'n')}&lt;${link('v', 'L1')}${holder}${link('w', 'L2')}`);
    });
  });

  describe('service text', () => {
    const hostile = `<script>alert("x")</script>&'`;

    it('is escaped in links, inputs, special objects and the screen text', () => {
      const markup = render({
        text: `${hostile} # * .`,
        masks: {
          links: { ctlChr: '#', attrList: [{ name: hostile, value: hostile }] },
          inputs: { ctlChr: '*', attrList: [{ name: hostile, value: hostile, size: 2 }] },
          special: { attrList: [{ text: hostile.slice(0, 1), extended: { type: 'cmd', cmd: { c: hostile } } }] },
        },
      });
      const escaped = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;';
      expect(markup).toBe(
        `${escaped}&nbsp;${link(escaped, escaped)}&nbsp;${maskInput(2, escaped, escaped)}&nbsp;` +
          '<span class="terminal-command" data-value="{&quot;c&quot;:&quot;&lt;script&gt;alert(\\&quot;x\\&quot;)' +
          '&lt;/script&gt;&amp;&#39;&quot;}">&lt;</span>',
      );
      const body = parse(markup);
      expect(body.querySelector('script')).toBeNull();
      const [linkElement, input, command] = Array.from(body.children) as HTMLInputElement[];
      expect([linkElement.textContent, linkElement.getAttribute('data-value')]).toEqual([hostile, hostile]);
      expect([input.value, input.name]).toEqual([hostile, hostile]);
      expect(JSON.parse(command.getAttribute('data-value')!)).toEqual({ c: hostile });
    });

    it('with "$" patterns is written as it stands', () => {
      const markup = render({
        text: "$&$'#. ",
        masks: { links: { ctlChr: '#', attrList: [{ name: "$'$`", value: '$&' }] }, ...special({ text: '$$' }) },
      });
      expect(markup).toBe(`$&amp;$&#39;${link('$&amp;', '$&#39;$`')}${text('$$')}`);
    });
  });

  it('carries command records that read back as the same records', () => {
    const records = [{ c: `it's "q"`, nested: { list: ["'", '"', '<&>'] } }, 'AN10JANPARNYC', [1, 'two']];
    const markup = render({
      text: records.map(() => '.').join(' '),
      masks: special(...records.map((cmd) => ({ text: 'X', extended: { type: 'cmd', cmd } }))),
    });
    const values = Array.from(parse(markup).querySelectorAll('.terminal-command'), (e) => e.getAttribute('data-value'));
    expect(values.map((value) => JSON.parse(value!))).toEqual(records);
  });

  describe('a damaged answer', () => {
    it.each([
      ['no message', null, ''],
      ['a text that is not a text', { text: 12 }, ''],
      ['masks that are not a record', { text: 'a#.', masks: 'x' }, 'a#.'],
      [
        'attrList that is not a list',
        { text: 'a#.', masks: { links: { ctlChr: '#', attrList: {} }, special: { attrList: 3 } } },
        'a#.',
      ],
      ['no control character', { text: 'a#', masks: { links: { attrList: [{ name: 'L', value: 'v' }] } } }, 'a#'],
      ['an empty control character', { text: 'a#', masks: { inputs: { ctlChr: '', attrList: [] } } }, 'a#'],
      [
        'a control character of two characters',
        {
          text: '###a##',
          masks: {
            links: {
              ctlChr: '##',
              attrList: [
                { name: 'L', value: 'v' },
                { name: 'M', value: 'w' },
              ],
            },
          },
        },
        `${link('v', 'L')}#a${link('w', 'M')}`,
      ],
      ['a control character that is a number', { text: '1', masks: { inputs: { ctlChr: 1 } } }, '1'],
      [
        'a link entry that is not a record',
        { text: '##', masks: { links: { ctlChr: '#', attrList: [null, { name: 'L', value: 'v' }] } } },
        `${link('', '')}${link('v', 'L')}`,
      ],
      ['special entries that are not records', { text: '.', masks: special(null, 'x', { text: 'A' }) }, text('A')],
      [
        'an object longer than every place',
        { text: '. .', masks: special({ text: 'x'.repeat(100000) }) },
        `${marker}&nbsp;${marker}`,
      ],
      [
        'input sizes that are missing, texts, negative or huge',
        {
          text: '****',
          masks: {
            inputs: {
              ctlChr: '*',
              attrList: [{ name: 'a' }, { name: 'b', size: '2' }, { name: 'c', size: -1 }, { name: 'd', size: 1e12 }],
            },
          },
        },
        maskInput(null, '', 'a') + maskInput(2, '', 'b') + maskInput(null, '', 'c') + maskInput(1000, '', 'd'),
      ],
    ])('%s', (_case, message, expected) => {
      expect(render(message)).toBe(expected);
    });
  });

  it('keeps the masks, none when absent, and the marker', () => {
    const links = { ctlChr: '#', attrList: [] };
    const content = new TerminalContent({ text: 'a', masks: { links } });
    expect([content.links, content.inputs, content.specialObjects]).toEqual([links, null, null]);
    expect(content.specialObjectControlCharacter).toBe('&#8203;');
    expect(content.terminalContent).toBe('a');
  });

  it('renders once, so objects are not escaped twice', () => {
    const content = new TerminalContent({ text: '.', masks: special({ text: '&' }) });
    expect(content.render()).toBe(text('&amp;'));
    expect(content.render()).toBe(text('&amp;'));
    content.renderSpecialObjects();
    expect(content.terminalContent).toBe(text('&amp;'));
  });

  it('gives the search text of a place', () => {
    const content = new TerminalContent({});
    expect(content.getContentToBeReplaced({ text: 'ABC' })).toBe('&#8203;&nbsp;&nbsp;');
    expect(content.getContentToBeReplaced({ text: '' })).toBe('&#8203;');
  });

  // The placement of special objects, written as literally as it reads: each object's place sought from the
  // start of the markup and its first occurrence replaced.
  describe('special places against the literal search', () => {
    const literal = (screen: string, objects: { text: string; extended?: { type: string } }[]) => {
      let markup = Array.from(screen, (c) =>
        c === ' ' ? '&nbsp;' : c === '\n' ? holder : c === '.' ? marker : c,
      ).join('');
      for (const object of objects) {
        const search = marker + '&nbsp;'.repeat(Math.max(object.text.length - 1, 0));
        const at = markup.indexOf(search);
        if (at < 0) continue;
        const element = object.extended ? '' : text(object.text);
        markup = markup.slice(0, at) + element + markup.slice(at + search.length);
      }
      return markup;
    };

    it('agrees on random screens', () => {
      let seed = 7;
      const random = (below: number) => {
        seed = (seed * 48271) % 2147483647;
        return Math.floor((seed / 2147483647) * below);
      };
      for (let round = 0; round < 400; round++) {
        const screen = Array.from({ length: 1 + random(40) }, () => '.. . A\n'[random(7)]).join('');
        const objects = Array.from({ length: 1 + random(12) }, () => {
          const shown = 'W'.repeat(random(5));
          return random(3) === 0 ? { text: shown, extended: { type: 'gone' } } : { text: shown };
        });
        const expected = literal(screen, objects);
        expect([screen, render({ text: screen, masks: special(...objects) })]).toEqual([screen, expected]);
      }
    });
  });

  it('renders a large answer in time close to linear', () => {
    const lines: string[] = [];
    const links: unknown[] = [];
    const inputs: unknown[] = [];
    const objects: unknown[] = [];
    for (let line = 0; line < 2000; line++) {
      if (line % 2 === 0) {
        lines.push(`${String(line).padStart(4, '0')} # .    TEXT . OF THE LINE    ${'X'.repeat(30)}`);
        links.push({ name: 'LINK', value: `CMD${line}` });
        objects.push({ text: 'FIVE5', extended: { type: 'cmd', cmd: { line } } }, { text: 'B' });
      } else {
        lines.push(`${String(line).padStart(4, '0')} * .   ${'Y'.repeat(40)}                `);
        inputs.push({ name: `f${line}`, value: 'AB', size: 4 });
        objects.push({ text: 'BIC', extended: { type: 'bic', status: 'L', cmd: { line } } });
      }
    }
    const message = {
      text: lines.join('\n') + '\n',
      masks: {
        links: { ctlChr: '#', attrList: links },
        inputs: { ctlChr: '*', attrList: inputs },
        special: { attrList: objects },
      },
    };
    const started = performance.now();
    const markup = render(message);
    const elapsed = performance.now() - started;
    expect(markup.split('terminal-link').length - 1).toBe(1000);
    expect(markup.split('terminal-submit-input').length - 1).toBe(1000);
    expect(markup.split('terminal-text').length - 1).toBe(1000);
    expect(markup.split('terminal-command').length - 1).toBe(2000);
    expect(markup).not.toContain(marker);
    expect(elapsed).toBeLessThan(200);
  });
});
