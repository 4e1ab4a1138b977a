import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';

// Typing that could start a second request: Enter in a field, or text going into one.
const blockedEvents = ['keydown', 'keypress', 'beforeinput'] as const;

// Holds the screen while the loading overlay is up, from its first moment: a transparent cover over
// everything takes every tap, and keys typed meanwhile go nowhere. The focused field keeps its focus,
// so a phone's keyboard does not close and reopen for a quick answer.
@Injectable({ providedIn: 'root' })
export class LoadingCover implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private cover: HTMLElement | null = null;

  private readonly swallow = (event: Event): void => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  get isShown(): boolean {
    return this.cover !== null;
  }

  show(): void {
    if (this.cover) return;
    const cover = this.document.createElement('div');
    cover.className = 'app-loading-cover';
    this.document.body.appendChild(cover);
    // On the window and capturing: ahead of every handler of the page.
    for (const type of blockedEvents) this.document.defaultView?.addEventListener(type, this.swallow, true);
    this.cover = cover;
  }

  ngOnDestroy(): void {
    this.hide();
  }

  hide(): void {
    if (!this.cover) return;
    for (const type of blockedEvents) this.document.defaultView?.removeEventListener(type, this.swallow, true);
    this.cover.remove();
    this.cover = null;
  }
}
