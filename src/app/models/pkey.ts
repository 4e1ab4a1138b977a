import { validationPatterns } from '../data/conf.data';
import { escapeHtmlText } from './html-text';
import { isRecord, textOr } from './json-values';

// One key as the web service sends it and as the app sends it; `isSystemDefault` is only ever received.
export interface PKeyServerForm {
  name: string;
  command: [string, string[]];
  autoexecute: boolean;
  lastupdated: string;
  shared: boolean;
  isSystemDefault?: boolean;
}

// A slot: a chip holding its label, padded with the non-breaking spaces that the key editor drops again.
const slotStart = '&nbsp;<var>&nbsp;';
const slotEnd = '&nbsp;</var>&nbsp;';

export class PKey {
  name: string;
  command: string;
  commandVariables: string[];
  autoExecute: boolean;
  lastUpdatedOn: string;
  isShared = false;
  isSystemDefault = false;

  constructor(name: string, command: string, commandVariables: string[], autoExecute: boolean) {
    this.name = name.trim();
    this.command = command.trim();
    this.commandVariables = commandVariables;
    this.autoExecute = autoExecute;
    this.lastUpdatedOn = new Date().toISOString();
  }

  // One element of the stored list. Throws when it is not an object, so that the caller drops the stored
  // list; members of the wrong type read as empty (a key with an empty name or command is not valid).
  static fromStorage(stored: unknown): PKey {
    if (!isRecord(stored)) throw new TypeError('a stored key is not an object');
    const key = new PKey(
      textOr(stored['name']),
      textOr(stored['command']),
      textsOf(stored['commandVariables']),
      stored['autoExecute'] === true,
    );
    if (typeof stored['lastUpdatedOn'] === 'string') key.lastUpdatedOn = stored['lastUpdatedOn'];
    key.isShared = stored['isShared'] === true;
    key.isSystemDefault = stored['isSystemDefault'] === true;
    return key;
  }

  // Never throws: missing or mistyped members read as empty, which leaves the key invalid.
  static fromServer(serverForm: unknown): PKey {
    const form = isRecord(serverForm) ? serverForm : {};
    const command = Array.isArray(form['command']) ? form['command'] : [];
    const key = new PKey(textOr(form['name']), textOr(command[0]), textsOf(command[1]), form['autoexecute'] === true);
    if (typeof form['lastupdated'] === 'string') key.lastUpdatedOn = form['lastupdated'];
    key.isShared = form['shared'] === true;
    key.isSystemDefault = form['isSystemDefault'] === true;
    return key;
  }

  // The stored form: the seven fields in their order.
  toStorage(): Record<string, unknown> {
    return {
      name: this.name,
      command: this.command,
      commandVariables: this.commandVariables,
      autoExecute: this.autoExecute,
      lastUpdatedOn: this.lastUpdatedOn,
      isShared: this.isShared,
      isSystemDefault: this.isSystemDefault,
    };
  }

  // A change made on the device: the key is no longer the system's default, its sharing stays.
  update(name: string, command: string, commandVariables: string[], autoExecute: boolean): void {
    this.name = name.trim();
    this.command = command.trim();
    this.commandVariables = commandVariables;
    this.autoExecute = autoExecute;
    this.lastUpdatedOn = new Date().toISOString();
    this.isSystemDefault = false;
  }

  get isValid(): boolean {
    return validationPatterns.text.test(this.name) && validationPatterns.text.test(this.command);
  }

  // Markup for the key editor: every "%" becomes the slot of its label. Pieces and labels are escaped the way
  // the browser writes text back out ("&", "<", ">"), so reading the editor's markup back gives the same key.
  commandToHtml(): string {
    const pieces = this.command.trim().split('%');
    let next = 0;
    let html = '';
    for (const piece of pieces) {
      html += escapeHtmlText(piece);
      if (next < this.commandVariables.length) {
        html += slotStart + escapeHtmlText(this.commandVariables[next]) + slotEnd;
        next++;
      }
    }
    return html;
  }

  // `isSystemDefault` is the web service's to set and is never sent.
  toPostData(): PKeyServerForm {
    return {
      name: this.name,
      command: [this.command, this.commandVariables],
      autoexecute: this.autoExecute,
      lastupdated: this.lastUpdatedOn,
      shared: this.isShared,
    };
  }

  // What the editor can change; the time and the two service flags play no part.
  isDifferentThen(other: PKey): boolean {
    return (
      this.name !== other.name ||
      this.command !== other.command ||
      JSON.stringify(this.commandVariables) !== JSON.stringify(other.commandVariables) ||
      this.autoExecute !== other.autoExecute
    );
  }
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}
