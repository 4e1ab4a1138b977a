import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { type SwiperContainer, register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

import { months } from '../../data/conf.data';
import { homePageLink, terminalPageLink } from '../../data/router-links.data';
import { ScreenOrientationFacility } from '../../device/screen-orientation';
import { AppStateService } from '../../services/app-state.service';
import { TerminalService } from '../../services/terminal.service';

// Swiper is registered with this page only, so that it loads with it and not at start.
register();

// The page dots, white: the slides' own stylesheet lives in their shadow root.
const paginationStyles = `
  .swiper-pagination { position: absolute; left: 0; right: 0; bottom: 16px; z-index: 10; text-align: center; }
  .swiper-pagination-bullet {
    display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
    background: #ffffff; opacity: 0.4; cursor: pointer;
  }
  .swiper-pagination-bullet-active { opacity: 1; }
`;

// The month after the one of `today`, counted from the month and not the day, so that 31 January is
// followed by FEB and not by an overflow into March.
export function nextMonthCode(today: Date): string {
  return months[(today.getMonth() + 1) % months.length];
}

// A WDJ search from LIS to MAD on the 5th of the month and back on the 15th.
export function exampleCommand(month: string): string {
  return `WDJLIS05${month}MAD15${month}LIS`;
}

// Three slides that introduce the WDJ search, the last of which can run an example in the terminal. The
// screen stays in portrait while the page shows, and turns freely again whichever way the page is left.
@Component({
  selector: 'app-notification',
  templateUrl: 'notification.page.html',
  styleUrls: ['notification.page.scss'],
  imports: [IonContent, IonButton, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NotificationPage implements AfterViewInit, OnDestroy {
  private readonly navController = inject(NavController);
  private readonly terminal = inject(TerminalService);
  private readonly orientation = inject(ScreenOrientationFacility);
  private readonly state = inject(AppStateService);

  month = nextMonthCode(new Date());
  @ViewChild('slides', { static: true }) slides!: ElementRef<SwiperContainer>;

  private locked = false;
  private leaving = false;
  // Lock and unlock go one after the other, so that a quick way out never finds the lock still to come.
  private orientationTask: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ chevronForward });
  }

  get command(): string {
    return exampleCommand(this.month);
  }

  ngAfterViewInit(): void {
    const slides = this.slides.nativeElement;
    Object.assign(slides, { modules: [Pagination], pagination: { clickable: true }, injectStyles: [paginationStyles] });
    slides.initialize();
  }

  ionViewWillEnter(): void {
    this.lockPortrait();
  }

  // Every way out passes here: either action, the back button, a sign-off that goes home.
  ionViewDidLeave(): void {
    this.releaseOrientation();
  }

  ngOnDestroy(): void {
    this.releaseOrientation();
  }

  nextSlide(): void {
    this.slides.nativeElement.swiper?.slideNext();
  }

  // The page is left first; the terminal then runs the command, and nothing here waits for its answer. A
  // terminal opened anew has staged its last history command in the command line; the example replaces it,
  // so that no command the agent did not ask for now waits there for an Enter.
  async executeCommand(): Promise<void> {
    const command = this.command;
    const left = await this.leave(terminalPageLink);
    if (!left) return;
    if (left === 'root') this.state.selectedCommandSource.next('');
    void this.terminal.executeTerminalCommand(command);
  }

  async close(): Promise<void> {
    await this.leave(homePageLink);
  }

  // Back one page; opened as the first page there is none, and `root` becomes the only page instead. Acts
  // once however often it is tapped, and resolves how the page was left, or null when it was not.
  private async leave(root: string): Promise<'back' | 'root' | null> {
    if (this.leaving) return null;
    this.leaving = true;
    let left: 'back' | 'root' | null;
    try {
      left = (await this.navController.pop()) ? 'back' : (await this.navController.navigateRoot(root)) ? 'root' : null;
    } catch {
      left = null;
    }
    this.leaving = left !== null;
    if (left) this.releaseOrientation();
    return left;
  }

  private lockPortrait(): void {
    if (this.locked) return;
    this.locked = true;
    this.orientationTask = this.orientationTask.then(() => this.orientation.lockPortrait());
  }

  private releaseOrientation(): void {
    if (!this.locked) return;
    this.locked = false;
    this.orientationTask = this.orientationTask.then(() => this.orientation.unlock());
  }
}
