import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationCancel, NavigationCancellationCode, NavigationError, Router } from '@angular/router';
import { Subscription, filter, first } from 'rxjs';

import { whenIdle } from '../models/idle-time';
import { UtilitiesService } from './utilities.service';

// The static picture of the home page that index.html shows until the app has drawn its first page.
export const firstPaintId = 'first-paint';
// The global rules the home page does not need, built beside index.html (the style bundle `deferred`).
export const deferredStyleSheet = 'deferred.css';
// The terminal's font, fetched ahead so that the first answer is not drawn again once it arrives.
export const terminalFont = '1em "Roboto Mono"';
// The kit's page event once a page has entered and shows.
const pageShownEvent = 'ionViewDidEnter';
// An idle moment is waited for at most this long, so that a busy start does not postpone everything.
const idleTimeoutMs = 2000;
// Where the browser cannot report idle time.
const idleFallbackMs = 100;

// What start-up does besides the root component: the style sheet that the home page does not need is applied
// once the app runs; the first page drawn by the app replaces the static first paint; and once the browser is
// idle, what start-up left out is fetched (the overlays here, the other pages by the router's preloading,
// which waits for `idle`).
@Injectable({ providedIn: 'root' })
export class StartUpService implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly utilities = inject(UtilitiesService);

  private idleReached!: () => void;
  // Settles once the first page is drawn and the browser has been idle since.
  readonly idle = new Promise<void>((resolve) => (this.idleReached = resolve));
  private started = false;
  private readonly stops: (() => void)[] = [];

  start(): void {
    if (this.started) return;
    this.started = true;
    this.applyDeferredStyles();
    void this.firstPageDrawn().then(() => {
      this.document.getElementById(firstPaintId)?.remove();
      whenIdle(
        () => {
          this.utilities.prefetchOverlays();
          this.prefetchTerminalFont();
          this.idleReached();
        },
        idleTimeoutMs,
        idleFallbackMs,
      );
    });
  }

  // Script-inserted, so not render-blocking; index.html has it fetched early already.
  private applyDeferredStyles(): void {
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = deferredStyleSheet;
    this.document.head.appendChild(link);
  }

  // A face not yet fetched loads now; a browser without font loading fetches it when the terminal needs it.
  private prefetchTerminalFont(): void {
    this.document.fonts?.load(terminalFont).catch(() => undefined);
  }

  private firstPageDrawn(): Promise<void> {
    return new Promise((resolve) => {
      // Not bubbling: heard on its way down to the page.
      const entered = (): void => this.nextFrame(resolve);
      this.document.addEventListener(pageShownEvent, entered, { capture: true, once: true });
      // A first navigation that ends without a page must not leave the static picture in front of the app.
      const ended: Subscription = this.router.events
        .pipe(
          filter(
            (event) =>
              event instanceof NavigationError ||
              (event instanceof NavigationCancel && event.code !== NavigationCancellationCode.Redirect),
          ),
          first(),
        )
        .subscribe(() => resolve());
      this.stops.push(
        () => this.document.removeEventListener(pageShownEvent, entered, { capture: true }),
        () => ended.unsubscribe(),
      );
    });
  }

  ngOnDestroy(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }

  // The page has entered; in the next frame it is laid out and shows, so the picture can go in the same frame.
  private nextFrame(then: () => void): void {
    const view = this.document.defaultView;
    if (view?.requestAnimationFrame) view.requestAnimationFrame(() => then());
    else setTimeout(then, 0);
  }
}
