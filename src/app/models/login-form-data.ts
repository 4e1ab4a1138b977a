import { gdss, validationPatterns } from '../data/conf.data';
import { isRecord, parsedJsonText } from './json-values';

// The sign-on form. Its stored form carries no password, and a password found in a stored text is dropped.
export class LoginFormData {
  son: string;
  password: string;
  pccSid: string;
  gds: string;

  constructor(son: string, password: string, pccSid: string, gds: string) {
    this.son = son.trim().toUpperCase();
    this.password = password.trim();
    this.pccSid = pccSid.trim().toUpperCase();
    this.gds = gds.trim();
  }

  // Null when nothing is stored, or when the text is not a stored form with the three texts.
  static fromLocalStorage(text: string | null | undefined): LoginFormData | null {
    const stored = parsedJsonText(text);
    if (!isRecord(stored)) return null;
    const { son, pccSid, gds } = stored;
    if (typeof son !== 'string' || typeof pccSid !== 'string' || typeof gds !== 'string') return null;
    return new LoginFormData(son, '', pccSid, gds);
  }

  get isSonValid(): boolean {
    return validationPatterns.text.test(this.son);
  }

  get isPasswordValid(): boolean {
    return validationPatterns.text.test(this.password);
  }

  get isPccSidValid(): boolean {
    return validationPatterns.text.test(this.pccSid);
  }

  // Exactly one of the offered systems, case included.
  get isGdsValid(): boolean {
    return gdss.includes(this.gds);
  }

  get isValid(): boolean {
    return this.isSonValid && this.isPasswordValid && this.isPccSidValid && this.isGdsValid;
  }

  // The stored form, without the password.
  toString(): string {
    return JSON.stringify({ son: this.son, pccSid: this.pccSid, gds: this.gds });
  }
}
