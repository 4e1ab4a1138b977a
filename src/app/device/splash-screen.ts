import { Injectable } from '@angular/core';

import { isNativePlatform } from './native-platform';

// The splash screen exists only on a phone; in a browser hiding it is a no-op and the plugin is never fetched.
@Injectable({ providedIn: 'root' })
export class SplashScreenFacility {
  private readonly native = isNativePlatform();

  hide(): void {
    if (!this.native) return;
    import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined);
  }
}
