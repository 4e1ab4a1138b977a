import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { isNativePlatform } from './native-platform';

// Locking is missing from the DOM typings, being absent from several browsers.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

// The orientation type from the window's shape, where the browser has no Screen Orientation API.
export function typeFromSize(width: number, height: number): string {
  return width > height ? 'landscape-primary' : 'portrait-primary';
}

// The screen's orientation type text ('portrait-primary', 'landscape-secondary', ...), its changes, and the
// portrait lock. Most browsers refuse locking outside full screen; a refused lock or unlock is ignored.
@Injectable({ providedIn: 'root' })
export class ScreenOrientationFacility {
  private readonly native = isNativePlatform();

  type(): string {
    if (typeof window === 'undefined') return 'portrait-primary';
    return screen.orientation?.type ?? typeFromSize(window.innerWidth, window.innerHeight);
  }

  onChange(listener: (type: string) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    if (this.native) return this.onNativeChange(listener);
    const orientation = screen.orientation;
    if (orientation && typeof orientation.addEventListener === 'function') {
      const handler = (): void => listener(this.type());
      orientation.addEventListener('change', handler);
      return () => orientation.removeEventListener('change', handler);
    }
    // Without the API a change of orientation shows as a resize that swaps the longer side.
    let last = this.type();
    const handler = (): void => {
      const now = this.type();
      if (now === last) return;
      last = now;
      listener(now);
    };
    window.addEventListener('resize', handler);
    return () => window.removeEventListener('resize', handler);
  }

  async lockPortrait(): Promise<void> {
    try {
      if (this.native) await ScreenOrientation.lock({ orientation: 'portrait' });
      else await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait');
    } catch {
      // refused by the device or the browser
    }
  }

  async unlock(): Promise<void> {
    try {
      if (this.native) await ScreenOrientation.unlock();
      else screen.orientation?.unlock?.();
    } catch {
      // refused by the device or the browser
    }
  }

  private onNativeChange(listener: (type: string) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    ScreenOrientation.addListener('screenOrientationChange', ({ type }) => listener(type))
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
