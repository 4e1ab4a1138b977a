import { Injectable } from '@angular/core';

export interface EmailMessage {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

const blockElements = new Set([
  'ADDRESS',
  'BLOCKQUOTE',
  'DIV',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'LI',
  'P',
  'PRE',
  'TR',
]);

// The text of an HTML body. DOMParser is inert: no script runs and nothing is fetched. Line breaks
// and the ends of blocks become line feeds, so the mail keeps its lines.
export function htmlToText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.body.querySelectorAll('script, style, template').forEach((element) => element.remove());
  doc.body.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
  // Innermost blocks first, so that nested blocks end their line once.
  Array.from(doc.body.querySelectorAll('*'))
    .reverse()
    .forEach((element) => {
      if (blockElements.has(element.tagName) && !(element.textContent ?? '').endsWith('\n')) element.append('\n');
    });
  return (doc.body.textContent ?? '').replace(/\n+$/, () => '');
}

// A `mailto:` address for the message. Mail wants CRLF line ends, and `mailto:` cannot carry HTML.
export function mailtoAddress(mail: EmailMessage): string {
  const to = mail.to.map((address) => encodeURIComponent(address)).join(',');
  const text = mail.isHtml ? htmlToText(mail.body) : mail.body;
  const body = text.replace(/\r?\n/g, () => '\r\n');
  return `mailto:${to}?subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(body)}`;
}

// Hands the message to the device's mail app through a `mailto:` address; the phone web views pass that
// scheme on to the system. Whether a mail app exists is not knowable from here, so handing the address over
// counts as success.
@Injectable({ providedIn: 'root' })
export class EmailComposer {
  async open(mail: EmailMessage): Promise<boolean> {
    if (typeof document === 'undefined' || !document.body) return false;
    try {
      const link = document.createElement('a');
      link.href = mailtoAddress(mail);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    }
  }
}
