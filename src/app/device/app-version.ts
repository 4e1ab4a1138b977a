import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { environment } from '../../environments/environment';

// The installed version: the phone's own record of the app when there is one, otherwise the version
// the app was built with.
@Injectable({ providedIn: 'root' })
export class AppVersion {
  private readonly native = Capacitor.isNativePlatform();

  async getVersionNumber(): Promise<string> {
    if (!this.native) return environment.appVersion;
    try {
      const { version } = await App.getInfo();
      return version || environment.appVersion;
    } catch {
      return environment.appVersion;
    }
  }
}
