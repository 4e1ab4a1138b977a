import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { gdss } from '../../data/conf.data';
import { fillLoginFieldsMessage, incompleteProfileMessage } from '../../data/messages.data';
import { homePageLink, pageLinks, settingsPageLink } from '../../data/router-links.data';
import { LoginFormData } from '../../models/login-form-data';
import { AppStateService } from '../../services/app-state.service';
import { AuthService } from '../../services/auth.service';
import { UtilitiesService } from '../../services/utilities.service';

// The four texts as typed; they become a `LoginFormData` (trimmed, upper-cased) only on submit.
export interface TypedLoginForm {
  son: string;
  password: string;
  pccSid: string;
  gds: string;
}

// Where a sign-on with a complete profile leads: only to a page of the app, else home. The parameter
// arrives in the address, so anything else in it is ignored.
export function redirectLink(redirect: string | null): string {
  const link = `/${redirect ?? ''}`;
  return redirect && pageLinks.includes(link) ? link : homePageLink;
}

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
})
export class LoginPage {
  private readonly state = inject(AppStateService);
  private readonly auth = inject(AuthService);
  private readonly utilities = inject(UtilitiesService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  readonly gdss = gdss;
  // Taken when the page is created; later changes show the next time it opens.
  readonly appVersion = this.state.appVersion;
  readonly currentServer = this.state.currentServer;
  readonly saveSonPcc = this.state.settingsSource.value.saveSonPcc;
  readonly loginFormData: TypedLoginForm = this.prefill();

  get savedLoginFormData(): LoginFormData {
    return this.state.loginData ?? new LoginFormData('', '', '', '');
  }

  get versionLine(): string {
    return `Version ${this.appVersion ?? ''}${this.currentServer ? `-${this.currentServer}` : ''}`;
  }

  async onLoginFormSubmit(): Promise<void> {
    await this.utilities.showLoading();
    const { son, password, pccSid, gds } = this.loginFormData;
    const form = new LoginFormData(son, password, pccSid, gds);
    if (!form.isValid) {
      // Closed first, so that the alert never hides behind the overlay.
      await this.utilities.dismissLoading();
      void this.utilities.showAlert('Error', fillLoginFieldsMessage);
      return;
    }
    const signedOn = await this.auth.tryToLogin(form);
    if (!signedOn) {
      // tryToLogin has shown the reason; the typed texts stay.
      void this.utilities.dismissLoading();
      return;
    }
    if (!this.state.settingsSource.value.areValid) {
      this.goToDesiredPage(settingsPageLink);
      void this.utilities.showAlert('Warning', incompleteProfileMessage);
      return;
    }
    this.goToDesiredPage(redirectLink(this.route.snapshot.queryParamMap.get('redirect')));
  }

  // The reached page takes the login page's place, so going back from it does not return here. It shows at
  // once: the agent came to work on it, not to watch it slide in.
  goToDesiredPage(link: string): void {
    const settle = (): void => void this.utilities.dismissLoading();
    this.navController.navigateForward(link, { replaceUrl: true, animated: false }).then(settle, settle);
  }

  private prefill(): TypedLoginForm {
    const saved = this.saveSonPcc ? this.savedLoginFormData : null;
    return { son: saved?.son ?? '', password: '', pccSid: saved?.pccSid ?? '', gds: saved?.gds ?? '' };
  }
}
