import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';

import { nextTask } from './models/next-task';

// The start in tasks of its own instead of one long one: the initializers, then the root component, then
// the first navigation with its page (the router's own initial navigation is disabled for this). Between
// them the browser can paint and take input.
export function provideStartInTasks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => new Promise<void>((resolve) => nextTask(resolve))),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => nextTask(() => router.initialNavigation());
      },
    },
  ]);
}
