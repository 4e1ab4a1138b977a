import { Injectable, inject } from '@angular/core';

import { UtilitiesService } from './utilities.service';

// Keeps a page closed while the installed version is outdated.
@Injectable({ providedIn: 'root' })
export class VersionGuard {
  private readonly utilities = inject(UtilitiesService);

  canActivate(): boolean {
    if (!this.utilities.isValidVersion) {
      void this.utilities.showOutdatedAppAlert();
      return false;
    }
    return true;
  }
}
