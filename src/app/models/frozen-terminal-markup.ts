import { TerminalViewDrawing } from './terminal-view-drawing';

// The class names by which taps and Enter find an element's action, in the order they are cut out:
// `terminal-submit-input` before `terminal-submit`, or the longer one would lose only its start.
export const freezingList: readonly string[] = [
  'terminal-link',
  'terminal-submit-input',
  'terminal-branded-fare',
  'terminal-calendar',
  'terminal-email',
  'terminal-command',
  'terminal-submit',
];

// A terminal view's markup with its actions switched off. The words go wherever they stand, class names or
// not: `terminal-email-selected` keeps only `-selected`, so the mark of a chosen item vanishes too, while
// information elements and update places keep theirs.
export function freezeTerminalMarkup(markup: string): string {
  return freezingList.reduce((text, word) => text.split(word).join(''), markup);
}

// Freezes the view with the element id `id` in place and answers the markup it now shows, or null when
// there is no such view (one view only) or it shows nothing yet. Inputs return to the values written in
// their markup: what was typed there since is lost. A long screen is frozen whole, its blocks still to come
// drawn first, and drawn again block by block from the frozen markup, which leaves no live element behind.
export function fixTerminalContent(document: Document, id: string): string | null {
  const holder = document.getElementById(id)?.getElementsByClassName('terminal-content')[0];
  if (!(holder instanceof HTMLElement)) return null;
  const markup = TerminalViewDrawing.markupOf(holder);
  if (markup === '') return null;
  const frozen = freezeTerminalMarkup(markup);
  // The view's own markup came from the renderer, escaped there; cutting words out adds nothing to it.
  TerminalViewDrawing.draw(holder, frozen);
  return frozen;
}
