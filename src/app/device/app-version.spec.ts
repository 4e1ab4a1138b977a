import { Capacitor } from '@capacitor/core';

import { version } from '../../../package.json';
import { AppVersion } from './app-version';

describe('AppVersion', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is the version the app was built with in a browser', async () => {
    await expect(new AppVersion().getVersionNumber()).resolves.toBe(version);
  });

  it('falls back to the built version when the phone cannot tell', async () => {
    // Native flag on, but the plugin still runs its web implementation, which refuses.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await expect(new AppVersion().getVersionNumber()).resolves.toBe(version);
  });
});
