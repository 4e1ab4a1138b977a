import { Component, OnInit, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { filter, first } from 'rxjs';

import { clientStatisticsSources } from '../../data/conf.data';
import { emailItemsPageLink, terminalPageLink } from '../../data/router-links.data';
import { EMail } from '../../models/email.model';
import { AppStateService } from '../../services/app-state.service';
import { EmailsService } from '../../services/emails.service';
import { StatisticsService } from '../../services/statistics.service';

// The itinerary e-mail as its recipients will see it, and its one send.
@Component({
  selector: 'app-email-preview',
  templateUrl: 'email-preview.page.html',
  styleUrls: ['email-preview.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon],
})
export class EmailPreviewPage implements OnInit {
  private readonly state = inject(AppStateService);
  private readonly emailsService = inject(EmailsService);
  private readonly statsService = inject(StatisticsService);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet);
  private readonly sanitizer = inject(DomSanitizer);

  readonly emailItemsPageLink = emailItemsPageLink;
  emailData: EMail | undefined;
  emailContent: SafeHtml | '' = '';
  private sending = false;

  constructor() {
    addIcons({ send });
  }

  ngOnInit(): void {
    const email = this.state.emailData;
    // Reached without a composed e-mail, as by reloading its address: there is nothing to show or send.
    if (!(email instanceof EMail)) {
      void this.navController.navigateBack(terminalPageLink);
      return;
    }
    this.statsService.addClientStat(clientStatisticsSources.emailTemplatePreview);
    this.emailData = email;
    // The composed document writes every text of the agent and of the items as HTML text, and the frame
    // that shows it is sandboxed without scripts.
    this.emailContent = this.sanitizer.bypassSecurityTrustHtml(email.getEmailHtmlContent());
  }

  // Once: both e-mail screens close before the request starts, so that its outcome shows over the terminal.
  async sendEmail(): Promise<void> {
    const email = this.emailData;
    if (this.sending || !email) return;
    this.sending = true;
    this.statsService.addClientStat(clientStatisticsSources.emailTemplateSend);
    await this.goBackOnePage();
    await this.goBackOnePage();
    void this.emailsService.sendEmail(email);
  }

  // Resolves once the page beneath shows and the page left is gone: the navigation ends before the kit's
  // transition does, and a second step started earlier leaves a page behind. The change awaited is a step
  // back: the transition that brought this page in may still be ending when "Send" is tapped.
  private goBackOnePage(): Promise<void> {
    return new Promise((resolve) => {
      const shown = this.outlet.stackDidChange
        .pipe(
          filter((change) => change.direction === 'back'),
          first(),
        )
        .subscribe(() => resolve());
      void this.outlet.pop().then((popped) => {
        if (popped) return;
        shown.unsubscribe();
        resolve();
      });
    });
  }
}
