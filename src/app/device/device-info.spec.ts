/*
 * Tests the platform names and the answers of `getInfo` in a browser environment, where the plugin
 * runs its web implementation.
 */
import { DeviceInfo, platformDisplayName } from './device-info';

describe('DeviceInfo', () => {
  afterEach(() => vi.restoreAllMocks());

  // A platform without an entry in the name table, such as 'electron', falls back to 'web'.
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('names the platform %s as %s', (platform, name) => {
    expect(platformDisplayName(platform)).toBe(name);
  });

  it('reports the web in a browser', async () => {
    const info = await new DeviceInfo().getInfo();
    expect(info.platform).toBe('web');
    expect(typeof info.version).toBe('string');
  });

  // An empty version marks it as unknown; the promise does not reject.
  it('still answers when the browser gives no user agent to read', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('');
    await expect(new DeviceInfo().getInfo()).resolves.toEqual({ platform: 'web', version: '' });
  });
});
