import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { UtilitiesService } from './utilities.service';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function watch(promise: Promise<unknown>): { done: boolean } {
  const watched = { done: false };
  void promise.then(() => (watched.done = true));
  return watched;
}

// An overlay whose showing and closing finish only when the test says so.
class FakeOverlay {
  readonly presenting = deferred();
  readonly dismissing = deferred();
  shown = false;
  gone = false;
  readonly present = vi.fn(() => this.presenting.promise.then(() => void (this.shown = true)));
  readonly dismiss = vi.fn(() => this.dismissing.promise.then(() => ((this.gone = true), true)));
  readonly remove = vi.fn(() => void (this.gone = true));

  // Still on the screen, or still in the page without ever having been taken out.
  get lingering(): boolean {
    return !this.gone;
  }
}

class FakeLoadingController {
  readonly creations: Deferred<FakeOverlay>[] = [];
  readonly overlays: FakeOverlay[] = [];
  readonly create = vi.fn(() => {
    const creation = deferred<FakeOverlay>();
    this.creations.push(creation);
    return creation.promise;
  });

  finishCreating(index = this.creations.length - 1): FakeOverlay {
    const overlay = new FakeOverlay();
    this.overlays.push(overlay);
    this.creations[index].resolve(overlay);
    return overlay;
  }
}

describe('UtilitiesService loading overlay', () => {
  let controller: FakeLoadingController;
  let utilities: UtilitiesService;

  beforeEach(() => {
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    utilities = TestBed.inject(UtilitiesService);
  });

  it('shows the bubbles overlay with the waiting text and completes once it is shown', async () => {
    const shown = watch(utilities.showLoading());
    expect(utilities.loading.state).toBe('opening');
    expect(controller.create).toHaveBeenCalledWith({ spinner: 'bubbles', message: 'Please wait...' });

    const overlay = controller.finishCreating();
    await flush();
    expect(overlay.present).toHaveBeenCalled();
    expect(shown.done).toBe(false);

    overlay.presenting.resolve();
    await flush();
    expect(shown.done).toBe(true);
    expect(utilities.loading.state).toBe('open');

    // Shown already: a further show completes at once and creates nothing.
    await utilities.showLoading();
    expect(controller.create).toHaveBeenCalledTimes(1);
  });

  it('dismisses at once when nothing shows', async () => {
    await utilities.dismissLoading();
    expect(controller.create).not.toHaveBeenCalled();
    expect(utilities.loading.state).toBe('closed');
  });

  it('closes an open overlay and completes when it is gone', async () => {
    const show = utilities.showLoading();
    const overlay = controller.finishCreating();
    overlay.presenting.resolve();
    await show;

    const dismissed = watch(utilities.dismissLoading());
    expect(utilities.loading.state).toBe('closing');
    await flush();
    expect(dismissed.done).toBe(false);

    overlay.dismissing.resolve();
    await flush();
    expect(dismissed.done).toBe(true);
    expect(utilities.loading).toEqual({ state: 'closed', overlay: null });
    expect(overlay.lingering).toBe(false);
  });

  describe('a dismissal while the overlay is opening leaves none', () => {
    it('before the overlay exists: it is taken out without being shown', async () => {
      const shown = watch(utilities.showLoading());
      const dismissed = watch(utilities.dismissLoading());

      const overlay = controller.finishCreating();
      await flush();

      expect(overlay.present).not.toHaveBeenCalled();
      expect(overlay.lingering).toBe(false);
      expect([shown.done, dismissed.done]).toEqual([true, true]);
      expect(utilities.loading).toEqual({ state: 'closed', overlay: null });
    });

    it('while it is being shown: it is closed once shown', async () => {
      const shown = watch(utilities.showLoading());
      const overlay = controller.finishCreating();
      await flush();
      const dismissed = watch(utilities.dismissLoading());

      overlay.presenting.resolve();
      await flush();
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(dismissed.done).toBe(false);

      overlay.dismissing.resolve();
      await flush();
      expect(overlay.lingering).toBe(false);
      expect([shown.done, dismissed.done]).toEqual([true, true]);
      expect(utilities.loading.state).toBe('closed');
    });
  });

  it('two shows and one dismissal: one overlay, then none', async () => {
    const first = watch(utilities.showLoading());
    const second = watch(utilities.showLoading());
    const overlay = controller.finishCreating();
    overlay.presenting.resolve();
    await flush();
    expect([first.done, second.done]).toEqual([true, true]);

    const dismissal = utilities.dismissLoading();
    overlay.dismissing.resolve();
    await dismissal;

    expect(controller.create).toHaveBeenCalledTimes(1);
    expect(overlay.lingering).toBe(false);
    expect(utilities.loading.state).toBe('closed');
  });

  it('a show while closing opens a new overlay once the closing has finished', async () => {
    const show = utilities.showLoading();
    const old = controller.finishCreating();
    old.presenting.resolve();
    await show;
    const dismissed = watch(utilities.dismissLoading());

    const shownAgain = watch(utilities.showLoading());
    await flush();
    expect(controller.create).toHaveBeenCalledTimes(1);

    old.dismissing.resolve();
    await flush();
    expect(dismissed.done).toBe(true);
    expect(controller.create).toHaveBeenCalledTimes(2);
    expect(shownAgain.done).toBe(false);

    const fresh = controller.finishCreating();
    fresh.presenting.resolve();
    await flush();
    expect(shownAgain.done).toBe(true);
    expect(utilities.loading.state).toBe('open');
    expect(old.lingering).toBe(false);
  });

  it('a dismissal after a show queued behind a closing still leaves no overlay', async () => {
    const show = utilities.showLoading();
    const old = controller.finishCreating();
    old.presenting.resolve();
    await show;
    void utilities.dismissLoading();
    const shownAgain = watch(utilities.showLoading());
    const dismissed = watch(utilities.dismissLoading());

    old.dismissing.resolve();
    await flush();
    const fresh = controller.finishCreating();
    await flush();

    expect(fresh.lingering).toBe(false);
    expect([shownAgain.done, dismissed.done]).toEqual([true, true]);
    expect(utilities.loading.state).toBe('closed');
  });

  it('an overlay that cannot be drawn does not hold up the caller', async () => {
    const show = utilities.showLoading();
    controller.creations[0].reject(new Error('no app root'));
    await expect(show).resolves.toBeUndefined();
    await utilities.dismissLoading();
    expect(utilities.loading).toEqual({ state: 'closed', overlay: null });
  });
});
