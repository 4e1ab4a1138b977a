/*
 * Checks the markup that TerminalContent writes for a terminal answer, in which dots, control
 * characters and line ends become places for objects, links, inputs and holders. Fixed cases
 * compare it string for string; answers that carry markup of their own are parsed and searched for
 * elements and attributes outside a fixed list. Random and generated answers are compared with
 * simpler renderings that seek each place from the start. The last cases run the same rendering in
 * steps and slices, where first lines given early must be a prefix of the whole. Rendering can
 * rewrite an object's text in the message, so a message needed twice is cloned or built anew.
 */
import fc from 'fast-check';

import { referenceRender } from '../../../bench/reference-terminal-content';
import { generateAnswer } from '../../../bench/terminal-answers';
import { rankedIds } from '../../testing/info-ids';
import { renderInSlices, TerminalContent } from './terminal-content';

const holder = '<div class="terminal-more-info"></div>';
/**
 * What a dot of the screen text becomes when the answer has special objects and none of them takes
 * it. Without special objects a dot stays a dot, so an expected string with this marker also says
 * that the special objects were looked at.
 */
const marker = '&#8203;';
/**
 * The expected-markup helpers insert their arguments as they are. A case whose name or value holds
 * markup characters must pass them already escaped, or it would expect raw markup.
 */
const text = (shown: string) => `<span class="terminal-text">${shown}</span>`;
const link = (value: string, name: string) => `<span class="terminal-link" data-value="${value}">${name}</span>`;
const defaultInput =
  '<input type="text" inputmode="email" class="terminal-input terminal-submit-input" size="4" placeholder="...."' +
  ' autocomplete="off" spellcheck="false" autocorrect="off" maxlength="4">';
/**
 * One number sets three attributes: size 3 gives a placeholder of three dots, a maxlength of 3 and
 * a size of 3. Size 0 gives an empty placeholder, which is what an unusable size is expected to
 * render as.
 */
const maskInput = (size: number, value: string, name: string) =>
  `<input type="text" placeholder="${'.'.repeat(size)}" inputmode="email" class="terminal-input terminal-submit-input"` +
  ` maxlength="${size}" size="${size}" value="${value}" autocomplete="off" spellcheck="false" autocorrect="off"` +
  ` name="${name}">`;
/**
 * Gives only the special member, so that a case can spread it into masks beside links and inputs.
 * The entries are of unknown type because the damaged cases pass null and plain strings here.
 */
const special = (...attrList: unknown[]) => ({ special: { attrList } });
const render = (message: unknown) => new TerminalContent(message).render();
/**
 * Parsing with DOMParser runs no scripts, so a script that slipped into the markup stays in the
 * document to be found. The whole document is kept, not just its body, because foreignParts looks
 * at the html, head and body elements too.
 */
const parseDocument = (markup: string) => new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
const parse = (markup: string) => parseDocument(markup).body;
// data-id is a page-wide serial number: two renderings of one answer differ there and only there
const withoutIds = (markup: string) => markup.replace(/ data-id="\d+"/g, () => ' data-id=""');

/**
 * Upper case, as tagName gives it for HTML elements. An element of another namespace, such as an
 * svg, keeps its lower-case name and so counts as foreign.
 */
const ownTags = ['SPAN', 'DIV', 'INPUT', 'BR'];
const ownAttributes = [
  'class',
  'id',
  'type',
  'placeholder',
  'inputmode',
  'maxlength',
  'size',
  'value',
  'autocomplete',
  'spellcheck',
  'autocorrect',
  'name',
  'data-value',
  'data-prefix',
  'data-suffix',
  'data-bundle',
  'data-ref',
  'data-objs',
  'data-showing',
  'data-id',
];
// Attributes that carry answer text as data: the web view neither runs nor follows them.
const dataAttribute = /^(data-(value|prefix|suffix|bundle|ref|objs)|value|name|id|class)$/;

// What the markup holds beyond the renderer's own elements and attributes, as the web view would parse it.
function foreignParts(markup: string): string[] {
  const document = parseDocument(markup);
  const found: string[] = [];
  for (const element of Array.from(document.querySelectorAll('*'))) {
    // The parser adds these three itself, without attributes. A second body or html tag inside the
    // markup would make no new element but hand its attributes to the existing one, so an
    // attribute here is the only trace it leaves.
    const own = ['HTML', 'HEAD', 'BODY'].includes(element.tagName)
      ? element.attributes.length === 0
      : ownTags.includes(element.tagName);
    if (!own) found.push(`<${element.tagName}>`);
    for (const { name, value } of Array.from(element.attributes)) {
      if (/^on/i.test(name) || !ownAttributes.includes(name)) found.push(`${element.tagName} ${name}`);
      // Reached also for listed attributes: a script address is accepted in those that carry
      // answer text and reported in the others, such as type or placeholder.
      if (/javascript:/i.test(value) && !dataAttribute.test(name)) found.push(`${name}="${value}"`);
    }
  }
  if (document.querySelector('script')) found.push('script');
  return found;
}

// The text that renderer markup shows: no-break spaces stand for blanks and line breaks for line ends.
function shownText(node: Node): string {
  // Collects the text depth first and hides the module's text helper inside this function. An
  // input or an empty holder has no child nodes and adds nothing, so only line-break elements
  // count as line ends, not the holders between screen lines.
  let text = '';
  node.childNodes.forEach((child) => {
    if (child.nodeName === 'BR') text += '\n';
    else if (child.nodeType === 3) text += (child.nodeValue ?? '').split('\u00a0').join(' ');
    else text += shownText(child);
  });
  return text;
}

// Renders `message` one object a step and asks for its first `lines` lines after every step: whenever they are
// given, they are what the whole rendering writes for them, at the start of its markup. Answers the step at
// which they were first given (null: only once rendered) and the number of steps.
function firstLinesWhileRendering(message: unknown, lines: number): { givenAt: number | null; steps: number } {
  // The second argument makes every step place a single object, so finalLines is asked at the
  // finest grain and an answer given one object too early is caught.
  const content = new TerminalContent(message, 1);
  const steps = content.renderSteps();
  const given: string[] = [];
  let givenAt: number | null = null;
  let count = 0;
  // The call of next that reports done is not counted. With three unfinished steps the body sees
  // count 0, 1 and 2 and steps is 3, so lines given after the last unfinished step have givenAt
  // equal to steps - 1; the callers compare with that value.
  for (; !steps.next().done; count++) {
    const first = content.finalLines(lines);
    if (first === null) continue;
    // Keeps the first step even when it is 0, which a test for a falsy value would overwrite.
    givenAt ??= count;
    given.push(first);
  }
  const markup = content.render();
  const expected = content.finalLines(lines);
  expect(expected).not.toBeNull();
  expect(markup.startsWith(expected!)).toBe(true);
  // Once given, the lines may not change at a later step. An empty set is allowed, since some
  // screens settle their first lines only at the very end; the next check ties the one given value
  // to the finished markup.
  expect(new Set(given).size).toBeLessThanOrEqual(1);
  if (given.length > 0) expect(given[0]).toBe(expected);
  return { givenAt, steps: count };
}

describe('TerminalContent', () => {
  describe('markup of a message', () => {
    // An object of n characters needs a dot followed by n - 1 blanks, and objects are placed in
    // list order. In "A.B.  C" the object XYZ needs two blanks, so it passes the first dot and
    // takes the second; Q needs none and then takes the first. A longer run is used only in part:
    // in ".   .  " the object AB takes the first dot and one of its three blanks, which leaves two
    // no-break spaces before CDE.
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
      [
        'control characters and dots inside placed links are not places',
        {
          text: '#.#.',
          masks: {
            links: {
              ctlChr: '#',
              attrList: [
                { name: '#.', value: '.#' },
                { name: 'N', value: 'V' },
              ],
            },
            ...special({ text: 'A' }, { text: 'B' }),
          },
        },
        `${link('.#', '#.')}${text('A')}${link('V', 'N')}${text('B')}`,
      ],
    ])('%s', (_case, message, expected) => {
      // Compared as a string and not as a parsed tree, because attribute order, entities and the
      // blanks left over are part of what is fixed here.
      expect(render(message)).toBe(expected);
    });
  });

  describe('control characters that are markup characters', () => {
    // Control characters count in the screen text as it came, before it is escaped. In "a;b&c;"
    // the single link takes the first semicolon; the ampersand is then written as an entity that
    // ends in a semicolon, and the last one stays text. A search in escaped text would also pass
    // for this row with one link, so the case after the table uses two.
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
      // The blank and the "<" are both written as entities that contain the two control
      // characters. Only the real ones may count: the "&" after b becomes the input, the ";" after
      // "<" the link L1, and the ";" on the second line the link L2. A search in the escaped text
      // would already place the input inside the entity of the blank.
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
    // Holds all five characters that need an entity: both angle brackets, the ampersand and both
    // quotes. It contains no "#", "*" or dot, so the places after it in the screen text are the
    // only ones.
    const hostile = `<script>alert("x")</script>&'`;

    it('is escaped in links, inputs, special objects and the screen text', () => {
      // The object shows just the first character, "<", since the dot at the end of the screen has
      // no blanks behind it and a longer object would be dropped. The full text travels in its
      // command record instead.
      const markup = render({
        text: `${hostile} # * .`,
        masks: {
          links: { ctlChr: '#', attrList: [{ name: hostile, value: hostile }] },
          inputs: { ctlChr: '*', attrList: [{ name: hostile, value: hostile, size: 2 }] },
          special: { attrList: [{ text: hostile.slice(0, 1), extended: { type: 'cmd', cmd: { c: hostile } } }] },
        },
      });
      const escaped = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;';
      // The command passes through two layers: JSON puts a backslash before each inner quote, then
      // escaping turns the quote itself into an entity. Reading it back takes the reverse order,
      // the HTML parser first and JSON.parse second, as done below.
      expect(markup).toBe(
        `${escaped}&nbsp;${link(escaped, escaped)}&nbsp;${maskInput(2, escaped, escaped)}&nbsp;` +
          '<span class="terminal-command" data-value="{&quot;c&quot;:&quot;&lt;script&gt;alert(\\&quot;x\\&quot;)' +
          '&lt;/script&gt;&amp;&#39;&quot;}">&lt;</span>',
      );
      const body = parse(markup);
      expect(body.querySelector('script')).toBeNull();
      // The escaped screen text at the start is a text node and not among the children, so the
      // three elements come in the order of their places.
      const [linkElement, input, command] = Array.from(body.children) as HTMLInputElement[];
      expect([linkElement.textContent, linkElement.getAttribute('data-value')]).toEqual([hostile, hostile]);
      expect([input.value, input.name]).toEqual([hostile, hostile]);
      expect(JSON.parse(command.getAttribute('data-value')!)).toEqual({ c: hostile });
    });

    it('with "$" patterns is written as it stands', () => {
      // A string replacement in String.replace would expand these sequences: "$$" would shrink to
      // "$" and "$&" would insert the matched text. The object "$$" has two characters, so it also
      // uses up the blank behind the dot.
      const markup = render({
        text: "$&$'#. ",
        masks: { links: { ctlChr: '#', attrList: [{ name: "$'$`", value: '$&' }] }, ...special({ text: '$$' }) },
      });
      expect(markup).toBe(`$&amp;$&#39;${link('$&amp;', '$&#39;$`')}${text('$$')}`);
    });
  });

  it('carries command records that read back as the same records', () => {
    // A record may be an object, a plain string or a list. All of them are carried as JSON, so the
    // string comes back with its type and is not mistaken for raw command text.
    const records = [{ c: `it's "q"`, nested: { list: ["'", '"', '<&>'] } }, 'AN10JANPARNYC', [1, 'two']];
    const markup = render({
      text: records.map(() => '.').join(' '),
      masks: special(...records.map((cmd) => ({ text: 'X', extended: { type: 'cmd', cmd } }))),
    });
    const values = Array.from(parse(markup).querySelectorAll('.terminal-command'), (e) => e.getAttribute('data-value'));
    expect(values.map((value) => JSON.parse(value!))).toEqual(records);
  });

  describe('a damaged answer', () => {
    // A part of the wrong type counts as absent, and the rest of the answer is still shown. A
    // control character may have more than one character and is matched from the left without
    // overlap: in "###a##" the first two "#" are link L, the third stays text, and the last two
    // are link M. An empty one is no control character, since it would match at every position.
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
    ])('%s', (_case, message, expected) => {
      expect(render(message)).toBe(expected);
    });

    // a negative size would throw and a huge one exhaust memory; the field is a number, so digits in a text are no size
    it.each([
      ['missing', 0, undefined],
      ['0', 0, 0],
      ['the widest', 999, 999],
      ['too wide', 0, 1000],
      ['huge', 0, 1e12],
      ['negative', 0, -1],
      ['not whole', 0, 2.5],
      ['not a number', 0, Number.NaN],
      ['infinite', 0, Infinity],
      ['a text of digits', 0, '2'],
      ['a record', 0, { n: 2 }],
    ])('an input size that is %s renders as size %i', (_case, rendered, size) => {
      // Only a whole number from 0 to 999 is used as it is; anything else gives 0. The entry has
      // no value, which must come out as an empty value attribute.
      const markup = render({ text: '*', masks: { inputs: { ctlChr: '*', attrList: [{ name: 'n', size }] } } });
      expect(markup).toBe(maskInput(rendered, '', 'n'));
    });
  });

  it('keeps the masks, none when absent, and the marker', () => {
    const links = { ctlChr: '#', attrList: [] };
    // Before any rendering, terminalContent is the screen text itself; the slice test near the end
    // relies on this to see that a rendering is still under way.
    const content = new TerminalContent({ text: 'a', masks: { links } });
    expect([content.links, content.inputs, content.specialObjects]).toEqual([links, null, null]);
    expect(content.specialObjectControlCharacter).toBe('&#8203;');
    expect(content.terminalContent).toBe('a');
  });

  it('renders once, so objects are not escaped twice', () => {
    const content = new TerminalContent({ text: '.', masks: special({ text: '&' }) });
    expect(content.render()).toBe(text('&amp;'));
    expect(content.render()).toBe(text('&amp;'));
    // Called directly on a finished screen, this step must change nothing. Running again over its
    // own result would escape the ampersand of the entity a second time.
    content.renderSpecialObjects();
    expect(content.terminalContent).toBe(text('&amp;'));
  });

  it('gives the search text of a place', () => {
    const content = new TerminalContent({});
    // The marker stands for the dot and the first character, so three characters need two no-break
    // spaces. An empty text needs none either and searches for the marker alone, the same as a
    // text of one character.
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
        // An empty text would otherwise ask for -1 repetitions, and repeat throws on a negative
        // count.
        const search = marker + '&nbsp;'.repeat(Math.max(object.text.length - 1, 0));
        const at = markup.indexOf(search);
        if (at < 0) continue;
        const element = object.extended ? '' : text(object.text);
        // An object of an unknown type still removes its place, which joins what stood around it.
        // In "..  " a vanishing AB takes the second dot and one blank; the first dot is then
        // followed by the other blank and has room for CD.
        markup = markup.slice(0, at) + element + markup.slice(at + search.length);
      }
      return markup;
    };

    it('agrees on random screens', () => {
      // A fixed seed gives the same screens on each run, so a failure can be repeated. The product
      // stays far below the largest exact integer, and the remainder is less than the modulus, so
      // the result lies between 0 and below - 1.
      let seed = 7;
      const random = (below: number) => {
        seed = (seed * 48271) % 2147483647;
        return Math.floor((seed / 2147483647) * below);
      };
      for (let round = 0; round < 400; round++) {
        // The seven characters are picked with equal weight: three dots, two blanks, a letter and
        // a line end. Objects have 0 to 4 characters, so places that are too short, exact and too
        // long all turn up.
        const screen = Array.from({ length: 1 + random(40) }, () => '.. . A\n'[random(7)]).join('');
        const objects = Array.from({ length: 1 + random(12) }, () => {
          const shown = 'W'.repeat(random(5));
          return random(3) === 0 ? { text: shown, extended: { type: 'gone' } } : { text: shown };
        });
        const expected = literal(screen, objects);
        // The screen is put on both sides so that a failure message shows which screen caused it.
        expect([screen, render({ text: screen, masks: special(...objects) })]).toEqual([screen, expected]);
      }
    });

    // A place that vanishes gives its blanks to the dot before it on its line, which may then take a later
    // object: the first lines are final only once no object left can take or change a place in them.
    it('gives the first lines of random screens only once they are final', () => {
      let seed = 11;
      const random = (below: number) => {
        seed = (seed * 48271) % 2147483647;
        return Math.floor((seed / 2147483647) * below);
      };
      // Counts the screens whose lines came before the last unfinished step. Without this count, a
      // finalLines that gives null until the rendering is over would pass all the other checks.
      let early = 0;
      for (let round = 0; round < 400; round++) {
        const screen = Array.from({ length: 1 + random(60) }, () => '.. . A\n\n'[random(8)]).join('');
        const objects = Array.from({ length: 1 + random(12) }, () => {
          const shown = 'W'.repeat(random(5));
          return random(3) === 0 ? { text: shown, extended: { type: 'gone' } } : { text: shown };
        });
        const lines = 1 + random(4);
        const { givenAt, steps } = firstLinesWhileRendering({ text: screen, masks: special(...objects) }, lines);
        if (givenAt !== null && givenAt < steps - 1) early++;
      }
      // most screens have their first lines settled before their last object is placed
      expect(early).toBeGreaterThan(100);
    });

    it('claims no first lines from objects placed before the links are', () => {
      const content = new TerminalContent(
        {
          text: '#.\n.\n',
          masks: { links: { ctlChr: '#', attrList: [{ name: 'L' }] }, ...special({ text: 'W' }, { text: 'V' }) },
        },
        1,
      );
      // Both objects are placed here, yet the first line still holds the "#" that the link will
      // replace. Lines given now would differ from the finished ones, so finalLines must take the
      // links into account and not only the objects.
      content.renderSpecialObjects();
      expect(content.finalLines(1)).toBeNull();
      content.renderLinks();
      content.render();
      expect(content.finalLines(1)).toBe(`<span class="terminal-link" data-value="">L</span>${text('W')}${holder}`);
    });

    it.each([
      // the vanished place gives the dot before it room for the second object, which would go to line 2 else
      ['. .    \nB.   \n', [{ text: 'WWWW', extended: { type: 'gone' } }, { text: 'WWW' }], 'WWW'],
      // an object of no blanks takes the first dot left, after one that went to line 2
      ['A.B\n.  \n', [{ text: 'WWW' }, { text: 'W' }], 'W'],
    ])('gives the first line of %j only once its last object is placed', (screen, objects, shown) => {
      const message = { text: screen, masks: special(...objects) };
      const { givenAt, steps } = firstLinesWhileRendering(structuredClone(message), 1);
      expect(givenAt === null || givenAt >= steps - 1).toBe(true);
      const content = new TerminalContent(structuredClone(message));
      content.render();
      expect(content.finalLines(1)).toContain(text(shown));
    });
  });

  describe('information ids', () => {
    afterEach(() => vi.restoreAllMocks());

    it('never repeat across answers, also within one millisecond', () => {
      // Stops the clock at the current time, so ids made from the time alone would repeat. The spy
      // is on the global Date and must be undone after the test.
      vi.spyOn(Date, 'now').mockReturnValue(Date.now());
      const answer = () => ({
        text: '. '.repeat(40),
        masks: special(...Array.from({ length: 40 }, () => ({ text: 'I', extended: { type: 'info', text: 'x' } }))),
      });
      const ids = [render(answer()), render(answer())].flatMap((markup) =>
        Array.from(parse(markup).querySelectorAll('.terminal-info'), (element) => element.getAttribute('data-id')!),
      );
      expect(ids).toHaveLength(80);
      expect(new Set(ids).size).toBe(80);
      expect(ids.every((id) => /^[1-9]\d*$/.test(id))).toBe(true);
    });
  });

  // Every field of every element kind carries markup, quotes, replacement patterns, entities (the marker's among
  // them), a script address and the control character of both masks.
  describe('a hostile answer', () => {
    const hostile = `<script>alert(1)</script><img src=x onerror="alert(2)">'"\n$&$\`$'$$&amp;&lt;&#39;&#8203;&nbsp; javascript:alert(3)&`;
    const objs = [[{ text: hostile, placeholderId: hostile, extended: { type: hostile, cmd: hostile } }]];
    // A function, so that each message gets fresh objects; rendering one set twice would start
    // from texts already rewritten.
    const objects = () => [
      { text: hostile },
      { text: hostile, placeholderId: hostile },
      { text: hostile, extended: { type: 'input-text', bundle: hostile, prefix: hostile, suffix: hostile } },
      { text: hostile, extended: { type: 'calendar', bundle: hostile } },
      {
        text: hostile,
        extended: { type: 'cmd', class: 'terminal-destinfo', cmd: { destinations: hostile, [hostile]: [hostile] } },
      },
      { text: hostile, extended: { type: 'cmd', class: hostile, cmd: hostile } },
      { text: hostile, extended: { type: 'submit', bundle: hostile, prefix: hostile, suffix: hostile, text: hostile } },
      { text: hostile, extended: { type: 'bic', status: hostile, cmd: { c: hostile } } },
      { text: hostile, extended: { type: 'bic', status: 'C', cmd: hostile } },
      { text: hostile, extended: { type: 'update', bundle: hostile } },
      { text: hostile, extended: { type: 'updatecmd', cmd: { [hostile]: hostile } } },
      { text: hostile, extended: { type: 'info', placeholderRef: hostile, objs, text: hostile } },
      { text: hostile, extended: { type: hostile, cmd: hostile, text: hostile } },
    ];
    // Exactly the room that one object needs. All objects have the same length, so each takes the
    // first dot left and they stand in list order; the text itself contains no dot that could
    // serve as a further place.
    const place = '.' + ' '.repeat(hostile.length - 1);
    const message = () => ({
      text: `& &${objects()
        .map(() => `${place}|`)
        .join('')}${hostile}`,
      masks: {
        links: { ctlChr: '&', attrList: [{ name: hostile, value: hostile }] },
        inputs: { ctlChr: '&', attrList: [{ name: hostile, value: hostile, size: hostile }] },
        special: { attrList: objects() },
      },
    });

    it("renders to nothing but the renderer's own elements and attributes", () => {
      expect(foreignParts(render(message()))).toEqual([]);
      expect(foreignParts(render({ text: hostile, masks: { inputs: { ctlChr: '&', attrList: [] } } }))).toEqual([]);
    });

    it('places every element and reads every value back as the answer gave it', () => {
      const body = parse(render(message()));
      const elements = Array.from(body.children);
      // Thirteen objects give twelve elements, since the last has an unknown type and vanishes.
      // With the link, the input and the closing holder that makes fifteen. A bundle goes into the
      // class attribute as it came, while the class of a command is not copied: the unknown one
      // here gives terminal-email.
      expect(elements.map((element) => `${element.tagName} ${element.className}`)).toEqual([
        'SPAN terminal-link',
        'INPUT terminal-input terminal-submit-input',
        'SPAN terminal-text',
        'DIV terminal-more-info',
        `INPUT terminal-input bundle-${hostile} terminal-input-green`,
        `SPAN terminal-calendar bundle-${hostile}`,
        'SPAN terminal-command terminal-destinfo',
        'SPAN terminal-command terminal-email',
        'SPAN terminal-submit',
        'SPAN terminal-command bic-opened',
        'SPAN bic-closed',
        'SPAN terminal-update',
        'SPAN terminal-branded-fare',
        'SPAN terminal-info',
        'DIV terminal-more-info', // the line end inside the screen text's own copy
      ]);
      const [linkElement, maskInput, , holderElement, textInput, , destination, email, submit, bic, , , fare, info] =
        elements;
      const attributes = (element: Element, ...names: string[]) => names.map((name) => element.getAttribute(name));

      expect(attributes(linkElement, 'data-value')).toEqual([hostile]);
      expect(attributes(maskInput, 'value', 'name', 'size', 'maxlength', 'placeholder')).toEqual([
        hostile,
        hostile,
        '0',
        '0',
        '',
      ]);
      expect(holderElement.id).toBe(`placeholder${hostile}`);
      // An input can show no elements, so its value has no-break spaces for blanks and the plain
      // characters of a line-break tag for the line end. Prefix and suffix are data and read back
      // unchanged.
      expect(attributes(textInput, 'data-prefix', 'data-suffix', 'value')).toEqual([
        hostile,
        hostile,
        hostile.split(' ').join('\u00a0').split('\n').join('<br>'),
      ]);
      expect(JSON.parse(destination.getAttribute('data-value')!)).toEqual({
        destinations: hostile,
        [hostile]: [hostile],
      });
      expect(JSON.parse(email.getAttribute('data-value')!)).toBe(hostile);
      expect(attributes(submit, 'data-prefix', 'data-suffix', 'data-bundle', 'data-value')).toEqual([
        hostile,
        hostile,
        hostile,
        hostile,
      ]);
      expect(JSON.parse(bic.getAttribute('data-value')!)).toEqual({ c: hostile });
      expect(JSON.parse(fare.getAttribute('data-value')!)).toEqual({ [hostile]: hostile });
      // The reference equals the id of the holder checked above, prefix included; this is how an
      // information element and its holder can be matched.
      expect(attributes(info, 'data-ref', 'data-showing')).toEqual([`placeholder${hostile}`, 'false']);
      expect(JSON.parse(info.getAttribute('data-objs')!)).toEqual(objs);
      // the extra information is carried as its markup, escaped once more for the attribute
      expect(shownText(parse(info.getAttribute('data-value')!))).toBe(hostile);
      expect(info.getAttribute('data-id')).toMatch(/^\d+$/);
      for (const shown of elements.filter((element) => element.tagName === 'SPAN')) {
        expect(shownText(shown)).toBe(hostile);
      }
      // The link, both commands, the submit, the opened bic, the fare and the information element.
      // The closed bic, whose object also had a command, the calendar and the update carry none.
      expect(body.querySelectorAll('[data-value]')).toHaveLength(7);
    });
  });

  describe('on arbitrary answers', () => {
    const anyJson = fc.jsonValue({ maxDepth: 3 });
    // Dots and blanks are listed twice to make places for objects more frequent; the rest are
    // mostly characters that escaping or replacement could mishandle.
    const screenCharacter = fc.constantFrom(
      '.',
      ' ',
      ' ',
      '.',
      '\n',
      '&',
      ';',
      '<',
      '>',
      '"',
      "'",
      '#',
      '$',
      '`',
      'A',
      '=',
    );
    const screen = fc.string({ unit: screenCharacter, maxLength: 80 });
    const hostileText = fc.oneof(
      screen,
      fc.string(),
      fc.constantFrom(
        '<script>alert(1)</script>',
        '" onmouseover="alert(1)',
        "'><img src=x onerror=alert(1)>",
        "$&$`$'",
        'javascript:alert(1)',
      ),
    );
    // each field is sometimes missing and sometimes of another JSON type, as in a damaged answer
    const damaged = <T>(arbitrary: fc.Arbitrary<T>) =>
      fc.oneof({ weight: 4, arbitrary }, { weight: 1, arbitrary: anyJson });
    // Dot, blank and line end are included because they have a meaning of their own in the screen
    // text, so links and inputs compete there with places and lines.
    const control = damaged(fc.constantFrom('&', '#', '.', ' ', ';', '<', '"', '\n', '##', ''));
    const extended = fc.record(
      {
        type: damaged(
          fc.constantFrom('input-text', 'calendar', 'cmd', 'submit', 'bic', 'update', 'updatecmd', 'info', 'other'),
        ),
        bundle: damaged(hostileText),
        prefix: damaged(hostileText),
        suffix: damaged(hostileText),
        cmd: anyJson,
        class: damaged(fc.constantFrom('terminal-destinfo', 'mail', '')),
        text: damaged(hostileText),
        status: damaged(fc.constantFrom('C', 0, '0', 'L', 'A')),
        objs: damaged(fc.array(fc.array(fc.record({ text: hostileText }), { maxLength: 2 }), { maxLength: 2 })),
        placeholderRef: damaged(fc.oneof(fc.integer({ min: -1, max: 3 }), hostileText)),
      },
      { requiredKeys: [] },
    );
    const specialObject = fc.record(
      {
        text: damaged(hostileText),
        placeholderId: damaged(fc.oneof(fc.integer({ min: 0, max: 3 }), hostileText)),
        extended: damaged(extended),
      },
      { requiredKeys: [] },
    );
    const entry = (size: fc.Arbitrary<unknown>) =>
      fc.record({ name: damaged(hostileText), value: damaged(hostileText), size }, { requiredKeys: [] });
    // The integers cross both ends of the accepted range, 0 to 999, and the doubles bring in
    // fractions, NaN and infinities. Some of these have no JSON form, so the answers are copied
    // with structuredClone, which keeps them.
    const size = fc.oneof(fc.integer({ min: -3, max: 1200 }), fc.double(), fc.constantFrom('3', 1e12, -0));
    const message = fc.record(
      {
        text: damaged(screen),
        masks: damaged(
          fc.record(
            {
              links: damaged(
                fc.record(
                  { ctlChr: control, attrList: damaged(fc.array(entry(anyJson), { maxLength: 6 })) },
                  { requiredKeys: [] },
                ),
              ),
              inputs: damaged(
                fc.record(
                  { ctlChr: control, attrList: damaged(fc.array(entry(size), { maxLength: 6 })) },
                  { requiredKeys: [] },
                ),
              ),
              special: damaged(
                fc.record({ attrList: damaged(fc.array(specialObject, { maxLength: 10 })) }, { requiredKeys: [] }),
              ),
            },
            { requiredKeys: [] },
          ),
        ),
      },
      { requiredKeys: [] },
    );

    it('renders any JSON value without throwing, into nothing but its own markup', () => {
      fc.assert(
        fc.property(anyJson, (value) => {
          expect(foreignParts(render(value))).toEqual([]);
        }),
        { numRuns: 300 },
      );
    });

    it('renders damaged answers of every shape safely, and as the plain reference does', () => {
      fc.assert(
        fc.property(message, (answer) => {
          // Both renderings get their own copy. On a shared one the second would see texts already
          // rewritten by the first, and a failing answer would be reported in its changed form.
          const markup = render(structuredClone(answer));
          expect(foreignParts(markup)).toEqual([]);
          expect(withoutIds(markup)).toBe(withoutIds(referenceRender(structuredClone(answer))));
        }),
        { numRuns: 500 },
      );
    });
    it('gives the first lines of damaged answers only as the whole rendering writes them', () => {
      fc.assert(
        fc.property(message, fc.integer({ min: 0, max: 4 }), (answer, lines) => {
          firstLinesWhileRendering(structuredClone(answer), lines);
        }),
        { numRuns: 500 },
      );
    });
  });

  // The reference seeks every place from the start; the renderer must give the same markup in one pass.
  describe('generated answers against the plain reference', () => {
    it.each([
      [24, 40, 1],
      [24, 40, 2],
      [200, 800, 3],
      [300, 1200, 4],
    ])('%i lines with %i elements (seed %i)', (lines, elements, seed) => {
      const answer = generateAnswer(lines, elements, seed);
      const markup = render(structuredClone(answer));
      expect(withoutIds(markup)).toBe(withoutIds(referenceRender(structuredClone(answer))));
      // every element found its place: only the dot of the closing line is left as a marker
      expect(markup.split(marker)).toHaveLength(2);
      // Splitting at a text that occurs n times gives n + 1 pieces, hence the added 1 here and the
      // 2 for a single marker above.
      expect(markup.split('class="terminal-link"')).toHaveLength(answer.masks.links.attrList.length + 1);
      expect(markup.split('terminal-submit-input')).toHaveLength(answer.masks.inputs.attrList.length + 1);
    });
  });

  // Rendered step by step, with other renderings in between, or finished by render() half-way, a screen
  // is the one render() writes in one go: the same markup, ids given out in the same order, the same
  // objects' texts rewritten.
  describe('rendered in steps', () => {
    const sizes = [
      [24, 40, 1],
      [300, 1200, 4],
      [2000, 8000, 7],
      [5000, 20000, 8],
    ];

    it.each(sizes)('%i lines with %i elements (seed %i)', (lines, elements, seed) => {
      const answer = generateAnswer(lines, elements, seed);
      const [whole, stepped, finished] = [structuredClone(answer), structuredClone(answer), structuredClone(answer)];
      const expected = render(whole);

      const content = new TerminalContent(stepped);
      const steps = content.renderSteps();
      let count = 0;
      while (!steps.next().done) {
        count++;
        // These renderings draw ids from the same page-wide series, so the stepped screen gets
        // gaps in its numbers. That is why the results are compared through rankedIds and not
        // literally.
        render(generateAnswer(2, 3, count)); // another screen's ids between two steps
      }
      expect(rankedIds(content.render())).toBe(rankedIds(expected));
      expect(stepped).toEqual(whole);
      // Makes sure that the larger screens really were interrupted; with a single step the
      // interleaving would prove nothing.
      if (lines > 24) expect(count).toBeGreaterThan(2);

      const halfWay = new TerminalContent(finished);
      // Each round asks for a new iterator and takes one step from it. Progress must therefore be
      // kept in the content and not in the iterator, so that a new one goes on where the last
      // stopped and render() can finish the rest.
      for (let i = 0; i < count / 2; i++) halfWay.renderSteps().next();
      expect(rankedIds(halfWay.render())).toBe(rankedIds(expected));
      expect(finished).toEqual(whole);
      expect(halfWay.renderSteps().next().done).toBe(true);
    });

    // A long screen's first lines are settled once the objects placed reach past them, long before its end.
    it.each([
      [2000, 8000, 5, 160],
      [5000, 20000, 6, 60],
    ])('%i lines with %i elements (seed %i) give their first %i lines early', (lines, elements, seed, first) => {
      const answer = generateAnswer(lines, elements, seed);
      const expected = render(structuredClone(answer));
      const content = new TerminalContent(structuredClone(answer));
      const steps = content.renderSteps();
      let [count, givenAt] = [0, -1];
      let given: string | null = null;
      for (; !steps.next().done; count++) {
        // The steps go on after the lines are found, so that count ends as the total that givenAt
        // is compared with. Until then givenAt moves along with each step and stops at the one
        // that gave the lines.
        if (given !== null) continue;
        given = content.finalLines(first);
        givenAt = count;
      }
      expect(given).not.toBeNull();
      expect(givenAt).toBeLessThan(count / 2);
      expect(withoutIds(expected).startsWith(withoutIds(given!))).toBe(true);
      expect(rankedIds(content.render())).toBe(rankedIds(expected));
      expect(given!.split(holder)).toHaveLength(first + 1);
      // Compared with ids, since both texts come from the same rendering; the check against the
      // separate rendering above has to leave them out.
      expect(content.render().startsWith(given!)).toBe(true);
    });

    it('in slices hands over the first lines once, before the whole, in a task of their own', async () => {
      const answer = generateAnswer(2000, 8000, 10);
      const content = new TerminalContent(structuredClone(answer));
      const steps = content.renderSteps();
      let stepsRun = 0;
      vi.spyOn(content, 'renderSteps').mockReturnValue({ next: () => (stepsRun++, steps.next()) });
      // Bound before the spy replaces the method; otherwise the mock would call itself without
      // end.
      const finalLines = content.finalLines.bind(content);
      // Set once the task that found them final is over, and once the task that hands them over is.
      let settlingTaskOver = false;
      let stepsInShowingTask: number | undefined;
      vi.spyOn(content, 'finalLines').mockImplementation((lines) => {
        const first = finalLines(lines);
        // The timer can fire only after the current task has ended. If show sees the flag set, it
        // runs in a later task than the one that found the lines final.
        if (first !== null) setTimeout(() => (settlingTaskOver = true), 0);
        return first;
      });
      const shown: [string, boolean][] = [];
      const sliced = renderInSlices(() => content, 10_000, {
        lines: 40,
        show: (markup) => {
          shown.push([markup, settlingTaskOver]);
          const before = stepsRun;
          // Fires after the task that called show has ended, so the difference is the number of
          // steps run in that task after the hand-over. It must be 0, and if the timer never fired
          // the value would stay undefined and fail the check.
          setTimeout(() => (stepsInShowingTask = stepsRun - before), 0);
        },
      });
      const markup = await sliced;
      expect(shown).toHaveLength(1);
      const [first, afterSettling] = shown[0];
      expect(markup.startsWith(first)).toBe(true);
      expect(first.split(holder)).toHaveLength(41);
      expect(afterSettling).toBe(true);
      expect(stepsInShowingTask).toBe(0);
    });

    it('in slices hands over no first lines for a screen rendered in one step', async () => {
      const show = vi.fn();
      // The whole markup is ready as soon as the first line is, so handing over the line
      // separately would gain nothing.
      const markup = await renderInSlices(
        () => new TerminalContent({ text: 'A. B\n', masks: special({ text: 'W' }) }),
        0,
        {
          lines: 1,
          show,
        },
      );
      expect(markup).toBe(`A${text('W')}&nbsp;B${holder}`);
      expect(show).not.toHaveBeenCalled();
    });

    it('in slices lets other tasks run in between, sets the content up in the first, and gives the same markup', async () => {
      const answer = generateAnswer(2000, 8000, 9);
      const expected = render(structuredClone(answer));
      const content = new TerminalContent(structuredClone(answer));
      const made = vi.fn(() => content);
      const sliced = renderInSlices(made, 0);
      // Made in a task of its own, not in the one that asked.
      expect(made).not.toHaveBeenCalled();
      // This timer is set after the slices have been asked for and must fire before they are
      // finished: the content is still the screen text as it came. Had everything run in one task,
      // the finished markup would be seen here instead.
      const seenBetween = new Promise<string>((seen) => setTimeout(() => seen(content.terminalContent), 0));
      expect(await seenBetween).toBe(answer.text);
      expect(rankedIds(await sliced)).toBe(rankedIds(expected));
      expect(made).toHaveBeenCalledTimes(1);
    });
  });
});
