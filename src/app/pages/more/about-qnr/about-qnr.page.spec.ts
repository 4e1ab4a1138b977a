/*
 * Renders the About QNR page with a fake system browser and checks its version line, its texts and
 * its outside links. The app state is the injected service itself, so a test sets appVersion on it
 * before calling open(): the page reads version and year once, when it initialises.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { infoPageUrls, productUrls, urls } from '../../../data/conf.data';
import { qnrProduct } from '../../../data/products.data';
import { SystemBrowser } from '../../../device/system-browser';
import { AppStateService } from '../../../services/app-state.service';
import { lines } from '../../../../testing/lines';
import { AboutQnrPage } from './about-qnr.page';

describe('AboutQnrPage', () => {
  // Addresses handed to the fake browser, in the order of the taps.
  let opened: string[];
  let state: AppStateService;

  // Every call makes a new page; its first detectChanges runs ngOnInit, which takes the version
  // and the year.
  function open(): ComponentFixture<AboutQnrPage> {
    const fixture = TestBed.createComponent(AboutQnrPage);
    fixture.detectChanges();
    return fixture;
  }

  // The version line untrimmed: "Version " keeps its blank when nothing follows it.
  const versionLine = (fixture: ComponentFixture<AboutQnrPage>): string[] => {
    const paragraph = (fixture.nativeElement as HTMLElement).querySelector('.about-qnr-version');
    // Replaces just the first line by the raw text node, as trimming would hide the blank after
    // "Version".
    return [paragraph?.firstChild?.textContent ?? '', ...lines(paragraph).slice(1)];
  };

  beforeEach(() => {
    opened = [];
    // push returns the new length, at least 1, so the fake open answers true each time.
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemBrowser, useValue: { open: (url: string) => opened.push(url) && true } },
        { provide: NavController, useValue: {} },
      ],
    });
    state = TestBed.inject(AppStateService);
  });
  // Without this the clock set to 2031 would stay in force for later tests.
  afterEach(() => vi.useRealTimers());

  it('shows "Version " and nothing after it before the version is known, and keeps it while open', () => {
    state.appVersion = undefined;
    const fixture = open();
    expect(versionLine(fixture)[0]).toBe('Version ');
    state.appVersion = '2.3.1';
    // A second pass redraws the page but does not run ngOnInit again, so the old line stays.
    fixture.detectChanges();
    expect(versionLine(fixture)[0]).toBe('Version ');
    // The next opening reads it.
    expect(versionLine(open())[0]).toBe('Version 2.3.1');
  });

  it('carries the year of the device clock in its rights notice', () => {
    // Fakes Date alone and leaves timers running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Five past midnight on 1 January, local time: in a zone ahead of UTC, a year taken from UTC
    // would still be 2030.
    vi.setSystemTime(new Date(2031, 0, 1, 0, 5));
    state.appVersion = '4.0.0';
    expect(versionLine(open())).toEqual(['Version 4.0.0', '© 2031 ZVK. All rights reserved.']);
  });

  it('opens with the slogan and the description of the app in the products list', () => {
    const page = open().nativeElement as HTMLElement;
    const paragraphs = Array.from(page.querySelectorAll('ion-content > p'), (p) => p.textContent?.trim());
    expect(paragraphs.slice(0, 2)).toEqual([qnrProduct.slogan, qnrProduct.description]);
    expect(page.querySelector('ion-content > p')?.classList).toContain('info-bold');
  });

  it('opens the video, the web page and the song outside the app', () => {
    const page = open().nativeElement as HTMLElement;
    // Clicks in document order, so the expected list also fixes the order of the three links on
    // the page.
    page.querySelectorAll<HTMLElement>('.image-link, ion-button').forEach((link) => link.click());
    expect(opened).toEqual([urls.introVideo, infoPageUrls.qnr, infoPageUrls.songVideo]);
    // Its web page is another than the overview that the products list links to.
    expect(infoPageUrls.qnr).not.toBe(productUrls.qnr);
  });
});
