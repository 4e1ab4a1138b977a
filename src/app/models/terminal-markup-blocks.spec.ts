import { TerminalContent } from './terminal-content';
import { markupLineCount, terminalMarkupBlocks } from './terminal-markup-blocks';

const lineEnd = '<div class="terminal-more-info"></div>';

// Markup as the browser reads and writes it back.
function parsed(markup: string): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.innerHTML;
}

describe('terminalMarkupBlocks', () => {
  it.each<[string, string, number, string[]]>([
    ['lines in twos', `A${lineEnd}B${lineEnd}C${lineEnd}D`, 2, [`A${lineEnd}B${lineEnd}`, `C${lineEnd}D`]],
    [
      'a blank line kept in one block',
      `A${lineEnd}${lineEnd}B${lineEnd}C`,
      1,
      [`A${lineEnd}${lineEnd}`, `B${lineEnd}`, 'C'],
    ],
    [
      'a line end holding shown information, an element that holds a line end',
      `A<div class="terminal-more-info"><p>X<br>Y</p></div>B<span class="x">${lineEnd}</span>${lineEnd}C`,
      1,
      [`A<div class="terminal-more-info"><p>X<br>Y</p></div>`, `B<span class="x">${lineEnd}</span>${lineEnd}`, 'C'],
    ],
    [
      'an information holder is no line end; a ">" in a value ends no tag',
      `A<div class="terminal-more-info" id="placeholder1"></div><input value="a>b<div class=&quot;terminal-more-info&quot;>">${lineEnd}B`,
      1,
      [
        `A<div class="terminal-more-info" id="placeholder1"></div><input value="a>b<div class=&quot;terminal-more-info&quot;>">${lineEnd}`,
        'B',
      ],
    ],
    ['no line end', 'ABC', 1, ['ABC']],
    ['nothing', '', 1, []],
  ])('cuts after a line end of the top level that no line end follows: %s', (_, markup, lines, blocks) => {
    expect([...terminalMarkupBlocks(markup, lines)]).toEqual(blocks);
  });

  it('cuts a long rendered answer into blocks that stand alone and together are the markup', () => {
    const lines = Array.from({ length: 600 }, (_, i) =>
      i % 7 === 3 ? '' : `LINE ${i} . & < "x" ${'.'.repeat(i % 3)}`,
    );
    const markup = new TerminalContent({
      text: lines.join('\n'),
      masks: {
        links: { ctlChr: '&', attrList: [{ name: 'L', value: 'a>"b' }] },
        special: { attrList: lines.map((_, i) => ({ text: `*${i}`, extended: { type: 'info', text: `I${i}\nJ` } })) },
      },
    }).render();
    const blocks = [...terminalMarkupBlocks(markup, 20)];
    expect(blocks.join('')).toBe(markup);
    expect(blocks.length).toBeGreaterThan(20);
    // each block parsed on its own gives the elements it has in the whole markup: no element is cut
    expect(blocks.map(parsed).join('')).toBe(parsed(markup));
    expect(blocks.slice(0, -1).filter((block) => markupLineCount(block) < 20)).toEqual([]);
    // no blank line split over two blocks
    expect(blocks.filter((block) => block.startsWith(lineEnd))).toEqual([]);
  });
});

describe('markupLineCount', () => {
  it.each([
    ['line ends and line breaks, and a last line without line end', `A${lineEnd}${lineEnd}<p>X<br>Y</p>B`, 4],
    ['lines that end in line ends', `A${lineEnd}B${lineEnd}`, 2],
    ['one line', 'A', 1],
    ['nothing', '', 0],
  ])('counts %s', (_, markup, lines) => {
    expect(markupLineCount(markup)).toBe(lines);
  });
});
