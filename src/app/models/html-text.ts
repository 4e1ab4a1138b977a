const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

// Outside text as HTML text or attribute value: the five markup characters become entities.
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character]);
}

// Outside text as the text of an element, the markup characters only: quotes stay as they are.
export function escapeHtmlText(text: string): string {
  return text.replace(/[&<>]/g, (character) => entities[character]);
}

// The text of an outside HTML fragment: markup dropped, character references decoded, white space as it
// stands. The parser's document is inert: nothing in it runs, and nothing it names is fetched. Opened with
// <body>, so that leading white space and head elements stay in the body with the rest.
export function htmlToText(fragment: string): string {
  return new DOMParser().parseFromString(`<body>${fragment}`, 'text/html').body.textContent ?? '';
}
