import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

// The status bar exists only on a phone; in a browser every call is a no-op.
@Injectable({ providedIn: 'root' })
export class StatusBarFacility {
  private readonly native = Capacitor.isNativePlatform();

  overlaysWebView(overlay: boolean): void {
    if (this.native) StatusBar.setOverlaysWebView({ overlay }).catch(() => undefined);
  }

  styleLightContent(): void {
    if (this.native) StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }

  backgroundColorByHexString(color: string): void {
    if (this.native) StatusBar.setBackgroundColor({ color }).catch(() => undefined);
  }
}
