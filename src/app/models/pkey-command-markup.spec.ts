import { PKey } from './pkey';
import { fillCommandArea, readCommandArea } from './pkey-command-markup';

const nbsp = '\u00a0';

function area(html = ''): HTMLElement {
  const element = document.createElement('div');
  // Fixtures are our own constant markup, written the way the browser leaves the area after editing.
  element.innerHTML = html;
  return element;
}

describe('reading the command area back', () => {
  it.each([
    ['plain text', 'QC 50', 'QC 50', []],
    ['a blank typed as a plain blank survives', 'AN  15MAR', 'AN  15MAR', []],
    ['every non-breaking space goes', 'AN&nbsp;&nbsp;15&nbsp;MAR', 'AN15MAR', []],
    ['the markup of an opened key', 'AB&nbsp;<var>&nbsp;date&nbsp;</var>&nbsp;CD', 'AB%CD', ['date']],
    // start, label typed, stop, text typed into the span after the chip
    ['a chip recorded in the editor', 'A&nbsp;<var>&nbsp;date</var>&nbsp;<span>&nbsp;LHR</span>', 'A%LHR', ['date']],
    ['a blank typed before the chip', 'AN &nbsp;<var>&nbsp;date</var>&nbsp;<span>&nbsp;</span>', 'AN %', ['date']],
    [
      'a start at once followed by a stop leaves no slot',
      'AB&nbsp;<var>&nbsp;</var>&nbsp;<span>&nbsp;CD</span>',
      'ABCD',
      [],
    ],
    [
      'two chips in chip order, in the case typed',
      '1&nbsp;<var>&nbsp;Date</var>&nbsp;<span>&nbsp;&nbsp;<var>&nbsp;city</var>&nbsp;<span>&nbsp;</span></span>',
      '1%%',
      ['Date', 'city'],
    ],
    ['a blank inside a label', '*&nbsp;<var>&nbsp;record locator&nbsp;</var>&nbsp;', '*%', ['record locator']],
    [
      'typing after a label goes on it',
      '*&nbsp;<var>&nbsp;record locator&nbsp;x</var>&nbsp;',
      '*%',
      ['record locatorx'],
    ],
    [
      'typing after a chip goes on the command',
      'RT&nbsp;<var>&nbsp;pnr&nbsp;</var>&nbsp;&nbsp;/P&nbsp;1',
      'RT%/P1',
      ['pnr'],
    ],
    ['a typed "%" is one more slot marker', 'A%B&nbsp;<var>&nbsp;date&nbsp;</var>&nbsp;', 'A%B%', ['date']],
    ['blocks and line breaks are only wrappers', '<div>AB</div><div>CD<br></div>', 'ABCD', []],
    ['styled runs are text, not labels', 'A<b>B</b>C', 'ABC', []],
    ['an empty area', '', '', []],
  ])('%s', (_case, html, command, variables) => {
    expect(readCommandArea(area(html))).toEqual({ command, variables });
  });
});

describe('filling the command area', () => {
  const hostile = [
    ['markup', '<b>bold</b>'],
    ['an entity', 'A&amp;B'],
    ['quotes', 'say "hi"'],
    ['an image that runs a handler', '<img src=x onerror="alert(1)">'],
  ];

  it.each(hostile)('a command and label holding %s stay text and come back unchanged', (_case, text) => {
    const key = new PKey(text, `${text}%${text}`, [text], false);
    const element = area();
    fillCommandArea(element, key.commandToHtml());

    expect(element.querySelectorAll('b, img')).toHaveLength(0);
    expect(Array.from(element.children, (child) => child.nodeName)).toEqual(['VAR']);
    expect(element.querySelector('var')?.textContent).toBe(`${nbsp}${text}${nbsp}`);
    expect(readCommandArea(element)).toEqual({ command: `${text}%${text}`, variables: [text] });
  });

  it('lets in nothing but text and bare chips, whatever the markup', () => {
    const element = area();
    fillCommandArea(element, 'A<img src=x onerror="alert(1)"><var class="x" onclick="alert(1)">date</var><b>B</b>');
    expect(element.innerHTML).toBe('A<var>date</var>B');
  });

  it.each([
    ['A%B%C', ['date', 'city']],
    ['%A', ['date']],
    ['A%%B', ['from', 'to']],
    ['FQ  %/%', ['from', 'to']],
    ['QC', []],
  ])('an opened, unchanged key %s reads back as stored', (command, labels) => {
    const element = area();
    fillCommandArea(element, new PKey('Key', command, labels, false).commandToHtml());
    expect(readCommandArea(element)).toEqual({ command, variables: labels });
  });
});
