/*
 * Checks the answer of isNativePlatform against different sets of page globals. Before each case
 * the three names are taken off globalThis, the case assigns its own set, and afterwards the
 * earlier values are put back, so no case sees the globals of another.
 */
import { isNativePlatform } from './native-platform';

type Page = Record<string, unknown>;

describe('isNativePlatform', () => {
  const page = globalThis as unknown as Page;
  const names = ['Capacitor', 'androidBridge', 'webkit'];
  let saved: Page;

  beforeEach(() => {
    // A name that was absent is saved as undefined, which afterEach takes as the sign to delete it
    // instead of leaving a property behind.
    saved = Object.fromEntries(names.map((name) => [name, page[name]]));
    names.forEach((name) => delete page[name]);
  });
  afterEach(() =>
    names.forEach((name) => (saved[name] === undefined ? delete page[name] : (page[name] = saved[name]))),
  );

  it.each<[string, Page, boolean]>([
    ['a plain browser', {}, false],
    ['the global of a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the global of the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    // The global's own answer wins over the bridges.
    [
      'a global that says web beside a bridge',
      { Capacitor: { isNativePlatform: () => false }, androidBridge: {} },
      false,
    ],
    ['an Android bridge without the global', { androidBridge: {} }, true],
    ['an iOS bridge without the global', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['an iOS web view without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a global without the function', { Capacitor: {} }, false],
  ])('%s is native: %s', (_what, globals, native) => {
    // The function reads globalThis at each call, so globals assigned after the import still
    // count.
    Object.assign(page, globals);
    expect(isNativePlatform()).toBe(native);
  });
});
