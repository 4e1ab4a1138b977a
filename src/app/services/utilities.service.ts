import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { noEmailComposerAvailableMessage, outdatedVersionMessage, pleaseWaitMessage } from '../data/messages.data';
import { EmailComposer } from '../device/email-composer';
import { SystemBrowser } from '../device/system-browser';
import { environment } from '../../environments/environment';
import { escapeHtml } from '../models/html-text';
import { whenIdle } from '../models/idle-time';
import { PopUpButtons, SendEmailPopup, ServerPopup, WindowPopup } from '../models/server-popup';
import { AppStateService } from './app-state.service';
import { LoadingCover } from './loading-cover';
import { isVersionAbove } from './version-rule';

// What a confirmation rejects with on "No", or when it could not be asked.
export const declined = 'declined';

export type LoadingState = 'closed' | 'opening' | 'open' | 'closing';

// The one loading overlay and where it stands. The screen is held from `showLoading` until the overlay is
// closed; `overlay` is the kit's spinner, which is made only when the wait outlasts `spinnerDelayMs`.
// Opening lasts until the spinner shows.
export interface LoadingOverlay {
  state: LoadingState;
  overlay: HTMLIonLoadingElement | null;
}

// An answer within this time shows no spinner at all.
export const spinnerDelayMs = 150;

interface StandardDialog {
  gone: Promise<void>; // settles once the dialog has finished closing, or could not open
}

// Everything the app shows on top of its pages.
@Injectable({ providedIn: 'root' })
export class UtilitiesService {
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly navController = inject(NavController);
  private readonly browser = inject(SystemBrowser);
  private readonly emailComposer = inject(EmailComposer);
  private readonly state = inject(AppStateService);
  private readonly cover = inject(LoadingCover);

  readonly loading: LoadingOverlay = { state: 'closed', overlay: null };
  // Set from the moment a standard dialog starts to open until it has finished closing.
  showingAlert = false;

  // Settles when the spinner asked for is over: shown, or already closed again by a dismissal.
  private opening: Promise<void> = Promise.resolve();
  // Settles when the current closing is over.
  private closing: Promise<void> = Promise.resolve();
  // Cancels the spinner still waiting for its delay or for the main thread; unset once it is on its way.
  private cancelSpinnerWait: (() => void) | undefined;
  // The spinner asked for and not made yet; abandoned when the overlay closes before it comes.
  private spinnerOnItsWay: { abandoned: boolean } | null = null;
  private closeWhenOpened = false;
  // A show that came while the overlay was on its way out: the screen stays held and a new overlay follows.
  private reopenWhenClosed = false;
  // The standard dialog that holds `showingAlert`.
  private dialog: StandardDialog | null = null;
  // Its end, when the loading overlay opened while it showed (it is as good as answered).
  private overlayOverDialog: Promise<void> | null = null;
  // Dialogs waiting for the overlay to be gone.
  private readonly loadingGone: (() => void)[] = [];
  private overlayShown = false;

  // The kit's alert and loading overlays are fetched on first use, or in idle time after start.
  prefetchOverlays(): void {
    void this.alertController().catch(() => undefined);
    void this.loadingController().catch(() => undefined);
  }

  private alertController(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
  }

  private loadingController(): Promise<LoadingController> {
    return import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController));
  }

  // ---- Loading overlay ----
  // Never more than one overlay and no count: the first dismissal closes it, whoever asked for it.
  // Showing completes at once, with the screen held: no request waits for the spinner's animation.

  showLoading(): Promise<void> {
    switch (this.loading.state) {
      case 'closed':
        this.openOverlay();
        break;
      case 'opening':
        // Asked again after a dismissal that is still waiting for the spinner: a new overlay follows.
        if (this.closeWhenOpened) this.reopenWhenClosed = true;
        break;
      case 'closing':
        this.reopenWhenClosed = true;
        break;
    }
    return Promise.resolve();
  }

  dismissLoading(): Promise<void> {
    // A show queued behind a closing is undone too, so a dismissal never leaves an overlay behind.
    this.reopenWhenClosed = false;
    switch (this.loading.state) {
      case 'closed':
        return Promise.resolve();
      case 'opening':
        if (this.cancelSpinnerWait !== undefined || this.spinnerOnItsWay) {
          // Nothing shows but the cover: a spinner not asked for yet is not asked for, one still being made
          // is taken out when it comes, and the screen is free at once.
          this.cancelSpinnerWait?.();
          this.cancelSpinnerWait = undefined;
          if (this.spinnerOnItsWay) this.spinnerOnItsWay.abandoned = true;
          this.spinnerOnItsWay = null;
          this.finishClosing();
          return Promise.resolve();
        }
        // Being shown: closed once shown.
        this.closeWhenOpened = true;
        return this.opening;
      case 'open':
        return this.closeOverlay();
      case 'closing':
        return this.closing;
    }
  }

  private openOverlay(): void {
    this.loading.state = 'opening';
    this.closeWhenOpened = false;
    this.overlayShown = false;
    if (this.dialog) this.overlayOverDialog = this.dialog.gone;
    this.cover.show();
    const timer = setTimeout(() => this.spinnerDue(), spinnerDelayMs);
    this.cancelSpinnerWait = () => clearTimeout(timer);
  }

  // Made once the main thread is free: the work on an answer that has come goes first, and a wait that ends
  // meanwhile shows no spinner (one could not turn while that work runs anyway). At once where the browser
  // cannot tell when it is free.
  private spinnerDue(): void {
    const open = (): void => {
      this.cancelSpinnerWait = undefined;
      this.opening = this.openSpinner();
    };
    if (typeof requestIdleCallback === 'function') this.cancelSpinnerWait = whenIdle(open, spinnerDelayMs, 0);
    else open();
  }

  private async openSpinner(): Promise<void> {
    const making = { abandoned: false };
    this.spinnerOnItsWay = making;
    let overlay: HTMLIonLoadingElement | null = null;
    try {
      const controller = await this.loadingController();
      overlay = await controller.create({ spinner: 'bubbles', message: pleaseWaitMessage });
    } catch {
      // Without a spinner the cover still holds the screen.
    }
    if (making.abandoned) {
      overlay?.remove();
      return;
    }
    this.spinnerOnItsWay = null;
    this.loading.overlay = overlay;
    try {
      if (overlay && !this.closeWhenOpened) {
        await overlay.present();
        this.overlayShown = true;
      }
    } catch {
      // As above.
    }
    this.loading.state = 'open';
    if (this.closeWhenOpened) await this.closeOverlay();
  }

  private closeOverlay(): Promise<void> {
    const overlay = this.loading.overlay;
    const shown = this.overlayShown;
    this.loading.state = 'closing';
    this.closing = (async () => {
      try {
        // An overlay never presented ignores dismiss(); its element is taken out directly.
        if (shown) await overlay?.dismiss();
        else overlay?.remove();
      } catch {
        // Gone either way.
      }
      this.finishClosing();
    })();
    return this.closing;
  }

  private finishClosing(): void {
    this.loading.overlay = null;
    this.overlayShown = false;
    if (this.reopenWhenClosed) {
      // The cover stays: the screen is never free between the two.
      this.reopenWhenClosed = false;
      this.openOverlay();
      return;
    }
    this.loading.state = 'closed';
    this.cover.hide();
    this.loadingGone.splice(0).forEach((resolve) => resolve());
  }

  // ---- Standard dialogs: one at a time ----
  // A dialog asked while another one shows is dropped. A dialog that showed when the loading overlay opened
  // does not count: its answer started the request, a dialog asked since answers the request, and it opens
  // once that dialog has finished closing.

  async showAlert(header: string, message: string): Promise<void> {
    if (this.dialogShows) return;
    await this.openStandardDialog({ header, message, buttons: ['Ok'] });
  }

  // Fulfilled on "Yes"; rejected with `declined` on "No" and when another dialog shows.
  showConfirmDialog(header: string, message: string): Promise<void> {
    if (this.dialogShows) return Promise.reject(declined);
    return new Promise<void>((resolve, reject) => {
      const buttons: AlertButton[] = [
        { text: 'No', role: 'cancel', handler: () => reject(declined) },
        { text: 'Yes', handler: () => resolve() },
      ];
      this.openStandardDialog({ header, message, backdropDismiss: false, buttons }).then((shown) => {
        if (!shown) reject(declined);
      });
    });
  }

  async showOutdatedAppAlert(): Promise<void> {
    if (this.dialogShows) return;
    await this.openStandardDialog({
      header: 'Error',
      message: outdatedVersionMessage,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: () => this.goToStore() },
      ],
    });
  }

  private get dialogShows(): boolean {
    return this.showingAlert && this.overlayOverDialog === null;
  }

  // Resolves true once the dialog shows; the flag clears only when it has finished closing.
  private async openStandardDialog(options: AlertOptions): Promise<boolean> {
    const behind = this.overlayOverDialog;
    this.overlayOverDialog = null;
    let ended!: () => void;
    const own: StandardDialog = { gone: new Promise((resolve) => (ended = resolve)) };
    this.dialog = own;
    this.showingAlert = true;
    const release = (): void => {
      if (this.overlayOverDialog === own.gone) this.overlayOverDialog = null;
      if (this.dialog === own) {
        this.dialog = null;
        this.showingAlert = false;
      }
      ended();
    };
    try {
      if (behind) await behind;
      await this.whenLoadingClosed();
      const alert = await (await this.alertController()).create(options);
      void alert.onDidDismiss().then(release);
      await alert.present();
      return true;
    } catch {
      release();
      return false;
    }
  }

  // A dialog opens once the loading overlay is gone: the kit leaves the page hidden from assistive
  // technology when an alert and the overlay close at the same moment.
  private whenLoadingClosed(): Promise<void> {
    if (this.loading.state === 'closed') return Promise.resolve();
    return new Promise((resolve) => this.loadingGone.push(resolve));
  }

  // ---- Version rule and store link ----

  get isValidVersion(): boolean {
    return isVersionAbove(this.state.appVersion, this.state.minAppVersion);
  }

  goToStore(): void {
    const platform = (this.state.devicePlatform ?? '').toLowerCase();
    if (platform === 'android') this.browser.openStore(environment.storeLinks.android);
    else if (platform === 'ios') this.browser.openStore(environment.storeLinks.ios);
  }

  // The hardware back button goes back one page, except while the loading overlay exists.
  preventGoingBackOnAndroidWhileLoading(): void {
    if (!this.platform.is('android')) return;
    this.platform.backButton.subscribeWithPriority(0, () => {
      if (this.loading.state === 'closed') void this.navController.back();
    });
  }

  // ---- Server popups: not standard dialogs, except the "alert" type ----

  showPopupFromServer(popup: ServerPopup | null | undefined): void {
    switch (popup?.type) {
      case 'windowPopup':
        this.showWindowPopup(popup.windowPopup ?? {});
        break;
      case 'consolidatorLoginPopup':
        this.showConsolidatorLoginDialog(text(popup.consolidatorLoginPopup?.username));
        break;
      case 'popUpButtons':
        this.showAlertCustomButtons(popup.popUpButtons ?? {});
        break;
      case 'alert':
        void this.showAlert('Alert', text(popup.text));
        break;
      case 'sendEmail':
        this.showSendEmailAlert(popup.mailObj ?? {});
        break;
    }
  }

  showConsolidatorLoginDialog(username: string): void {
    const relay = this.state.terminalCommandToExecuteSource;
    void this.openServerPopup({
      header: 'Consolidator Login',
      backdropDismiss: false,
      inputs: [
        { name: 'username', placeholder: 'Username', value: username, attributes: { readonly: true } },
        { name: 'password', placeholder: 'Password', type: 'password' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => relay.next('SVHELP') },
        {
          text: 'Login',
          handler: (values?: { password?: unknown }) =>
            relay.next({ consolidator: { Login: { username, pass: text(values?.password) } } }),
        },
      ],
    });
  }

  showAlertCustomButtons(data: PopUpButtons): void {
    void this.openServerPopup({
      header: text(data.title),
      message: text(data.message),
      buttons: [
        { text: text(data.DismissButton), role: 'cancel' },
        { text: text(data.ActionButton), handler: () => this.openLink(data.buttonLinkTarget) },
      ],
    });
  }

  showSendEmailAlert(data: SendEmailPopup): void {
    const message = text(data.message);
    void this.openServerPopup({
      header: text(data.title),
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Send Email',
          handler: () => {
            const mail = {
              to: [text(data.mailTo)],
              subject: text(data.subject),
              body: `<div>${escapeHtml(message)}</div>`,
            };
            void this.emailComposer.open({ ...mail, isHtml: true }).then((opened) => {
              if (!opened) void this.showAlert('Error', noEmailComposerAvailableMessage);
            });
          },
        },
      ],
    });
  }

  showWindowPopup(data: WindowPopup): void {
    const buttonTitle = text(data.buttonTitle);
    const target = text(data.buttonLinkTarget);
    const buttons: (AlertButton | string)[] =
      buttonTitle && target
        ? [
            { text: 'Cancel', role: 'cancel' },
            { text: buttonTitle, handler: () => this.openLink(target) },
          ]
        : ['Ok'];
    void this.openServerPopup({ header: text(data.title), message: text(data.message), buttons });
  }

  private async openServerPopup(options: AlertOptions): Promise<void> {
    try {
      await this.whenLoadingClosed();
      const alert = await (await this.alertController()).create(options);
      await alert.present();
    } catch {
      // A popup that cannot be drawn is lost; nothing depends on it.
    }
  }

  // Link targets come from the web service: only web addresses open.
  private openLink(target: unknown): void {
    this.browser.open(text(target));
  }
}

// A server field as text: anything missing or not a text counts as empty.
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
