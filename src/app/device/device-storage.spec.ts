/*
 * Tests the storage wrapper on a working `localStorage`, then with a refused write and with
 * storage blocked. One instance serves all tests, because it looks up `localStorage` on each call
 * and so meets whatever spy is in place.
 */
import { DeviceStorage } from './device-storage';

describe('DeviceStorage', () => {
  const storage = new DeviceStorage();

  // The spies go first: while the blocked getter is still in place, reading `localStorage` to
  // clear it would throw.
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('reads back what it wrote, and forgets removed and cleared keys', () => {
    storage.setItem('sessionId', 'abc');
    storage.setItem('settings', '{"a":1}');
    expect(storage.getItem('sessionId')).toBe('abc');
    expect(storage.getItem('missing')).toBeNull();

    storage.removeItem('sessionId');
    expect(storage.getItem('sessionId')).toBeNull();
    expect(storage.getItem('settings')).toBe('{"a":1}');

    storage.clear();
    expect(storage.getItem('settings')).toBeNull();
  });

  it('drops a write that the browser refuses for want of space', () => {
    // The method lives on the prototype; a property set on `localStorage` itself would be stored
    // as an item.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => storage.setItem('settings', 'x')).not.toThrow();
    expect(storage.getItem('settings')).toBeNull();
  });

  it('answers nothing and keeps nothing where storage is blocked altogether', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(storage.getItem('sessionId')).toBeNull();
    expect(() => {
      storage.setItem('sessionId', 'abc');
      storage.removeItem('sessionId');
      storage.clear();
    }).not.toThrow();
  });
});
