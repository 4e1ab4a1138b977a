/*
 * Walks StartUpService through its sequence: style sheet at the start, first page entered, next
 * frame, idle moment. The browser's frame and idle callbacks are caught in arrays and run by hand,
 * so each test can stop between two steps and check what has not happened yet. The router is
 * reduced to a stream of events that the tests feed. A second block removes both browser functions
 * and lets fake timers drive the fallbacks.
 */
import { TestBed } from '@angular/core/testing';
import {
  type Event as RouterEvent,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationError,
  Router,
} from '@angular/router';
import { Subject } from 'rxjs';

import { settle } from '../../testing/deferred';
import { StartUpService, deferredStyleSheet, firstPaintId, terminalFont } from './start-up.service';
import { UtilitiesService } from './utilities.service';

describe('StartUpService', () => {
  let events: Subject<RouterEvent>;
  let prefetchOverlays: ReturnType<typeof vi.fn>;
  let frames: (() => void)[];
  let idleCallbacks: { run: () => void; options: unknown }[];
  let startUp: StartUpService;
  let idle: { done: boolean };

  const firstPaint = () => document.getElementById(firstPaintId);

  beforeEach(() => {
    // Plays the static picture that the service looks up by its id and removes.
    document.body.insertAdjacentHTML('beforeend', `<div id="${firstPaintId}"></div>`);
    events = new Subject();
    prefetchOverlays = vi.fn();
    frames = [];
    idleCallbacks = [];
    // The callback is only kept; nothing runs until a test calls it.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('requestIdleCallback', (run: () => void, options: unknown) => idleCallbacks.push({ run, options }));
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: UtilitiesService, useValue: { prefetchOverlays } },
      ],
    });
    startUp = TestBed.inject(StartUpService);
    idle = { done: false };
    // A promise cannot be asked whether it has settled, so this flag records it for the checks.
    void startUp.idle.then(() => (idle.done = true));
    startUp.start();
  });

  // The document is shared by the tests. A style link left behind would be counted by the next
  // one, and the picture may already be gone, hence the optional call.
  afterEach(() => {
    firstPaint()?.remove();
    document.head.querySelectorAll('link[rel="stylesheet"]').forEach((link) => link.remove());
    vi.unstubAllGlobals();
  });

  // The kit's page event, sent to the page and not bubbling.
  function pageEntered(): void {
    // The page has to be attached before the event is sent: the service listens on the document in
    // the capture phase and hears only events whose path runs through it.
    const page = document.createElement('div');
    document.body.appendChild(page);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    page.remove();
  }

  it('applies the style sheet that the home page does not need, once', () => {
    // The setup has already called start, so this second call must return without adding another
    // link.
    startUp.start();
    const sheets = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));
    expect(sheets.map((link) => link.getAttribute('href'))).toEqual([deferredStyleSheet]);
  });

  it('takes the static first paint away in the frame after the first page has entered', async () => {
    // A redirect is followed by another navigation that can still bring a page, so the picture has
    // to stay.
    events.next(new NavigationCancel(1, '/terminal', 'redirected', NavigationCancellationCode.Redirect));
    await settle();
    expect(firstPaint()).not.toBeNull();

    pageEntered();
    await settle();
    expect(firstPaint()).not.toBeNull();
    expect(frames).toHaveLength(1);

    frames[0]();
    await settle();
    expect(firstPaint()).toBeNull();
  });

  // Neither ending brings a page, so no page event will come and the picture must go without
  // waiting for a frame.
  it.each([
    ['fails', new NavigationError(1, '/settings', new Error('chunk not found'))],
    ['is refused', new NavigationCancel(1, '/terminal', 'refused', NavigationCancellationCode.GuardRejected)],
  ])('takes it away at once when the first navigation %s without a page', async (_how, event) => {
    events.next(event);
    await settle();
    expect(firstPaint()).toBeNull();
  });

  it('fetches the overlays and the terminal font and lets the preloading go only once the browser is idle after the first page', async () => {
    // The test DOM has no font loading of its own.
    const loadFont = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load: loadFont } });
    onTestFinished(() => {
      delete (document as { fonts?: unknown }).fonts;
    });
    pageEntered();
    frames[0]();
    // The idle request is made in a promise callback after the frame, so it is there only once
    // that callback has run.
    await settle();
    expect(idleCallbacks).toHaveLength(1);
    expect(idleCallbacks[0].options).toEqual({ timeout: expect.any(Number) });
    expect(prefetchOverlays).not.toHaveBeenCalled();
    expect(loadFont).not.toHaveBeenCalled();
    expect(idle.done).toBe(false);

    idleCallbacks[0].run();
    await settle();
    expect(prefetchOverlays).toHaveBeenCalledTimes(1);
    expect(loadFont.mock.calls).toEqual([[terminalFont]]);
    expect(idle.done).toBe(true);

    // A later page changes nothing.
    pageEntered();
    await settle();
    expect([frames.length, idleCallbacks.length, prefetchOverlays.mock.calls.length]).toEqual([1, 1, 1]);
  });
});

describe('StartUpService where the browser cannot report idle time', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits a short while after the first page instead', async () => {
    vi.useFakeTimers();
    // Set after the fake timers, so that nothing they install can stand in for the missing
    // functions.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.stubGlobal('requestAnimationFrame', undefined);
    const prefetchOverlays = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events: new Subject() } },
        { provide: UtilitiesService, useValue: { prefetchOverlays } },
      ],
    });
    const startUp = TestBed.inject(StartUpService);
    startUp.start();
    document.body.dispatchEvent(new CustomEvent('ionViewDidEnter'));

    // The frame is replaced by a timeout of 0 ms and the idle moment by a wait of 100 ms. 10 ms
    // gets past the first but not the second; another 1000 ms passes both.
    await vi.advanceTimersByTimeAsync(10);
    expect(prefetchOverlays).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(prefetchOverlays).toHaveBeenCalledTimes(1);
    await expect(startUp.idle).resolves.toBeUndefined();
  });
});
