const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

// Outside text as HTML text or attribute value: the five markup characters become entities.
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character]);
}

// Outside text as the text of an element, the markup characters only: quotes stay as they are.
export function escapeHtmlText(text: string): string {
  return text.replace(/[&<>]/g, (character) => entities[character]);
}
