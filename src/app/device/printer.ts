import { Injectable } from '@angular/core';

import { isNativePlatform } from './native-platform';

// Longest wait for the print frame to load before giving up.
const loadTimeoutMs = 10_000;
// Some mobile browsers return from `print()` before the dialog has read the page: the frame stays until
// the dialog is done, or this long at most.
const keepFrameMs = 60_000;

// Printing through the browser's print dialog. The phone web views ignore `window.print`, so on a phone
// printing counts as unavailable rather than silently doing nothing.
@Injectable({ providedIn: 'root' })
export class Printer {
  private readonly native = isNativePlatform();

  async isAvailable(): Promise<boolean> {
    return !this.native && typeof window !== 'undefined' && typeof window.print === 'function';
  }

  // The document goes into a sandboxed frame without scripts, so nothing in it can run; the frame
  // shares the origin only so that its print dialog may be opened from here.
  print(html: string): Promise<boolean> {
    if (this.native || typeof document === 'undefined' || !document.body) return Promise.resolve(false);
    return new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 0; height: 0; border: 0;';

      const timer = setTimeout(() => {
        frame.remove();
        resolve(false);
      }, loadTimeoutMs);

      // A flag rather than `once` alone: some environments deliver a `once` listener twice.
      let loaded = false;
      frame.addEventListener(
        'load',
        () => {
          if (loaded) return;
          loaded = true;
          clearTimeout(timer);
          const view = frame.contentWindow;
          if (!view || typeof view.print !== 'function') {
            frame.remove();
            resolve(false);
            return;
          }
          // Listening first: where `print()` blocks, `afterprint` fires before it returns.
          const removal = setTimeout(() => frame.remove(), keepFrameMs);
          view.addEventListener(
            'afterprint',
            () => {
              clearTimeout(removal);
              setTimeout(() => frame.remove());
            },
            { once: true },
          );
          try {
            view.focus();
            view.print();
          } catch {
            clearTimeout(removal);
            frame.remove();
            resolve(false);
            return;
          }
          resolve(true);
        },
        { once: true },
      );
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
  }
}
