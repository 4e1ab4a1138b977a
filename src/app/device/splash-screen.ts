import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

// The splash screen exists only on a phone; in a browser hiding it is a no-op.
@Injectable({ providedIn: 'root' })
export class SplashScreenFacility {
  private readonly native = Capacitor.isNativePlatform();

  hide(): void {
    if (this.native) SplashScreen.hide().catch(() => undefined);
  }
}
