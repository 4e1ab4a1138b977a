/*
 * Checks the example command, the slides, and the order in which the page leaves, frees the screen
 * and calls the terminal. Fakes for navigation, orientation and terminal write to one shared log,
 * so a single comparison covers both what happened and in which sequence. Ionic's view hooks are
 * called by hand, since no router outlet runs here. A last group uses the real orientation
 * facility on top of a browser API that refuses both calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { ScreenOrientationFacility } from '../../device/screen-orientation';
import { AppStateService } from '../../services/app-state.service';
import { TerminalService } from '../../services/terminal.service';
import { deferred, settle } from '../../../testing/deferred';
import { NotificationPage, exampleCommand, nextMonthCode } from './notification.page';

// jsdom cannot draw the slides control (it lacks the element parts it styles); the browser tests drive it.
beforeAll(() => {
  // Importing the page registers Swiper's elements, so the class is already defined here.
  // Replacing initialize on its prototype turns the page's call in ngAfterViewInit into a no-op
  // for each instance.
  const slides = customElements.get('swiper-container') as unknown as { prototype: { initialize(): void } };
  vi.spyOn(slides.prototype, 'initialize').mockImplementation(() => undefined);
});
afterAll(() => vi.restoreAllMocks());

describe('the example command', () => {
  // December is month 11, so (11 + 1) % 12 gives 0 and the code wraps round to JAN. The last
  // minute of 31 December must give the same result as the first day.
  it.each([
    [new Date(2027, 0, 31), 'FEB'], // counted from the month: no overflow from the 31st into March
    [new Date(2027, 0, 1), 'FEB'],
    [new Date(2028, 1, 29), 'MAR'],
    [new Date(2026, 5, 15), 'JUL'],
    [new Date(2026, 11, 1), 'JAN'],
    [new Date(2026, 11, 31, 23, 59), 'JAN'],
  ])('opened on %s uses %s', (today, month) => {
    expect(nextMonthCode(today)).toBe(month);
  });

  it('searches LIS to MAD on the 5th and back on the 15th, without blanks', () => {
    // The parts are WDJ, LIS, 05JUL, MAD, 15JUL and LIS, joined without separators; the same month
    // serves both dates.
    expect(exampleCommand('JUL')).toBe('WDJLIS05JULMAD15JULLIS');
    expect(exampleCommand('JAN')).toBe('WDJLIS05JANMAD15JANLIS');
  });
});

describe('NotificationPage', () => {
  // Shared by the fakes and emptied before each test; the order of its entries is what most checks
  // are about.
  let log: string[];
  // What going back one page finds: a page beneath, or nothing when the slides are the first page.
  let pageBeneath: boolean;
  // What opening a page as the only one resolves to; false stands for a navigation that did not
  // take place.
  let rootOpens: boolean;
  let fixture: ComponentFixture<NotificationPage>;

  const orientation = {
    lockPortrait: async () => void log.push('lock'),
    unlock: async () => void log.push('unlock'),
  };

  // The page as it shows: created, entered, and its lock asked for.
  async function open(): Promise<NotificationPage> {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavController,
          useValue: {
            // Reads pageBeneath when it is called, so a test may set it at any time before the
            // page is left.
            pop: async () => {
              log.push(pageBeneath ? 'back' : 'nothing to go back to');
              return pageBeneath;
            },
            navigateRoot: async (link: string) => {
              log.push(`root ${link}`);
              return rootOpens;
            },
          },
        },
        { provide: ScreenOrientationFacility, useValue: orientation },
        {
          provide: TerminalService,
          useValue: { executeTerminalCommand: async (c: string) => void log.push(`send ${c}`) },
        },
      ],
    });
    fixture = TestBed.createComponent(NotificationPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // This hook asks for the portrait lock. Without it the page would count as unlocked, and
    // leaving would log no unlock.
    page.ionViewWillEnter();
    await settle();
    return page;
  }

  function text(selector: string): string[] {
    // Runs of white space become one blank, so line breaks in the template do not affect the
    // comparison.
    const found = (fixture.nativeElement as HTMLElement).querySelectorAll(selector);
    return Array.from(found, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');
  }

  beforeEach(() => {
    log = [];
    pageBeneath = true;
    rootOpens = true;
  });
  afterEach(() => vi.useRealTimers());

  it('shows the three slides, the last one with the example command of next month', async () => {
    // Just Date is faked, so the timers and promises that settling may rely on keep running. The
    // time must be set before the page is created, because its month is computed once, at
    // construction.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10));
    await open();
    fixture.detectChanges();
    expect(text('swiper-slide h1')).toEqual([
      'Meet WDJ, the Wide Deal Junction',
      'You can see up to 5 times more fares than in FS',
      'And you can do an WDJ search with a command',
    ]);
    expect(text('swiper-slide h2')[2]).toMatch(/^It works just like the FS command, but it starts with WDJ/);
    // The command stands on a line of its own under the subheading.
    expect(text('swiper-slide:nth-of-type(3) h2 > br + .notification-command')).toEqual(['WDJLIS05JULMAD15JULLIS']);
    expect(text('swiper-slide ion-button')).toEqual(['Next', 'Next', 'Show Me']);
    expect(text('.notification-close')).toEqual(["I don't want to see WDJ now"]);
  });

  it('"Show Me" goes back first, frees the screen, and only then sends the example', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20));
    const page = await open();
    await page.executeCommand();
    await settle();
    // The unlock is queued before leave returns, and the command is sent after that, hence this
    // order. December gives JAN in both dates.
    expect(log).toEqual(['lock', 'back', 'unlock', 'send WDJLIS05JANMAD15JANLIS']);
  });

  it('"Show Me" on the first page opens the terminal as the only page and sends the example there', async () => {
    pageBeneath = false;
    const page = await open();
    await page.executeCommand();
    await settle();
    expect(log).toEqual(['lock', 'nothing to go back to', 'root /terminal', 'unlock', `send ${page.command}`]);
  });

  it.each([
    ['into a terminal opened anew leaves no history command staged beside the example', false, ''],
    ['into the terminal beneath leaves its command line as the agent left it', true, '01Y1'],
  ])('"Show Me" %s', async (_case, beneath, left) => {
    // With no page beneath, the terminal is opened as root and the staged command is blanked. With
    // one beneath, the page goes back and leaves the command line untouched.
    pageBeneath = beneath;
    const page = await open();
    // What the terminal stages when it opens on an empty screen, or what the agent left in its command line.
    TestBed.inject(AppStateService).selectedCommandSource.next('01Y1');
    await page.executeCommand();
    await settle();
    expect(TestBed.inject(AppStateService).selectedCommandSource.value).toBe(left);
    expect(log.at(-1)).toBe(`send ${page.command}`);
  });

  it('sends nothing when the terminal does not open, and still frees the screen once the page is left', async () => {
    pageBeneath = false;
    rootOpens = false; // no session: the guard leads to the sign-on instead
    const page = await open();
    await page.executeCommand();
    page.ionViewDidLeave();
    await settle();
    // The failed attempt releases nothing, since the page is still showing; the single unlock
    // comes from ionViewDidLeave.
    expect(log).toEqual(['lock', 'nothing to go back to', 'root /terminal', 'unlock']);
  });

  it.each([true, false])('a double tap on "Show Me" acts once (page beneath: %s)', async (beneath) => {
    pageBeneath = beneath;
    const page = await open();
    // The first call sets the leaving flag before its first await, so the second finds it set and
    // ends with null. After a successful way out the flag stays set, which also stops the close
    // that follows.
    await Promise.all([page.executeCommand(), page.executeCommand()]);
    await page.close();
    await settle();
    expect(log.filter((entry) => entry.startsWith('send'))).toEqual([`send ${page.command}`]);
    expect(log.filter((entry) => entry === 'back' || entry.startsWith('root'))).toHaveLength(1);
  });

  it.each([
    [true, ['lock', 'back', 'unlock']],
    [false, ['lock', 'nothing to go back to', 'root /home', 'unlock']],
  ])('the link leaves (page beneath: %s), frees the screen and sends nothing', async (beneath, expected) => {
    pageBeneath = beneath;
    const page = await open();
    await page.close();
    // Leaving has already released the lock, and both later hooks find it cleared, so the log
    // holds one unlock and not three.
    page.ionViewDidLeave();
    fixture.destroy();
    await settle();
    expect(log).toEqual(expected);
  });

  // Neither way goes through the page's own actions, so the release has to come from whichever
  // hook runs first.
  it.each([
    ['the back button', (page: NotificationPage) => page.ionViewDidLeave()],
    ['a page shut without a transition', () => fixture.destroy()],
  ])('leaving by %s frees the screen once', async (_way, leave) => {
    const page = await open();
    leave(page);
    page.ionViewDidLeave();
    fixture.destroy();
    await settle();
    expect(log).toEqual(['lock', 'unlock']);
  });

  it('locks again when it shows again, and frees the screen each time it is left', async () => {
    const page = await open();
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    page.ionViewDidLeave();
    await settle();
    // The calls follow each other without a pause, yet each is chained to the one before, so the
    // log keeps their order.
    expect(log).toEqual(['lock', 'unlock', 'lock', 'unlock']);
  });

  it('an unlock waits for a lock still under way, so the screen is never left locked', async () => {
    // Holds the lock open until the test resolves it, which lets the page be closed in the
    // meantime.
    const lockDone = deferred();
    orientation.lockPortrait = () => {
      log.push('lock asked');
      return lockDone.promise.then(() => void log.push('locked'));
    };
    const page = await open();
    await page.close();
    await settle();
    // Closing does not wait for the orientation: the page has gone back while the unlock is still
    // queued behind the lock.
    expect(log).toEqual(['lock asked', 'back']);
    lockDone.resolve();
    await settle();
    expect(log).toEqual(['lock asked', 'back', 'locked', 'unlock']);
  });
});

describe('NotificationPage on a browser that refuses the orientation lock', () => {
  const api = { lock: vi.fn(), unlock: vi.fn() };

  beforeEach(() => {
    // The refusals come in two forms: lock returns a rejected promise, while unlock throws at
    // once.
    api.lock.mockRejectedValue(new DOMException('not in full screen', 'NotSupportedError'));
    api.unlock.mockImplementation(() => {
      throw new DOMException('no lock', 'NotSupportedError');
    });
    // It has to be configurable, or the delete after each test could not remove it.
    Object.defineProperty(screen, 'orientation', { configurable: true, get: () => api });
  });
  afterEach(() => delete (screen as { orientation?: unknown }).orientation);

  it('opens and closes without a word, asking to lock and to unlock all the same', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { pop: async () => true } },
        { provide: TerminalService, useValue: { executeTerminalCommand: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(NotificationPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await page.close();
    await settle();
    expect(api.lock).toHaveBeenCalledWith('portrait');
    // The unlock is chained to the lock's promise and would be skipped if that promise rejected.
    // One call therefore shows that the refused lock did not break the chain.
    expect(api.unlock).toHaveBeenCalledTimes(1);
  });
});
