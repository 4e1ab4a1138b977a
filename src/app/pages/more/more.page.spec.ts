/*
 * Taps the rows of the More list and reads the effect from one log shared by the fake router,
 * statistics, store and alert controller. Rows that open a page act within the click, so their
 * tests check the log at once; the rating prompt is built asynchronously, so its tests wait for
 * the fixture to become stable. The fake prompt stays open until a test calls dismissPrompt.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { StatisticsService } from '../../services/statistics.service';
import { UtilitiesService } from '../../services/utilities.service';
import { MorePage } from './more.page';

describe('MorePage', () => {
  let log: string[];
  // The options of each prompt created, for checking texts and buttons that the fake never draws.
  let prompts: AlertOptions[];
  // Closes the prompt created last; it has no value until one has been created.
  let dismissPrompt: () => void;
  let fixture: ComponentFixture<MorePage>;

  beforeEach(() => {
    log = [];
    prompts = [];
    // Both push results count as success: the length after adding an entry is above 0, so the
    // navigation resolves to true.
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigateByUrl: async (url: string) => log.push(`open ${url}`) > 0 } },
        { provide: NavController, useValue: {} }, // the header's back button; not tapped here
        { provide: StatisticsService, useValue: { addClientStat: (source: string) => log.push(`stat ${source}`) } },
        { provide: UtilitiesService, useValue: { showingAlert: false, goToStore: () => log.push('store') } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              prompts.push(options);
              // The executor runs at once, so dismissPrompt is ready before create has resolved.
              const dismissed = new Promise<void>((resolve) => (dismissPrompt = resolve));
              return { present: async () => void log.push(`prompt ${options.header}`), onDidDismiss: () => dismissed };
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(MorePage);
    fixture.detectChanges();
  });

  // Matches the whole trimmed label and throws if none fits, so a renamed row fails with its name
  // in the message.
  function row(label: string): HTMLElement {
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item'));
    const found = rows.find((item) => item.textContent?.trim() === label);
    if (!found) throw new Error(`no row ${label}`);
    return found;
  }

  it('lists the seven rows in order', () => {
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item');
    expect(Array.from(rows, (item) => item.textContent?.trim())).toEqual([
      'About QNR',
      "What's New",
      'Rate This App',
      '"Orvelle"',
      'ZVK Products',
      'About ZVK',
      'About Ostrevan',
    ]);
  });

  // A null source marks a row that records no statistics.
  it.each([
    ['About QNR', '/more/about-qnr', 'More/AboutQNR'],
    ["What's New", '/more/whats-new', null],
    ['"Orvelle"', '/more/my-gds', null],
    ['ZVK Products', '/more/products', 'More/ZVKProducts'],
    ['About ZVK', '/more/about-zvk', 'More/AboutZVK'],
    ['About Ostrevan', '/more/about-ostrevan', 'More/AboutOstrevan'],
  ])('"%s" opens %s, recording %s first, at every tap', (label, path, source) => {
    row(label).click();
    // The second tap proves that neither the record nor the opening is limited to the first time.
    row(label).click();
    const once = source === null ? [`open ${path}`] : [`stat ${source}`, `open ${path}`];
    expect(log).toEqual([...once, ...once]);
  });

  it('"Rate This App" shows the rating prompt, records nothing and opens no page', async () => {
    row('Rate This App').click();
    // Lets create and present finish; right after the click the log may still be empty.
    await fixture.whenStable();
    expect(log).toEqual(['prompt Would you mind rating QNR?']);
    const [prompt] = prompts;
    expect(prompt.message).toBe(
      "It won't take more than a minute and helps to promote our app. Thanks for your support!",
    );
    // A tap outside closes it like "No thanks".
    expect(prompt.backdropDismiss).not.toBe(false);
    // Ionic also accepts plain strings as buttons, hence the cast before text, role and handler
    // are read.
    const buttons = prompt.buttons as AlertButton[];
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['No thanks', 'cancel'],
      ['Rate It Now', undefined],
    ]);
    // Without a handler the button does nothing but close the prompt.
    expect(buttons[0].handler).toBeUndefined();
    // Called by hand, as the fake prompt has no button to tap.
    void buttons[1].handler?.(undefined);
    expect(log).toEqual(['prompt Would you mind rating QNR?', 'store']);
  });

  it('a second tap while the prompt shows adds no second prompt; once it has closed, a tap shows it again', async () => {
    row('Rate This App').click();
    // Comes before the first prompt has finished being created, so the page has to note the prompt
    // at the tap itself and not once it is on screen.
    row('Rate This App').click();
    await fixture.whenStable();
    expect(log).toEqual(['prompt Would you mind rating QNR?']);
    dismissPrompt();
    // Lets the page learn of the closing first; a tap before that could still be taken as a second
    // one.
    await fixture.whenStable();
    row('Rate This App').click();
    await fixture.whenStable();
    expect(log).toEqual(['prompt Would you mind rating QNR?', 'prompt Would you mind rating QNR?']);
  });

  it('shows the prompt while a standard dialog is open, and resolves once it is on screen', async () => {
    // This flag belongs to the standard dialogs and must not hold back the rating prompt.
    TestBed.inject(UtilitiesService).showingAlert = true;
    // dismissPrompt is never called here, so the await would hang if rateApp waited for the prompt
    // to close.
    await fixture.componentInstance.rateApp();
    expect(log).toEqual(['prompt Would you mind rating QNR?']);
  });
});
