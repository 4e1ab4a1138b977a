import { Injectable } from '@angular/core';

import { environment } from '../../environments/environment';
import { isNativePlatform } from './native-platform';

// The installed version: the phone's own record of the app when there is one, otherwise the version
// the app was built with.
@Injectable({ providedIn: 'root' })
export class AppVersion {
  private readonly native = isNativePlatform();

  async getVersionNumber(): Promise<string> {
    if (!this.native) return environment.appVersion;
    try {
      const { App } = await import('@capacitor/app');
      const { version } = await App.getInfo();
      return version || environment.appVersion;
    } catch {
      return environment.appVersion;
    }
  }
}
