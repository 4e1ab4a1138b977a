import { ScreenOrientationFacility, typeFromSize } from './screen-orientation';

describe('ScreenOrientationFacility in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [800, 400, 'landscape-primary'],
    [400, 800, 'portrait-primary'],
    [500, 500, 'portrait-primary'],
  ])('a %i by %i window is %s', (width, height, type) => {
    // Only a width greater than the height counts as landscape, so the square 500 by 500 window
    // falls to portrait.
    expect(typeFromSize(width, height)).toBe(type);
  });

  // jsdom has no Screen Orientation API: these run as in a browser without one.
  describe('without the orientation API', () => {
    let width = 400;
    let height = 800;
    beforeEach(() => {
      [width, height] = [400, 800];
      // The getters read the two variables at each access, so a test resizes the window by
      // assigning to them, without new spies.
      vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
      vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => height);
    });

    it('reads the type from the window and reports only real turns until unsubscribed', () => {
      const orientation = new ScreenOrientationFacility();
      const seen: string[] = [];
      const stop = orientation.onChange((type) => seen.push(type));
      expect(orientation.type()).toBe('portrait-primary');

      // At 400 by 700 the type is still portrait-primary, equal to the last one seen, so the
      // listener is not called. The following 800 by 400 gives landscape-primary and is reported.
      height = 700; // a resize that keeps the orientation
      window.dispatchEvent(new Event('resize'));
      [width, height] = [800, 400];
      window.dispatchEvent(new Event('resize'));
      stop();
      // This would be a real turn back to portrait; it stays out of the list because stop has
      // already removed the resize listener.
      [width, height] = [400, 800];
      window.dispatchEvent(new Event('resize'));

      expect(seen).toEqual(['landscape-primary']);
    });

    it('neither locks nor unlocks, and does not fail', async () => {
      const orientation = new ScreenOrientationFacility();
      // With no orientation object the optional calls yield undefined, so there is nothing to
      // await or catch.
      await expect(orientation.lockPortrait()).resolves.toBeUndefined();
      await expect(orientation.unlock()).resolves.toBeUndefined();
    });
  });

  describe('with the orientation API', () => {
    // One object serves the whole group, so a type set by one test stays until it is assigned
    // again.
    const api = new EventTarget() as EventTarget & { type: string; lock: () => Promise<void>; unlock: () => void };
    api.type = 'landscape-primary';
    // The lock fails with a rejected promise while the unlock throws at the call, so both ways of
    // refusing are covered.
    api.lock = () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError'));
    api.unlock = () => {
      throw new DOMException('no lock', 'NotSupportedError');
    };

    // The property must be configurable, or afterEach could not delete it and the next beforeEach
    // could not define it again.
    beforeEach(() => Object.defineProperty(screen, 'orientation', { configurable: true, get: () => api }));
    afterEach(() => delete (screen as { orientation?: unknown }).orientation);

    it('reports the type of the screen and its changes until unsubscribed', () => {
      const orientation = new ScreenOrientationFacility();
      const seen: string[] = [];
      const stop = orientation.onChange((type) => seen.push(type));
      expect(orientation.type()).toBe('landscape-primary');

      api.type = 'portrait-secondary';
      api.dispatchEvent(new Event('change'));
      stop();
      api.type = 'landscape-primary';
      api.dispatchEvent(new Event('change'));

      expect(seen).toEqual(['portrait-secondary']);
    });

    it('swallows a lock and an unlock that the browser refuses', async () => {
      const orientation = new ScreenOrientationFacility();
      await expect(orientation.lockPortrait()).resolves.toBeUndefined();
      await expect(orientation.unlock()).resolves.toBeUndefined();
    });
  });
});
