import { Injectable } from '@angular/core';

// Synchronous key-value storage of texts. A browser may refuse storage altogether (privacy mode, disabled
// cookies) or refuse a write (quota): reads then find nothing and writes are dropped, never an exception.
@Injectable({ providedIn: 'root' })
export class DeviceStorage {
  getItem(key: string): string | null {
    try {
      return this.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.storage()?.setItem(key, value);
    } catch {
      // quota exceeded or storage refused: the value is simply not kept
    }
  }

  removeItem(key: string): void {
    try {
      this.storage()?.removeItem(key);
    } catch {
      // nothing stored that could be removed
    }
  }

  clear(): void {
    try {
      this.storage()?.clear();
    } catch {
      // nothing stored that could be cleared
    }
  }

  // Merely reading `window.localStorage` throws a SecurityError where storage is blocked.
  private storage(): Storage | null {
    return typeof window === 'undefined' ? null : (window.localStorage ?? null);
  }
}
