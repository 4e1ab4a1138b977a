/*
 * Tests that background loading of pages waits for start-up to become idle and that a failed load
 * stays silent. The start-up service is replaced by an object with just an `idle` promise, which
 * the first test resolves by hand and the second gives already resolved.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { deferred, settle } from '../../testing/deferred';
import { IdlePreloadingStrategy } from './idle-preloading-strategy';
import { StartUpService } from './start-up.service';

describe('IdlePreloadingStrategy', () => {
  it('loads no page before start-up is idle, and each page once it is', async () => {
    const idle = deferred();
    TestBed.configureTestingModule({ providers: [{ provide: StartUpService, useValue: { idle: idle.promise } }] });
    const strategy = TestBed.inject(IdlePreloadingStrategy);
    const loads = ['terminal', 'settings'].map((path) => ({ path, load: vi.fn(() => of(`${path} module`)) }));
    const loaded: unknown[] = [];

    // Subscribing is what starts the wait; `preload` alone only returns an observable.
    for (const { path, load } of loads) strategy.preload({ path }, load).subscribe((module) => loaded.push(module));
    await settle();
    // The zeros are read after pending promise work has had its turn, so they show a real wait and
    // not just a load that is late.
    expect(loads.map(({ load }) => load.mock.calls.length)).toEqual([0, 0]);

    idle.resolve();
    await settle();
    expect(loads.map(({ load }) => load.mock.calls.length)).toEqual([1, 1]);
    expect(loaded).toEqual(['terminal module', 'settings module']);
  });

  it('passes over a page that cannot be fetched, without an error', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: StartUpService, useValue: { idle: Promise.resolve() } }] });
    const strategy = TestBed.inject(IdlePreloadingStrategy);
    const outcome: unknown[] = [];
    // Values and errors go into the same list, so `[null]` proves one value and no error.
    strategy
      .preload({ path: 'more' }, () => throwError(() => new TypeError('Failed to fetch dynamically imported module')))
      .subscribe({ next: (value) => outcome.push(value), error: (error) => outcome.push(error) });
    await settle();
    expect(outcome).toEqual([null]);
  });
});
