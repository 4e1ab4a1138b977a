import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';

import { localStorageKeys, maxCommandsInHistory } from '../data/conf.data';
import { allMdsEndpoint, commandEndpoint } from '../data/endpoints.data';
import {
  expiredSessionMessage,
  noEmailComposerAvailableMessage,
  noSupportForPrintingMessage,
  terminalMoreContentEmailMessage,
  terminalMoreContentPrintMessage,
  unknownErrorMessage,
} from '../data/messages.data';
import { brandsAndAncillariesLink, destinationInformationPageLink, fareQuoteLink } from '../data/router-links.data';
import { DeviceStorage } from '../device/device-storage';
import { EmailComposer } from '../device/email-composer';
import { Printer } from '../device/printer';
import { emailItemText, emailSelectedClass } from '../models/chosen-email-marks';
import { DestinationCodes } from '../models/destination-codes';
import { fixTerminalContent as freezeTerminalView } from '../models/frozen-terminal-markup';
import { isRecord, parsedJsonText, textOr } from '../models/json-values';
import { Result } from '../models/result';
import { dateOfDateText, dateTextOf, endOfYear } from '../models/terminal-date-text';
import { allMdsMarkup, emailBody, printDocument } from '../models/terminal-print-document';
import { ServerPopup } from '../models/server-popup';
import { SendByEmailItem } from '../models/settings';
import { renderInSlices, TerminalContent } from '../models/terminal-content';
import { jsonTextOf, TerminalMessage } from '../models/terminal-message';
import { TerminalSpecialRender } from '../models/terminal-special-render';
import { TerminalViewDrawing } from '../models/terminal-view-drawing';
import { AppStateService, FilterGroup } from './app-state.service';
import { AuthService } from './auth.service';
import { RestService } from './rest.service';
import { ScreenPreviews } from './screen-previews';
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
const submitInputClass = 'terminal-submit-input';
const moreInfoHolderClass = 'terminal-more-info';
const emailSubject = 'QNR Command Response';
// A screen text longer than this, a few views' worth, is rendered in slices while the overlay still stands:
// in one piece it would hold up the browser for longer than a frame or two.
const slicedRenderLength = 20_000;
// Each slice stays under a long task; fewer of them leave the browser fewer frames to draw in between.
const renderSliceMs = 40;

// The one way terminal commands reach the reservation system: posts each command and turns its answer into
// the shared state (screen, history, move level and buttons, filters, e-mail items) or a failure report.
@Injectable({ providedIn: 'root' })
export class TerminalService {
  private readonly state = inject(AppStateService);
  private readonly rest = inject(RestService);
  private readonly utilities = inject(UtilitiesService);
  private readonly auth = inject(AuthService);
  // The date picker is fetched from here when a date is tapped: its calendar stays out of the start-up bundle.
  private readonly injector = inject(Injector);
  private readonly settingsService = inject(SettingsService);
  private readonly emailComposer = inject(EmailComposer);
  private readonly printer = inject(Printer);
  private readonly router = inject(Router);
  private readonly storage = inject(DeviceStorage);
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly previews = inject(ScreenPreviews);

  // The last command whose request succeeded in transport; a consolidator sign-in is kept without its password.
  lastExecutedCommand: GatewayCommand | undefined;
  // The update follow-up of the last answer that carried a message.
  updateCommand: unknown;

  // Counts every publication of the terminal content, whoever makes it: an update answer belongs to the
  // screen it was asked for and is dropped once another one has been published.
  private contentPublications = 0;
  // True only while the fares of a follow-up are published into the screen they belong to.
  private amending = false;
  // The markup of long screens rendered ahead, by their message, and the last of those renderings under way.
  private readonly renderedAhead = new WeakMap<TerminalMessage, () => string>();
  private renderingAhead: Promise<void> | undefined;
  // The first lines of a screen rendered ahead stand over its view.
  private previewing = false;

  constructor() {
    this.state.terminalContent.subscribe(() => {
      if (!this.amending) this.contentPublications++;
    });
  }

  // The publication under way is the current screen again with its fares: no new screen, and drawn already.
  get isAmendingScreen(): boolean {
    return this.amending;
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
    const rendering = this.renderAhead(result);
    if (rendering) await rendering;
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
      this.endPreview();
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
    const markup = this.renderedAhead.get(serverData)?.() ?? new TerminalContent(serverData).render();
    this.state.terminalContentSource.next(markup);
    void this.executeUpdateCommand(markup);
  }

  // Fills the update places of the screen just published with the branded fares the web service found for them.
  // The fares belong to that screen in the view it was drawn into, selected or not when they come.
  async executeUpdateCommand(terminalContent: string): Promise<void> {
    const updateCommand = this.updateCommand;
    if (updateCommand === undefined || updateCommand === null || !terminalContent.includes(updatePlaceClass)) return;
    const screen = this.contentPublications;
    const view = this.currentTerminal;
    // No overlay: the screen stays usable while the fares are looked up.
    const result = await this.rest.post(commandEndpoint, { sessionId: this.sessionId, cmdObj: updateCommand }, false);
    // A later screen either went into that view or froze it.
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
    // A view that is gone (the second one turned off, the page left) takes nothing, even when drawn again.
    if (!view?.isConnected || !Array.isArray(answer.message)) return;
    finishDrawing(view);
    placeBrandedFares(view, answer.message);
    this.keepFaresInScreen(answer.message);
  }

  // A long screen is rendered before its answer is processed, as if the answer had taken that much longer:
  // processing then finds it rendered, and does all it does in one task, in the order it always had. Answers
  // are still taken in the order they came: one that comes meanwhile waits for it. Nothing to wait for else.
  private renderAhead(result: Result): Promise<void> | undefined {
    const before = this.renderingAhead;
    const answer: TerminalAnswer = result.success && isRecord(result.data) ? result.data : {};
    const message = answer.success === true && isRecord(answer.message) ? answer.message : undefined;
    const long = typeof message?.text === 'string' && message.text.length > slicedRenderLength;
    if (!long && before === undefined) return undefined;
    const rendering = (async () => {
      await before;
      if (!message || !long) return;
      try {
        // Each slice's task is no reason to check the views.
        const lines = this.linesInView();
        const firstLines = lines > 0 ? { lines, show: (markup: string) => this.preview(markup) } : undefined;
        const markup = await this.zone.runOutsideAngular(() =>
          renderInSlices(() => new TerminalContent(message), renderSliceMs, firstLines),
        );
        this.renderedAhead.set(message, () => markup);
      } catch (error: unknown) {
        this.renderedAhead.set(message, () => {
          throw error;
        });
      }
    })();
    this.renderingAhead = rendering;
    void rendering.then(() => {
      if (this.renderingAhead === rendering) this.renderingAhead = undefined;
    });
    return rendering;
  }

  // Lines that fill the selected view at most (none fits in less than the text's size); none without a view.
  private linesInView(): number {
    const holder = holderOf(this.currentTerminal);
    const style = holder && this.document.defaultView?.getComputedStyle(holder);
    const lineHeight = style ? parseFloat(style.fontSize) : NaN;
    return holder && lineHeight > 0 ? Math.ceil(holder.clientHeight / lineHeight) + 1 : 0;
  }

  // Over the view that is to show the screen: the selected one.
  private preview(firstLines: string): void {
    const view = this.currentTerminal;
    if (!view) return;
    this.previewing = true;
    this.previews.shown.next({ view, markup: firstLines });
  }

  private endPreview(): void {
    if (!this.previewing) return;
    this.previewing = false;
    this.previews.shown.next(null);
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
    const text = emailItemText(emailInfo);
    const index = items.findIndex((item) => emailItemText(item) === text);
    // So that the element is marked again whenever its screen is drawn again.
    const command = emailElement.getAttribute('data-value');
    if (command !== null) this.state.emailItemOfCommand.set(command, text);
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

  // ---- Taps and Enter on the elements of the selected view ----

  // Only spans act, each by its first class name; a frozen view's spans have lost it, but for information.
  executeClickAction(element: Element): void {
    if (element.localName !== 'span') return;
    switch (firstClassName(element)) {
      case 'terminal-link':
        // A link's command goes as the answer gave it.
        void this.executeTerminalCommand(element.getAttribute('data-value') ?? '');
        break;
      case 'terminal-calendar':
        void this.executeDatePicker(element);
        break;
      case 'terminal-submit':
        this.executeSubmit(element);
        break;
      case 'terminal-info':
        this.executeMoreInfo(element);
        break;
      case 'terminal-command':
        this.executeTerminalCommandAction(element);
        break;
      case 'terminal-branded-fare':
        void this.executeBrandedFareAction(element);
        break;
    }
  }

  // Enter in a mask input sends every mask input of the view as typed, the one pressed marked as selected.
  executeSubmitAction(element: Element): void {
    const view = this.wholeCurrentTerminal();
    if (!view || !element.classList.contains(submitInputClass)) return;
    const fields = Array.from(view.getElementsByClassName(submitInputClass), (input) =>
      commandFieldOf(input, input === element),
    );
    void this.executeTerminalCommand(fields);
  }

  // The submit's text, then each input and date of its bundle between their own prefix and suffix, in capitals;
  // the submit's own prefix and suffix go around it as they are.
  executeSubmit(element: Element): void {
    const bundleClass = `bundle-${element.getAttribute('data-bundle') ?? ''}`;
    const bundle = Array.from(this.wholeCurrentTerminal()?.getElementsByTagName('*') ?? []).filter(
      (member) => member !== element && member.classList.contains(bundleClass),
    );
    let command = element.getAttribute('data-value') ?? '';
    for (const member of bundle) {
      command +=
        (member.getAttribute('data-prefix') ?? '') + bundleText(member) + (member.getAttribute('data-suffix') ?? '');
    }
    const prefix = element.getAttribute('data-prefix') ?? '';
    const suffix = element.getAttribute('data-suffix') ?? '';
    void this.executeTerminalCommand(prefix + command.toUpperCase() + suffix);
  }

  // A chosen day replaces the element's date text; nothing is sent until its submit is tapped.
  async executeDatePicker(element: Element): Promise<void> {
    const now = new Date();
    let chosen: Date | null;
    try {
      const { DatePicker } = await import('../device/date-picker');
      chosen = await this.injector.get(DatePicker).show({
        date: dateOfDateText(element.textContent ?? '', now),
        minDate: now,
        maxDate: endOfYear(now),
      });
    } catch {
      return;
    }
    if (chosen && !Number.isNaN(chosen.getTime())) element.textContent = dateTextOf(chosen);
  }

  // Shows the element's extra information in its holder, or takes it away again; the state lives in the markup.
  executeMoreInfo(element: Element): void {
    const id = element.getAttribute('data-id') ?? '';
    if (element.getAttribute('data-showing') === 'true') {
      if (id !== '') this.wholeCurrentTerminal()?.getElementsByClassName(id)[0]?.remove();
      element.setAttribute('data-showing', 'false');
      return;
    }
    const paragraph = this.moreInfoParagraph(element, id);
    const holder = paragraph && this.moreInfoHolder(element);
    if (!paragraph || !holder) return;
    holder.append(paragraph);
    element.setAttribute('data-showing', 'true');
  }

  // Command elements and tappable booking codes send their record; destination elements open their page.
  executeTerminalCommandAction(element: Element): void {
    const command = parsedJsonText(element.getAttribute('data-value'));
    if (command === undefined) return;
    if (element.classList.contains('terminal-destinfo')) {
      if (isRecord(command))
        this.navigate(destinationInformationPageLink, {
          destinations: DestinationCodes.fromCommand(command).toQueryParam(),
        });
      return;
    }
    if (command === null) return;
    const emailElement = element.classList.contains('terminal-email') ? element : undefined;
    // The value's own form chooses the request: a text, a field list or a record of the web service.
    void this.executeTerminalCommand(command as GatewayCommand, emailElement);
  }

  // The brands of a fare, looked up without touching the screen or the history, on their own page.
  async executeBrandedFareAction(element: Element): Promise<void> {
    const record = parsedJsonText(element.getAttribute('data-value'));
    if (record === undefined) return;
    const answer = await this.postCommandRecord(record);
    if (answer) this.navigate(brandsAndAncillariesLink, { data: jsonTextOf(answer.message) });
  }

  // Called by the brands page with its price request; the segments and the choice go on to the quote page.
  async requestFareQuote(command: unknown, segments: unknown, selectedFares: unknown): Promise<void> {
    const answer = await this.postCommandRecord(command);
    if (!answer) return;
    this.navigate(fareQuoteLink, {
      fareQuoteData: jsonTextOf(answer.message),
      segments: jsonTextOf(segments),
      selectedFares: jsonTextOf(selectedFares),
    });
  }

  // ---- Print and e-mail of the screen, freezing of the other view ----

  // The markup as the view shows it, every block of a long screen drawn first, as one piece.
  getCurrentTerminalContent(): string {
    const holder = holderOf(this.currentTerminal);
    return holder ? TerminalViewDrawing.markupOf(holder) : '';
  }

  // The selected view's markup, or every page of the output when there are more and the agent wants them.
  // Never rejects; null when the web service refused the whole output, so that nothing goes out.
  async getTerminalContentToPrintOrEmail(messageToAsk: string): Promise<string | null> {
    if (!this.state.showMoveDownBtnSource.value && !this.state.showMoveUpBtnSource.value) {
      return this.getCurrentTerminalContent();
    }
    try {
      await this.utilities.showConfirmDialog('Content', messageToAsk);
    } catch {
      return this.getCurrentTerminalContent();
    }
    const result = await this.rest.post(allMdsEndpoint, { sessionId: this.sessionId }, true);
    // Neither a failed call nor a refusal is output: nothing is printed or mailed after its alert.
    if (!result.success) {
      void this.utilities.showAlert('Error', result.message);
      return null;
    }
    const answer: TerminalAnswer = isRecord(result.data) ? result.data : {};
    const text = isRecord(answer.message) ? textOr(answer.message['text']) : '';
    if (answer.success !== true) {
      void this.utilities.showAlert('Error', text);
      return null;
    }
    return allMdsMarkup(text);
  }

  async printTerminalContent(): Promise<void> {
    try {
      if (!(await this.printer.isAvailable())) throw new Error('printing unavailable');
      const content = await this.getTerminalContentToPrintOrEmail(terminalMoreContentPrintMessage);
      if (!content) return;
      // The printer's own outcome is its business; only a failure before it starts is reported.
      this.printer.print(printDocument(content)).catch(() => undefined);
    } catch {
      void this.utilities.showAlert('Error', noSupportForPrintingMessage);
    }
  }

  // Fulfilled once the composer has been asked; an empty screen still opens it.
  async emailTerminalContent(): Promise<void> {
    const content = await this.getTerminalContentToPrintOrEmail(terminalMoreContentEmailMessage);
    if (content === null) return;
    let opened = false;
    try {
      opened = await this.emailComposer.open({ to: [], subject: emailSubject, body: emailBody(content), isHtml: true });
    } catch {
      opened = false;
    }
    if (!opened) void this.utilities.showAlert('Error', noEmailComposerAvailableMessage);
  }

  // Only the selected view sends commands: the other one loses its actions. Answers the frozen markup. Its
  // blocks are drawn in idle time, which needs no change detection.
  fixTerminalContent(id: string): string | null {
    return this.zone.runOutsideAngular(() => freezeTerminalView(this.document, id));
  }

  private get sessionId(): string {
    return this.state.sessionId ?? '';
  }

  // The selected view with every block drawn: for what looks through the whole of it.
  private wholeCurrentTerminal(): HTMLElement | null {
    const view = this.currentTerminal;
    if (view) finishDrawing(view);
    return view;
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

  // The fares go into the screen as published too, so that a redraw of it (a view turned off, the page opened
  // again) shows them. Typed values and shown information are not part of it.
  private keepFaresInScreen(entries: unknown[]): void {
    const screen = this.document.createElement('template');
    screen.innerHTML = this.state.terminalContentSource.value; // inert: the renderer's escaped markup
    placeBrandedFares(screen.content, entries);
    this.amending = true;
    try {
      this.state.terminalContentSource.next(screen.innerHTML);
    } finally {
      this.amending = false;
    }
  }

  private dismissLoading(): void {
    void this.utilities.dismissLoading().catch(() => undefined);
  }

  // A record posted with RestService's overlay; the answer when the web service took it, else reported and null.
  private async postCommandRecord(cmdObj: unknown): Promise<{ message: unknown } | null> {
    const result = await this.rest.post(commandEndpoint, { sessionId: this.sessionId, cmdObj }, true);
    if (!result.success) {
      void this.utilities.showAlert('Error', result.message);
      return null;
    }
    const answer: TerminalAnswer = isRecord(result.data) ? result.data : {};
    if (answer.success !== true) {
      this.processCommandErrors(answer);
      return null;
    }
    return { message: answer.message };
  }

  // The pages of the fares and destination features are not all routed yet: a refused navigation is no failure.
  private navigate(path: string, queryParams: Record<string, string | string[]>): void {
    this.router.navigate([path], { queryParams }).catch(() => false);
  }

  // The paragraph of an information element: its lines of special objects, else its own text.
  private moreInfoParagraph(element: Element, id: string): HTMLParagraphElement | null {
    const objs = element.getAttribute('data-objs') ?? '';
    let lines: unknown[] = [];
    if (objs !== '') {
      const parsed = parsedJsonText(objs);
      if (!Array.isArray(parsed)) return null;
      lines = parsed;
    }
    const paragraph = element.ownerDocument.createElement('p');
    paragraph.className = id;
    if (lines.length === 0) {
      paragraph.append(...textAndBreaksOf(element.getAttribute('data-value') ?? '', element.ownerDocument));
    } else {
      // The renderer's markup, every text of the objects escaped there, as on the screen itself.
      paragraph.innerHTML = lines
        .map(
          (line) =>
            (Array.isArray(line) ? line : []).map((object) => new TerminalSpecialRender(object).render()).join('') +
            TerminalSpecialRender.renderShowInfo({}),
        )
        .join('');
    }
    return paragraph;
  }

  // The holder named by `data-ref`, in this view only (both views hold the same ids), else the next one after it.
  private moreInfoHolder(element: Element): Element | null {
    const ref = element.getAttribute('data-ref') ?? '';
    let candidate: Element | null | undefined =
      ref === ''
        ? element.nextElementSibling
        : Array.from(this.wholeCurrentTerminal()?.querySelectorAll('[id]') ?? []).find((holder) => holder.id === ref);
    while (candidate && !candidate.classList.contains(moreInfoHolderClass)) candidate = candidate.nextElementSibling;
    return candidate ?? null;
  }
}

// The element of a terminal view that holds its content.
function holderOf(view: Element | null): Element | undefined {
  return view?.getElementsByClassName('terminal-content')[0];
}

// Every block of the view's content drawn now.
function finishDrawing(view: Element): void {
  const holder = holderOf(view);
  if (holder) TerminalViewDrawing.finish(holder);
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

// Puts the branded fares of an update answer in the places it names. Positions name the update places as
// they stood before any of them was replaced; a position without a place is skipped.
function placeBrandedFares(root: ParentNode, entries: unknown[]): void {
  const places = Array.from(root.querySelectorAll(`.${updatePlaceClass}`));
  for (const entry of entries) {
    const position = isRecord(entry) ? positionOf(entry['i']) : null;
    const place = position === null ? undefined : places[position];
    if (place) place.replaceWith(TerminalSpecialRender.renderSpecialBrandedFareElement(place, entry));
  }
}

// A position of an update answer: a whole number from 0, or its decimal text.
function positionOf(value: unknown): number | null {
  const position = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof position === 'number' && Number.isSafeInteger(position) && position >= 0 ? position : null;
}

// The text of a class attribute up to its first blank.
function firstClassName(element: Element): string {
  return (element.getAttribute('class') ?? '').split(' ')[0];
}

// What a bundle member adds to a submit: a date's day and month code, an input's value without outer blanks.
function bundleText(member: Element): string {
  if (member.classList.contains('terminal-calendar')) return (member.textContent ?? '').slice(0, 5);
  const value = 'value' in member && typeof member.value === 'string' ? member.value : (member.textContent ?? '');
  return value.trim();
}

// A mask input as typed, padded with blanks to its width unless it is empty or longer.
function commandFieldOf(input: Element, selected: boolean): CommandField {
  const size = Number.parseInt(input.getAttribute('size') ?? '', 10);
  const width = Number.isNaN(size) ? 0 : size;
  const typed = 'value' in input && typeof input.value === 'string' ? input.value : '';
  const value = typed !== '' && typed.length < width ? typed.padEnd(width, ' ') : typed;
  return { name: input.getAttribute('name') ?? '', value, size: width, selected };
}

// Only the texts and line breaks of markup meant to hold nothing else; anything else comes out as its text.
function textAndBreaksOf(markup: string, document: Document): Node[] {
  const template = document.createElement('template');
  template.innerHTML = markup; // inert: a template's content runs nothing and loads nothing
  return Array.from(template.content.childNodes, (node) =>
    node.nodeName === 'BR' ? document.createElement('br') : document.createTextNode(node.textContent ?? ''),
  );
}
