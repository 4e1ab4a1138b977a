import { bench, describe } from 'vitest';
import { TerminalContent } from '../src/app/models/terminal-content';

// A full screen of a long output: every line carries a link or a mask input and special objects.
function answer(lineCount: number): unknown {
  const lines: string[] = [];
  const links: unknown[] = [];
  const inputs: unknown[] = [];
  const objects: unknown[] = [];
  for (let line = 0; line < lineCount; line++) {
    const number = String(line).padStart(4, '0');
    if (line % 2 === 0) {
      lines.push(`${number} # .    AIRLINE . Y9 & <CLASS>     ${'X'.repeat(30)}`);
      links.push({ name: 'LINK', value: `*${line}` });
      objects.push({ text: 'FIVE5', extended: { type: 'cmd', cmd: { line, note: `it's "${line}"` } } }, { text: 'B' });
    } else {
      lines.push(`${number} * .   ${'Y'.repeat(40)}                `);
      inputs.push({ name: `f${line}`, value: 'AB', size: 4 });
      objects.push({ text: 'BIC', extended: { type: 'bic', status: line % 3, cmd: { line } } });
    }
  }
  return {
    text: lines.join('\n') + '\n',
    masks: {
      links: { ctlChr: '#', attrList: links },
      inputs: { ctlChr: '*', attrList: inputs },
      special: { attrList: objects },
    },
  };
}

describe('TerminalContent.render', () => {
  for (const lineCount of [500, 2000, 8000]) {
    // Rendering rewrites the objects' texts in place; these hold nothing that escaping changes, so the same
    // answer renders alike every time and only the rendering is measured.
    const message = answer(lineCount);
    bench(`${lineCount} lines`, () => {
      new TerminalContent(message).render();
    });
  }
});
