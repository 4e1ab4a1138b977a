import { Injectable, inject } from '@angular/core';

import { AppStateService } from './app-state.service';

// A page with unsaved work offers this to be asked before it is left.
export interface CanGoBack {
  canGoBack(): boolean | Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class GoBackGuardService {
  private readonly state = inject(AppStateService);

  canDeactivate(page: Partial<CanGoBack> | null): boolean | Promise<boolean> {
    // A local sign-off has ended the session before its return home asks: nothing is left to keep, and a
    // question asked now would meet the sign-off's own alert and, refused, hold the agent on the page.
    if (!this.state.sessionId) return true;
    return typeof page?.canGoBack === 'function' ? page.canGoBack() : true;
  }
}
