import { Injectable } from '@angular/core';

// Without double-tap zoom the web view fires taps at once; `manipulation` switches that zoom off.
@Injectable({ providedIn: 'root' })
export class TapDelayRemover {
  attach(body: HTMLElement): void {
    body.style.touchAction = 'manipulation';
  }
}
