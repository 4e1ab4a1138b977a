import { TerminalSpecialRender } from './terminal-special-render';

const parse = (markup: string) => new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html').body;

describe('TerminalSpecialRender', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('markup of each element kind', () => {
    it.each([
      ['plain text', { text: 'AB C' }, '<span class="terminal-text">AB&nbsp;C</span>'],
      ['plain text of two lines', { text: 'A\nB' }, '<span class="terminal-text">A<br>B</span>'],
      [
        'holder by its id',
        { text: 'XYZ', placeholderId: 7 },
        '<div class="terminal-more-info" id="placeholder7"></div>',
      ],
      [
        'holder by the id 0',
        { text: 'X', placeholderId: 0 },
        '<div class="terminal-more-info" id="placeholder0"></div>',
      ],
      ['an empty id is none', { text: 'X', placeholderId: '' }, '<span class="terminal-text">X</span>'],
      [
        'text input',
        { text: 'ab ', extended: { type: 'input-text', bundle: 'b1', prefix: 'P', suffix: '/' } },
        '<input type="text" inputmode="email" class="terminal-input bundle-b1 terminal-input-green" data-prefix="P"' +
          ' data-suffix="/" size="3" value="ab&nbsp;" maxlength="3" autocorrect="off" autocomplete="off" spellcheck="false">',
      ],
      [
        'text input without its fields',
        { text: '', extended: { type: 'input-text' } },
        '<input type="text" inputmode="email" class="terminal-input bundle- terminal-input-green" data-prefix=""' +
          ' data-suffix="" size="3" value="" maxlength="3" autocorrect="off" autocomplete="off" spellcheck="false">',
      ],
      [
        'date',
        { text: '05MAR25', extended: { type: 'calendar', bundle: 'b1' } },
        '<span class="terminal-calendar bundle-b1">05MAR25</span>',
      ],
      [
        'command',
        { text: 'GO', extended: { type: 'cmd', cmd: 'AN10' } },
        '<span class="terminal-command" data-value="&quot;AN10&quot;">GO</span>',
      ],
      [
        'destination element',
        { text: 'D', extended: { type: 'cmd', class: 'terminal-destinfo', cmd: { destinations: 'PAR' } } },
        '<span class="terminal-command terminal-destinfo" data-value="{&quot;destinations&quot;:&quot;PAR&quot;}">D</span>',
      ],
      [
        'e-mail element (any other class)',
        { text: 'E', extended: { type: 'cmd', class: 'mail', cmd: { n: 1 } } },
        '<span class="terminal-command terminal-email" data-value="{&quot;n&quot;:1}">E</span>',
      ],
      [
        'submit',
        { text: 'SEND', extended: { type: 'submit', bundle: 'b1', prefix: '', suffix: '/', text: 'AN' } },
        '<span class="terminal-submit" data-prefix="" data-suffix="/" data-bundle="b1" data-value="AN">SEND</span>',
      ],
      ['update place', { text: 'Y', extended: { type: 'update' } }, '<span class="terminal-update">Y</span>'],
      [
        'branded fare',
        { text: 'FL', extended: { type: 'updatecmd', cmd: { bf: 1 } } },
        '<span class="terminal-branded-fare" data-value="{&quot;bf&quot;:1}">FL</span>',
      ],
      ['unknown type', { text: 'Q', extended: { type: 'other' } }, ''],
      ['absent type', { text: 'Q', extended: {} }, ''],
    ])('%s', (_kind, object, expected) => {
      expect(new TerminalSpecialRender(object).render()).toBe(expected);
    });
  });

  describe('booking code', () => {
    const cmd = { c: 'SELL' };
    const commandValue = ' data-value="{&quot;c&quot;:&quot;SELL&quot;}"';
    it.each([
      ['C', cmd, '<span class="bic-closed">Y</span>'],
      [0, cmd, `<span class="terminal-command bic-zero"${commandValue}>Y</span>`],
      ['0', cmd, `<span class="terminal-command bic-opened"${commandValue}>Y</span>`],
      ['L', undefined, '<span class="bic-restricted">Y</span>'],
      ['L', cmd, `<span class="terminal-command bic-restricted"${commandValue}>Y</span>`],
      [undefined, cmd, `<span class="terminal-command bic-opened"${commandValue}>Y</span>`],
      [9, false, '<span class="bic-opened">Y</span>'],
      [9, 0, '<span class="bic-opened">Y</span>'],
      [9, '', '<span class="bic-opened">Y</span>'],
      [9, {}, '<span class="terminal-command bic-opened" data-value="{}">Y</span>'],
    ])('status %j with command %j', (status, command, expected) => {
      expect(new TerminalSpecialRender({ text: 'Y', extended: { type: 'bic', status, cmd: command } }).render()).toBe(
        expected,
      );
    });
  });

  describe('information', () => {
    // the id is checked on its own below
    const withoutId = (markup: string) => markup.replace(/ data-id="\d+"/, () => ' data-id="ID"');

    it('carries its reference, lines, extra text as markup, hidden state and id in that order', () => {
      const objs = [[{ text: 'L1' }]];
      const markup = withoutId(
        new TerminalSpecialRender({
          text: 'i',
          extended: { type: 'info', placeholderRef: 4, objs, text: 'A <b>\nC' },
        }).render(),
      );
      expect(markup).toBe(
        '<span class="terminal-info" data-ref="placeholder4"' +
          ' data-objs="[[{&quot;text&quot;:&quot;L1&quot;}]]"' +
          ' data-value="A&amp;nbsp;&amp;lt;b&amp;gt;&lt;br&gt;C"' +
          ' data-showing="false" data-id="ID">i</span>',
      );
      const element = parse(markup).firstElementChild!;
      expect(element.getAttribute('data-value')).toBe('A&nbsp;&lt;b&gt;<br>C');
      expect(JSON.parse(element.getAttribute('data-objs')!)).toEqual(objs);
    });

    it.each([
      [0, ''],
      ['', ''],
      [undefined, ''],
      ['R', 'placeholderR'],
    ])('placeholderRef %j gives data-ref %j', (placeholderRef, ref) => {
      const markup = new TerminalSpecialRender({ text: 'i', extended: { type: 'info', placeholderRef } }).render();
      expect(withoutId(markup)).toBe(
        `<span class="terminal-info" data-ref="${ref}" data-objs="" data-value="" data-showing="false"` +
          ' data-id="ID">i</span>',
      );
    });

    it('leaves data-objs empty when objs is not a list', () => {
      const markup = new TerminalSpecialRender({ text: 'i', extended: { type: 'info', objs: { a: 1 } } }).render();
      expect(parse(markup).firstElementChild!.getAttribute('data-objs')).toBe('');
    });

    // ids grow page-wide, so a tap never finds the paragraph of another information element
    it('takes the clock as its id, and one more than the last id while the clock has not passed it', () => {
      const idAt = (now: number) => {
        vi.spyOn(Date, 'now').mockReturnValue(now);
        const markup = new TerminalSpecialRender({ text: 'i', extended: { type: 'info' } }).render();
        return parse(markup).firstElementChild!.getAttribute('data-id');
      };
      const later = 4102444800000; // past every id handed out before in this run
      expect([idAt(later), idAt(later), idAt(later - 60000), idAt(later + 10)]).toEqual(
        [later, later + 1, later + 2, later + 10].map(String),
      );
    });
  });

  describe('service text', () => {
    const hostile = `<script>alert("x")</script>&'`;

    it('is escaped in content and in every attribute', () => {
      const objects = [
        {
          text: hostile,
          extended: { type: 'submit', bundle: hostile, prefix: hostile, suffix: hostile, text: hostile },
        },
        { text: hostile, extended: { type: 'input-text', bundle: hostile, prefix: hostile, suffix: hostile } },
        { text: hostile, extended: { type: 'cmd', class: 'terminal-destinfo', cmd: { destinations: hostile } } },
        { text: hostile, extended: { type: 'calendar', bundle: hostile } },
        { text: hostile, placeholderId: hostile },
      ];
      const markups = objects.map((object) => new TerminalSpecialRender(object).render());
      expect(markups[0]).toBe(
        '<span class="terminal-submit"' +
          ' data-prefix="&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;"' +
          ' data-suffix="&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;"' +
          ' data-bundle="&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;"' +
          ' data-value="&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;"' +
          '>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;</span>',
      );
      const body = parse(markups.join(''));
      expect(body.querySelector('script')).toBeNull();
      expect(body.children).toHaveLength(objects.length);
      const [submit, input, command, date, holder] = Array.from(body.children);
      expect(submit.textContent).toBe(hostile);
      expect(['data-prefix', 'data-suffix', 'data-bundle', 'data-value'].map((n) => submit.getAttribute(n))).toEqual([
        hostile,
        hostile,
        hostile,
        hostile,
      ]);
      expect((input as HTMLInputElement).value).toBe(hostile);
      expect(input.getAttribute('data-prefix')).toBe(hostile);
      expect(JSON.parse(command.getAttribute('data-value')!)).toEqual({ destinations: hostile });
      expect(date.getAttribute('class')).toBe(`terminal-calendar bundle-${hostile}`);
      expect(holder.id).toBe(`placeholder${hostile}`);
    });

    it('reads back from a text input with no-break spaces for its blanks', () => {
      const markup = new TerminalSpecialRender({ text: 'a b', extended: { type: 'input-text' } }).render();
      expect((parse(markup).firstElementChild as HTMLInputElement).value).toBe('a\u00a0b');
    });
  });

  it.each([
    ['cmd', 'terminal-command'],
    ['bic', 'terminal-command'],
    ['updatecmd', 'terminal-branded-fare'],
  ])('a %s record with quotes, apostrophes and markup reads back from data-value as the same record', (type, cls) => {
    const cmd = { c: `it's "quoted" <b>&amp;</b>`, list: [1, null, { d: "'" }], n: -2.5 };
    const element = parse(
      new TerminalSpecialRender({ text: 'X', extended: { type, cmd } }).render(),
    ).firstElementChild!;
    expect(element.classList.contains(cls)).toBe(true);
    expect(JSON.parse(element.getAttribute('data-value')!)).toEqual(cmd);
  });

  it('writes an absent command as an empty data-value', () => {
    const element = parse(
      new TerminalSpecialRender({ text: 'X', extended: { type: 'cmd' } }).render(),
    ).firstElementChild!;
    expect(element.getAttribute('data-value')).toBe('');
  });

  it('rewrites the object text in place as its markup, so a second rendering escapes it again', () => {
    const object = { text: 'a&b c' };
    expect(new TerminalSpecialRender(object).render()).toBe('<span class="terminal-text">a&amp;b&nbsp;c</span>');
    expect(object.text).toBe('a&amp;b&nbsp;c');
    expect(new TerminalSpecialRender(object).render()).toBe(
      '<span class="terminal-text">a&amp;amp;b&amp;nbsp;c</span>',
    );
  });

  it.each([
    ['a frozen object', Object.freeze({ text: 'a b' }), '<span class="terminal-text">a&nbsp;b</span>'],
    ['no object', null, '<span class="terminal-text"></span>'],
    ['a text that is a number', { text: 42 }, '<span class="terminal-text">42</span>'],
    ['a text that is a record', { text: { a: 1 } }, '<span class="terminal-text"></span>'],
    ['an extended that is not a record', { text: 'a', extended: 'cmd' }, '<span class="terminal-text">a</span>'],
  ])('renders %s without throwing', (_case, object, expected) => {
    expect(new TerminalSpecialRender(object).render()).toBe(expected);
  });

  it.each([
    [{}, '<div class="terminal-more-info"></div>'],
    [null, '<div class="terminal-more-info"></div>'],
    [{ placeholderId: 0 }, '<div class="terminal-more-info" id="placeholder0"></div>'],
    [{ placeholderId: 'a"b' }, '<div class="terminal-more-info" id="placeholdera&quot;b"></div>'],
  ])('renderShowInfo of %j', (object, expected) => {
    expect(TerminalSpecialRender.renderShowInfo(object)).toBe(expected);
  });

  describe('renderSpecialBrandedFareElement', () => {
    it('builds a branded-fare span with the update place text and the entry record', () => {
      const place = parse('<span class="terminal-update">A <b>B</b></span>').firstElementChild!;
      const c = { bf: `it's "x"` };
      const element = TerminalSpecialRender.renderSpecialBrandedFareElement(place, { i: 0, c });
      expect(element.ownerDocument).toBe(place.ownerDocument);
      expect(element.outerHTML).toBe(
        '<span class="terminal-branded-fare" data-value="{&quot;bf&quot;:&quot;it\'s \\&quot;x\\&quot;&quot;}">A B</span>',
      );
      expect(JSON.parse(element.getAttribute('data-value')!)).toEqual(c);
    });

    it('leaves data-value empty when the entry has no record', () => {
      const place = parse('<span class="terminal-update">A</span>').firstElementChild!;
      expect(TerminalSpecialRender.renderSpecialBrandedFareElement(place, { i: 0 }).getAttribute('data-value')).toBe(
        '',
      );
    });
  });
});
