/*
 * Follows each path of the More section to the page it shows, loading the lazy modules for real,
 * then renders that page and checks title, pictures and outside links. The services the pages
 * reach for are replaced by small fakes, and the fake browser collects the addresses opened. A
 * separate test fixes the shape of the route table itself.
 */
import { EnvironmentInjector, Injector, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Route } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { infoPageUrls, urls } from '../../data/conf.data';
import { SystemBrowser } from '../../device/system-browser';
import { StatisticsService } from '../../services/statistics.service';
import { UtilitiesService } from '../../services/utilities.service';
import { MorePageRoutingModule } from './more-routing.module';

// The routes a routing module declares, flattened.
function routesOf(injector: Injector): Route[] {
  // ROUTES is a multi token: each forChild adds one array, so the value is an array of arrays.
  return injector.get(ROUTES).flat();
}

describe('the More section', () => {
  let opened: string[];

  beforeEach(() => {
    opened = [];
    // Importing the routing module puts the section's own routes into the test injector, where
    // routesOf finds them.
    TestBed.configureTestingModule({
      imports: [MorePageRoutingModule],
      providers: [
        { provide: NavController, useValue: {} },
        { provide: SystemBrowser, useValue: { open: (url: string) => opened.push(url) && true } },
        { provide: StatisticsService, useValue: { addClientStat: () => undefined } },
        { provide: UtilitiesService, useValue: {} },
      ],
    });
  });

  // The page shown at a child path: the list itself, or the page its own module routes to.
  async function pageAt(path: string): Promise<Type<unknown>> {
    // An unknown path gives undefined here and makes the next line throw, which fails the test.
    const route = routesOf(TestBed.inject(Injector)).find((candidate) => candidate.path === path)!;
    if (route.component) return route.component;
    const module = (await route.loadChildren!()) as Type<unknown>;
    // The loaded module gets its own injector under the test's one. Multi values are not merged
    // with those of a parent, so this returns the child's routes alone; otherwise the empty path
    // below would find the list again.
    const child = routesOf(createNgModule(module, TestBed.inject(EnvironmentInjector)).injector);
    return child.find((candidate) => candidate.path === '')!.component!;
  }

  it('holds the list and its seven pages as sibling routes, each page lazily loaded', () => {
    const routes = routesOf(TestBed.inject(Injector));
    expect(routes.map((route) => route.path)).toEqual([
      '',
      'about-qnr',
      'my-gds',
      'about-zvk',
      'about-ostrevan',
      'products',
      'product-detail',
      'whats-new',
    ]);
    // Eight routes less the list, which is the one route with a component of its own.
    expect(routes.filter((route) => route.loadChildren).map((route) => route.path)).toHaveLength(7);
    expect(routes.some((route) => route.children || route.canActivate)).toBe(false);
  });

  it.each([
    ['', 'More', [], []],
    [
      'about-qnr',
      'About QNR',
      ['assets/more/about_qnr_video.png', 'assets/more/orvelle.png', 'assets/logo.png', 'assets/more/pci_dds.png'],
      [urls.introVideo, infoPageUrls.qnr, infoPageUrls.songVideo],
    ],
    ['whats-new', "What's New", [], []],
    ['my-gds', '"Orvelle"', ['assets/more/orvelle.png'], [infoPageUrls.songVideo, infoPageUrls.song]],
    ['about-zvk', 'About ZVK', ['assets/more/zvk_logo.png', 'assets/more/zvk_wheel.png'], [infoPageUrls.maker]],
    ['about-ostrevan', 'About Ostrevan', ['assets/more/ostrevan_logo.png'], [infoPageUrls.firm]],
    ['products', 'ZVK Products', [], []],
    ['product-detail', '', [], []], // nothing chosen
  ])('/more/%s shows "%s", its pictures, and opens its outside pages', async (path, title, pictures, links) => {
    // Waits for the module to load before the page is created, and creates it directly, without
    // navigating.
    const fixture = TestBed.createComponent(await pageAt(path));
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    // Compares sources in document order, so a moved, added or missing picture fails as well.
    expect(Array.from(page.querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual(pictures);
    page.querySelectorAll<HTMLElement>('.image-link, ion-button').forEach((link) => link.click());
    // For pages with an empty list this proves that none of their links leaves the app.
    expect(opened).toEqual(links);
  });
});
