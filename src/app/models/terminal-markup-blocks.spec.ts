import { TerminalContent } from './terminal-content';
import { markupLineCount, terminalMarkupBlocks, terminalTailStart } from './terminal-markup-blocks';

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

  it('cuts a long rendered answer into blocks that stand alone and together are the markup, also up to its last block', () => {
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
    const standAlone = (blocks: string[]) => {
      expect(blocks.join('')).toBe(markup);
      // each block parsed on its own gives the elements it has in the whole markup: no element is cut
      expect(blocks.map(parsed).join('')).toBe(parsed(markup));
      // no blank line split over two blocks
      expect(blocks.filter((block) => block.startsWith(lineEnd))).toEqual([]);
    };
    const blocks = [...terminalMarkupBlocks(markup, 20)];
    standAlone(blocks);
    expect(blocks.length).toBeGreaterThan(20);
    expect(blocks.slice(0, -1).filter((block) => markupLineCount(block) < 20)).toEqual([]);

    const tailStart = terminalTailStart(markup, 0, 20);
    expect(tailStart).toBeGreaterThan(0);
    standAlone([...terminalMarkupBlocks(markup, 20, 0, tailStart), markup.slice(tailStart)]);
    expect(markupLineCount(markup, tailStart)).toBeGreaterThanOrEqual(20);
    expect(markupLineCount(markup, 0, tailStart) + markupLineCount(markup, tailStart)).toBe(markupLineCount(markup));
  });
});

describe('terminalTailStart', () => {
  const held = `A${lineEnd}<span class="x">B${lineEnd}C</span>${lineEnd}D`;
  it.each<[string, string, number, number, number]>([
    ['the start of the last lines', `A${lineEnd}B${lineEnd}C${lineEnd}D`, 2, 0, `A${lineEnd}B${lineEnd}`.length],
    [
      'a blank line kept with the lines after it',
      `A${lineEnd}B${lineEnd}${lineEnd}C${lineEnd}D`,
      3,
      0,
      `A${lineEnd}`.length,
    ],
    ['no place inside an element', held, 2, 0, `A${lineEnd}`.length],
    ['too few lines', `A${lineEnd}B`, 2, 0, -1],
    ['no place after the start given', `A${lineEnd}B${lineEnd}C${lineEnd}D`, 2, `A${lineEnd}B${lineEnd}C`.length, -1],
    ['no line ends', 'ABC', 1, 0, -1],
  ])('finds %s', (_, markup, lines, from, start) => {
    expect(terminalTailStart(markup, from, lines)).toBe(start);
  });

  it('cuts only the part asked for, a block short at its end', () => {
    const markup = `A${lineEnd}B${lineEnd}C${lineEnd}D`;
    const afterA = `A${lineEnd}`.length;
    expect([...terminalMarkupBlocks(markup, 3, 0, afterA)]).toEqual([`A${lineEnd}`]);
    expect([...terminalMarkupBlocks(markup, 1, afterA)]).toEqual([`B${lineEnd}`, `C${lineEnd}`, 'D']);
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

  it('counts a part of the markup', () => {
    const markup = `A${lineEnd}B${lineEnd}<p>X<br>Y</p>C`;
    const b = markup.indexOf('B');
    const p = markup.indexOf('<p>');
    expect(markupLineCount(markup, b, p)).toBe(1);
    expect(markupLineCount(markup, p)).toBe(2);
    expect(markupLineCount(markup, 0, b) + markupLineCount(markup, b, p) + markupLineCount(markup, p)).toBe(
      markupLineCount(markup),
    );
    expect(markupLineCount(markup, b, b)).toBe(0);
  });
});
