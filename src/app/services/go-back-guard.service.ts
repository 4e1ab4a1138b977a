import { Injectable } from '@angular/core';

// A page with unsaved work offers this to be asked before it is left.
export interface CanGoBack {
  canGoBack(): boolean | Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class GoBackGuardService {
  canDeactivate(page: Partial<CanGoBack> | null): boolean | Promise<boolean> {
    return typeof page?.canGoBack === 'function' ? page.canGoBack() : true;
  }
}
