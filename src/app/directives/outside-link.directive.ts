import { Directive, HostListener, Input, inject } from '@angular/core';

import { SystemBrowser } from '../device/system-browser';

// A tap on the host opens its address in the system browser and does nothing else: the tap goes no
// further, so a link inside another tappable element still opens one window.
@Directive({ selector: '[appOutsideLink]' })
export class OutsideLinkDirective {
  private readonly browser = inject(SystemBrowser);

  @Input({ required: true }) appOutsideLink = '';

  @HostListener('click', ['$event'])
  onClick(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.browser.open(this.appOutsideLink);
  }
}
