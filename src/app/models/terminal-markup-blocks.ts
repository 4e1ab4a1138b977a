// The start of a line end as the renderer writes it and as the browser writes it back: a holder without id,
// empty or holding shown information.
const lineEndStart = '<div class="terminal-more-info">';
const closingDiv = '</div>';
const voidElements = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'source', 'track', 'wbr']);

// Terminal markup, the renderer's or the browser's writing of a view, cut into blocks of whole lines that
// stand alone: each block ends after a line end of the top level, at least `lines` of them, that no second
// line end follows (a blank line is never cut in two), and the blocks in order are the markup itself. Cut
// lazily, each block in one pass over its own markup.
export function* terminalMarkupBlocks(markup: string, lines: number): Generator<string, void, undefined> {
  for (let start = 0; start < markup.length;) {
    const end = blockEnd(markup, start, lines);
    yield markup.slice(start, end);
    start = end;
  }
}

// Where the block that starts at `from` ends. Text holds no "<" of its own and attribute values are quoted,
// so the tags are found by their brackets and quotes alone.
function blockEnd(markup: string, from: number, lines: number): number {
  let depth = 0;
  let counted = 0;
  // The element open at the top level is a line end that holds shown information.
  let inLineEnd = false;
  for (let at = from; ;) {
    const open = markup.indexOf('<', at);
    if (open < 0) return markup.length;
    at = tagEnd(markup, open);
    let lineEnd = -1;
    if (markup.charCodeAt(open + 1) === 47) {
      depth--;
      if (depth === 0 && inLineEnd) {
        inLineEnd = false;
        lineEnd = at;
      }
    } else if (depth === 0 && markup.startsWith(lineEndStart, open)) {
      if (markup.startsWith(closingDiv, at)) {
        at += closingDiv.length;
        lineEnd = at;
      } else {
        inLineEnd = true;
        depth++;
      }
    } else if (!voidElements.has(tagName(markup, open))) {
      depth++;
    }
    if (lineEnd >= 0 && ++counted >= lines && !markup.startsWith(lineEndStart, lineEnd)) return lineEnd;
  }
}

// The position after the ">" that ends the tag starting at `open`, past any quoted attribute value.
function tagEnd(markup: string, open: number): number {
  for (let at = open + 1; at < markup.length; at++) {
    const code = markup.charCodeAt(at);
    if (code === 62) return at + 1;
    if (code === 34) {
      const quote = markup.indexOf('"', at + 1);
      if (quote < 0) return markup.length;
      at = quote;
    }
  }
  return markup.length;
}

function tagName(markup: string, open: number): string {
  let end = open + 1;
  while (end < markup.length && /[A-Za-z0-9-]/.test(markup[end])) end++;
  return markup.slice(open + 1, end).toLowerCase();
}

// The lines a block of markup shows: its line ends and its line breaks, and the screen's last line, which
// has no line end.
export function markupLineCount(markup: string): number {
  const lastLine = markup === '' || markup.endsWith(closingDiv) ? 0 : 1;
  return occurrences(markup, lineEndStart) + occurrences(markup, '<br>') + lastLine;
}

function occurrences(text: string, word: string): number {
  let count = 0;
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) count++;
  return count;
}
