import { AfterViewInit, Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { mainMenuLinks } from '../../data/router-links.data';
import { SplashScreenFacility } from '../../device/splash-screen';

// How long the first drawing of the home page stays under the splash screen.
const splashScreenDelay = 1000;

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  // home.page.scss is part of the global style sheet: index.html draws the same tiles before any script.
  standalone: false,
})
export class HomePage implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly splashScreen = inject(SplashScreenFacility);

  readonly pagesLinks = mainMenuLinks;

  ngAfterViewInit(): void {
    // Not cancelled when the page is left early: the splash screen must go all the same.
    setTimeout(() => this.splashScreen.hide(), splashScreenDelay);
  }

  // The tiles stand in their own order and each names its index; the target's guards decide the rest.
  onMenuItemClick(index: number): void {
    void this.router.navigateByUrl(this.pagesLinks[index]);
  }
}
