import { Component, OnDestroy, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { morePageLink } from '../../../data/router-links.data';
import { OutsideLinkDirective } from '../../../directives/outside-link.directive';
import { Product } from '../../../models/product.model';
import { AppStateService } from '../../../services/app-state.service';

// One product: its logo, slogan, description, video and web page. Without a chosen product the page shows
// its title bar only.
@Component({
  selector: 'app-product-detail',
  templateUrl: 'product-detail.page.html',
  styleUrls: ['../info-page.scss', 'product-detail.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, OutsideLinkDirective],
})
export class ProductDetailPage implements OnDestroy {
  private readonly state = inject(AppStateService);

  readonly morePageLink = morePageLink;
  // Taken once: a later choice in the list opens a page of its own.
  readonly product: Product | null = this.state.selectedProduct instanceof Product ? this.state.selectedProduct : null;

  ngOnDestroy(): void {
    this.state.selectedProduct = null;
  }
}
