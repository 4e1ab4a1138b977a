import { isRecord, textOr } from './json-values';

const textKeys = ['name', 'subject', 'header', 'footer'] as const;
type TextKey = (typeof textKeys)[number];

// A template as device storage and the web service hold it: a JSON object.
export type EmailTemplateRecord = Record<string, unknown>;

// One of the agent's e-mail templates, addressed by its position in the settings' list.
export class EmailTemplate {
  // The record a template was read from. It is written back as it came: members the app does not know, and a
  // missing or non-text member among the four, stay as they were; only a text changed here replaces its member.
  #source: EmailTemplateRecord | undefined;

  constructor(
    public name: string,
    public subject: string,
    public header: string,
    public footer: string,
  ) {}

  // null for anything that is not an object: no template can be made of it. A missing or non-text member
  // reads as an empty text.
  static fromRecord(value: unknown): EmailTemplate | null {
    if (!isRecord(value)) return null;
    const template = new EmailTemplate(
      textOr(value['name']),
      textOr(value['subject']),
      textOr(value['header']),
      textOr(value['footer']),
    );
    template.#source = { ...value };
    return template;
  }

  // Character for character, blanks, case and line breaks included; a missing text equals only a missing one.
  isTheSameAs(other: EmailTemplate): boolean {
    return textKeys.every((key) => this.member(key) === other.member(key));
  }

  clone(): EmailTemplate {
    const copy = new EmailTemplate(this.name, this.subject, this.header, this.footer);
    copy.#source = this.#source && structuredClone(this.#source);
    return copy;
  }

  // The stored and sent form; a template made by the app holds the four texts and nothing else.
  toJSON(): EmailTemplateRecord {
    const source = this.#source;
    if (!source) return { name: this.name, subject: this.subject, header: this.header, footer: this.footer };
    const record = { ...source };
    for (const key of textKeys) if (this.member(key) !== source[key]) record[key] = this[key];
    return record;
  }

  // A member as it is written and compared: while its text is the one it was read as, the value it was read with.
  private member(key: TextKey): unknown {
    const source = this.#source;
    return source && this[key] === textOr(source[key]) ? source[key] : this[key];
  }
}

// The position that the editor's query value names in a list of `count` templates: only a single whole number
// written in digits below the count names one; any other value (none, blank, signed, fractional, "1e0", too
// large, repeated) names none. A navigation that passed a number leaves it in the parameters as one.
export function templatePositionOf(index: unknown, count: number): number | undefined {
  const text = typeof index === 'number' ? String(index) : index;
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return undefined;
  const position = Number(text);
  return position < count ? position : undefined;
}
