import { escapeHtml } from './html-text';
import { isRecord } from './json-values';
import { idOf, jsonTextOf, SpecialObject, SpecialObjectExtended, textOf } from './terminal-message';

// The empty block that ends a screen line and later receives extra information.
export const emptyHolderMarkup = '<div class="terminal-more-info"></div>';

// Service text made into markup: escaped first, then blanks as no-break spaces and line ends as line breaks,
// so that the renderer's own entities and elements are never escaped themselves.
export function textMarkup(text: string): string {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code !== 32 && code !== 10) continue;
    if (start < i) pieces.push(escapeHtml(text.slice(start, i)));
    pieces.push(code === 32 ? '&nbsp;' : '<br>');
    start = i + 1;
  }
  if (start < text.length) pieces.push(escapeHtml(text.slice(start)));
  return pieces.join('');
}

// The last information id handed out in this page. Ids only grow, so no two information elements of the
// page share one, whichever view and answer they come from: a tap then always finds its own paragraph.
let lastInfoId = 0;

// A whole number in decimal digits: the current time in milliseconds, or one more than the last id when the
// clock has not moved on (or went back).
function nextInfoId(): string {
  lastInfoId = Math.max(lastInfoId + 1, Date.now());
  return String(lastInfoId);
}

// A double-quoted attribute; the value is escaped here, whatever its origin, so reading it back gives the value.
export function attribute(name: string, value: string): string {
  return ` ${name}="${escapeHtml(value)}"`;
}

// Renders one special object of a terminal answer by the type of its `extended` record.
export class TerminalSpecialRender {
  readonly specialObject: SpecialObject;
  // The object's text as markup, made as it is rendered; what every element shows.
  private shownText = '';

  constructor(specialObject: SpecialObject | unknown) {
    this.specialObject = isRecord(specialObject) ? specialObject : {};
  }

  // The object's markup, or an empty text for an unknown type so that its place vanishes. The object's text
  // is rewritten in place as markup: rendering the same object again escapes it a second time.
  render(): string {
    const object = this.specialObject;
    this.shownText = textMarkup(textOf(object.text));
    try {
      object.text = this.shownText;
    } catch {
      // a frozen record keeps its text; the markup is the same
    }
    if (!isRecord(object.extended)) {
      return idOf(object.placeholderId) !== null
        ? TerminalSpecialRender.renderShowInfo(object)
        : this.renderSpecialText();
    }
    switch (object.extended.type) {
      case 'input-text':
        return this.renderSpecialInput();
      case 'calendar':
        return this.renderSpecialCalendarInput();
      case 'cmd':
        return this.renderSpecialCommand();
      case 'submit':
        return this.renderSpecialSubmit();
      case 'bic':
        return this.renderSpecialBic();
      case 'update':
        return this.renderSpecialUpdateable();
      case 'updatecmd':
        return this.renderSpecialBrandedFare();
      case 'info':
        return this.renderSpecialInfo();
      default:
        return '';
    }
  }

  renderSpecialText(): string {
    return `<span class="terminal-text">${this.shownText}</span>`;
  }

  renderSpecialInput(): string {
    return (
      '<input type="text" inputmode="email"' +
      attribute('class', `terminal-input bundle-${this.field('bundle')} terminal-input-green`) +
      attribute('data-prefix', this.field('prefix')) +
      attribute('data-suffix', this.field('suffix')) +
      ' size="3"' +
      // the shown text is escaped already and fits a quoted value; the web view reads its blanks as no-break spaces
      ` value="${this.shownText}"` +
      ' maxlength="3" autocorrect="off" autocomplete="off" spellcheck="false">'
    );
  }

  renderSpecialCalendarInput(): string {
    return `<span${attribute('class', `terminal-calendar bundle-${this.field('bundle')}`)}>${this.shownText}</span>`;
  }

  renderSpecialCommand(): string {
    const kind = this.extended['class'];
    const classes =
      kind === 'terminal-destinfo'
        ? 'terminal-command terminal-destinfo'
        : kind
          ? 'terminal-command terminal-email'
          : 'terminal-command';
    return `<span class="${classes}"${attribute('data-value', jsonTextOf(this.extended['cmd']))}>${this.shownText}</span>`;
  }

  renderSpecialSubmit(): string {
    return (
      '<span class="terminal-submit"' +
      attribute('data-prefix', this.field('prefix')) +
      attribute('data-suffix', this.field('suffix')) +
      attribute('data-bundle', this.field('bundle')) +
      attribute('data-value', this.field('text')) +
      `>${this.shownText}</span>`
    );
  }

  renderSpecialBic(): string {
    const status = this.extended['status'];
    const statusClass =
      status === 'C' ? 'bic-closed' : status === 0 ? 'bic-zero' : status === 'L' ? 'bic-restricted' : 'bic-opened';
    const cmd = this.extended['cmd'];
    // a closed booking code is never tappable; any truthy command (a record included) makes the others tappable
    if (statusClass === 'bic-closed' || !cmd) return `<span class="${statusClass}">${this.shownText}</span>`;
    return `<span class="terminal-command ${statusClass}"${attribute('data-value', jsonTextOf(cmd))}>${this.shownText}</span>`;
  }

  renderSpecialUpdateable(): string {
    return `<span class="terminal-update">${this.shownText}</span>`;
  }

  renderSpecialBrandedFare(): string {
    return `<span class="terminal-branded-fare"${attribute('data-value', jsonTextOf(this.extended['cmd']))}>${this.shownText}</span>`;
  }

  renderSpecialInfo(): string {
    const reference = this.extended['placeholderRef'];
    // 0 names no holder here, unlike a placeholderId of 0: the information then goes to the next holder
    const ref = reference === 0 ? null : idOf(reference);
    const objs = this.extended['objs'];
    const more = this.field('text');
    return (
      '<span class="terminal-info"' +
      attribute('data-ref', ref === null ? '' : `placeholder${ref}`) +
      attribute('data-objs', Array.isArray(objs) ? jsonTextOf(objs) : '') +
      attribute('data-value', more === '' ? '' : textMarkup(more)) +
      ' data-showing="false"' +
      attribute('data-id', nextInfoId()) +
      `>${this.shownText}</span>`
    );
  }

  // An information holder, with the id "placeholder" and the object's placeholderId when it has one (0 is one).
  static renderShowInfo(specialObject: SpecialObject | unknown): string {
    const id = isRecord(specialObject) ? idOf(specialObject.placeholderId) : null;
    return id === null
      ? emptyHolderMarkup
      : `<div class="terminal-more-info"${attribute('id', `placeholder${id}`)}></div>`;
  }

  // The tappable branded fare that takes the place of an update place once the update call has answered.
  static renderSpecialBrandedFareElement(updateableElement: Element, newElementData: unknown): HTMLSpanElement {
    const element = updateableElement.ownerDocument.createElement('span');
    element.className = 'terminal-branded-fare';
    element.setAttribute('data-value', jsonTextOf(isRecord(newElementData) ? newElementData['c'] : undefined));
    element.textContent = updateableElement.textContent;
    return element;
  }

  private get extended(): SpecialObjectExtended & Record<string, unknown> {
    const extended = this.specialObject.extended;
    return isRecord(extended) ? extended : {};
  }

  private field(name: 'bundle' | 'prefix' | 'suffix' | 'text'): string {
    return textOf(this.extended[name]);
  }
}
