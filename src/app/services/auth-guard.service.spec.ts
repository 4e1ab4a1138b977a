import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { AppStateService } from './app-state.service';
import { AuthGuardService } from './auth-guard.service';
import { UtilitiesService } from './utilities.service';
import { VersionGuard } from './version.guard';

@Component({ template: 'page', standalone: true })
class StandInPage {}

// Stand-in pages carrying the guards of the real route table.
const testRoutes = [
  { path: 'home', component: StandInPage },
  { path: 'login', component: StandInPage },
  { path: 'terminal', component: StandInPage, canActivate: [VersionGuard, AuthGuardService] },
  { path: 'filters', component: StandInPage, canActivate: [AuthGuardService] },
  { path: 'help', component: StandInPage, canActivate: [VersionGuard] },
];

describe('route guards', () => {
  let router: Router;
  let state: AppStateService;
  let utilities: { isValidVersion: boolean; showOutdatedAppAlert: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    utilities = { isValidVersion: true, showOutdatedAppAlert: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [provideRouter(testRoutes), { provide: UtilitiesService, useValue: utilities }],
    });
    router = TestBed.inject(Router);
    state = TestBed.inject(AppStateService);
    await router.navigateByUrl('/home');
  });

  it.each([
    // page, version valid, signed on, where the app ends up, outdated alert shown
    ['/terminal', true, true, '/terminal', false],
    ['/terminal', true, false, '/login?redirect=terminal', false],
    ['/terminal', false, true, '/home', true],
    ['/terminal', false, false, '/home', true], // the alert is the only reaction
    ['/filters', true, true, '/filters', false],
    ['/filters', true, false, '/login?redirect=filters', false],
    ['/filters', false, true, '/home', false], // closed without a word
    ['/filters', false, false, '/home', false],
    ['/help', true, false, '/help', false],
    ['/help', false, true, '/home', true],
  ])('%s with valid version %s and session %s ends on %s', async (page, valid, signedOn, end, alerted) => {
    utilities.isValidVersion = valid;
    state.sessionId = signedOn ? 'S1' : '';
    await router.navigateByUrl(page);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.url).toBe(end);
    expect(utilities.showOutdatedAppAlert).toHaveBeenCalledTimes(alerted ? 1 : 0);
  });

  it('carries only the page path to the login page, not its query', async () => {
    state.sessionId = undefined;
    await router.navigateByUrl('/terminal?x=1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.url).toBe('/login?redirect=terminal');
  });
});
