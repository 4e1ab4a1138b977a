import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { nextTask } from './app/models/next-task';
import { PlatformReady } from './app/device/platform-ready';
import { TapDelayRemover } from './app/device/tap-delay-remover';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

new PlatformReady().ready().then(() => {
  new TapDelayRemover().attach(document.body);
  // The app starts in a task of its own, not in the one that evaluated its modules: the browser can paint
  // and take input between the two.
  nextTask(() =>
    platformBrowser()
      .bootstrapModule(AppModule)
      // A failed boot goes to the diagnostic log and nowhere else.
      .catch((error: unknown) => console.error(error)),
  );
});
