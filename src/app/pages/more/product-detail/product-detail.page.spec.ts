/*
 * Tests the product page against the real shared state, with the system browser and navigation
 * replaced. A case puts a value into selectedProduct, creates the page and reads the rendered
 * elements. Addresses the page opens are collected in a list, so both their order and their number
 * can be checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { SystemBrowser } from '../../../device/system-browser';
import { Product } from '../../../models/product.model';
import { AppStateService } from '../../../services/app-state.service';
import { ProductDetailPage } from './product-detail.page';

/**
 * The slogan holds tags and the description an ampersand on purpose: rendered as HTML, the slogan
 * would lose its tags and fail the comparison.
 */
const sorvenna = new Product(
  'Sorvenna',
  'assets/more/sorvenna_logo.png',
  'A <b>slogan</b>',
  'A description & more',
  'https://www.zvk.example.com/solutions/sorvenna',
  'assets/more/sorvenna_thumb.png',
  'https://www.youtube.com/watch?v=sorvenna-tour',
);

describe('ProductDetailPage', () => {
  let opened: string[];
  let state: AppStateService;
  let fixture: ComponentFixture<ProductDetailPage>;

  // The state is set before the page is created, because the page reads its product once, in a
  // field initializer. The parameter is unknown so that cases can also pass values that are no
  // Product.
  function open(selected: unknown): HTMLElement {
    state.selectedProduct = selected;
    fixture = TestBed.createComponent(ProductDetailPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemBrowser, useValue: { open: (url: string) => opened.push(url) && true } },
        { provide: NavController, useValue: {} },
      ],
    });
    // Injected after the providers are set, since the first inject fixes the test module's
    // configuration.
    state = TestBed.inject(AppStateService);
  });

  it('shows the chosen product, its texts as plain text', () => {
    const page = open(sorvenna);
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Sorvenna');
    expect(page.querySelector('.info-logo')?.getAttribute('src')).toBe('assets/more/sorvenna_logo.png');
    const paragraphs = Array.from(page.querySelectorAll('ion-content p'), (p) => p.textContent?.trim());
    expect(paragraphs).toEqual(['A <b>slogan</b>', 'A description & more', 'Learn More']);
    // A bold element inside the content would mean that the slogan had been parsed as markup.
    expect(page.querySelector('ion-content b')).toBeNull();
    expect(page.querySelector('.info-bold')?.textContent).toBe('A <b>slogan</b>');
    expect(page.querySelector('.image-link')?.getAttribute('src')).toBe('assets/more/sorvenna_thumb.png');
  });

  it('opens the video from its picture and the web page from "Learn More", one window a tap', () => {
    const page = open(sorvenna);
    page.querySelector<HTMLElement>('.image-link')!.click();
    page.querySelector<HTMLElement>('ion-button')!.click();
    // Comparing the whole list also catches a tap that opens its address twice.
    expect(opened).toEqual([sorvenna.videoUrl, sorvenna.link]);
    expect(fixture.componentInstance.product).toBe(sorvenna);
  });

  // The state now holds QNR, yet after another change detection the title is still Sorvenna,
  // because the field keeps the object it took at creation.
  it('keeps the product it opened with when another is chosen meanwhile', () => {
    open(sorvenna);
    state.selectedProduct = new Product('QNR', '', '', '', '', '', '');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe('Sorvenna');
  });

  // The plain record has a title and a link but fails the instanceof check, so it counts as no
  // product, just like null and undefined.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a record that is no product', { title: 'Forged', link: 'javascript:alert(1)' }],
  ])('opened with %s it shows only its title bar, empty', (_what, selected) => {
    const page = open(selected);
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    // The content element itself must exist: without it the value would be undefined and the
    // length check would fail.
    expect(page.querySelector('ion-content')?.children).toHaveLength(0);
  });

  it('clears the chosen product when it closes', () => {
    open(sorvenna);
    fixture.destroy();
    // Destroying the fixture runs ngOnDestroy, which sets the state to null, so a later page
    // cannot pick up this product.
    expect(state.selectedProduct).toBeNull();
  });
});
