import { Directive, ElementRef, HostListener, OnChanges, inject, input } from '@angular/core';

import { SystemBrowser } from '../device/system-browser';
import { sanitizedHtml } from '../models/sanitized-html';

// Shows markup from outside the app in its element, sanitised, and opens the links in it only in the system
// browser: a tap on a link never navigates the app's own page, whatever the link says.
@Directive({ selector: '[appSanitizedHtml]' })
export class SanitizedHtmlDirective implements OnChanges {
  readonly appSanitizedHtml = input<string | null | undefined>('');

  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly browser = inject(SystemBrowser);

  // Not an effect: that would pull the effect machinery into the start-up bundle for this alone.
  ngOnChanges(): void {
    this.host.innerHTML = sanitizedHtml(this.appSanitizedHtml()); // sanitised: nothing in it can run
  }

  @HostListener('click', ['$event'])
  onClick(event: Event): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link || !this.host.contains(link)) return;
    event.preventDefault();
    // The browser adapter refuses anything but http and https, which is all the sanitiser lets through.
    const address = link.getAttribute('href');
    if (address !== null) this.browser.open(address);
  }
}
