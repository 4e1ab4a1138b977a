// The whole of the last screen as one plain text, for printing and e-mail: every page in order, each
// element written as it shows, and line ends sent as the two characters backslash and "n", the form
// the app breaks lines at.

import type { ReservationSystem } from '../fixtures/accounts';
import type { TerminalMessage } from '../screen';

export const lineEnd = '\\n';

// Each system says in its own words that there is no display to hand over.
export const noOutputTexts: Record<ReservationSystem, string> = {
  Corvane: 'NO DISPLAY TO RETRIEVE',
  Meridel: 'NO OUTPUT AVAILABLE',
  Tessary: 'UNABLE - NO DISPLAY IN WORK AREA',
};

export function allPagesText(pages: TerminalMessage[]): string {
  return pages.map(plainText).join('').split('\n').join(lineEnd);
}

/**
 * One page with its elements in place: a link shows its name, an input its value over its size (the
 * default input as blanks), a special object its text. The places are found as the app finds them:
 * each entry takes the first marker (or dot) still free; markers left over are plain text.
 */
export function plainText(page: TerminalMessage): string {
  const { links, inputs } = page.masks;
  const specials = page.masks.special.attrList;
  const linkEntries = links.attrList;
  const inputEntries = inputs?.attrList ?? [];
  let nextLink = 0;
  let nextInput = 0;
  let nextSpecial = 0;
  let defaultInputLeft = inputs !== undefined && inputEntries.length === 0;

  const text = page.text;
  let out = '';
  for (let at = 0; at < text.length; at++) {
    const character = text[at];
    if (character === links.ctlChr && nextLink < linkEntries.length) {
      out += linkEntries[nextLink++].name;
    } else if (inputs && character === inputs.ctlChr && nextInput < inputEntries.length) {
      const input = inputEntries[nextInput++];
      out += input.value.padEnd(input.size);
    } else if (inputs && character === inputs.ctlChr && defaultInputLeft) {
      defaultInputLeft = false;
      out += ' '.repeat(4);
    } else if (character === '.' && nextSpecial < specials.length) {
      const shown = specials[nextSpecial++].text;
      out += shown;
      at += Math.max(0, shown.length - 1); // the blanks that kept its place
    } else {
      out += character;
    }
  }
  return out;
}
