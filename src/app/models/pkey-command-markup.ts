// The key editor's command area: text for the fixed part of the command, and chips (`var` elements) for the
// slots, each holding its label. Non-breaking spaces pad the chips so that the caret can sit beside them.

export interface PKeyCommandAndVariables {
  command: string;
  variables: string[];
}

const nbsp = '\u00a0';
const chipTag = 'VAR';

// Puts a key's markup into the area as nodes of our own making: only text and bare chips get in, so a name,
// command or label holding markup stays text whatever the markup says. The parse is inert: no script, no loads.
export function fillCommandArea(area: HTMLElement, html: string): void {
  const document = area.ownerDocument;
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const nodes = Array.from(parsed.body.childNodes, (node): Node => {
    if (node.nodeName !== chipTag) return document.createTextNode(node.textContent ?? '');
    const chip = document.createElement('var');
    chip.textContent = node.textContent;
    return chip;
  });
  area.replaceChildren(...nodes);
}

type Piece = { chip: false; text: string } | { chip: true; label: string };

// Reads the area's nodes back into the command, where each labelled chip is a "%", and the labels in chip order.
// Every non-breaking space goes, the padding around chips and any blank the browser wrote in that form alike:
// typing after a label gives "record locatorx", not "record locator x".
export function readCommandArea(area: Node): PKeyCommandAndVariables {
  const pieces: Piece[] = [];
  collect(area, pieces);
  let command = '';
  const variables: string[] = [];
  for (const piece of pieces) {
    if (!piece.chip) {
      command += piece.text;
    } else if (piece.label !== '') {
      // A chip without a label leaves no slot.
      command += '%';
      variables.push(piece.label);
    }
  }
  return { command, variables };
}

// Text at any depth joins into one run between chips: spans and blocks that the editing leaves are only wrappers.
function collect(node: Node, pieces: Piece[]): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === child.TEXT_NODE) {
      const last = pieces[pieces.length - 1];
      const text = withoutNbsp(child.textContent ?? '');
      if (last && !last.chip) last.text += text;
      else pieces.push({ chip: false, text });
    } else if (child.nodeName === chipTag) {
      pieces.push({ chip: true, label: withoutNbsp(child.textContent ?? '').trim() });
    } else if (child.nodeType === child.ELEMENT_NODE) {
      collect(child, pieces);
    }
  }
}

function withoutNbsp(text: string): string {
  return text.split(nbsp).join('');
}
