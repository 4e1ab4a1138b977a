/*
 * Tests the rule for leaving a page on two levels. The first group calls the guard directly with
 * hand-made pages and checks both its answer and whether the page was asked. The second runs the
 * real router with an editor page that has unsaved work: the session ends through the session
 * check or a terminal command, and the way home must pass the guard although the fake dialogs
 * answer "No". Both groups use `state`, but the second rebuilds the injector and has to fetch it
 * again.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { expiredSessionMessage, unsavedChangesMessage, unsavedChangesMessageTitle } from '../data/messages.data';
import { Result } from '../models/result';
import { AppStateService } from './app-state.service';
import { AuthService } from './auth.service';
import { CanGoBack, GoBackGuardService } from './go-back-guard.service';
import { RestService } from './rest.service';
import { TerminalService } from './terminal.service';
import { declined, UtilitiesService } from './utilities.service';
import { settle } from '../../testing/deferred';

// The one-dialog rule: while a dialog shows, an alert is dropped and a confirmation counts as "No". An alert
// stays open; a confirmation that shows is answered "No" by the agent.
class OneDialog {
  readonly shown: string[] = [];
  /**
   * Set by the first alert and not reset, so each test needs a new instance.
   */
  private open = false;

  async showAlert(header: string, message: string): Promise<void> {
    if (this.open) return;
    this.open = true;
    this.shown.push(`${header}: ${message}`);
  }

  /**
   * Rejects whether or not the dialog could show; only `shown` tells the two cases apart, because
   * a dropped question leaves no entry there.
   */
  showConfirmDialog(header: string, message: string): Promise<void> {
    if (!this.open) this.shown.push(`${header}: ${message}`);
    return Promise.reject(declined);
  }

  async showLoading(): Promise<void> {}
  async dismissLoading(): Promise<void> {}
  showPopupFromServer(): void {}
}

// A page with unsaved work, asking as the editors ask.
@Component({ template: '' })
class EditorPage implements CanGoBack {
  private readonly dialogs = inject(UtilitiesService);

  /**
   * Turns the rejection that stands for "No" into false. Passed on as a rejection, it would reach
   * the router as a failed navigation instead of a refused one.
   */
  canGoBack(): Promise<boolean> {
    return this.dialogs.showConfirmDialog(unsavedChangesMessageTitle, unsavedChangesMessage).then(
      () => true,
      () => false,
    );
  }
}

@Component({ template: '' })
class HomePage {}

describe('GoBackGuardService', () => {
  let state: AppStateService;
  let guard: GoBackGuardService;

  beforeEach(() => {
    TestBed.configureTestingModule({});
    state = TestBed.inject(AppStateService);
    guard = TestBed.inject(GoBackGuardService);
  });

  describe('leave rule', () => {
    type Page = Partial<CanGoBack> | null;
    const refusing = (): Page => ({ canGoBack: () => false });
    const asking = (): Page => ({ canGoBack: async () => false });
    const allowing = (): Page => ({ canGoBack: async () => true });

    it.each<[string | undefined, string, () => Page, boolean, boolean]>([
      // session, page, what the guard answers, whether the page was asked
      ['S1', 'refuses', refusing, false, true],
      ['S1', 'asks and is told "No"', asking, false, true],
      ['S1', 'asks and is told "Yes"', allowing, true, true],
      ['S1', 'has no canGoBack', () => ({}), true, false],
      ['S1', 'is none', () => null, true, false],
      // a local sign-off has emptied the session before its return home asks
      ['', 'refuses', refusing, true, false],
      ['', 'asks', asking, true, false],
      [undefined, 'refuses', refusing, true, false],
    ])('session %j, a page that %s', async (sessionId, _case, make, leaves, asked) => {
      state.sessionId = sessionId;
      const page = make();
      // A page that is null or has no `canGoBack` gets no spy, so the call count below is checked
      // only where there is something to call.
      const canGoBack = page?.canGoBack ? vi.fn(page.canGoBack) : undefined;
      // The spy has to replace the method on the page itself, since the guard looks it up there.
      if (page && canGoBack) page.canGoBack = canGoBack;

      expect(await guard.canDeactivate(page)).toBe(leaves);
      // With an empty or undefined session the count must be 0: the answer true alone would not
      // show that the page was left unasked.
      if (canGoBack) expect(canGoBack).toHaveBeenCalledTimes(asked ? 1 : 0);
    });
  });

  describe('a local sign-off on a page with unsaved work', () => {
    let dialogs: OneDialog;
    let answer: Result;

    beforeEach(() => {
      localStorage.clear();
      dialogs = new OneDialog();
      // The outer `beforeEach` has already injected services, and TestBed refuses a new
      // configuration after that until it is reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideRouter([
            { path: 'home', component: HomePage },
            { path: 'editor', component: EditorPage, canDeactivate: [GoBackGuardService] },
          ]),
          { provide: UtilitiesService, useValue: dialogs },
          { provide: RestService, useValue: { post: async () => answer } },
          // What the kit's controller does for a new root, without its animation.
          {
            provide: NavController,
            // Navigates through the real router, so the return home runs `canDeactivate` like any
            // other navigation.
            useFactory: () => {
              const router = TestBed.inject(Router);
              return { navigateRoot: (url: string) => router.navigateByUrl(url) };
            },
          },
        ],
      });
      // The `state` of the outer `beforeEach` belongs to the injector just thrown away; a session
      // set there would not reach the guard of these routes.
      state = TestBed.inject(AppStateService);
      state.sessionId = 'S1';
    });

    it.each([
      [
        'a keep-alive that answers false',
        new Result(true, '', { status: false }),
        () => TestBed.inject(AuthService).checkSession(),
      ],
      [
        'a terminal answer saying the session does not exist',
        new Result(true, '', { success: false, message: { text: 'ERR: Session does not exist' } }),
        () => TestBed.inject(TerminalService).executeTerminalCommand('*R'),
      ],
    ])('after %s lands on the home page with the expiry alert', async (_case, sessionEnd, signOff) => {
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl('/editor', EditorPage);
      // The fake `post` reads `answer` when it is called, so this must be set before the sign-off
      // starts.
      answer = sessionEnd;

      await signOff();
      await settle();
      await harness.fixture.whenStable();

      expect(TestBed.inject(Router).url).toBe('/home');
      // The exact list also proves that the editor asked nothing: a question put before the alert
      // would stand first in it, and its "No" would have kept the URL at /editor.
      expect(dialogs.shown).toEqual([`Error: ${expiredSessionMessage}`]);
    });

    it('the agent leaving by hand is still asked', async () => {
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl('/editor', EditorPage);

      // The session is still 'S1', so the guard asks, gets false and the router cancels the
      // navigation, leaving the URL where it was.
      await TestBed.inject(Router).navigateByUrl('/home');

      expect(TestBed.inject(Router).url).toBe('/editor');
      expect(dialogs.shown).toEqual([`${unsavedChangesMessageTitle}: ${unsavedChangesMessage}`]);
    });
  });
});
