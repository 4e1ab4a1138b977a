// Builds one terminal answer: the fixed-width screen text and its masks, made together so that
// every element's place in the text lines up with its entry in the masks.

export const linkMarker = '\u00a7'; // §
export const inputMarker = '\u00b6'; // ¶
export const screenWidth = 64;

export interface SpecialObject {
  text: string;
  placeholderId?: number | string;
  extended?: Record<string, unknown>;
}

export interface TerminalMessage {
  text: string;
  masks: {
    links: { ctlChr: string; attrList: { name: string; value: string }[] };
    inputs: { ctlChr: string; attrList: { name: string; value: string; size: number }[] };
    special: { attrList: SpecialObject[] };
  };
}

type Part =
  | string
  | { link: string; value: string }
  | { input: string; value?: string; size: number }
  | { defaultInput: true }
  | { special: SpecialObject };

export class Screen {
  private text = '';
  private readonly links: TerminalMessage['masks']['links']['attrList'] = [];
  private readonly inputs: TerminalMessage['masks']['inputs']['attrList'] = [];
  private readonly specials: SpecialObject[] = [];
  private hasDefaultInput = false;
  private maskInputBeforeSpecial = false;

  constructor(private readonly width = screenWidth) {}

  /** One screen line made of plain texts and elements; its shown width may not pass the screen's. */
  line(...parts: Part[]): this {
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

  build(): TerminalMessage {
    if (this.specials.length > 0) {
      // Once an answer has special objects, every dot is a candidate place: only the places may hold one.
      const dots = [...this.text].filter((c) => c === '.').length;
      if (dots !== this.specials.length) throw new Error('a dot outside a special place would steal it');
      if (this.maskInputBeforeSpecial) throw new Error('the dotted placeholder of a mask input would steal a place');
      for (const link of this.links) {
        if (link.name.includes('.') || link.value.includes('.')) throw new Error('a dot in a link would steal a place');
      }
    }
    return {
      text: this.text,
      masks: {
        links: { ctlChr: linkMarker, attrList: this.links },
        inputs: { ctlChr: inputMarker, attrList: this.inputs },
        special: { attrList: this.specials },
      },
    };
  }

  private place(part: Part): number {
    if (typeof part === 'string') {
      if (part.includes('\n')) throw new Error('a screen line holds no line end');
      assertNoMarker(part);
      this.text += part;
      return part.length;
    }
    if ('link' in part) {
      assertNoMarker(part.link, part.value);
      this.text += linkMarker;
      this.links.push({ name: part.link, value: part.value });
      return part.link.length;
    }
    if ('input' in part) {
      if (this.hasDefaultInput) throw new Error('the default input stands alone in its mask');
      assertNoMarker(part.input, part.value ?? '');
      this.text += inputMarker;
      this.inputs.push({ name: part.input, value: part.value ?? '', size: part.size });
      return part.size;
    }
    if ('defaultInput' in part) {
      if (this.inputs.length > 0 || this.hasDefaultInput) throw new Error('the default input stands alone in its mask');
      this.hasDefaultInput = true;
      this.text += inputMarker;
      return 4;
    }
    if (this.inputs.length > 0 || this.hasDefaultInput) this.maskInputBeforeSpecial = true;
    const length = part.special.text.length;
    this.text += '.' + ' '.repeat(Math.max(0, length - 1));
    this.specials.push(part.special);
    return Math.max(1, length);
  }
}

function assertNoMarker(...texts: string[]): void {
  for (const text of texts) {
    if (text.includes(linkMarker) || text.includes(inputMarker))
      throw new Error(`marker inside ${JSON.stringify(text)}`);
  }
}
