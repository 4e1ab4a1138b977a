/*
 * Drives the preview page with fake navigation, statistics and mail services that write to one
 * shared log, so the tests check order as well as occurrence. The state service is the real one,
 * and its emailData must be set before open(), because the page reads it in ngOnInit. Both the
 * result of each pop and the stack change are released by hand, which lets a test stop between the
 * two steps back.
 */
import { EventEmitter } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { EMail } from '../../models/email.model';
import { AppStateService } from '../../services/app-state.service';
import { EmailsService } from '../../services/emails.service';
import { StatisticsService } from '../../services/statistics.service';
import { EmailPreviewPage } from './email-preview.page';
import { deferred, settle, type Deferred } from '../../../testing/deferred';

describe('EmailPreviewPage', () => {
  let log: string[];
  // One entry per pop call, in call order: pops[0] is the first step back, pops[1] the second.
  let pops: Deferred<boolean>[];
  let stackDidChange: EventEmitter<{ direction: string }>;
  let sent: EMail[];
  let state: AppStateService;
  let fixture: ComponentFixture<EmailPreviewPage>;

  const email = new EMail('Trip', 'ana@example.com', [], 'short', 'Dear <Ana> "A"', 'Bye');

  beforeEach(() => {
    log = [];
    pops = [];
    stackDidChange = new EventEmitter();
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavController,
          useValue: { navigateBack: async (url: string) => log.push(`back to ${url}`), setDirection: () => {} },
        },
        {
          provide: IonRouterOutlet,
          useValue: {
            stackDidChange,
            pop: () => {
              log.push('pop');
              const pop = deferred<boolean>();
              pops.push(pop);
              return pop.promise;
            },
          },
        },
        { provide: StatisticsService, useValue: { addClientStat: (source: string) => log.push(`stat ${source}`) } },
        {
          provide: EmailsService,
          useValue: {
            // Keeps the very object it was given, so a test can check identity as well as content.
            sendEmail: async (mail: EMail) => {
              log.push('send');
              sent.push(mail);
            },
          },
        },
      ],
    });
    state = TestBed.inject(AppStateService);
  });

  // The first change detection runs ngOnInit, so the page has made its choice between showing and
  // going back by the time this returns.
  function open(): EmailPreviewPage {
    fixture = TestBed.createComponent(EmailPreviewPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The fixture is undefined until the first open(), hence the optional call.
  afterEach(() => fixture?.destroy());

  const frame = () => (fixture.nativeElement as HTMLElement).querySelector('iframe');

  it('records the preview and shows the composed document in a frame that runs no script', () => {
    state.emailData = email;
    open();
    expect(log).toEqual(['stat EmailTemplate/Preview']);
    expect(frame()?.srcdoc).toBe(email.getEmailHtmlContent());
    // An empty sandbox attribute applies every restriction, scripts included; a missing one would
    // read as null and fail here.
    expect(frame()?.getAttribute('sandbox')).toBe('');
    expect(frame()?.srcdoc).toContain('Dear &lt;Ana&gt; "A"');
  });

  // As after a reload of the page's address: nothing to show or send.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a record that only looks like an e-mail', { getEmailHtmlContent: () => '<b>x</b>', isValid: true }],
  ])('reached with %s goes back to the terminal without recording', async (_case, value) => {
    // The third value has the method the page calls but is no EMail instance, and the page decides
    // by instanceof.
    state.emailData = value;
    const page = open();
    expect(log).toEqual(['back to /terminal']);
    expect(frame()?.srcdoc).toBe('');
    // The page's own emailData stayed undefined, so sendEmail returns before it logs or pops.
    await page.sendEmail();
    expect(log).toEqual(['back to /terminal']);
  });

  // The navigation of a step ends before its page transition: the next step waits for the stack to change.
  it('sends once both pages have closed, one after the other, and only once', async () => {
    state.emailData = email;
    const page = open();
    // Drops the preview's statistic, so the expected logs below begin with the send.
    log.length = 0;
    const sending = page.sendEmail();
    void page.sendEmail(); // a second tap while the pages close
    await settle();
    expect(log).toEqual(['stat EmailTemplate/Send', 'pop']);
    // A pop that resolves to true does not end the step; the stack change does.
    pops[0].resolve(true);
    // The end of the transition that brought the page in is no step back.
    stackDidChange.emit({ direction: 'forward' });
    await settle();
    expect(log).toEqual(['stat EmailTemplate/Send', 'pop']);
    stackDidChange.emit({ direction: 'back' });
    await settle();
    expect(log).toEqual(['stat EmailTemplate/Send', 'pop', 'pop']);
    pops[1].resolve(true);
    await settle();
    expect(log).toEqual(['stat EmailTemplate/Send', 'pop', 'pop']);
    stackDidChange.emit({ direction: 'back' });
    await sending;
    expect(log).toEqual(['stat EmailTemplate/Send', 'pop', 'pop', 'send']);
    expect(sent).toEqual([email]);
    // The sending flag stays set after the send, so a later tap adds no fifth entry.
    await page.sendEmail();
    expect(log).toHaveLength(4);
  });

  it('with no page beneath to go back to still sends, without waiting for a change that never comes', async () => {
    state.emailData = email;
    const page = open();
    const sending = page.sendEmail();
    await settle();
    // With false nothing was popped: goBackOnePage drops its subscription and resolves without a
    // stack change.
    pops[0].resolve(false);
    await settle();
    pops[1].resolve(false);
    await sending;
    expect(sent).toEqual([email]);
  });

  it('sends the e-mail it opened with, whatever the shared field holds by then', async () => {
    state.emailData = email;
    const page = open();
    state.emailData = null;
    const sending = page.sendEmail();
    await settle();
    // The pops stay unresolved in this test: a change of direction "back" is enough to end a step.
    stackDidChange.emit({ direction: 'back' });
    await settle();
    stackDidChange.emit({ direction: 'back' });
    await sending;
    expect(sent[0]).toBe(email);
  });
});
