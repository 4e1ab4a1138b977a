// Builds one terminal answer: the fixed-width screen text and its masks, made together so that
// every element's place in the text lines up with its entry in the masks.

export const linkMarker = '\u00a7'; // §
export const inputMarker = '\u00b6'; // ¶
export const screenWidth = 64;

/** The characters that mark the places of links and of input fields; each system has its own. */
export interface ControlCharacters {
  link: string;
  input: string;
}

export const defaultControls: ControlCharacters = { link: linkMarker, input: inputMarker };

export interface SpecialObject {
  text: string;
  placeholderId?: number | string;
  extended?: Record<string, unknown>;
}

export interface LinkEntry {
  name: string;
  value: string;
}

export interface InputEntry {
  name: string;
  value: string;
  size: number;
}

export interface TerminalMessage {
  text: string;
  masks: {
    links: { ctlChr: string; attrList: LinkEntry[] };
    // Absent on a screen without fields: an inputs mask with no entries stands for the default input.
    inputs?: { ctlChr: string; attrList: InputEntry[] };
    special: { attrList: SpecialObject[] };
  };
  updateCmd?: unknown;
  filters?: { type: string; filters: unknown[] };
}

export type ScreenPart =
  | string
  | { link: string; value: string }
  | { input: string; value?: string; size: number }
  | { defaultInput: true }
  | { special: SpecialObject };

export class Screen {
  private text = '';
  private readonly links: LinkEntry[] = [];
  private readonly linkAt: number[] = [];
  private readonly inputs: InputEntry[] = [];
  private readonly inputAt: number[] = [];
  private readonly specials: SpecialObject[] = [];
  private readonly specialAt: number[] = [];
  private hasDefaultInput = false;

  constructor(
    private readonly width = screenWidth,
    private readonly controls: ControlCharacters = defaultControls,
  ) {
    const { link, input } = controls;
    if ([...link].length !== 1 || [...input].length !== 1 || link === input || /[.\s]/.test(link + input)) {
      throw new Error(`unusable control characters ${JSON.stringify(controls)}`);
    }
  }

  /** One screen line made of plain texts and elements; its shown width may not pass the screen's. */
  line(...parts: ScreenPart[]): this {
    let shown = 0;
    for (const part of parts) shown += this.place(part);
    if (shown > this.width) throw new Error(`screen line wider than ${this.width}: ${JSON.stringify(parts)}`);
    this.text += '\n';
    return this;
  }

  lines(texts: string[]): this {
    for (const text of texts) this.line(text);
    return this;
  }

  /**
   * The message. Every element must be found at its own place by a renderer that takes, for each entry in
   * order, the first control character (or the first dot followed by enough blanks) still free; and that
   * must hold whether the dots inside link and input markup count as places or not.
   */
  build(): TerminalMessage {
    const lastSpecial = this.specialAt.at(-1) ?? -1;
    if (count(this.text.slice(0, lastSpecial + 1), '.') !== this.specials.length) {
      throw new Error('a dot before the last special place would steal a place');
    }
    this.links.forEach((link, i) => {
      if (this.linkAt[i] < lastSpecial && (link.name.includes('.') || link.value.includes('.'))) {
        throw new Error('a dot in a link before a special place would steal it');
      }
    });
    if (this.inputAt.some((at) => at < lastSpecial)) {
      throw new Error('the dotted placeholder of an input before a special place would steal it');
    }
    const lastLink = this.linkAt.at(-1) ?? -1;
    if (count(this.text.slice(0, lastLink + 1), this.controls.link) !== this.links.length) {
      throw new Error('a link marker in the plain text would take the place of a link');
    }
    const lastInput = this.inputAt.at(-1) ?? -1;
    if (count(this.text.slice(0, lastInput + 1), this.controls.input) !== this.inputAt.length) {
      throw new Error('an input marker in the plain text would take the place of an input');
    }
    const hasInputs = this.inputAt.length > 0;
    return {
      text: this.text,
      masks: {
        links: { ctlChr: this.controls.link, attrList: this.links },
        ...(hasInputs ? { inputs: { ctlChr: this.controls.input, attrList: this.inputs } } : {}),
        special: { attrList: this.specials },
      },
    };
  }

  private place(part: ScreenPart): number {
    const at = this.text.length;
    if (typeof part === 'string') {
      if (part.includes('\n')) throw new Error('a screen line holds no line end');
      this.text += part;
      return part.length;
    }
    if ('link' in part) {
      this.assertNoMarker(part.link, part.value);
      this.text += this.controls.link;
      this.links.push({ name: part.link, value: part.value });
      this.linkAt.push(at);
      return part.link.length;
    }
    if ('input' in part) {
      if (this.hasDefaultInput) throw new Error('the default input stands alone in its mask');
      this.assertNoMarker(part.input, part.value ?? '');
      this.text += this.controls.input;
      this.inputs.push({ name: part.input, value: part.value ?? '', size: part.size });
      this.inputAt.push(at);
      return part.size;
    }
    if ('defaultInput' in part) {
      if (this.inputAt.length > 0) throw new Error('the default input stands alone in its mask');
      this.hasDefaultInput = true;
      this.text += this.controls.input;
      this.inputAt.push(at);
      return 4;
    }
    const length = part.special.text.length;
    this.text += '.' + ' '.repeat(Math.max(0, length - 1));
    this.specials.push(part.special);
    this.specialAt.push(at);
    return Math.max(1, length);
  }

  // A marker inside a link or input value would be taken for a place by the next entry's search.
  private assertNoMarker(...texts: string[]): void {
    for (const text of texts) {
      if (text.includes(this.controls.link) || text.includes(this.controls.input)) {
        throw new Error(`marker inside ${JSON.stringify(text)}`);
      }
    }
  }
}

function count(text: string, character: string): number {
  return text.split(character).length - 1;
}
