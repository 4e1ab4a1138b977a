/*
 * Checks UtilitiesService from the outside: how it holds the screen during a wait, how it keeps
 * dialogs from piling up, and how it handles server popups, store links and the Android back
 * button. Each suite swaps the Ionic controllers and device adapters for fakes through TestBed,
 * then steps through an interleaving by resolving promises by hand. The loading suites also run on
 * a fake clock, so a test moves time up to or past `spinnerDelayMs` itself. The usual order is to
 * call the service, let pending promise callbacks run, assert the state in between, then resolve
 * the next step.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { EmailComposer, EmailMessage } from '../device/email-composer';
import { SystemBrowser } from '../device/system-browser';
import { AppStateService } from './app-state.service';
import { UtilitiesService, declined, spinnerDelayMs } from './utilities.service';
import { type Deferred, deferred, flush, settle } from '../../testing/deferred';

// The service fetches the kit's controllers on first use; fetched here once, they arrive within a few turns.
beforeAll(() => Promise.all([import('@ionic/angular/alert-controller'), import('@ionic/angular/loading-controller')]));

/**
 * Turns a promise into a flag that can be read without awaiting, which is the only way to assert
 * that something is still pending. The flag flips in a later microtask, so let callbacks run
 * before reading it. A rejection is not caught here, so pass only promises that are expected to
 * fulfil.
 */
function watch(promise: Promise<unknown>): { done: boolean } {
  const watched = { done: false };
  void promise.then(() => (watched.done = true));
  return watched;
}

// An overlay whose showing and closing finish only when the test says so.
class FakeOverlay {
  /**
   * Opening and closing are held separately, so a test can stop the service halfway through
   * either. Resolving one before the service calls the matching method is fine: the call then
   * chains onto a promise that is already fulfilled.
   */
  readonly presenting = deferred();
  readonly dismissing = deferred();
  shown = false;
  gone = false;
  readonly present = vi.fn(() => this.presenting.promise.then(() => void (this.shown = true)));
  /**
   * The flag is set inside the returned chain, so whoever awaits the dismissal already sees `gone`
   * as true; the chain itself yields true.
   */
  readonly dismiss = vi.fn(() => this.dismissing.promise.then(() => ((this.gone = true), true)));
  /**
   * Takes effect at once, with no deferred behind it. While `dismissing` is unresolved, this is
   * the only way `gone` can become true, which lets a test tell removal from a normal dismissal.
   */
  readonly remove = vi.fn(() => void (this.gone = true));

  // Still on the screen, or still in the page without ever having been taken out.
  get lingering(): boolean {
    // True from construction on, even before `present` is called, so an overlay that was created
    // and then forgotten counts as left behind.
    return !this.gone;
  }
}

class FakeLoadingController {
  /**
   * Indexed by the order of the `create` calls, while `overlays` follows the order in which
   * creations are finished. The two differ when a test finishes them out of turn.
   */
  readonly creations: Deferred<FakeOverlay>[] = [];
  readonly overlays: FakeOverlay[] = [];
  /**
   * The promise stays pending until `finishCreating`, which opens the gap between asking for a
   * spinner and having one.
   */
  readonly create = vi.fn(() => {
    const creation = deferred<FakeOverlay>();
    this.creations.push(creation);
    return creation.promise;
  });

  /**
   * Finishes the newest request unless an index is given; the default is worked out at call time.
   * At least one `create` call must have happened, or there is nothing at that index to resolve.
   */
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
  // Counts the covers in the real document instead of trusting the service's state, so the count
  // exposes a cover left behind as well as a second one stacked on the first.
  const covers = () => document.querySelectorAll('.app-loading-cover').length;

  beforeEach(() => {
    // The fake clock must be in place before the service schedules its delay, otherwise that timer
    // would run in real time and the advances below would not reach it.
    vi.useFakeTimers();
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    utilities = TestBed.inject(UtilitiesService);
  });

  // Fake timers replace the global ones, so without this they would carry over into the later
  // suites, which expect real time.
  afterEach(() => vi.useRealTimers());

  // Shows the overlay and lets the wait outlast the delay, until the spinner shows.
  async function showWithSpinner(): Promise<FakeOverlay> {
    void utilities.showLoading();
    // Advancing by exactly the delay is enough for the service to call `create`, which
    // `finishCreating` on the next line depends on.
    await vi.advanceTimersByTimeAsync(spinnerDelayMs);
    const overlay = controller.finishCreating();
    overlay.presenting.resolve();
    await settle();
    return overlay;
  }

  it('holds the screen and completes at once, before any spinner exists', async () => {
    const shown = watch(utilities.showLoading());
    // Read before any await: the state and the cover must change synchronously within the call, so
    // no tap can slip through in between.
    expect(utilities.loading.state).toBe('opening');
    expect(covers()).toBe(1);
    await settle();
    expect(shown.done).toBe(true);
    expect(controller.create).not.toHaveBeenCalled();
  });

  it('on an answer within the delay closes at once and never shows a spinner', async () => {
    void utilities.showLoading();
    // One millisecond short of the delay, the last moment at which an answer still counts as
    // quick.
    await vi.advanceTimersByTimeAsync(spinnerDelayMs - 1);
    const dismissed = watch(utilities.dismissLoading());
    await settle();
    expect(dismissed.done).toBe(true);
    expect(utilities.loading).toEqual({ state: 'closed', overlay: null });
    expect(covers()).toBe(0);

    // Running far past the delay shows that the pending spinner was cancelled and not merely late.
    await vi.advanceTimersByTimeAsync(10 * spinnerDelayMs);
    expect(controller.create).not.toHaveBeenCalled();
  });

  it('shows the bubbles spinner with the waiting text once the wait outlasts the delay', async () => {
    void utilities.showLoading();
    // Together with the next advance this pins the boundary: nothing at delay minus one, a
    // `create` call at the delay itself.
    await vi.advanceTimersByTimeAsync(spinnerDelayMs - 1);
    expect(controller.create).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.create).toHaveBeenCalledWith({ spinner: 'bubbles', message: 'Please wait...' });

    const overlay = controller.finishCreating();
    // The service goes on to `present` only in a callback of the creation promise, so that
    // callback must run before the check.
    await settle();
    expect(overlay.present).toHaveBeenCalled();
    overlay.presenting.resolve();
    await settle();
    expect(utilities.loading.state).toBe('open');

    // Shown already: a further show creates nothing.
    await utilities.showLoading();
    expect(controller.create).toHaveBeenCalledTimes(1);
  });

  it('dismisses at once when nothing shows', async () => {
    await utilities.dismissLoading();
    expect(controller.create).not.toHaveBeenCalled();
    expect(utilities.loading.state).toBe('closed');
  });

  it('closes a shown spinner and frees the screen only once it is gone', async () => {
    const overlay = await showWithSpinner();

    const dismissed = watch(utilities.dismissLoading());
    expect(utilities.loading.state).toBe('closing');
    await settle();
    // The cover has to outlast the closing animation: while `dismissing` is unresolved the caller
    // keeps waiting and the one cover stays.
    expect([dismissed.done, covers()]).toEqual([false, 1]);

    overlay.dismissing.resolve();
    await settle();
    expect(dismissed.done).toBe(true);
    expect(utilities.loading).toEqual({ state: 'closed', overlay: null });
    expect([overlay.lingering, covers()]).toEqual([false, 0]);
  });

  describe('a dismissal while the spinner is on its way leaves none', () => {
    it('before the spinner exists: the screen is free at once, and the spinner is taken out unshown', async () => {
      void utilities.showLoading();
      await vi.advanceTimersByTimeAsync(spinnerDelayMs);
      // `create` has been called but its promise is still pending, so there is no overlay object
      // to close yet. The dismissal must not wait for one.
      expect(controller.create).toHaveBeenCalledTimes(1);
      const dismissed = watch(utilities.dismissLoading());
      await settle();
      expect(dismissed.done).toBe(true);
      expect(utilities.loading).toEqual({ state: 'closed', overlay: null });
      expect(covers()).toBe(0);

      // The creation finishes after the wait has ended. `dismissing` is never resolved here, so
      // `lingering` can turn false only through `remove`.
      const overlay = controller.finishCreating();
      await settle();
      expect(overlay.present).not.toHaveBeenCalled();
      expect(overlay.lingering).toBe(false);
      expect(utilities.loading).toEqual({ state: 'closed', overlay: null });
    });

    it('before the spinner exists, with a new overlay shown meanwhile: the late spinner is not that one', async () => {
      void utilities.showLoading();
      await vi.advanceTimersByTimeAsync(spinnerDelayMs);
      await utilities.dismissLoading();
      // A second wait starts while the first creation is still pending, so two requests overlap
      // and the service must know which one a finished overlay belongs to.
      void utilities.showLoading();

      const late = controller.finishCreating(0);
      await settle();
      expect(late.lingering).toBe(false);
      // The late spinner must neither be adopted by the second wait nor end it: the state stays
      // "opening", with no overlay and one cover.
      expect(utilities.loading).toEqual({ state: 'opening', overlay: null });
      expect(covers()).toBe(1);

      // The second wait has a delay of its own, and its spinner is creation 1; creation 0 was the
      // late one.
      await vi.advanceTimersByTimeAsync(spinnerDelayMs);
      const fresh = controller.finishCreating(1);
      fresh.presenting.resolve();
      await settle();
      expect(utilities.loading.state).toBe('open');
      expect(utilities.loading.overlay).toBe(fresh);
    });

    it('while it is being shown: it is closed once shown', async () => {
      void utilities.showLoading();
      await vi.advanceTimersByTimeAsync(spinnerDelayMs);
      const overlay = controller.finishCreating();
      // Lets the service reach `present`, which then hangs on `presenting`. The dismissal below
      // therefore arrives in the middle of the showing.
      await settle();
      const dismissed = watch(utilities.dismissLoading());

      overlay.presenting.resolve();
      await settle();
      expect(overlay.dismiss).toHaveBeenCalled();
      // `dismiss` has been called but its own promise is pending, so the caller of
      // `dismissLoading` must still be waiting.
      expect(dismissed.done).toBe(false);

      overlay.dismissing.resolve();
      await settle();
      expect(overlay.lingering).toBe(false);
      expect(dismissed.done).toBe(true);
      expect(utilities.loading.state).toBe('closed');
      expect(covers()).toBe(0);
    });
  });

  it('two shows and one dismissal: one overlay, then none', async () => {
    // The helper calls `showLoading` again while this first call is still opening. Both join one
    // wait, so shows are not counted and a single dismissal ends it.
    void utilities.showLoading();
    const overlay = await showWithSpinner();

    const dismissal = utilities.dismissLoading();
    // Resolved before the await below, because the dismissal finishes only once the overlay has
    // closed and would otherwise never settle.
    overlay.dismissing.resolve();
    await dismissal;

    expect(controller.create).toHaveBeenCalledTimes(1);
    expect(overlay.lingering).toBe(false);
    expect(utilities.loading.state).toBe('closed');
    expect(covers()).toBe(0);
  });

  it('a show while closing completes at once, keeps the screen held and opens a new overlay afterwards', async () => {
    const old = await showWithSpinner();
    const dismissed = watch(utilities.dismissLoading());

    // A completed show promises only that the screen is held, not that a spinner is visible, so it
    // need not wait for the old overlay to go.
    const shownAgain = watch(utilities.showLoading());
    await settle();
    expect(shownAgain.done).toBe(true);

    old.dismissing.resolve();
    await settle();
    expect(dismissed.done).toBe(true);
    expect(old.lingering).toBe(false);
    // The end of the old closing leads straight into a new opening, and the cover count stays at
    // one, so the screen is never left free between the two waits.
    expect(utilities.loading.state).toBe('opening');
    expect(covers()).toBe(1);

    await vi.advanceTimersByTimeAsync(spinnerDelayMs);
    // Two calls in total: one for the old spinner and one for the new wait, made after the delay
    // has run again.
    expect(controller.create).toHaveBeenCalledTimes(2);
    const fresh = controller.finishCreating();
    fresh.presenting.resolve();
    await settle();
    expect(utilities.loading.state).toBe('open');
  });

  it('a dismissal after a show queued behind a closing still leaves no overlay', async () => {
    const old = await showWithSpinner();
    void utilities.dismissLoading();
    void utilities.showLoading();
    // The latest request wins: this dismissal withdraws the show queued behind the closing, so
    // after ten more delays `create` still stands at the one call for the old spinner.
    const dismissed = watch(utilities.dismissLoading());

    old.dismissing.resolve();
    await settle();
    await vi.advanceTimersByTimeAsync(10 * spinnerDelayMs);

    expect(dismissed.done).toBe(true);
    expect(controller.create).toHaveBeenCalledTimes(1);
    expect(utilities.loading.state).toBe('closed');
    expect(covers()).toBe(0);
  });

  it('a show after a dismissal that waits for the spinner being shown gets an overlay of its own', async () => {
    void utilities.showLoading();
    await vi.advanceTimersByTimeAsync(spinnerDelayMs);
    const first = controller.finishCreating();
    await settle();
    const dismissed = watch(utilities.dismissLoading());
    // The earlier dismissal is still waiting for `presenting`. This show must not cancel it or
    // reuse the first spinner, which is closed before the new wait begins.
    void utilities.showLoading();

    first.presenting.resolve();
    await settle();
    first.dismissing.resolve();
    await settle();
    expect(first.lingering).toBe(false);
    expect(dismissed.done).toBe(true);
    expect(utilities.loading.state).toBe('opening');
    expect(covers()).toBe(1);
  });

  describe('a spinner due while the main thread is busy waits for it to be free', () => {
    // Holds the idle callbacks by handle, so the test decides when the main thread becomes free.
    let idle: Map<number, () => void>;

    beforeEach(() => {
      idle = new Map();
      // The comma expression stores the callback and then returns the map's size as its handle:
      // the first request is kept under 1 and returns 1.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => (idle.set(idle.size + 1, run), idle.size));
      // Cancelling removes the entry, so an `idle.size` of zero later proves that the service
      // withdrew its request.
      vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
    });

    afterEach(() => vi.unstubAllGlobals());

    it('and then shows', async () => {
      void utilities.showLoading();
      await vi.advanceTimersByTimeAsync(spinnerDelayMs);
      expect(controller.create).not.toHaveBeenCalled();
      // The delay has passed but no idle callback has run: the cover alone holds the screen.
      expect(covers()).toBe(1);

      // The callbacks are copied into an array first, so changes to the map while they run cannot
      // disturb the loop.
      [...idle.values()].forEach((run) => run());
      // Advancing by zero moves no time but lets due timers and promise callbacks run, which the
      // service needs between the idle callback and `create`.
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.create).toHaveBeenCalledTimes(1);
      const overlay = controller.finishCreating();
      overlay.presenting.resolve();
      await settle();
      expect(utilities.loading).toEqual({ state: 'open', overlay });
    });

    it('and never comes when the wait ends first: the screen is free at once', async () => {
      void utilities.showLoading();
      await vi.advanceTimersByTimeAsync(spinnerDelayMs);
      const dismissed = watch(utilities.dismissLoading());
      await settle();
      expect([dismissed.done, covers(), idle.size]).toEqual([true, 0, 0]);
      expect(utilities.loading).toEqual({ state: 'closed', overlay: null });
      await vi.advanceTimersByTimeAsync(10 * spinnerDelayMs);
      expect(controller.create).not.toHaveBeenCalled();
    });
  });

  it('a spinner that cannot be drawn leaves the screen held until the dismissal', async () => {
    void utilities.showLoading();
    await vi.advanceTimersByTimeAsync(spinnerDelayMs);
    // Fails the creation itself, so no overlay will ever arrive. The cover must not depend on the
    // spinner, since the wait it stands for is still going on.
    controller.creations[0].reject(new Error('no app root'));
    await settle();
    expect(covers()).toBe(1);

    await utilities.dismissLoading();
    expect(utilities.loading).toEqual({ state: 'closed', overlay: null });
    expect(covers()).toBe(0);
  });
});

// An alert that stays open until the test taps one of its buttons.
class FakeAlert {
  /**
   * `onDidDismiss` hands out this same promise each time, so a listener that attaches after the
   * closing still hears of it.
   */
  private readonly didDismiss = deferred();
  dismissed = false;

  constructor(readonly options: AlertOptions) {}

  /**
   * Unlike the loading overlay, an alert opens without a held step; only its closing is under the
   * test's control.
   */
  present = vi.fn(async () => undefined);
  onDidDismiss = () => this.didDismiss.promise;

  get buttonTexts(): string[] {
    // The kit accepts a button as a plain string or as an object, so both forms are reduced to
    // their label here.
    return (this.options.buttons ?? []).map((button) => (typeof button === 'string' ? button : (button.text ?? '')));
  }

  // Runs the button's handler as the kit does, then closes the alert.
  async tap(label: string, values?: unknown): Promise<void> {
    // The handler runs before the closing ends, so a confirmation's answer can arrive while its
    // alert still counts as showing. The final flush lets the service react to both.
    this.press(label, values);
    this.finishClosing();
    await flush();
  }

  // Runs the button's handler and starts closing; the alert stays on the screen until `finishClosing`.
  press(label: string, values?: unknown): void {
    const button = (this.options.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === label);
    // An unknown label fails the test here instead of passing as a tap without effect.
    if (button === undefined) throw new Error(`no button ${label}`);
    if (typeof button !== 'string') (button as AlertButton).handler?.(values);
  }

  finishClosing(): void {
    this.dismissed = true;
    this.didDismiss.resolve();
  }
}

class FakeAlertController {
  /**
   * Keeps each alert that was created, in order, so the length tells a dropped request from a
   * shown one.
   */
  readonly alerts: FakeAlert[] = [];
  create = vi.fn(async (options: AlertOptions) => {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert;
  });
  /**
   * Reads the newest alert, so let the service's asynchronous creation finish before using it.
   */
  get last(): FakeAlert {
    return this.alerts[this.alerts.length - 1];
  }
}

describe('UtilitiesService dialogs', () => {
  let alerts: FakeAlertController;
  let utilities: UtilitiesService;
  let state: AppStateService;
  let browser: { open: ReturnType<typeof vi.fn>; openStore: ReturnType<typeof vi.fn> };
  let composer: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    alerts = new FakeAlertController();
    // The adapters report success by default; a test that needs a failure overrides a single call.
    browser = { open: vi.fn(() => true), openStore: vi.fn(() => true) };
    composer = { open: vi.fn(async (_mail: EmailMessage) => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: SystemBrowser, useValue: browser },
        { provide: EmailComposer, useValue: composer },
      ],
    });
    utilities = TestBed.inject(UtilitiesService);
    // The same instance the service reads, so setting a field on it changes what the service sees
    // on its next call.
    state = TestBed.inject(AppStateService);
  });

  describe('one standard dialog at a time', () => {
    it('shows an alert with a single "Ok" and clears the flag only when it has finished closing', async () => {
      await utilities.showAlert('Error', 'Boom');
      expect(alerts.last.options).toMatchObject({ header: 'Error', message: 'Boom', buttons: ['Ok'] });
      expect(utilities.showingAlert).toBe(true);
      await alerts.last.tap('Ok');
      expect(utilities.showingAlert).toBe(false);
    });

    it('drops an alert asked while a confirmation shows', async () => {
      const answer = utilities.showConfirmDialog('Logout', 'Sure?');
      await flush();
      await utilities.showAlert('Error', 'dropped');
      // The alert is dropped and not queued: its promise has settled and still only the
      // confirmation exists.
      expect(alerts.alerts).toHaveLength(1);
      await alerts.last.tap('Yes');
      await expect(answer).resolves.toBeUndefined();
    });

    it('answers "No" at once, showing nothing, when a confirmation is asked while an alert shows', async () => {
      await utilities.showAlert('Error', 'first');
      // `toBe` compares identity, so callers can tell a refusal from a real error by checking
      // against the exported `declined`.
      await expect(utilities.showConfirmDialog('Delete', 'Sure?')).rejects.toBe(declined);
      expect(alerts.alerts).toHaveLength(1);
    });

    it('asks "No"/"Yes" without closing on a tap outside, and rejects on "No"', async () => {
      const answer = utilities.showConfirmDialog('Delete', 'Sure?');
      await flush();
      expect(alerts.last.options.backdropDismiss).toBe(false);
      expect(alerts.last.buttonTexts).toEqual(['No', 'Yes']);
      await alerts.last.tap('No');
      await expect(answer).rejects.toBe(declined);
    });

    it('drops an alert asked at once on a confirmation answer, since the confirmation is still closing', async () => {
      const answer = utilities.showConfirmDialog('Logout', 'Sure?');
      await flush();
      // Calls the handler directly instead of using `tap`, because `tap` would also finish the
      // closing and so free the flag this test needs to stay set.
      const button = alerts.last.options.buttons?.[1] as AlertButton;
      button.handler?.(undefined); // "Yes" pressed: the answer comes before the dialog has closed
      await answer;
      await utilities.showAlert('Error', 'dropped');
      expect(alerts.alerts).toHaveLength(1);
    });

    it('does not show the outdated-version alert over another dialog', async () => {
      await utilities.showAlert('Error', 'first');
      await utilities.showOutdatedAppAlert();
      expect(alerts.alerts).toHaveLength(1);
    });
  });

  describe('a dialog asked under the loading overlay opens only once the overlay is gone', () => {
    let loading: FakeLoadingController;
    let service: UtilitiesService;

    beforeEach(() => {
      vi.useFakeTimers();
      loading = new FakeLoadingController();
      // The outer setup has already created a service, and TestBed cannot be configured again
      // after that without a reset. The `alerts` fake is carried over, but `utilities` belongs to
      // the old injector, so the tests here use `service`.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: AlertController, useValue: alerts },
          { provide: LoadingController, useValue: loading },
        ],
      });
      service = TestBed.inject(UtilitiesService);
    });

    afterEach(() => vi.useRealTimers());

    // Returns the first alert's pending call, wrapped so that awaiting the helper does not wait for it.
    async function askTwoAlerts(): Promise<{ asked: Promise<void> }> {
      const asked = service.showAlert('Error', 'INVALID SIGN-ON');
      void service.showAlert('Error', 'second'); // the first one counts already: dropped
      await settle();
      expect(alerts.alerts).toHaveLength(0);
      return { asked };
    }

    it('a quick answer: the alert opens on the dismissal', async () => {
      // The show completes before the delay has passed, so this wait ends without a spinner and
      // the dismissal has nothing to wait for.
      await service.showLoading();
      const { asked } = await askTwoAlerts();

      await service.dismissLoading();
      await asked;
      expect(alerts.alerts.map((alert) => alert.options.message)).toEqual(['INVALID SIGN-ON']);
    });

    // Two moments of asking times the two kinds of dialog below give four cases, all with the same
    // expected outcome.
    describe.each([
      ['under the overlay', true],
      ['just after the quick overlay has gone', false],
    ])('a dialog asked on the answer of a request that a confirmation started, %s', (_when, underOverlay) => {
      // The last column is the message the waiting dialog must show. The confirmation swallows its
      // rejection because no one awaits its answer here.
      it.each([
        ['an alert', (s: UtilitiesService) => s.showAlert('Error', 'refused'), 'refused'],
        [
          'a confirmation',
          (s: UtilitiesService) => s.showConfirmDialog('Retry', 'again?').catch(() => undefined),
          'again?',
        ],
      ])('%s, waits for that confirmation to finish closing', async (_label, ask, message) => {
        const answer = service.showConfirmDialog('Delete', 'Sure?');
        // Polls instead of flushing a fixed number of turns, since the number of steps before the
        // alert is created is the service's own affair. Vitest advances the fake clock between the
        // checks.
        await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
        const confirmation = alerts.last;
        // Only pressed, not closed: the answer is given while this alert stays on the screen until
        // `finishClosing`.
        confirmation.press('Yes');
        await answer;

        // The request answers before the confirmation's closing is over.
        await service.showLoading();
        // Exactly one of the two calls runs, either with the screen still held or after it has
        // been freed.
        if (underOverlay) void ask(service);
        await service.dismissLoading();
        if (!underOverlay) void ask(service);
        void service.showAlert('Error', 'second'); // the first one counts already: dropped
        await settle();
        // The overlay is gone by now, so only the confirmation that is still closing can be
        // holding the new dialog back.
        expect(alerts.alerts).toHaveLength(1);

        confirmation.finishClosing();
        await vi.waitFor(() => expect(alerts.alerts).toHaveLength(2));
        expect(alerts.alerts.map((alert) => alert.options.message)).toEqual(['Sure?', message]);
        // The confirmation's end did not free the flag of the dialog that waited for it.
        expect(service.showingAlert).toBe(true);
        await service.showAlert('Error', 'third');
        expect(alerts.alerts).toHaveLength(2);
      });
    });

    it('a slow answer: the alert waits for the spinner to finish closing', async () => {
      void service.showLoading();
      await vi.advanceTimersByTimeAsync(spinnerDelayMs);
      loading.finishCreating().presenting.resolve();
      const { asked } = await askTwoAlerts();

      const closed = service.dismissLoading();
      await settle();
      // Starting the dismissal is not enough: the spinner's closing is still pending, and an alert
      // opened now would overlap it.
      expect(alerts.alerts).toHaveLength(0);
      loading.overlays[0].dismissing.resolve();
      await closed;
      await asked;
      expect(alerts.alerts.map((alert) => alert.options.message)).toEqual(['INVALID SIGN-ON']);
    });
  });

  describe('outdated version and store link', () => {
    it.each([
      ['Android', 'market:'],
      ['iOS', 'https:'],
    ])('"Ok" of the outdated alert on %s opens the store page', async (platform, scheme) => {
      // Must be set before the alert is answered, because the platform decides which store address
      // is opened.
      state.devicePlatform = platform;
      await utilities.showOutdatedAppAlert();
      expect(alerts.last.options.header).toBe('Error');
      expect(alerts.last.options.message).toBe(
        'Your version of Quenara is outdated.\nPlease update to the newest version for free on the Store.\nTouch the Ok button to go to the Store.',
      );
      expect(alerts.last.buttonTexts).toEqual(['Cancel', 'Ok']);
      await alerts.last.tap('Ok');
      expect(browser.openStore).toHaveBeenCalledTimes(1);
      expect(String(browser.openStore.mock.calls[0][0]).startsWith(scheme)).toBe(true);
    });

    it('opens no store on an unknown platform', () => {
      state.devicePlatform = 'web';
      utilities.goToStore();
      expect(browser.openStore).not.toHaveBeenCalled();
    });

    it('takes the version rule from the installed and announced versions', () => {
      state.appVersion = '2.3.0';
      state.minAppVersion = '2.3.0';
      // An installed 2.3.0 against an announced 2.3.0 does not count as valid, while with no
      // announced version the same 2.3.0 does.
      expect(utilities.isValidVersion).toBe(false);
      state.minAppVersion = undefined;
      expect(utilities.isValidVersion).toBe(true);
    });
  });

  describe('server popups', () => {
    it('shows "windowPopup" with a link button only when both title and target are set', async () => {
      utilities.showPopupFromServer({
        type: 'windowPopup',
        windowPopup: { title: 'News', message: 'Read', buttonTitle: 'Open', buttonLinkTarget: '' },
      });
      // `showPopupFromServer` is called without anything to await, so a flush is needed before the
      // alert can be read.
      await flush();
      expect(alerts.last.buttonTexts).toEqual(['Ok']);

      utilities.showPopupFromServer({
        type: 'windowPopup',
        windowPopup: { title: 'News', message: 'Read', buttonTitle: 'Open', buttonLinkTarget: 'https://x.test/' },
      });
      await flush();
      expect(alerts.last.buttonTexts).toEqual(['Cancel', 'Open']);
      await alerts.last.tap('Open');
      expect(browser.open).toHaveBeenCalledWith('https://x.test/');
    });

    it('opens over a standard dialog and leaves the one-dialog flag alone', async () => {
      await utilities.showAlert('Error', 'first');
      utilities.showPopupFromServer({ type: 'popUpButtons', popUpButtons: { title: 'T', message: 'M' } });
      await flush();
      expect(alerts.alerts).toHaveLength(2);
      // Closing the standard alert clears the flag although the popup is still open, so the popup
      // neither took the flag nor kept it set.
      await alerts.alerts[0].tap('Ok');
      expect(utilities.showingAlert).toBe(false);
    });

    it('shows "popUpButtons" with its two labels; the action opens the target', async () => {
      utilities.showPopupFromServer({
        type: 'popUpButtons',
        popUpButtons: {
          title: 'Offer',
          message: 'New fares',
          DismissButton: 'Later',
          ActionButton: 'See',
          buttonLinkTarget: 'javascript:alert(1)',
        },
      });
      await flush();
      expect(alerts.last.options).toMatchObject({ header: 'Offer', message: 'New fares' });
      expect(alerts.last.buttonTexts).toEqual(['Later', 'See']);
      await alerts.last.tap('See');
      // Only the browser adapter decides; it refuses every scheme but http and https.
      expect(browser.open).toHaveBeenCalledWith('javascript:alert(1)');
    });

    it('shows "alert" as a standard alert with the header "Alert"', async () => {
      utilities.showPopupFromServer({ type: 'alert', text: 'Queue 5 has items' });
      await flush();
      expect(alerts.last.options).toMatchObject({ header: 'Alert', message: 'Queue 5 has items', buttons: ['Ok'] });
      // This type goes through the standard alert, so unlike the other popups it takes the
      // one-dialog flag.
      expect(utilities.showingAlert).toBe(true);
    });

    it('ignores an unknown type and a missing record', async () => {
      utilities.showPopupFromServer({ type: 'banner' });
      utilities.showPopupFromServer(null);
      await flush();
      expect(alerts.alerts).toHaveLength(0);
    });

    it('"sendEmail" escapes the message into the HTML body and reports a missing composer', async () => {
      // Makes only the next call report that no composer could be opened, which leads to the error
      // alert checked at the end.
      composer.open.mockResolvedValueOnce(false);
      utilities.showPopupFromServer({
        type: 'sendEmail',
        mailObj: { title: 'Help', message: 'a<b> & "c"', mailTo: 'desk@x.test', subject: 'Ask' },
      });
      await flush();
      expect(alerts.last.buttonTexts).toEqual(['Cancel', 'Send Email']);
      await alerts.last.tap('Send Email');
      // The text `a<b> & "c"` becomes `a&lt;b&gt; &amp; &quot;c&quot;`. The ampersands introduced
      // by the escaping are not escaped again, and the single recipient is passed on as a list of
      // one.
      expect(composer.open).toHaveBeenCalledWith({
        to: ['desk@x.test'],
        subject: 'Ask',
        body: '<div>a&lt;b&gt; &amp; &quot;c&quot;</div>',
        isHtml: true,
      });
      await flush();
      expect(alerts.last.options).toMatchObject({
        header: 'Error',
        message: 'This device does not have a compatible email composer app.',
      });
    });

    describe('consolidator sign-in', () => {
      let sent: unknown[];
      beforeEach(async () => {
        sent = [];
        // Subscribed before the popup opens. The stream delivers its current value on subscribing,
        // so `sent` already has one entry and a button's command is the second.
        state.terminalCommandToExecute.subscribe((command) => sent.push(command));
        utilities.showPopupFromServer({
          type: 'consolidatorLoginPopup',
          consolidatorLoginPopup: { username: 'CONS7' },
        });
        await flush();
      });

      it('shows the user name read-only and a masked password, and cannot be closed by a tap outside', () => {
        const options = alerts.last.options;
        expect(options.header).toBe('Consolidator Login');
        expect(options.backdropDismiss).toBe(false);
        expect(options.inputs).toEqual([
          expect.objectContaining({ name: 'username', placeholder: 'Username', value: 'CONS7' }),
          expect.objectContaining({ name: 'password', placeholder: 'Password', type: 'password' }),
        ]);
        expect(options.inputs?.[0].attributes).toMatchObject({ readonly: true });
      });

      it('"Cancel" sends "SVHELP"', async () => {
        await alerts.last.tap('Cancel');
        expect(sent).toEqual(['', 'SVHELP']);
      });

      it('"Login" sends the command object, with an empty password when none was typed', async () => {
        // The typed values carry no `password` key, as when the field was left untouched; the
        // command must still contain `pass` as a string.
        await alerts.last.tap('Login', { username: 'CONS7' });
        expect(sent).toEqual(['', { consolidator: { Login: { username: 'CONS7', pass: '' } } }]);
      });
    });
  });

  describe('Android back rule', () => {
    // Builds a service on a fake platform and keeps the back handler it registers. `press` plays
    // the hardware button and does nothing when no handler was registered.
    function install(isAndroid: boolean) {
      let handler: (() => void) | undefined;
      const platform = {
        is: (name: string) => isAndroid && name === 'android',
        backButton: { subscribeWithPriority: vi.fn((_p: number, h: () => void) => (handler = h)) },
      };
      const nav = { back: vi.fn() };
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: Platform, useValue: platform },
          { provide: NavController, useValue: nav },
        ],
      });
      const service = TestBed.inject(UtilitiesService);
      service.preventGoingBackOnAndroidWhileLoading();
      return { service, platform, nav, press: () => handler?.() };
    }

    it('goes back one page without the overlay and does nothing while it exists', () => {
      const { service, platform, nav, press } = install(true);
      expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledWith(0, expect.any(Function));
      press();
      expect(nav.back).toHaveBeenCalledTimes(1);
      // Sets the state directly to reach each phase without running an overlay. The first press
      // gave one `back` call, and these three must add none.
      for (const overlay of ['opening', 'open', 'closing'] as const) {
        service.loading.state = overlay;
        press();
      }
      expect(nav.back).toHaveBeenCalledTimes(1);
    });

    it('registers nothing on other platforms', () => {
      const { platform } = install(false);
      expect(platform.backButton.subscribeWithPriority).not.toHaveBeenCalled();
    });
  });
});
