/*
 * Tests that a tapped row puts the right product into the shared state and then opens the product
 * page. The state service is real; the router is replaced by one that logs each address together
 * with the product held at that moment, which makes the order of the two steps visible.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { productUrls, urls } from '../../../data/conf.data';
import { Product } from '../../../models/product.model';
import { AppStateService } from '../../../services/app-state.service';
import { ProductsPage } from './products.page';

describe('ProductsPage', () => {
  let log: string[];
  let state: AppStateService;

  // Each call creates a page of its own and checks the labels and order of all rows before it
  // clicks. A label that matches no row makes the click throw, so a mistyped case cannot pass.
  function tap(label: string): void {
    const fixture = TestBed.createComponent(ProductsPage);
    fixture.detectChanges();
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item'));
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['QNR', 'Parlendo', 'Quillane', 'Sorvenna']);
    rows.find((row) => row.textContent?.trim() === label)!.click();
  }

  beforeEach(() => {
    log = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Router,
          useValue: {
            // The product is read from the state during the call. Had the page navigated first,
            // the entry would show an earlier product or be missing, and the log comparison would
            // fail.
            navigateByUrl: async (url: string) => {
              const product = state.selectedProduct as Product;
              log.push(`open ${url} with ${product.title}`);
              return true;
            },
          },
        },
        { provide: NavController, useValue: {} },
      ],
    });
    state = TestBed.inject(AppStateService);
  });

  // Expected addresses come from the same configuration data the app uses, so the cases check
  // which address goes with which product, not the addresses themselves. QNR takes its video from
  // urls, the others from productUrls.
  it.each([
    ['QNR', 'assets/logo.png', 'assets/more/qnr_thumb.png', productUrls.qnr, urls.introVideo],
    [
      'Parlendo',
      'assets/more/parlendo_logo.png',
      'assets/more/parlendo_thumb.png',
      productUrls.parlendo,
      productUrls.parlendoVideo,
    ],
    [
      'Quillane',
      'assets/more/quillane_logo.png',
      'assets/more/quillane_thumb.png',
      productUrls.quillane,
      productUrls.quillaneVideo,
    ],
    [
      'Sorvenna',
      'assets/more/sorvenna_logo.png',
      'assets/more/sorvenna_thumb.png',
      productUrls.sorvenna,
      productUrls.sorvennaVideo,
    ],
  ])('the row "%s" hands its product to the product page before opening it', (title, logo, thumb, link, video) => {
    tap(title);
    expect(log).toEqual([`open /more/product-detail with ${title}`]);
    const product = state.selectedProduct;
    expect(product).toBeInstanceOf(Product);
    expect(product).toMatchObject({ title, logo, videoThumb: thumb, link, videoUrl: video });
    // The wording is left free; only an empty slogan or description fails.
    expect((product as Product).slogan).not.toBe('');
    expect((product as Product).description).not.toBe('');
  });

  it('builds a new record at every tap', () => {
    tap('Quillane');
    const first = state.selectedProduct;
    tap('Quillane');
    // Two objects with equal fields: a shared record would pass the comparison below but fail this
    // one.
    expect(state.selectedProduct).not.toBe(first);
    expect(state.selectedProduct).toEqual(first);
  });
});
