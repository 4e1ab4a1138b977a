import { Injectable } from '@angular/core';

// The platform is ready once the document has loaded; Capacitor's bridge is usable by then.
@Injectable({ providedIn: 'root' })
export class PlatformReady {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
