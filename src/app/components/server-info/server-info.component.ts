import { Component, inject } from '@angular/core';

import { AppStateService } from '../../services/app-state.service';

// The app's version and the web-service server it works with, as one line. Built once: the settings page
// rebuilds it each time its Main tab is shown.
@Component({
  selector: 'app-server-info',
  templateUrl: './server-info.component.html',
  styleUrls: ['./server-info.component.scss'],
})
export class ServerInfoComponent {
  private readonly state = inject(AppStateService);

  readonly displayInfo = serverInfoLine(this.state.appVersion, this.state.currentServer);
}

// No trailing hyphen without a server name.
function serverInfoLine(appVersion: string | undefined, currentServer: string | null | undefined): string {
  const server = typeof currentServer === 'string' && currentServer !== '' ? '-' + currentServer : '';
  return 'v' + (appVersion ?? '') + server;
}
