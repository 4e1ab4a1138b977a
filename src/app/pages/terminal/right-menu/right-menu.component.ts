import { Component, OnDestroy, OnInit, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendar, copy, list, mail, power, print } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { clientStatisticsSources } from '../../../data/conf.data';
import { activeQueuesEndpoint, lastPnrEndpoint, pnrsEndpoint } from '../../../data/endpoints.data';
import { noItinorraItineraryMessage } from '../../../data/messages.data';
import { pkeyExecutePageLink } from '../../../data/router-links.data';
import { SystemBrowser } from '../../../device/system-browser';
import { Command } from '../../../models/command';
import { GetParameter } from '../../../models/get-parameter';
import { isRecord } from '../../../models/json-values';
import { PKey } from '../../../models/pkey';
import { Queue } from '../../../models/queue';
import { Result } from '../../../models/result';
import { AppStateService } from '../../../services/app-state.service';
import { MenuService } from '../../../services/menu.service';
import { RestService } from '../../../services/rest.service';
import { StatisticsService } from '../../../services/statistics.service';
import { UtilitiesService } from '../../../services/utilities.service';

export type RightMenuTab = 'PKeys' | 'History' | 'Queues' | 'Tools';
const queuesTab = 2;

// A copy, newest first: the shared history stays oldest first for everyone else.
export function newestFirst(history: readonly string[]): string[] {
  const ordered: string[] = [];
  for (const command of history) ordered.unshift(command);
  return ordered;
}

// A member of the last record as text; a missing one, or one of another kind, is the empty text.
function memberText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

// The viewer's address for a record: its locator and the surname (the name before its first "/"), both
// strictly percent-encoded, after the viewer's own route.
export function itinorraAddress(baseUrl: string, record: Record<string, unknown>): string {
  const name = memberText(record['name']);
  const slash = name.indexOf('/');
  const surname = slash === -1 ? name : name.slice(0, slash);
  const query =
    new GetParameter('loc', memberText(record['code'])).toParamString(false) +
    new GetParameter('lName', surname).toParamString(true);
  return `${baseUrl}#!/itinerary?${query}`;
}

// The right side menu: programmable keys, history, queues and tools. It sends no terminal command itself:
// commands, the PNR list and the print, e-mail and sign-off requests go to the terminal screen as events.
@Component({
  selector: 'app-right-menu',
  templateUrl: 'right-menu.component.html',
  styleUrls: ['right-menu.component.scss'],
  imports: [IonIcon, IonItem, IonLabel, IonList, IonRippleEffect],
})
export class RightMenuComponent implements OnInit, OnDestroy {
  private readonly state = inject(AppStateService);
  private readonly rest = inject(RestService);
  private readonly utilities = inject(UtilitiesService);
  private readonly statistics = inject(StatisticsService);
  private readonly menus = inject(MenuService);
  private readonly navController = inject(NavController);
  private readonly browser = inject(SystemBrowser);

  // The tabs and rows are drawn only once this is set: a screen that holds the menu out of sight can show
  // first and have them drawn later.
  readonly drawn = input(true);
  readonly executeCommand = output<Command>();
  readonly logout = output<void>();
  readonly commandResult = output<Result>();
  readonly printContent = output<void>();
  readonly emailContent = output<void>();

  readonly tabs: readonly RightMenuTab[] = ['PKeys', 'History', 'Queues', 'Tools'];
  activeTab = 0;
  pkeys: PKey[] = [];
  commandsHistory: string[] = [];
  queues: Queue[] = [];
  queuesAreLoading = false;

  private pkeysSubscription: Subscription | undefined;
  private historySubscription: Subscription | undefined;

  constructor() {
    addIcons({ list, calendar, mail, print, copy, power });
  }

  get hasCommandsInHistory(): boolean {
    return this.commandsHistory.length > 0;
  }

  get hasQueues(): boolean {
    return this.queues.length > 0;
  }

  ngOnInit(): void {
    this.pkeysSubscription = this.state.pkeys.subscribe((pkeys) => (this.pkeys = pkeys));
    this.historySubscription = this.state.commandsHistory.subscribe((history) => {
      this.commandsHistory = newestFirst(history);
    });
  }

  ngOnDestroy(): void {
    this.pkeysSubscription?.unsubscribe();
    this.historySubscription?.unsubscribe();
  }

  // Choosing Queues loads them again, also when that tab already shows.
  onTabChange(index: number): void {
    this.activeTab = index;
    if (index === queuesTab) void this.getQueues();
  }

  openPKey(index: number): void {
    void this.navController.navigateForward(pkeyExecutePageLink, { queryParams: { index } });
    this.closeMenu();
  }

  onCommandClick(command: string): void {
    this.statistics.addClientStat(clientStatisticsSources.historyCommandExec);
    this.executeCommand.emit(new Command(command, this.state.settingsSource.value.autoExecuteHistory === true));
  }

  // A queue always runs at once, whatever the history setting says.
  executeQueueCommand(id: number | string): void {
    this.statistics.addClientStat(clientStatisticsSources.queueExec);
    this.executeCommand.emit(new Command(`QLD/${id}`, true));
  }

  // Loads are neither counted nor cancelled: each success replaces the list, and a failure keeps it.
  async getQueues(): Promise<void> {
    this.queuesAreLoading = true;
    const result = await this.rest.get(
      activeQueuesEndpoint,
      [new GetParameter('sessionid', this.sessionId), new GetParameter('ts', Date.now())],
      false,
    );
    if (result.success) {
      // An answer that is no list lists no queues.
      this.queues = Array.isArray(result.data)
        ? result.data.filter(isRecord).map((element) => Queue.fromServer(element))
        : [];
    } else {
      void this.utilities.showAlert('Error', result.message);
    }
    this.queuesAreLoading = false;
  }

  async itinorraItinerary(): Promise<void> {
    this.statistics.addClientStat(clientStatisticsSources.itinorra);
    const result = await this.rest.get(lastPnrEndpoint, [new GetParameter('sessionid', this.sessionId)], true);
    if (!result.success) {
      void this.utilities.showAlert('Error', result.message);
      return;
    }
    // An empty value (null, false, 0, "") means no record; so does anything that is no record at all.
    if (isRecord(result.data)) {
      this.browser.open(itinorraAddress(environment.itinorraUrl, result.data));
    } else {
      void this.utilities.showAlert('Error', noItinorraItineraryMessage);
    }
    this.closeMenu();
  }

  // The list is drawn like an answer but is no typed command: the history does not grow.
  async getPnrs(): Promise<void> {
    this.statistics.addClientStat(clientStatisticsSources.myPnrs);
    const result = await this.rest.get(pnrsEndpoint, [new GetParameter('sessionid', this.sessionId)], true);
    if (!result.success) {
      void this.utilities.showAlert('Error', result.message);
      return;
    }
    this.commandResult.emit(result);
    this.closeMenu();
  }

  emitSendByEmail(): void {
    this.statistics.addClientStat(clientStatisticsSources.sendByEmail);
    this.emailContent.emit();
  }

  emitPrintContent(): void {
    this.statistics.addClientStat(clientStatisticsSources.print);
    this.printContent.emit();
  }

  // Recorded after the switch, since the new state names the record.
  toggleDoubleTerminal(): void {
    const showTwo = !this.state.showTwoTerminalsSource.value;
    this.state.showTwoTerminalsSource.next(showTwo);
    this.statistics.addClientStat(
      showTwo ? clientStatisticsSources.twoTerminalsOn : clientStatisticsSources.twoTerminalsOff,
    );
    this.closeMenu();
  }

  // The menu stays open: the sign-off asks first, and "No" leaves everything as it was.
  emitLogout(): void {
    this.logout.emit();
  }

  private closeMenu(): void {
    this.menus.toggleMenu('right');
  }

  private get sessionId(): string {
    return this.state.sessionId ?? '';
  }
}
