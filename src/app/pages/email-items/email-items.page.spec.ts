import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';

import {
  clearSelectedEmailItemsMessage,
  deleteEmailItemMessage,
  invalidEmailDataMessage,
} from '../../data/messages.data';
import { EMail } from '../../models/email.model';
import { EmailTemplate } from '../../models/email-template';
import { SendByEmailItem, Settings } from '../../models/settings';
import { AppStateService } from '../../services/app-state.service';
import { EmailsService } from '../../services/emails.service';
import { StatisticsService } from '../../services/statistics.service';
import { UtilitiesService } from '../../services/utilities.service';
import { EmailItemsPage } from './email-items.page';
import { settle } from '../../../testing/deferred';

const template = (name: string) => new EmailTemplate(name, `${name} subject`, `${name} header`, `${name} footer`);

function item(title: string): SendByEmailItem {
  const end = (time: string, code: string) => ({
    date: 'Sat',
    shortDate: '15MAR',
    time,
    airport: { code, text: code },
  });
  return {
    segments: {
      bcPathAllTitle: title,
      bcPathRequestedTitle: title,
      reqSegments: [
        {
          bcPathRequestedTitle: title,
          duration: '9h',
          subSegments: [
            {
              bcShortPathAllTitle: `${title} flight`,
              segmentLine: {
                info: {
                  company: { code: 'ZV' },
                  flightNumber: '117',
                  airplane: { code: '77W', text: 'Boeing' },
                  flightDuration: '7h 10m',
                },
                departure: end('09:30', 'LHR'),
                arrival: end('12:40', 'JFK'),
              },
            },
          ],
        },
      ],
    },
    totalPrice: `EUR ${title.length}`,
    totalFlightDuration: '14h 35m',
  };
}

describe('EmailItemsPage', () => {
  let log: string[];
  let confirm: 'Yes' | 'No';
  let state: AppStateService;
  let settings: Settings;
  let fixture: ComponentFixture<EmailItemsPage>;
  let page: EmailItemsPage;

  beforeEach(() => {
    log = [];
    confirm = 'Yes';
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavController,
          useValue: {
            back: () => log.push('back'),
            navigateForward: async (url: string) => log.push(`forward ${url}`),
            setDirection: () => {},
          },
        },
        { provide: StatisticsService, useValue: { addClientStat: (source: string) => log.push(`stat ${source}`) } },
        {
          provide: UtilitiesService,
          useValue: {
            showAlert: async (header: string, message: string) => log.push(`alert ${header}: ${message}`),
            showConfirmDialog: (header: string, message: string) => {
              log.push(`confirm ${header}: ${message}`);
              return confirm === 'Yes' ? Promise.resolve() : Promise.reject('declined');
            },
          },
        },
        {
          provide: EmailsService,
          useValue: {
            deselectAllEmailItemsFromTerminal: () => log.push('deselect'),
            clearEmailItems: () => log.push('clear'),
            removeItemFromEmail: (index: number) => log.push(`remove ${index}`),
            reorderEmailItems: (from: number, to: number) => log.push(`reorder ${from} ${to}`),
          },
        },
      ],
    });
    state = TestBed.inject(AppStateService);
    state.sessionId = 'S-1';
    settings = Settings.default();
    settings.sendByEMailItems = [item('LHR - JFK'), item('MAD - CDG'), item('OSL - ARN')];
    settings.emailTemplates = [template('First'), template('Second')];
    state.settingsSource.next(settings);
  });

  function open(): void {
    fixture = TestBed.createComponent(EmailItemsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  afterEach(() => fixture?.destroy());

  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(element().querySelectorAll<HTMLElement>('.email-item'));
  const titles = () => rows().map((row) => row.querySelector('h2')?.textContent);
  const details = () => rows().map((row) => row.querySelector('.email-item-details') !== null);

  function publish(): void {
    state.settingsSource.next(settings);
    fixture.detectChanges();
  }

  describe('opening', () => {
    it('records the statistic and takes the terminal marks off, once for the page life', () => {
      open();
      publish();
      publish();
      expect(log).toEqual(['stat SendByEmail/Send/NewMessage', 'deselect']);
      expect(page.emailItems).toBe(settings.sendByEMailItems);
      expect(page.emailTemplates).toBe(settings.emailTemplates);
      expect(titles()).toEqual(['LHR - JFK', 'MAD - CDG', 'OSL - ARN']);
      expect([page.emailTo, page.emailSubject, page.emailType, page.selectedTemplateIndex]).toEqual([
        '',
        '',
        'short',
        undefined,
      ]);
    });

    it('with an empty list records the statistic and goes back at once', () => {
      settings.sendByEMailItems = [];
      open();
      expect(log).toEqual(['stat SendByEmail/Send/NewMessage', 'deselect', 'back']);
    });

    it('goes back once an empty list is published, and stops following the settings when closed', () => {
      open();
      settings.sendByEMailItems = [];
      publish();
      expect(log.slice(2)).toEqual(['back']);
      fixture.destroy();
      state.settingsSource.next(settings);
      expect(log.slice(2)).toEqual(['back']);
    });

    // A sign-off publishes the reset settings on its way to the home page.
    it('does not go back on its own once the session is gone', () => {
      open();
      state.sessionId = '';
      settings.sendByEMailItems = [];
      publish();
      expect(log).toEqual(['stat SendByEmail/Send/NewMessage', 'deselect']);
    });
  });

  describe('rows', () => {
    it('show title, price and travel time, and open and close their detail block on a tap', () => {
      open();
      const [first] = rows();
      expect(Array.from(first.querySelectorAll('ion-label > *')).map((line) => line.textContent)).toEqual([
        'LHR - JFK',
        'EUR 9',
        '14h 35m',
      ]);
      first.querySelector<HTMLElement>('ion-item')?.click();
      fixture.detectChanges();
      expect(details()).toEqual([true, false, false]);
      const flight = first.querySelector('.email-item-flight');
      expect(flight?.querySelector('.email-item-flight-title')?.textContent).toBe('LHR - JFK flight');
      expect(
        Array.from(flight?.querySelectorAll('.email-item-flight-columns > div > div') ?? []).map((cell) =>
          cell.textContent?.trim(),
        ),
      ).toEqual(['ZV 117', '77W', '15MAR', 'LHR', '09:30 - 12:40', '(7h 10m)', '15MAR', 'JFK']);
      first.querySelector<HTMLElement>('ion-item')?.click();
      fixture.detectChanges();
      expect(details()).toEqual([false, false, false]);
    });

    it.each<[boolean | undefined, string, string]>([
      [undefined, 'full', 'chevron-down'],
      [false, 'full', 'chevron-down'],
      [true, 'none', 'chevron-up'],
    ])('with the flag %s draw lines %s and the icon %s', (flag, lines, icon) => {
      open();
      page.itemsShowingMoreInfo = flag === undefined ? [] : [flag];
      fixture.detectChanges();
      expect([page.getLineType(0), page.getDetailIcon(0)]).toEqual([lines, icon]);
      expect(rows()[0].querySelector<HTMLElement & { lines?: string }>('ion-item')?.lines).toBe(lines);
      expect(rows()[0].querySelector<HTMLElement & { name?: string }>('ion-item > ion-icon')?.name).toBe(icon);
    });

    it('close every detail block at each publication', () => {
      open();
      page.toggleMoreInfo(0);
      page.toggleMoreInfo(2);
      publish();
      expect(details()).toEqual([false, false, false]);
    });

    it('escape the texts of an item', () => {
      settings.sendByEMailItems = [item('<img src=x onerror=alert(1)>')];
      open();
      expect(titles()).toEqual(['<img src=x onerror=alert(1)>']);
      expect(element().querySelector('img')).toBeNull();
    });
  });

  describe('delete and clear', () => {
    it.each<['Yes' | 'No', string[]]>([
      ['Yes', ['remove 1']],
      ['No', []],
    ])('the delete button asks, answered %s, and leaves the detail block as it was', async (answer, done) => {
      confirm = answer;
      open();
      log.length = 0;
      rows()[1].querySelector<HTMLElement>('ion-item-option')?.click();
      await settle();
      fixture.detectChanges();
      expect(log).toEqual([`confirm Delete: ${deleteEmailItemMessage}`, ...done]);
      expect(details()).toEqual([false, false, false]);
    });

    it('removes the item tapped even when the list changed while asking', async () => {
      open();
      log.length = 0;
      const outcome = page.deleteEmailItem(2);
      settings.sendByEMailItems.shift();
      await outcome;
      expect(log).toEqual([`confirm Delete: ${deleteEmailItemMessage}`, 'remove 1']);
    });

    it.each<['Yes' | 'No', string[]]>([
      ['Yes', ['clear']],
      ['No', []],
    ])('the trash button asks to clear, answered %s', async (answer, done) => {
      confirm = answer;
      open();
      log.length = 0;
      element().querySelector<HTMLElement>('ion-header ion-button:has(ion-icon[name="trash"])')?.click();
      await settle();
      expect(log).toEqual([`confirm Clear: ${clearSelectedEmailItemsMessage}`, ...done]);
    });

    it('the close button goes back one page', () => {
      open();
      element().querySelector<HTMLElement>('ion-header ion-button:has(ion-icon[name="close"])')?.click();
      expect(log.slice(2)).toEqual(['back']);
    });
  });

  describe('reorder', () => {
    function drop(from: number, to: number): string[] {
      const steps: string[] = [];
      const event = {
        detail: { from, to, complete: () => steps.push('complete') },
      } as unknown as ReorderEndCustomEvent;
      page.reorder(event);
      return steps;
    }

    it.each<[number, number, string]>([
      [0, 2, 'reorder 0 2'],
      [2, 0, 'reorder 2 0'],
      [1, 1, 'reorder 1 1'], // onto its own place: still posted
      [0, 7, 'reorder 0 2'], // past the last item counts as the last
      [9, 0, 'reorder 2 0'],
    ])('a drop from %i to %i completes the move and calls %s', (from, to, call) => {
      open();
      log.length = 0;
      expect(drop(from, to)).toEqual(['complete']);
      expect(log).toEqual([call]);
    });

    it('closes every detail block, also of rows that did not move', () => {
      open();
      page.toggleMoreInfo(0);
      page.toggleMoreInfo(2);
      drop(0, 1);
      fixture.detectChanges();
      expect(details()).toEqual([false, false, false]);
    });
  });

  describe('template and preview', () => {
    function choose(index: number): void {
      page.selectedTemplateIndex = index;
      page.updateSubject();
    }

    it.each([0, 1])('choosing the template at %i replaces the subject typed', (index) => {
      open();
      page.emailSubject = 'typed';
      choose(index);
      expect(page.emailSubject).toBe(settings.emailTemplates[index].subject);
    });

    it('offers every template by name, in list order', () => {
      open();
      const options = Array.from(element().querySelectorAll('ion-select[name="emailTemplate"] ion-select-option'));
      expect(options.map((option) => option.textContent?.trim())).toEqual(['First', 'Second']);
    });

    it('without a template composes with empty header and footer and records no template use', () => {
      open();
      log.length = 0;
      page.emailTo = 'ana@example.com, bo@example.com';
      page.emailSubject = ' Trip ';
      page.emailType = 'long';
      page.previewEmail();
      const email = state.emailData as EMail;
      expect(email).toBeInstanceOf(EMail);
      expect([email.header, email.footer, email.subject, email.toEmail]).toEqual([
        '',
        '',
        'Trip',
        ['ana@example.com', 'bo@example.com'],
      ]);
      expect(email.items).toEqual(settings.sendByEMailItems);
      expect(email.getEmailHtmlContent()).toContain('Duration: 7h 10m');
      expect(log).toEqual(['forward /email-preview']);
    });

    it('with the first template uses its header and footer, and the subject as typed afterwards', () => {
      open();
      log.length = 0;
      choose(0);
      page.emailSubject = 'My own';
      page.emailTo = 'ana@example.com';
      page.previewEmail();
      const email = state.emailData as EMail;
      expect([email.subject, email.header, email.footer]).toEqual(['My own', 'First header', 'First footer']);
      expect(log).toEqual(['stat SendByEmail/Send/Template', 'forward /email-preview']);
    });

    it.each<[string, string, string]>([
      ['no recipient', '', 'Trip'],
      ['a capital in an address', 'Ana@example.com', 'Trip'],
      ['a subject of blanks', 'ana@example.com', '   '],
    ])('refuses %s, keeping everything typed', (_case, to, subject) => {
      open();
      choose(1);
      log.length = 0;
      page.emailTo = to;
      page.emailSubject = subject;
      page.previewEmail();
      expect(log).toEqual(['stat SendByEmail/Send/Template', `alert Error: ${invalidEmailDataMessage}`]);
      expect(state.emailData).toBeUndefined();
      expect([page.emailTo, page.emailSubject, page.selectedTemplateIndex]).toEqual([to, subject, 1]);
    });
  });
});
