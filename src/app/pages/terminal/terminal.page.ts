import { DOCUMENT } from '@angular/common';
import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { caretDown, caretUp, filter, mail } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { emailItemsPageLink, filtersPageLink } from '../../data/router-links.data';
import { Command } from '../../models/command';
import { whenIdle } from '../../models/idle-time';
import { Menu } from '../../models/menu';
import { Result } from '../../models/result';
import { SendByEmailItem } from '../../models/settings';
import { TerminalViewDrawing } from '../../models/terminal-view-drawing';
import { AppStateService } from '../../services/app-state.service';
import { AuthService } from '../../services/auth.service';
import { MenuService } from '../../services/menu.service';
import { TerminalService } from '../../services/terminal.service';
import { BottomBarComponent } from './bottom-bar/bottom-bar.component';
import { LeftMenuComponent } from './left-menu/left-menu.component';
import { RightMenuComponent } from './right-menu/right-menu.component';
import { TerminalComponent } from './terminal/terminal.component';

// After each answer the command input takes the focus again, once the screen has settled.
export const keyboardRefocusDelay = 500;

export type TerminalView = 'terminal1' | 'terminal2';

// The side menus are drawn in the first idle time after the screen shows, waited for at most this long.
const menusIdleTimeoutMs = 1000;
const menusIdleFallbackMs = 50;

// The widths of the two side menus, in px.
export const leftMenuSize = 100;
export const rightMenuSize = 290;

// The terminal screen: one or two views of the answers, the paging and shortcut buttons over them, the
// command line below and the two side menus. It sends nothing itself; its one rule of its own is where each
// answer goes: into the selected view, while the other view is frozen.
@Component({
  selector: 'app-main',
  templateUrl: 'terminal.page.html',
  styleUrls: ['terminal.page.scss'],
  imports: [
    IonContent,
    IonFooter,
    IonIcon,
    TerminalComponent,
    BottomBarComponent,
    LeftMenuComponent,
    RightMenuComponent,
  ],
  // A touch or a key may be about to open a menu: its content is drawn first.
  host: { '(pointerdown)': 'drawMenus()', '(keydown)': 'drawMenus()' },
})
export class TerminalPage implements OnInit, OnDestroy {
  private readonly state = inject(AppStateService);
  private readonly terminal = inject(TerminalService);
  private readonly menus = inject(MenuService);
  private readonly auth = inject(AuthService);
  private readonly navController = inject(NavController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);

  terminal1Content: SafeHtml | '' = '';
  terminal2Content: SafeHtml | '' = '';
  showTwoTerminals = false;
  isSecondTerminalSelected = false;
  hasFilters = false;
  showBtnMu = false;
  showBtnMd = false;
  hasItemsToEmail = false;
  emailItems: SendByEmailItem[] = [];
  keepKeyboardVisible = false;
  // The menus are out of sight until opened: the screen shows without waiting for them.
  menusDrawn = false;

  @ViewChild('terminalPage', { static: true }) terminalPage!: ElementRef<HTMLElement>;
  @ViewChild('leftMenu', { static: true }) leftMenuHolder!: ElementRef<HTMLElement>;
  @ViewChild('rightMenu', { static: true }) rightMenuHolder!: ElementRef<HTMLElement>;

  private showTwoTerminalsSubscription: Subscription | undefined;
  private secondTerminalSelectedSubscription: Subscription | undefined;
  private terminalContentSubscription: Subscription | undefined;
  private filtersSubscription: Subscription | undefined;
  private showMoveDownBtnSubscription: Subscription | undefined;
  private showMoveUpBtnSubscription: Subscription | undefined;
  private settingsSubscription: Subscription | undefined;
  private cancelMenusDrawing: (() => void) | undefined;

  constructor() {
    addIcons({ filter, mail, caretUp, caretDown });
  }

  // The menus go onto their holders first. The selection is subscribed before the content, so that the
  // current content reaches the selected view. The menu drags only move the holders: their touch listeners
  // stay out of change detection, which would otherwise run for every move of a finger scrolling a view.
  ngOnInit(): void {
    this.zone.runOutsideAngular(() =>
      this.menus.initializeSwipeGesture(
        this.terminalPage.nativeElement,
        new Menu(this.leftMenuHolder.nativeElement, leftMenuSize, 'left'),
        new Menu(this.rightMenuHolder.nativeElement, rightMenuSize, 'right'),
      ),
    );

    this.showTwoTerminalsSubscription = this.state.showTwoTerminals.subscribe((show) => this.onShowTwoTerminals(show));
    this.secondTerminalSelectedSubscription = this.state.secondTerminalSelected.subscribe((selected) => {
      this.isSecondTerminalSelected = selected;
    });
    this.terminalContentSubscription = this.state.terminalContent.subscribe((markup) => this.onTerminalContent(markup));
    this.filtersSubscription = this.state.filters.subscribe((filters) => {
      this.hasFilters = Array.isArray(filters) && filters.length > 0;
    });
    this.showMoveDownBtnSubscription = this.state.showMoveDownBtn.subscribe((show) => (this.showBtnMd = show));
    this.showMoveUpBtnSubscription = this.state.showMoveUpBtn.subscribe((show) => (this.showBtnMu = show));
    this.settingsSubscription = this.state.settings.subscribe((settings) => {
      const items: unknown = settings.sendByEMailItems;
      // A copy: the held list also changes in place when an update is refused, and that is neither published
      // nor stored.
      this.emailItems = Array.isArray(items) ? [...items] : [];
      this.hasItemsToEmail = this.emailItems.length > 0;
      this.keepKeyboardVisible = settings.keepKeyboardVisible === true;
    });

    this.cancelMenusDrawing = whenIdle(
      () => this.zone.run(() => this.drawMenus()),
      menusIdleTimeoutMs,
      menusIdleFallbackMs,
    );

    // A resumed session opens on an empty screen. Its last command is only staged in the command line: sent
    // again unasked it could book a second seat; one Enter sends it.
    const history = this.state.commandsHistorySource.value;
    if (this.state.terminalContentSource.value === '' && history.length > 0) {
      this.state.selectedCommandSource.next(history[history.length - 1]);
    }
  }

  ngOnDestroy(): void {
    this.showTwoTerminalsSubscription?.unsubscribe();
    this.secondTerminalSelectedSubscription?.unsubscribe();
    this.terminalContentSubscription?.unsubscribe();
    this.filtersSubscription?.unsubscribe();
    this.showMoveDownBtnSubscription?.unsubscribe();
    this.showMoveUpBtnSubscription?.unsubscribe();
    this.settingsSubscription?.unsubscribe();
    this.menus.destroySwipeGesture();
    this.cancelMenusDrawing?.();
  }

  drawMenus(): void {
    if (this.menusDrawn) return;
    this.cancelMenusDrawing?.();
    this.cancelMenusDrawing = undefined;
    this.menusDrawn = true;
  }

  // A tap selects its view first, so that the element's action works on the tapped view. The view reports a
  // tap on its content as the element; one beside the content comes as the DOM event and only selects.
  onTerminalClick(tapped: Element | Event, isSecondTerminal: boolean): void {
    this.state.secondTerminalSelectedSource.next(isSecondTerminal);
    if (tapped instanceof Element) this.terminal.executeClickAction(tapped);
  }

  // Enter selects its view as a tap does: the fields sent are those of the view typed in, whatever was
  // selected before (a hardware keyboard reaches a mask without a tap).
  onTerminalSubmit(element: Element, isSecondTerminal: boolean): void {
    this.state.secondTerminalSelectedSource.next(isSecondTerminal);
    this.terminal.executeSubmitAction(element);
  }

  // The bar sends the command trimmed and in capitals; an empty one is no command.
  onCommandInputSubmit(command: string): void {
    if (command) void this.terminal.executeTerminalCommand(command);
  }

  executeMdMuCommands(command: 'MU' | 'MD'): void {
    void this.terminal.executeTerminalCommand(command);
  }

  // A history or queue command: run at once, or staged in the command line for the agent to review.
  onExecuteCommandEvent(commandObj: Command): void {
    this.menus.toggleMenu('right');
    if (commandObj.autoExecute) void this.terminal.executeTerminalCommand(commandObj.command);
    else this.state.selectedCommandSource.next(commandObj.command);
  }

  // The PNR list is drawn like the answer of a command.
  onCommandResult(result: Result): void {
    this.terminal.processTerminalCommand(result);
  }

  onPrintContent(): void {
    this.menus.toggleMenu('right');
    void this.terminal.printTerminalContent();
  }

  onEmailContent(): void {
    this.menus.toggleMenu('right');
    void this.terminal.emailTerminalContent();
  }

  // Asks first; the right menu stays open, so "No" leaves everything as it was.
  logout(): void {
    void this.auth.logout();
  }

  onFilterBtnClick(): void {
    void this.navController.navigateForward(filtersPageLink);
  }

  onEmailItemsClick(): void {
    void this.navController.navigateForward(emailItemsPageLink);
  }

  // Not cancelled: the timers of several answers may all be pending. One that fires after the page has gone
  // finds no command input.
  processKeyboardVisibility(): void {
    setTimeout(() => {
      if (!this.keepKeyboardVisible) return;
      this.document.querySelector<HTMLInputElement>('#terminal-command-input input')?.focus();
    }, keyboardRefocusDelay);
  }

  private onShowTwoTerminals(show: boolean): void {
    if (this.showTwoTerminals && !show) {
      // View 2 comes back as it shows now, fares included: what it holds is kept before it goes.
      const shown = this.document.querySelector('#terminal2 .terminal-content');
      if (shown) this.terminal2Content = this.trusted(TerminalViewDrawing.markupOf(shown));
      // View 1 takes over the newest answer, live again even where it held a frozen copy.
      this.terminal1Content = this.trusted(this.state.terminalContentSource.value);
      this.state.secondTerminalSelectedSource.next(false);
    }
    this.showTwoTerminals = show;
  }

  // The other view is frozen as it shows now, before the new answer is drawn: only the live view sends.
  private onTerminalContent(markup: string): void {
    // The fares of a follow-up, kept in the screen they belong to: its view shows them already.
    if (this.terminal.isAmendingScreen) return;
    const content = this.trusted(markup);
    if (this.isSecondTerminalSelected) {
      this.terminal2Content = content;
      this.freeze('terminal1');
    } else {
      this.terminal1Content = content;
      this.freeze('terminal2');
    }
    this.processKeyboardVisibility();
  }

  private freeze(view: TerminalView): void {
    const frozen = this.terminal.fixTerminalContent(view);
    if (frozen === null) return;
    // Kept, so that view 2 turned off and on again shows its frozen markup and not the live one it had.
    if (view === 'terminal1') this.terminal1Content = this.trusted(frozen);
    else this.terminal2Content = this.trusted(frozen);
  }

  // The terminal markup is the renderer's escaped output (or that output frozen): inserted as it stands,
  // since its inputs, classes and data attributes must survive.
  private trusted(markup: string): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(markup);
  }
}
