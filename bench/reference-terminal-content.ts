import { isRecord } from '../src/app/models/json-values';
import { textOf } from '../src/app/models/terminal-message';
import { TerminalSpecialRender } from '../src/app/models/terminal-special-render';

// The terminal renderer written as plainly as its rules read, to check and to time TerminalContent against:
// every element's place is sought from the start again. Links and mask inputs take the first control
// character of the screen text that no element took yet; each special object's search text (the marker and a
// no-break space for each further character of its text) is sought from the start of the markup and its first
// occurrence replaced. Slow on purpose: the time grows with the size of the answer times its elements.

const marker = '&#8203;';
const holder = '<div class="terminal-more-info"></div>';
const defaultInput =
  '<input type="text" inputmode="email" class="terminal-input terminal-submit-input" size="4" placeholder="...."' +
  ' autocomplete="off" spellcheck="false" autocorrect="off" maxlength="4">';

function escape(text: string): string {
  let out = '';
  for (const c of text) {
    out +=
      c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '"' ? '&quot;' : c === "'" ? '&#39;' : c;
  }
  return out;
}

function linkMarkup(link: Record<string, unknown>): string {
  return `<span class="terminal-link" data-value="${escape(textOf(link['value']))}">${escape(textOf(link['name']))}</span>`;
}

function inputMarkup(field: Record<string, unknown>): string {
  const given = field['size'];
  const size = typeof given === 'number' && Number.isInteger(given) && given >= 0 && given <= 999 ? given : 0;
  return (
    `<input type="text" placeholder="${'.'.repeat(size)}" inputmode="email" class="terminal-input terminal-submit-input"` +
    ` maxlength="${size}" size="${size}" value="${escape(textOf(field['value']))}"` +
    ` autocomplete="off" spellcheck="false" autocorrect="off" name="${escape(textOf(field['name']))}">`
  );
}

export function referenceRender(terminalMessage: unknown): string {
  const message = isRecord(terminalMessage) ? terminalMessage : {};
  const masks = isRecord(message['masks']) ? message['masks'] : {};
  const text = typeof message['text'] === 'string' ? message['text'] : '';
  // the markup put in place of the screen text's characters: at the first one covered, '' at the others
  const placed: (string | undefined)[] = new Array<string | undefined>(text.length).fill(undefined);

  const firstFree = (control: string): number => {
    for (let at = 0; at + control.length <= text.length; at++) {
      if (!text.startsWith(control, at)) continue;
      let free = true;
      for (let i = at; i < at + control.length; i++) if (placed[i] !== undefined) free = false;
      if (free) return at;
    }
    return -1;
  };
  const put = (at: number, length: number, markup: string) => {
    for (let i = at; i < at + length; i++) placed[i] = i === at ? markup : '';
  };

  const links = isRecord(masks['links']) ? masks['links'] : null;
  const linkMark = links?.['ctlChr'];
  if (links && typeof linkMark === 'string' && linkMark !== '' && Array.isArray(links['attrList'])) {
    for (const entry of links['attrList']) {
      const at = firstFree(linkMark);
      if (at >= 0) put(at, linkMark.length, linkMarkup(isRecord(entry) ? entry : {}));
    }
  }

  const inputs = isRecord(masks['inputs']) ? masks['inputs'] : null;
  const inputMark = inputs?.['ctlChr'];
  if (inputs && typeof inputMark === 'string' && inputMark !== '') {
    const entries = Array.isArray(inputs['attrList']) ? inputs['attrList'] : [];
    if (entries.length === 0) {
      const at = firstFree(inputMark);
      if (at >= 0) put(at, inputMark.length, defaultInput);
    }
    for (const entry of entries) {
      const at = firstFree(inputMark);
      if (at >= 0) put(at, inputMark.length, inputMarkup(isRecord(entry) ? entry : {}));
    }
  }

  const special = isRecord(masks['special']) ? masks['special'] : null;
  const objects = special && Array.isArray(special['attrList']) ? special['attrList'] : [];
  let markup = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    markup +=
      placed[i] ?? (c === ' ' ? '&nbsp;' : c === '\n' ? holder : c === '.' && objects.length > 0 ? marker : escape(c));
  }

  for (const object of objects) {
    if (!isRecord(object)) continue;
    const search = marker + '&nbsp;'.repeat(Math.max(textOf(object['text']).length - 1, 0));
    const at = markup.indexOf(search);
    if (at < 0) continue;
    markup = markup.slice(0, at) + new TerminalSpecialRender(object).render() + markup.slice(at + search.length);
  }
  return markup;
}
