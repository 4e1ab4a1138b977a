/*
 * Checks that StatusBarFacility passes its calls to the plugin on a phone and stays silent in a
 * browser. The plugin module is replaced by a mock whose functions write a line into a shared
 * list, and the tests compare that list.
 */
import { StatusBarFacility } from './status-bar';

/**
 * The mock factory is moved above the imports, so the list it uses has to be hoisted too.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: async ({ overlay }: { overlay: boolean }) => void calls.push(`overlay ${overlay}`),
    setStyle: async ({ style }: { style: string }) => void calls.push(`style ${style}`),
    setBackgroundColor: async ({ color }: { color: string }) => void calls.push(`color ${color}`),
  },
}));

describe('StatusBarFacility', () => {
  const page = globalThis as { Capacitor?: unknown };

  // Emptying the array in place keeps the one that the mock writes to.
  beforeEach(() => calls.splice(0));
  afterEach(() => delete page.Capacitor);

  it('on a phone, fetches the plugin and makes the calls in the order asked', async () => {
    // This must come before the constructor, which reads the platform once and keeps the answer.
    page.Capacitor = { isNativePlatform: () => true };
    const statusBar = new StatusBarFacility();
    statusBar.overlaysWebView(false);
    statusBar.styleLightContent();
    statusBar.backgroundColorByHexString('#000000');
    // The facility's methods return nothing to await, so the test polls until all three calls have
    // arrived.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual(['overlay false', 'style DARK', 'color #000000']);
  });

  it('in a browser, calls nothing', async () => {
    page.Capacitor = { isNativePlatform: () => false };
    const statusBar = new StatusBarFacility();
    statusBar.overlaysWebView(false);
    statusBar.styleLightContent();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);
  });
});
