import { Injectable } from '@angular/core';

import { isNativePlatform } from './native-platform';

const webSchemes = ['http:', 'https:'];
// Store links may use the store's own scheme; opening the store app is the point of them.
const storeSchemes = ['https:', 'market:', 'itms-apps:'];

// The scheme of an address, or null when it is no absolute address at all.
export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

// Outside addresses leave the app only through here, and only with an allowed scheme.
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly native = isNativePlatform();

  open(url: string): boolean {
    return this.openWith(url, webSchemes);
  }

  openStore(url: string): boolean {
    return this.openWith(url, storeSchemes);
  }

  private openWith(url: string, allowed: string[]): boolean {
    const scheme = schemeOf(url);
    if (scheme === null || !allowed.includes(scheme)) return false;
    // The in-app browser handles web pages only; a store scheme goes to the web view, which hands it to the system.
    if (this.native && webSchemes.includes(scheme)) {
      import('@capacitor/browser').then(({ Browser }) => Browser.open({ url })).catch(() => undefined);
      return true;
    }
    if (typeof window === 'undefined') return false;
    // With `noopener` most browsers return null even when the page opened, so null is no failure.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
