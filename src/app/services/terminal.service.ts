import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { localStorageKeys, maxCommandsInHistory } from '../data/conf.data';
import { commandEndpoint } from '../data/endpoints.data';
import { expiredSessionMessage, unknownErrorMessage } from '../data/messages.data';
import { DeviceStorage } from '../device/device-storage';
import { isRecord, textOr } from '../models/json-values';
import { Result } from '../models/result';
import { ServerPopup } from '../models/server-popup';
import { SendByEmailItem } from '../models/settings';
import { TerminalContent } from '../models/terminal-content';
import { TerminalMessage } from '../models/terminal-message';
import { TerminalSpecialRender } from '../models/terminal-special-render';
import { AppStateService, FilterGroup } from './app-state.service';
import { AuthService } from './auth.service';
import { RestService } from './rest.service';
import { SettingsService } from './settings.service';
import { UtilitiesService } from './utilities.service';

// One field of a mask sent with Enter.
export interface CommandField {
  name: string;
  value: string;
  size: number;
  selected: boolean;
}

// What the gateway sends: a typed text, the fields of a mask, or a command record of the web service.
export type GatewayCommand = string | CommandField[] | Record<string, unknown>;

// The members of a terminal answer that the gateway reads; each is checked where it is used.
export interface TerminalAnswer {
  success?: unknown;
  message?: unknown;
  enablePageDown?: unknown;
  emailInfo?: unknown;
  msgAlert?: unknown;
  msgObj?: unknown;
}

const signOffCommand = 'SOF';
const moveDownCommand = 'MD';
const moveUpCommand = 'MU';
const sessionGoneText = 'Session does not exist';
const updatePlaceClass = 'terminal-update';
const emailSelectedClass = 'terminal-email-selected';

// The one way terminal commands reach the reservation system: posts each command and turns its answer into
// the shared state (screen, history, move level and buttons, filters, e-mail items) or a failure report.
@Injectable({ providedIn: 'root' })
export class TerminalService {
  private readonly state = inject(AppStateService);
  private readonly rest = inject(RestService);
  private readonly utilities = inject(UtilitiesService);
  private readonly auth = inject(AuthService);
  private readonly settingsService = inject(SettingsService);
  private readonly storage = inject(DeviceStorage);
  private readonly document = inject(DOCUMENT);

  // The last command whose request succeeded in transport; a consolidator sign-in is kept without its password.
  lastExecutedCommand: GatewayCommand | undefined;
  // The update follow-up of the last answer that carried a message.
  updateCommand: unknown;

  // Counts every publication of the terminal content, whoever makes it: an update answer belongs to the
  // screen it was asked for and is dropped once another one has been published.
  private contentPublications = 0;

  constructor() {
    this.state.terminalContent.subscribe(() => this.contentPublications++);
  }

  // The selected terminal view, or null while the terminal screen is not drawn.
  get currentTerminal(): HTMLElement | null {
    return this.document.getElementById(this.state.secondTerminalSelectedSource.value ? 'terminal2' : 'terminal1');
  }

  // Never rejects; every outcome is shown through the shared state or a dialog.
  async executeTerminalCommand(command: GatewayCommand, emailElement?: Element): Promise<void> {
    if (command === signOffCommand) {
      void this.auth.logout();
      return;
    }
    void this.utilities.showLoading().catch(() => undefined);
    const result = await this.rest.post(commandEndpoint, this.requestBody(command), false);
    if (!result.success) {
      this.dismissLoading();
      void this.utilities.showAlert('Error', result.message);
      return;
    }
    try {
      this.lastExecutedCommand = withoutPassword(command);
      // A refused text is history too: it was sent.
      if (typeof command === 'string') this.addCommandToHistory(command);
      this.processTerminalCommand(result, emailElement);
    } catch {
      void this.utilities.showAlert('Error', unknownErrorMessage);
    } finally {
      this.dismissLoading();
    }
  }

  // Also takes answers fetched elsewhere (the PNR list); the move level follows the last command sent here.
  processTerminalCommand(result: Result, emailElement?: Element): void {
    if (!result.success) {
      void this.utilities.showAlert('Error', result.message);
      return;
    }
    const answer: TerminalAnswer = isRecord(result.data) ? result.data : {};
    if (answer.success !== true) {
      this.processCommandErrors(answer);
      return;
    }
    // An answer without a message (an e-mail element's) leaves the screen and the filters as they are.
    if (isRecord(answer.message)) {
      const message: TerminalMessage = answer.message;
      this.updateCommand = message.updateCmd ?? undefined;
      this.processCommandResult(message);
      this.processFilters(message.filters);
    }
    this.processMoveUpAndDown(answer.enablePageDown);
    this.processEmailData(emailElement, answer.emailInfo);
  }

  // The screen is the renderer's markup only: every text of the answer is escaped there.
  processCommandResult(serverData: TerminalMessage): void {
    const markup = new TerminalContent(serverData).render();
    this.state.terminalContentSource.next(markup);
    void this.executeUpdateCommand(markup);
  }

  // Fills the update places of the screen just published with the branded fares the web service found for them.
  async executeUpdateCommand(terminalContent: string): Promise<void> {
    const updateCommand = this.updateCommand;
    if (updateCommand === undefined || updateCommand === null || !terminalContent.includes(updatePlaceClass)) return;
    const screen = this.contentPublications;
    // No overlay: the screen stays usable while the fares are looked up.
    const result = await this.rest.post(commandEndpoint, { sessionId: this.sessionId, cmdObj: updateCommand }, false);
    if (this.contentPublications !== screen) return;
    if (!result.success) {
      void this.utilities.showAlert('Error', result.message);
      return;
    }
    const answer: TerminalAnswer = isRecord(result.data) ? result.data : {};
    if (answer.success !== true) {
      this.processCommandErrors(answer);
      return;
    }
    const view = this.currentTerminal;
    if (!view || !Array.isArray(answer.message)) return;
    // Positions name the update places as they stood before any of them was replaced.
    const places = Array.from(view.getElementsByClassName(updatePlaceClass));
    for (const entry of answer.message) {
      const position = isRecord(entry) ? positionOf(entry['i']) : null;
      const place = position === null ? undefined : places[position];
      if (place) place.replaceWith(TerminalSpecialRender.renderSpecialBrandedFareElement(place, entry));
    }
  }

  // Filter groups of a search answer; every other answer clears them and keeps the type of the last search.
  processFilters(filtersData: unknown): void {
    const list = isRecord(filtersData) && Array.isArray(filtersData['filters']) ? filtersData['filters'] : [];
    const groups = list.filter((group): group is FilterGroup => isRecord(group));
    // The type first, so that a subscriber of the filters reads the type that goes with them.
    if (groups.length > 0 && isRecord(filtersData)) this.state.lastExecutedCommandType = textOr(filtersData['type']);
    this.state.filtersSource.next(groups);
  }

  // "MD" goes one page further, "MU" one page back (never below the first); anything else starts a new output.
  processMoveUpAndDown(moveDown: unknown): void {
    const command = this.lastExecutedCommand;
    if (command === moveDownCommand) this.state.mdLevel++;
    else if (command === moveUpCommand && this.state.mdLevel > 0) this.state.mdLevel--;
    else this.state.mdLevel = 0;
    this.state.showMoveUpBtnSource.next(this.state.mdLevel > 0);
    this.state.showMoveDownBtnSource.next(moveDown === true);
  }

  // A tap on an e-mail element picks its itinerary for the e-mail, a second tap drops it again.
  processEmailData(emailElement: Element | undefined, emailInfo: unknown): void {
    if (!emailElement || !isRecord(emailInfo)) return;
    const settings = this.state.settingsSource.value;
    const items = settings.sendByEMailItems;
    // Items are the same when their JSON texts are: the same fields in the same order.
    const text = JSON.stringify(emailInfo);
    const index = items.findIndex((item) => JSON.stringify(item) === text);
    if (emailElement.classList.contains(emailSelectedClass)) {
      if (index >= 0) items.splice(index, 1);
    } else if (index < 0) {
      items.push(emailInfo as SendByEmailItem);
    }
    // Published and stored only once the web service has taken it; the mark follows the tap regardless.
    void this.settingsService.update(settings, false);
    emailElement.classList.toggle(emailSelectedClass);
  }

  addCommandToHistory(command: string): void {
    const history = this.state.commandsHistorySource.value;
    if (history.length > 0 && history[history.length - 1] === command) return;
    history.push(command);
    while (history.length > maxCommandsInHistory) history.shift();
    this.state.commandsHistorySource.next(history);
    this.storage.setItem(localStorageKeys.commands, JSON.stringify(history));
  }

  processCommandErrors(serverData: TerminalAnswer): void {
    const text = isRecord(serverData.message) ? textOr(serverData.message['text']) : '';
    // A session the web service no longer knows ends here, whatever else the answer asks for.
    if (text.includes(sessionGoneText)) {
      void this.utilities.showAlert('Error', expiredSessionMessage);
      this.auth.appLogout();
    } else if (serverData.msgAlert === true) {
      this.utilities.showPopupFromServer(isRecord(serverData.msgObj) ? (serverData.msgObj as ServerPopup) : undefined);
    } else {
      void this.utilities.showAlert('Error', text);
    }
  }

  private get sessionId(): string {
    return this.state.sessionId ?? '';
  }

  // Members in the order the web service expects them, by the form of the command.
  private requestBody(command: GatewayCommand): Record<string, unknown> {
    if (typeof command === 'string') {
      return {
        sessionId: this.sessionId,
        allowEnhanced: this.state.settingsSource.value.enhancedResults === true,
        command,
      };
    }
    if (Array.isArray(command)) return { sessionId: this.sessionId, commandFields: command };
    return { sessionId: this.sessionId, cmdObj: command };
  }

  private dismissLoading(): void {
    void this.utilities.dismissLoading().catch(() => undefined);
  }
}

// The consolidator password lives only in the request that carries it; the gateway keeps a copy without it.
function withoutPassword(command: GatewayCommand): GatewayCommand {
  if (typeof command === 'string' || Array.isArray(command)) return command;
  const consolidator = command['consolidator'];
  const login = isRecord(consolidator) ? consolidator['Login'] : undefined;
  if (!isRecord(consolidator) || !isRecord(login) || !('pass' in login)) return command;
  const kept = { ...login };
  delete kept['pass'];
  return { ...command, consolidator: { ...consolidator, Login: kept } };
}

// A position of an update answer: a whole number from 0, or its decimal text.
function positionOf(value: unknown): number | null {
  const position = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof position === 'number' && Number.isSafeInteger(position) && position >= 0 ? position : null;
}
