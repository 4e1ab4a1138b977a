import { APP_BOOTSTRAP_LISTENER, ApplicationInitStatus, ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';

import { AppRoutingModule } from './app-routing.module';
import { provideStartInTasks } from './provide-start-in-tasks';

@Component({ template: '' })
class FirstPage {}

describe('the start in tasks', () => {
  let router: Router;
  let starts: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [AppRoutingModule], providers: [provideStartInTasks()] });
    router = TestBed.inject(Router);
    router.resetConfig([
      { path: '', redirectTo: 'first', pathMatch: 'full' },
      { path: 'first', component: FirstPage },
    ]);
    starts = [];
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) starts.push(event.url);
    });
  });

  afterEach(() => vi.useRealTimers());

  it('ends its initializers in a later task than the one that ran them', async () => {
    const status = TestBed.inject(ApplicationInitStatus);
    expect(status.done).toBe(false);
    await vi.runAllTimersAsync();
    expect(status.done).toBe(true);
  });

  it('makes the first navigation once, in a task after the root component is made', async () => {
    await vi.runAllTimersAsync();
    // The router does not start on its own.
    expect(starts).toEqual([]);
    // As for the root component: the router's own listener also takes its turn.
    TestBed.inject(APP_BOOTSTRAP_LISTENER).forEach((listener) =>
      listener(TestBed.inject(ApplicationRef).components[0]),
    );
    // Nothing in the root component's task, its microtasks included.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(starts).toEqual([]);
    await vi.runAllTimersAsync();
    expect(starts).toEqual(['/']);
    expect(router.url).toBe('/first');
  });
});
