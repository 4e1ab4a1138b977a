import { Component, inject } from '@angular/core';

import { StatusBarFacility } from './device/status-bar';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly statusBar = inject(StatusBarFacility);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    this.statusBar.overlaysWebView(false);
    this.statusBar.styleLightContent();
    this.statusBar.backgroundColorByHexString('#000000');
  }
}
