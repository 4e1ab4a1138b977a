// The text of an element cut at its line breaks (`<br>`), each line trimmed, the comments that templates
// leave ignored; for specs only.
export function lines(element: Element | null | undefined): string[] {
  const found = [''];
  for (const node of Array.from(element?.childNodes ?? [])) {
    if (node.nodeName === 'BR') found.push('');
    else if (node.nodeType !== Node.COMMENT_NODE) found[found.length - 1] += node.textContent ?? '';
  }
  return found.map((line) => line.replace(/\s+/g, ' ').trim());
}
