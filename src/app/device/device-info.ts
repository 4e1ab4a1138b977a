import { Injectable } from '@angular/core';

export interface DeviceInfoResult {
  platform: string;
  version: string;
}

const platformNames: Record<string, string> = { android: 'Android', ios: 'iOS' };

// The platform's display name; anything that is not a phone platform counts as the web.
export function platformDisplayName(platform: string): string {
  return platformNames[platform] ?? 'web';
}

// Platform name and operating-system version. The plugin has a web implementation, which may still
// refuse (no user agent): the answer is then the web with an unknown version. The plugin is fetched when
// asked, not with the start.
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  async getInfo(): Promise<DeviceInfoResult> {
    try {
      const { Device } = await import('@capacitor/device');
      const info = await Device.getInfo();
      return { platform: platformDisplayName(info.platform), version: info.osVersion ?? '' };
    } catch {
      return { platform: 'web', version: '' };
    }
  }
}
