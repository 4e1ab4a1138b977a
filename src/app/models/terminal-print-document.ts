import { escapeHtml } from './html-text';

// All pages of an output as markup: its text escaped, blanks kept, and the two characters "\n" as line breaks.
export function allMdsMarkup(text: string): string {
  return escapeHtml(text).split(' ').join('&nbsp;').split('\\n').join('<br/>');
}

// The content is markup already: the renderer's, or the escaped text of all pages.
export function printDocument(content: string): string {
  return (
    '<div style="font-size: 0.8em; white-space: pre; font-family: Courier; padding: 20px 50px;">' +
    `<tt><pre>${content}</pre></tt></div>`
  );
}

// The e-mail body: the content inside one div.
export function emailBody(content: string): string {
  return `<div>${content}</div>`;
}
