import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';

import { loginPageLink } from '../data/router-links.data';
import { AppStateService } from './app-state.service';
import { UtilitiesService } from './utilities.service';

// Keeps a page closed without a session; with a valid version it leads to the login page instead.
@Injectable({ providedIn: 'root' })
export class AuthGuardService {
  private readonly state = inject(AppStateService);
  private readonly utilities = inject(UtilitiesService);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): boolean {
    const validVersion = this.utilities.isValidVersion;
    const signedOn = !!this.state.sessionId;
    if (!signedOn && validVersion) {
      // Only the page's own path travels; the rest of the address and its query are dropped.
      const redirect = route.routeConfig?.path ?? route.url[0]?.path ?? '';
      void this.router.navigate([loginPageLink], { queryParams: { redirect } });
    }
    return signedOn && validVersion;
  }
}
