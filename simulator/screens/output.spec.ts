/*
 * Builds pages with Screen and compares the text read back from them, so the placing of markers
 * and the matching of markers to entries are checked against each other.
 */
import { describe, expect, it } from 'vitest';

import { Screen } from '../screen';
import { allPagesText, plainText } from './output';

describe('plain text of a screen', () => {
  // DOE is padded to its size of 6 and then meets the blank before END, hence four blanks.
  it('writes each element as it shows, and leaves markers and dots past the last element as text', () => {
    const page = new Screen(40)
      .line(' GO ', { link: 'HELP', value: 'HE' }, ' ', { special: { text: 'HK1', extended: { type: 'cmd' } } }, ' ')
      .line({ special: { text: '', placeholderId: 1 } })
      .line(' NAME ', { input: 'surname', value: 'DOE', size: 6 }, ' END. \u00a7 \u00b6')
      .build();
    expect(plainText(page)).toBe(' GO HELP HK1 \n\n NAME DOE    END. \u00a7 \u00b6\n');
  });

  // The input becomes four blanks; the later semicolon finds no input left and stays text.
  it('shows the default input as blanks, once', () => {
    const page = new Screen(40, { link: '&', input: ';' }).line(' QUEUE ', { defaultInput: true }, ' ;').build();
    expect(plainText(page)).toBe(' QUEUE      ;\n');
  });

  it('joins all pages in order with backslash-n line ends and no line-end characters', () => {
    const pages = [new Screen().line('PAGE 1').line(' A').build(), new Screen().line('PAGE 2').build()];
    expect(allPagesText(pages)).toBe('PAGE 1\\n A\\nPAGE 2\\n');
  });
});
