import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';

import { StartUpService } from './start-up.service';

// Every lazy page is fetched in the background, but only once the first page is drawn and the browser is
// idle: until then the pages would compete with the start for the network and the main thread. A page that
// cannot be fetched now is fetched again when it is opened, without a word now.
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private readonly startUp = inject(StartUpService);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.startUp.idle).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
