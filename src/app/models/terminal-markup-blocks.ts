// The start of a line end as the renderer writes it and as the browser writes it back: a holder without id,
// empty or holding shown information.
const lineEndStart = '<div class="terminal-more-info">';
const closingDiv = '</div>';
const voidElements = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'source', 'track', 'wbr']);

// Terminal markup, the renderer's or the browser's writing of a view, cut into blocks of whole lines that
// stand alone: each block ends after a line end of the top level, at least `lines` of them, that no second
// line end follows (a blank line is never cut in two), and the blocks in order are the markup itself. Cut
// lazily, each block in one pass over its own markup. Only the part from `from` to `until` is cut, both
// places between lines of the top level: the last block ends at `until`.
export function* terminalMarkupBlocks(
  markup: string,
  lines: number,
  from = 0,
  until = markup.length,
): Generator<string, void, undefined> {
  for (let start = from; start < until;) {
    const end = blockEnd(markup, start, lines, until);
    yield markup.slice(start, end);
    start = end;
  }
}

// Where the block that starts at `from` ends, at `until` at the latest. Text holds no "<" of its own and
// attribute values are quoted, so the tags are found by their brackets and quotes alone.
function blockEnd(markup: string, from: number, lines: number, until: number): number {
  let depth = 0;
  let counted = 0;
  // The element open at the top level is a line end that holds shown information.
  let inLineEnd = false;
  for (let at = from; ;) {
    const open = markup.indexOf('<', at);
    if (open < 0 || open >= until) return until;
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
    } else if (!isVoidElement(markup, open)) {
      depth++;
    }
    if (lineEnd >= 0 && ++counted >= lines && !markup.startsWith(lineEndStart, lineEnd))
      return Math.min(lineEnd, until);
  }
}

// Where a last block of the markup after `from` may start: after an empty line end, with at least `lines`
// lines after it and no line end right after it, at a place between lines of the top level. The place is
// sought from the end: the elements after it must close among themselves, which in markup whose elements
// all close tells that it stands at the top level. -1 where there is no such place.
export function terminalTailStart(markup: string, from: number, lines: number): number {
  const emptyLineEnd = lineEndStart + closingDiv;
  const before = (at: number) => (at > 0 ? markup.lastIndexOf(emptyLineEnd, at - 1) : -1);
  let at = markup.length;
  for (let found = 0; found < lines && at >= from; found++) at = before(at);
  // A place that fails is most likely inside an element, and so are those just before it: a few tries.
  for (let tries = 0; at >= from && tries < 4; at = before(at)) {
    const start = at + emptyLineEnd.length;
    if (markup.startsWith(lineEndStart, start)) continue;
    if (closesAmongItself(markup, start)) return start;
    tries++;
  }
  return -1;
}

// Whether the elements of the markup after `from` close among themselves, none of them closing one opened
// before it.
function closesAmongItself(markup: string, from: number): boolean {
  let depth = 0;
  for (let open = markup.indexOf('<', from); open >= 0; open = markup.indexOf('<', tagEnd(markup, open))) {
    if (markup.charCodeAt(open + 1) === 47) {
      if (--depth < 0) return false;
    } else if (!isVoidElement(markup, open)) {
      depth++;
    }
  }
  return depth === 0;
}

// The position after the ">" that ends the tag starting at `open`, past any quoted attribute value.
function tagEnd(markup: string, open: number): number {
  for (let at = open + 1; ;) {
    const close = markup.indexOf('>', at);
    if (close < 0) return markup.length;
    const quote = markup.indexOf('"', at);
    if (quote < 0 || quote > close) return close + 1;
    const quoteEnd = markup.indexOf('"', quote + 1);
    if (quoteEnd < 0) return markup.length;
    at = quoteEnd + 1;
  }
}

function isVoidElement(markup: string, open: number): boolean {
  let end = open + 1;
  for (let code = markup.charCodeAt(end); isNameCode(code); code = markup.charCodeAt(++end));
  // No void element has a longer name.
  return end - open - 1 <= 6 && voidElements.has(markup.slice(open + 1, end).toLowerCase());
}

// A letter, a digit or "-".
function isNameCode(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57) || code === 45;
}

// The lines a block of markup shows, or the part of it from `from` to `to`: its line ends and its line breaks,
// and the screen's last line, which has no line end.
export function markupLineCount(markup: string, from = 0, to = markup.length): number {
  const lastLine =
    from >= to || (to - from >= closingDiv.length && markup.startsWith(closingDiv, to - closingDiv.length)) ? 0 : 1;
  return occurrences(markup, lineEndStart, from, to) + occurrences(markup, '<br>', from, to) + lastLine;
}

function occurrences(text: string, word: string, from: number, to: number): number {
  let count = 0;
  for (let at = text.indexOf(word, from); at >= 0 && at + word.length <= to; at = text.indexOf(word, at + word.length))
    count++;
  return count;
}
