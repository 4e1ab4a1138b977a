import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
// Ionic by its per-item entry points: one import of the package's index from the initial bundle would pull
// every component that any lazy page uses into that bundle.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { HomePage } from './pages/home/home.page';
import { provideIonic } from './provide-ionic';
import { provideStartInTasks } from './provide-start-in-tasks';
import { StartUpService } from './services/start-up.service';

@NgModule({
  declarations: [AppComponent, HomePage],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    // Shared lists are changed in place and republished; zone-based detection sees those changes.
    provideZoneChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => inject(StartUpService).start()),
    provideStartInTasks(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
