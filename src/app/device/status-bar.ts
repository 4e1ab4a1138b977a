import { Injectable } from '@angular/core';

import { isNativePlatform } from './native-platform';

// The status bar exists only on a phone; in a browser every call is a no-op and the plugin is never fetched.
// Calls reach the plugin in the order made.
@Injectable({ providedIn: 'root' })
export class StatusBarFacility {
  private readonly native = isNativePlatform();
  private plugin: Promise<typeof import('@capacitor/status-bar')> | null = null;

  overlaysWebView(overlay: boolean): void {
    this.call(({ StatusBar }) => StatusBar.setOverlaysWebView({ overlay }));
  }

  styleLightContent(): void {
    this.call(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Dark }));
  }

  backgroundColorByHexString(color: string): void {
    this.call(({ StatusBar }) => StatusBar.setBackgroundColor({ color }));
  }

  private call(action: (plugin: typeof import('@capacitor/status-bar')) => Promise<void>): void {
    if (!this.native) return;
    this.plugin ??= import('@capacitor/status-bar');
    this.plugin.then(action).catch(() => undefined);
  }
}
