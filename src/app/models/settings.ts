import { validationPatterns } from '../data/conf.data';
import { EmailTemplate, EmailTemplateRecord } from './email-template';
import { isRecord, textOr } from './json-values';

// Also importable from here, beside the list that holds the templates.
export { EmailTemplate };

// An itinerary item picked in a terminal answer, kept exactly as the web service sent it (typed further
// where the e-mail screens read it).
export type SendByEmailItem = Record<string, unknown>;

// A provider without an entry counts as chosen.
export interface NewsProviderChoice {
  active: boolean;
  [other: string]: unknown;
}
export type NewsProviders = Record<string, NewsProviderChoice>;

// The settings as the web service sends and receives them; the four device-only fields never travel.
export interface SettingsServerForm {
  lastUpdate: number;
  enhancedResults: boolean;
  autoExecuteHistory: boolean;
  qks: [string[], string[]];
  newsProviders: NewsProviders;
  hideWhatsNewNotify: boolean;
  profileUserName: string;
  profileUserEmail: string;
  profileUserDialCode: number | null;
  profileUserPhone: string;
  emailTemplates: EmailTemplateRecord[];
  sendByEmail: SendByEmailItem[];
}

const defaultQuickKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '*', '\u00A4'];
const defaultRestrictedQuickKeysIndexes = ['11'];

// The server keeps a dial code as a number. A plain code ("44", "+590", "0047") is its decimal value; a code
// with an area part ("+1-246", "+44-1534", "+1-787 and 1-939") is the number made of the digits of its first
// code. No code at the start of the text, or none at all, gives null.
export function dialCodeToNumber(dialCode: string): number | null {
  const code = /^\+?[0-9]+(?:-[0-9]+)*/.exec(dialCode.trim());
  if (!code) return null;
  const value = Number(code[0].replace(/[^0-9]/g, () => ''));
  return Number.isSafeInteger(value) ? value : null;
}

export class Settings {
  profileName = '';
  profileEmail = '';
  profileCountryDialCode = '';
  profilePhone = '';
  saveSonPcc = true;
  enhancedResults = true;
  autoExecuteHistory = true;
  keepKeyboardVisible = false;
  portraitFontSize = 0.8;
  landscapeFontSize = 0.8;
  hideWhatsNew = false;
  quickKeys: string[] = [...defaultQuickKeys];
  restrictedQuickKeysIndexes: string[] = [...defaultRestrictedQuickKeysIndexes];
  lastUpdate = Date.now();
  sendByEMailItems: SendByEmailItem[] = [];
  emailTemplates: EmailTemplate[] = [];
  newsProviders: NewsProviders = {};

  static default(): Settings {
    return new Settings();
  }

  // Throws on text that is not JSON and on JSON that is not an object; the caller then keeps its settings.
  static fromStorage(text: string): Settings {
    const stored: unknown = JSON.parse(text);
    if (!isRecord(stored)) throw new TypeError('stored settings are not an object');
    const settings = new Settings();
    settings.profileName = textOr(stored['profileName'], settings.profileName);
    settings.profileEmail = textOr(stored['profileEmail'], settings.profileEmail);
    settings.profileCountryDialCode = textOr(stored['profileCountryDialCode'], settings.profileCountryDialCode);
    settings.profilePhone = textOr(stored['profilePhone'], settings.profilePhone);
    settings.saveSonPcc = booleanOr(stored['saveSonPcc'], settings.saveSonPcc);
    settings.enhancedResults = booleanOr(stored['enhancedResults'], settings.enhancedResults);
    settings.autoExecuteHistory = booleanOr(stored['autoExecuteHistory'], settings.autoExecuteHistory);
    settings.keepKeyboardVisible = booleanOr(stored['keepKeyboardVisible'], settings.keepKeyboardVisible);
    settings.portraitFontSize = numberOr(stored['portraitFontSize'], settings.portraitFontSize);
    settings.landscapeFontSize = numberOr(stored['landscapeFontSize'], settings.landscapeFontSize);
    settings.hideWhatsNew = booleanOr(stored['hideWhatsNew'], settings.hideWhatsNew);
    settings.quickKeys = textsOr(stored['quickKeys'], settings.quickKeys);
    settings.restrictedQuickKeysIndexes = textsOr(
      stored['restrictedQuickKeysIndexes'],
      settings.restrictedQuickKeysIndexes,
    );
    settings.lastUpdate = numberOr(stored['lastUpdate'], settings.lastUpdate);
    // Stored forms of earlier versions lack the last three.
    settings.sendByEMailItems = emailItemsOf(stored['sendByEMailItems']);
    settings.emailTemplates = templatesOf(stored['emailTemplates']);
    settings.newsProviders = newsProvidersOf(stored['newsProviders']);
    return settings;
  }

  // Never throws: a member that is missing or of the wrong type falls back to its empty value or, where there
  // is none, to the value of the current settings. The device-only fields always come from the current ones.
  static fromServer(serverForm: unknown, current: Settings): Settings {
    const form = isRecord(serverForm) ? serverForm : {};
    const settings = new Settings();
    settings.profileName = textOr(form['profileUserName'], '');
    settings.profileEmail = textOr(form['profileUserEmail'], '');
    settings.profileCountryDialCode = dialCodeText(form['profileUserDialCode']);
    settings.profilePhone = textOr(form['profileUserPhone'], '');
    settings.saveSonPcc = current.saveSonPcc;
    settings.enhancedResults = booleanOr(form['enhancedResults'], current.enhancedResults);
    settings.autoExecuteHistory = booleanOr(form['autoExecuteHistory'], current.autoExecuteHistory);
    settings.keepKeyboardVisible = current.keepKeyboardVisible;
    settings.portraitFontSize = current.portraitFontSize;
    settings.landscapeFontSize = current.landscapeFontSize;
    settings.hideWhatsNew = booleanOr(form['hideWhatsNewNotify'], current.hideWhatsNew);
    const qks = Array.isArray(form['qks']) ? form['qks'] : [];
    settings.quickKeys = textsOr(qks[0], [...current.quickKeys]);
    settings.restrictedQuickKeysIndexes = textsOr(qks[1], [...current.restrictedQuickKeysIndexes]);
    settings.lastUpdate = numberOr(form['lastUpdate'], current.lastUpdate);
    settings.sendByEMailItems = emailItemsOf(form['sendByEmail']);
    settings.emailTemplates = templatesOf(form['emailTemplates']);
    settings.newsProviders = newsProvidersOf(form['newsProviders']);
    return settings;
  }

  // The profile is complete and well formed; the other fields play no part.
  get areValid(): boolean {
    return (
      validationPatterns.name.test(this.profileName.trim()) &&
      validationPatterns.email.test(this.profileEmail.trim()) &&
      validationPatterns.phone.test(this.profilePhone.trim()) &&
      this.profileCountryDialCode.trim() !== ''
    );
  }

  get hasEmailTemplates(): boolean {
    return this.emailTemplates.length > 0;
  }

  // Positions are kept as decimal texts and compared as texts.
  isQuickKeyRestricted(index: number): boolean {
    return this.restrictedQuickKeysIndexes.includes(String(index));
  }

  // An independent deep copy that keeps the classes, its templates' included, for editing screens that work
  // apart from the current record.
  clone(): Settings {
    const { emailTemplates, ...fields } = this;
    const copy = Object.assign(new Settings(), structuredClone(fields));
    copy.emailTemplates = emailTemplates.map((template) => template.clone());
    return copy;
  }

  clearSendByEmailItems(): void {
    this.sendByEMailItems = [];
  }

  toPostData(): SettingsServerForm {
    return {
      lastUpdate: this.lastUpdate,
      enhancedResults: this.enhancedResults,
      autoExecuteHistory: this.autoExecuteHistory,
      qks: [this.quickKeys, this.restrictedQuickKeysIndexes],
      newsProviders: this.newsProviders,
      hideWhatsNewNotify: this.hideWhatsNew,
      profileUserName: this.profileName,
      profileUserEmail: this.profileEmail,
      profileUserDialCode: dialCodeToNumber(this.profileCountryDialCode),
      profileUserPhone: this.profilePhone,
      emailTemplates: this.emailTemplates.map((template) => template.toJSON()),
      sendByEmail: this.sendByEMailItems,
    };
  }

  // The stored form: the 17 fields in their order.
  toString(): string {
    return JSON.stringify({
      profileName: this.profileName,
      profileEmail: this.profileEmail,
      profileCountryDialCode: this.profileCountryDialCode,
      profilePhone: this.profilePhone,
      saveSonPcc: this.saveSonPcc,
      enhancedResults: this.enhancedResults,
      autoExecuteHistory: this.autoExecuteHistory,
      keepKeyboardVisible: this.keepKeyboardVisible,
      portraitFontSize: this.portraitFontSize,
      landscapeFontSize: this.landscapeFontSize,
      hideWhatsNew: this.hideWhatsNew,
      quickKeys: this.quickKeys,
      restrictedQuickKeysIndexes: this.restrictedQuickKeysIndexes,
      lastUpdate: this.lastUpdate,
      sendByEMailItems: this.sendByEMailItems,
      emailTemplates: this.emailTemplates,
      newsProviders: this.newsProviders,
    });
  }
}

function booleanOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function textsOr(value: unknown, fallback: string[]): string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : fallback;
}

// The server's number back as the profile's text; none, null and 0 mean no dial code.
function dialCodeText(value: unknown): string {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? String(value) : '';
}

// Items are kept whole; anything that is not an object cannot be an item.
function emailItemsOf(value: unknown): SendByEmailItem[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

// Records are kept whole; an entry that is not an object (a null left by an old hole) is no template.
function templatesOf(value: unknown): EmailTemplate[] {
  if (!Array.isArray(value)) return [];
  return value.map(EmailTemplate.fromRecord).filter((template) => template !== null);
}

// Built with fromEntries so that a provider named "__proto__" stays an ordinary entry.
function newsProvidersOf(value: unknown): NewsProviders {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, NewsProviderChoice] => isRecord(entry[1]) && typeof entry[1]['active'] === 'boolean',
    ),
  );
}
