import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import {
  ProductEntry,
  parlendoProduct,
  qnrProduct,
  quillaneProduct,
  sorvennaProduct,
} from '../../../data/products.data';
import { morePageLink } from '../../../data/router-links.data';
import { Product } from '../../../models/product.model';
import { AppStateService } from '../../../services/app-state.service';

// Builds a fresh record at every tap, so a page never shares its product with another.
function productOf(entry: ProductEntry): Product {
  return new Product(
    entry.title,
    entry.logo,
    entry.slogan,
    entry.description,
    entry.link,
    entry.videoThumb,
    entry.videoUrl,
  );
}

// This app and the maker's three other products; a row opens its product's page.
@Component({
  selector: 'app-products',
  templateUrl: 'products.page.html',
  styleUrls: ['products.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class ProductsPage {
  private readonly router = inject(Router);
  private readonly state = inject(AppStateService);

  readonly morePageLink = morePageLink;

  loadQnr(): void {
    this.loadPage(productOf(qnrProduct));
  }

  loadParlendo(): void {
    this.loadPage(productOf(parlendoProduct));
  }

  loadQuillane(): void {
    this.loadPage(productOf(quillaneProduct));
  }

  loadSorvenna(): void {
    this.loadPage(productOf(sorvennaProduct));
  }

  // The product page takes its product from the shared state when it is created.
  loadPage(product: Product): void {
    this.state.selectedProduct = product;
    void this.router.navigateByUrl(`${morePageLink}/product-detail`);
  }
}
