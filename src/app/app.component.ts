import { Component, Injector, inject } from '@angular/core';

import { connectionErrorMessage } from './data/messages.data';
import { StatusBarFacility } from './device/status-bar';
import { RelayedCommand } from './services/app-state.service';
import { AppStateService } from './services/app-state.service';
import { AuthService } from './services/auth.service';
import { LoadService } from './services/load.service';
import type { TerminalService } from './services/terminal.service';
import { UtilitiesService } from './services/utilities.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly statusBar = inject(StatusBarFacility);
  private readonly loadService = inject(LoadService);
  private readonly utilities = inject(UtilitiesService);
  private readonly auth = inject(AuthService);
  private readonly state = inject(AppStateService);
  private readonly injector = inject(Injector);

  // The terminal gateway comes with the terminal's code, not with the start: fetched for the first relayed
  // command. Commands reach it in the order published.
  private gateway: Promise<TerminalService> | null = null;

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    this.statusBar.overlaysWebView(false);
    this.statusBar.styleLightContent();
    this.statusBar.backgroundColorByHexString('#000000');
    this.utilities.preventGoingBackOnAndroidWhileLoading();
    // The one subscriber of the relay: each non-empty command goes to the terminal gateway.
    this.state.terminalCommandToExecute.subscribe((command) => {
      if (command !== '') this.executeRelayedCommand(command);
    });
    void this.loadService.loadAppInfo().then((validVersion) => {
      if (validVersion) {
        this.auth.loadLoginFromStorage();
        this.loadService.loadSettingsFromStorage();
        this.loadService.loadPKeysFromStorage();
        this.loadService.loadCommandsHistoryFromStorage();
        this.loadService.loadClientStatsFromStorage();
      } else {
        this.auth.appLogoutOutdated();
      }
    });
  }

  // Server popups cannot reach the gateway themselves: it depends on the dialog service that shows them.
  executeRelayedCommand(command: RelayedCommand): void {
    this.gateway ??= import('./services/terminal.service').then((m) => this.injector.get(m.TerminalService));
    this.gateway.then(
      (terminal) => void terminal.executeTerminalCommand(command),
      () => {
        // Its code could not be fetched: the command is lost like one without an answer.
        this.gateway = null;
        void this.utilities.showAlert('Error', connectionErrorMessage);
      },
    );
    // A command object may carry the consolidator password: the relay does not keep it once sent.
    if (typeof command !== 'string') this.state.terminalCommandToExecuteSource.next('');
  }
}
