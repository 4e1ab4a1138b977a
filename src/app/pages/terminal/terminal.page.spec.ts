/*
 * Drives the terminal page in a test bed where the device, gateway, menus, sign-off and navigation
 * are fakes, while the shared state service is the one the app uses. A test sets or publishes
 * state, acts on the drawn elements, then checks the markup of the views and what the fakes
 * recorded: commands in sent, links in navigated, other calls in log. Freezing runs the app's own
 * markup function on the document, so the view tests check its result too. The page is opened
 * within the tests and not in the shared setup, because some of them must fill the state before it
 * subscribes.
 */
import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';

import { DeviceStorage } from '../../device/device-storage';
import { ScreenOrientationFacility } from '../../device/screen-orientation';
import { Command } from '../../models/command';
import { Menu } from '../../models/menu';
import { Result } from '../../models/result';
import { AppStateService } from '../../services/app-state.service';
import { AuthService } from '../../services/auth.service';
import { MenuService } from '../../services/menu.service';
import { TerminalService } from '../../services/terminal.service';
import { RightMenuComponent } from './right-menu/right-menu.component';
import { TerminalPage, keyboardRefocusDelay } from './terminal.page';
import { fixTerminalContent } from '../../models/frozen-terminal-markup';

// An answer with one active element of each frozen kind and one information element.
const answer = (word: string): string =>
  `<span class="terminal-link" data-value="${word}">${word}</span>` +
  `<span class="terminal-command" data-value="&quot;${word}2&quot;">C</span>` +
  `<input type="text" class="terminal-input terminal-submit-input" size="3" maxlength="3" value="" name="f">` +
  `<span class="terminal-info" data-ref="" data-objs="" data-value="I" data-showing="false" data-id="1">i</span>` +
  `<div class="terminal-more-info"></div>`;

describe('TerminalPage', () => {
  let state: AppStateService;
  // Holds what went to executeTerminalCommand. These calls are not in log, so a test that must
  // show nothing was sent checks this list as well.
  let sent: unknown[];
  let navigated: string[];
  // What the page asked of the gateway, the menus and the sign-off, in order.
  let log: unknown[][];
  let fixture: ComponentFixture<TerminalPage>;
  // Whether the gateway is publishing the fares of a follow-up into the current screen.
  let amending: boolean;

  beforeEach(() => {
    amending = false;
    sent = [];
    navigated = [];
    log = [];
    // New for each test, so nothing one test stores reaches the next. A missing key answers null,
    // as browser storage does.
    const items = new Map<string, string>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceStorage,
          useValue: {
            getItem: (key: string) => items.get(key) ?? null,
            setItem: (key: string, value: string) => void items.set(key, value),
            removeItem: (key: string) => void items.delete(key),
            clear: () => items.clear(),
          },
        },
        {
          provide: TerminalService,
          useValue: {
            // A getter, because the page reads the flag at every publication: a plain property
            // would keep the false it had when the providers were set up.
            get isAmendingScreen() {
              return amending;
            },
            executeTerminalCommand: async (command: unknown) => void sent.push(command),
            // Works on the document and not on the fixture, and finds the view by its id; the test
            // bed has the page's element attached there.
            fixTerminalContent: (id: string) => fixTerminalContent(document, id),
            // With the selection as it stood when the element was handed over.
            executeClickAction: (element: Element) =>
              log.push(['click', element, state.secondTerminalSelectedSource.value]),
            executeSubmitAction: (element: Element) =>
              log.push(['submit', element, state.secondTerminalSelectedSource.value]),
            processTerminalCommand: (result: Result) => log.push(['process', result]),
            printTerminalContent: async () => void log.push(['print']),
            emailTerminalContent: async () => void log.push(['email']),
          },
        },
        {
          provide: MenuService,
          useValue: {
            // The arguments are spread into the entry, so a test can take the area and both menus
            // apart by position.
            initializeSwipeGesture: (...args: unknown[]) => log.push(['gestures', ...args]),
            destroySwipeGesture: () => log.push(['destroy gestures']),
            toggleMenu: (side: string) => log.push(['toggle', side]),
          },
        },
        { provide: AuthService, useValue: { logout: async () => void log.push(['logout']) } },
        { provide: NavController, useValue: { navigateForward: async (link: string) => navigated.push(link) } },
        { provide: ScreenOrientationFacility, useValue: { type: () => 'portrait-primary', onChange: () => () => {} } },
      ],
    });
    // The same instance the page will inject, so a value set here before open is what the page
    // finds when it subscribes.
    state = TestBed.inject(AppStateService);
  });

  // Some tests destroy the fixture themselves; destroying it again does nothing. Real timers come
  // back here even when a test with fake ones has failed halfway.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  // The first change detection runs ngOnInit, so the subscriptions start here and the content held
  // at that moment is drawn as the first answer.
  function open(): void {
    fixture = TestBed.createComponent(TerminalPage);
    fixture.detectChanges();
  }

  // The page handles the markup inside next: it assigns the new content and freezes the other view
  // from the elements as they are then. Only the change detection afterwards draws the result.
  function publish(markup: string): void {
    state.terminalContentSource.next(markup);
    fixture.detectChanges();
  }

  // Gives null while the second view is off, which is how tests tell that it is absent and not
  // merely empty.
  function view(id: 'terminal1' | 'terminal2'): HTMLElement | null {
    return fixture.nativeElement.querySelector(`#${id}`);
  }

  // Throws when the view is not drawn, so it may be asked for view 2 only while two views are on.
  function holder(id: 'terminal1' | 'terminal2'): HTMLElement {
    return view(id)!.querySelector('.terminal-content')!;
  }

  // What a view offers: its text, and whether its active elements still carry their actions.
  function shows(id: 'terminal1' | 'terminal2'): { text: string; live: boolean } {
    // For answer('A') the text is A from the link, C from the command and i from the information
    // element, so "ACi"; the input adds none. Information elements do not count as live, since
    // freezing leaves them in place.
    const content = holder(id);
    return {
      text: content.textContent ?? '',
      live: content.querySelector('.terminal-link, .terminal-command') !== null,
    };
  }

  function twoViews(on: boolean): void {
    state.showTwoTerminalsSource.next(on);
    fixture.detectChanges();
  }

  // The event bubbles, so listeners on enclosing elements see it too. Dispatching is synchronous:
  // the fakes have recorded their calls when this returns.
  function tap(element: Element): void {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    fixture.detectChanges();
  }

  describe('where an answer goes', () => {
    it('with one view fills view 1, live, and there is no second view', () => {
      open();
      publish(answer('A'));
      expect(shows('terminal1')).toEqual({ text: 'ACi', live: true });
      expect(view('terminal2')).toBeNull();
    });

    // Answer A is drawn in view 1 while it is the only one. The tap moves the selection, so B goes
    // to view 2 and view 1 is frozen in the same step.
    it('with view 2 selected fills view 2 and switches off the actions of view 1, information aside', () => {
      open();
      publish(answer('A'));
      twoViews(true);
      tap(holder('terminal2'));
      publish(answer('B'));

      expect(shows('terminal2')).toEqual({ text: 'BCi', live: true });
      expect(shows('terminal1')).toEqual({ text: 'ACi', live: false });
      expect(holder('terminal1').querySelector('.terminal-info')).not.toBeNull();
      // Freezing takes terminal-submit-input out of the class text but leaves the space before it,
      // hence the trailing blank in this exact comparison.
      expect(holder('terminal1').querySelector('input')!.className).toBe('terminal-input ');
      expect(view('terminal2')!.classList.contains('selected')).toBe(true);
      expect(view('terminal1')!.classList.contains('selected')).toBe(false);
    });

    // The tapped span belongs to a frozen answer, yet the tap still selects its view: selecting
    // does not depend on a live element. C then goes to view 1, and view 2 is frozen with B.
    it('after a tap on the frozen view sends the next answer there and freezes the other one', () => {
      open();
      publish(answer('A'));
      twoViews(true);
      tap(holder('terminal2'));
      publish(answer('B'));
      tap(holder('terminal1').querySelector('span')!);
      publish(answer('C'));

      expect(shows('terminal1')).toEqual({ text: 'CCi', live: true });
      expect(shows('terminal2')).toEqual({ text: 'BCi', live: false });
    });

    // View 1 holds a frozen A when the second view goes. It is refilled from the last published
    // markup, which is B in its live form, and the selection returns to view 1 so that later
    // answers have a visible view to go to.
    it('when view 2 is turned off gives view 1 the newest answer, live, and selects it', () => {
      open();
      publish(answer('A'));
      twoViews(true);
      tap(holder('terminal2'));
      publish(answer('B'));
      twoViews(false);

      expect(shows('terminal1')).toEqual({ text: 'BCi', live: true });
      expect(state.secondTerminalSelectedSource.value).toBe(false);
      expect(view('terminal2')).toBeNull();
    });

    // C froze view 2, and the page kept that frozen markup as the view's content. Had it kept the
    // markup first published, B would come back live here.
    it('when view 2 comes back shows what it last held, frozen as it was', () => {
      open();
      twoViews(true);
      tap(holder('terminal2'));
      publish(answer('B'));
      tap(holder('terminal1'));
      publish(answer('C'));
      twoViews(false);
      twoViews(true);

      expect(shows('terminal2')).toEqual({ text: 'BCi', live: false });
      expect(shows('terminal1')).toEqual({ text: 'CCi', live: true });
      expect(view('terminal1')!.classList.contains('selected')).toBe(true);
    });

    it('when view 2 comes back shows what it showed as it went, live, fares put in since included', () => {
      open();
      twoViews(true);
      tap(holder('terminal2'));
      publish(answer('B'));
      // Changes only the drawn elements; the published markup still has the information element.
      // View 2 is kept from what is drawn and returns with FARE, while view 1 is filled from the
      // published markup and shows "BCi".
      holder('terminal2').querySelector('.terminal-info')!.replaceWith(document.createTextNode('FARE'));
      twoViews(false);
      twoViews(true);

      expect(shows('terminal2')).toEqual({ text: 'BCFARE', live: true });
      expect(shows('terminal1')).toEqual({ text: 'BCi', live: true });
    });

    it('takes the fares of a follow-up published into the current screen as no new answer', () => {
      open();
      publish(answer('A'));
      twoViews(true);
      tap(holder('terminal2'));
      publish(answer('B'));
      // The element itself is remembered, because drawing the view again would create another
      // input with the same markup and an empty value.
      const typed = holder('terminal2').querySelector('input')!;
      typed.value = 'DOE';

      // The flag needs to be up only during publish, since the page reads it synchronously as the
      // content arrives and then returns without drawing, freezing or setting the refocus timer.
      amending = true;
      publish(answer('B') + 'FARES');
      amending = false;

      // The view shows them already; nothing is drawn again or frozen, typed values stay.
      expect(holder('terminal2').querySelector('input')).toBe(typed);
      expect(typed.value).toBe('DOE');
      // The text has no FARES because the page leaves the drawing to whoever amends the screen,
      // and here nobody has put them into the elements.
      expect(shows('terminal2')).toEqual({ text: 'BCi', live: true });
      expect(shows('terminal1')).toEqual({ text: 'ACi', live: false });
    });

    // Depends on the order in ngOnInit: the selection is subscribed before the content. The other
    // way round, A would be placed while the page still held view 1 as selected.
    it('at opening with view 2 selected gives the current answer to view 2, view 1 starting empty', () => {
      state.showTwoTerminalsSource.next(true);
      state.secondTerminalSelectedSource.next(true);
      state.terminalContentSource.next(answer('A'));
      open();
      expect(shows('terminal2')).toEqual({ text: 'ACi', live: true });
      expect(holder('terminal1').innerHTML).toBe('');
    });
  });

  describe('a tap', () => {
    // Leaves a live answer in view 2 with view 1 selected. The selection is set through the state
    // and not by taps, and log is emptied at the end, so a test sees only the calls of its own
    // tap.
    function twoViewsWithView1Selected(): void {
      open();
      twoViews(true);
      state.secondTerminalSelectedSource.next(true);
      publish(answer('A'));
      state.secondTerminalSelectedSource.next(false);
      fixture.detectChanges();
      log = [];
    }

    it('on an element selects its view once, then hands the element to the gateway', () => {
      twoViewsWithView1Selected();
      const selections: boolean[] = [];
      state.secondTerminalSelected.subscribe((selected) => selections.push(selected));
      const link = holder('terminal2').querySelector('.terminal-link')!;

      tap(link);

      // The false is the value held at the moment of subscribing; the tap adds one true and
      // nothing more. The true in the click entry below shows that the selection came before the
      // handover.
      expect(selections).toEqual([false, true]);
      expect(log).toEqual([['click', link, true]]);
      expect(sent).toEqual([]);
    });

    // The tapped element lies outside the content holder, so the page receives the DOM event and
    // not an element, and no click action follows.
    it('on the view beside its content only selects it', () => {
      twoViewsWithView1Selected();
      tap(view('terminal2')!);
      expect(state.secondTerminalSelectedSource.value).toBe(true);
      expect(log).toEqual([]);
    });

    it.each([
      ['Enter', [['submit', 'input']]],
      ['a', []],
    ])('of %s in an input of a view hands %j to the gateway', (key, expected) => {
      open();
      publish(answer('A'));
      log = [];
      const input = holder('terminal1').querySelector('input')!;
      input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      expect(log.map(([name, element]) => [name, (element as Element).localName])).toEqual(expected);
      // Compares the node itself and not just its tag name. For the key "a" the log is empty, and
      // this check then holds without testing anything.
      expect(log.every(([, element]) => element === input)).toBe(true);
    });
  });

  describe('Enter in a mask', () => {
    it.each<[string, 'terminal1' | 'terminal2', boolean]>([
      ['view 2 while view 1 is selected', 'terminal2', false],
      ['view 1 while view 2 is selected', 'terminal1', true],
    ])('of %s selects that view, then hands the input to the gateway', (_case, id, selectedBefore) => {
      // A goes to view 1 and B to view 2, which freezes view 1; then the selection is put on the
      // view that will not be typed in. In the second case Enter is therefore pressed in a frozen
      // input, and it is still handed over.
      open();
      publish(answer('A'));
      twoViews(true);
      state.secondTerminalSelectedSource.next(true);
      publish(answer('B'));
      state.secondTerminalSelectedSource.next(selectedBefore);
      fixture.detectChanges();
      log = [];
      const input = holder(id).querySelector('input')!;

      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      fixture.detectChanges();

      // The last member is the selection at the time of the call: true for view 2, false for view
      // 1. Selecting after the submit would leave the old value here.
      expect(log).toEqual([['submit', input, id === 'terminal2']]);
      expect(view(id)!.classList.contains('selected')).toBe(true);
    });
  });

  describe('side menus', () => {
    // Gives the component instance, so tests can emit its outputs directly. The menu's own
    // methods, with their requests and statistics, do not run.
    function rightMenu(): RightMenuComponent {
      return fixture.debugElement.query(By.directive(RightMenuComponent)).componentInstance;
    }

    it('are made on their holders at opening, with the terminal area, and let go at destruction', () => {
      open();
      // The gestures come first in ngOnInit, before any subscription, so theirs is the first
      // entry.
      const [name, area, left, right] = log[0] as [string, HTMLElement, Menu, Menu];
      expect(name).toBe('gestures');
      expect(area.id).toBe('terminal-page');
      expect([left.element.id, left.size, left.side]).toEqual(['left-menu', 100, 'left']);
      expect([right.element.id, right.size, right.side]).toEqual(['right-menu', 290, 'right']);
      expect(left.element.querySelector('app-left-menu')).not.toBeNull();
      expect(right.element.querySelector('app-right-menu')).not.toBeNull();
      fixture.destroy();
      expect(log.at(-1)).toEqual(['destroy gestures']);
    });

    // Their touch listeners, made now, must not run change detection at every move of a finger.
    it('are made outside change detection', () => {
      const zones: boolean[] = [];
      // Replaces the method on the fake before the page opens, and asks for the zone inside the
      // call, because that is the moment at which listeners would be registered.
      vi.spyOn(TestBed.inject(MenuService), 'initializeSwipeGesture').mockImplementation(() => {
        zones.push(NgZone.isInAngularZone());
      });
      open();
      expect(zones).toEqual([false]);
    });

    describe('are drawn out of the way of the screen', () => {
      let idle: (() => void)[];
      // Tiles of the left menu and tabs of the right one.
      const drawn = () => [
        fixture.nativeElement.querySelectorAll('#left-menu .left-menu-tile').length,
        fixture.nativeElement.querySelectorAll('#right-menu .right-menu-tab').length,
      ];

      beforeEach(() => {
        idle = [];
        // Must be in place before open, since the page asks for idle time in ngOnInit. The
        // callbacks are only collected, so the menus stay undrawn until a test runs them or an
        // event draws them.
        vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
        vi.stubGlobal('cancelIdleCallback', () => {});
      });

      afterEach(() => vi.unstubAllGlobals());

      it('once the browser is idle after the screen has shown', () => {
        open();
        // The pair counts left tiles and right tabs. Both are zero although the holders already
        // exist, as the gestures need those at opening.
        expect(drawn()).toEqual([0, 0]);
        idle.forEach((run) => run());
        fixture.detectChanges();
        expect(drawn()).toEqual([7, 4]);
      });

      it.each(['pointerdown', 'keydown'])('at once on a %s anywhere on the screen, which may open one', (type) => {
        open();
        // The event has to bubble, because the handlers sit on the page's host element. The
        // collected idle callbacks are not run here, so the drawing can come only from the event.
        fixture.nativeElement.querySelector('.right-menu-button').dispatchEvent(new Event(type, { bubbles: true }));
        fixture.detectChanges();
        expect(drawn()).toEqual([7, 4]);
      });
    });

    it('open from the menu and ellipsis buttons of the command line', () => {
      open();
      log = [];
      tap(fixture.nativeElement.querySelector('.left-menu-button'));
      tap(fixture.nativeElement.querySelector('.right-menu-button'));
      expect(log).toEqual([
        ['toggle', 'left'],
        ['toggle', 'right'],
      ]);
    });

    it.each([
      [true, ['AN1LONPAR'], ''],
      [false, [], 'AN1LONPAR'],
    ])(
      'a command with autoExecute %s closes the right menu, then is sent %j or staged %j',
      (auto, expectSent, staged) => {
        open();
        log = [];
        // With autoExecute true the command goes to sent and the command line keeps its empty
        // text; with false it is the other way round. The right menu is toggled in both cases.
        rightMenu().executeCommand.emit(new Command('AN1LONPAR', auto));
        expect(log).toEqual([['toggle', 'right']]);
        expect(sent).toEqual(expectSent);
        expect(state.selectedCommandSource.value).toBe(staged);
      },
    );

    // The page toggles nothing for the PNR list, because the right menu closes itself after
    // emitting it. Logout has no toggle either: the menu stays open while the question is asked.
    it('print and e-mail close the right menu first; the PNR list is drawn as an answer; logout asks', () => {
      open();
      log = [];
      const pnrs = new Result(true, '', { success: true, message: { text: 'PNRS', masks: [] } });
      rightMenu().printContent.emit();
      rightMenu().emailContent.emit();
      rightMenu().commandResult.emit(pnrs);
      rightMenu().logout.emit();
      expect(log).toEqual([
        ['toggle', 'right'],
        ['print'],
        ['toggle', 'right'],
        ['email'],
        ['process', pnrs],
        ['logout'],
      ]);
    });
  });

  describe('opening', () => {
    it.each([
      ['an empty screen and a history', '01Y1', '', ['IA', '01Y1']],
      ['an answer on the screen', '', 'WELCOME', ['IA']],
      ['an empty screen and no history', '', '', []],
    ])('with %s sends nothing and stages %j in the command line', async (_case, staged, content, history) => {
      // Both values must be set before open, since the page looks at them once, in ngOnInit. With
      // the history IA, 01Y1 the last entry is staged; any text on the screen, or an empty
      // history, leaves the command line empty.
      state.terminalContentSource.next(content);
      state.commandsHistorySource.next(history);
      open();
      await fixture.whenStable();
      const field = fixture.nativeElement.querySelector('#terminal-command-input input') as HTMLInputElement;
      expect(sent).toEqual([]);
      expect(state.selectedCommandSource.value).toBe(staged);
      expect(field.value).toBe(staged);
    });
  });

  describe('commands', () => {
    // The input event tells the command line about the new text, as assigning the value alone
    // raises none. The field is returned after the page has settled, so a caller can check that it
    // was emptied.
    async function typeAndEnter(text: string): Promise<HTMLInputElement> {
      const field = fixture.nativeElement.querySelector('#terminal-command-input input') as HTMLInputElement;
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await fixture.whenStable();
      return field;
    }

    it('sends a typed command trimmed and in capitals, and empties the input', async () => {
      open();
      await fixture.whenStable();
      const field = await typeAndEnter('  qld/12 ');
      expect(sent).toEqual(['QLD/12']);
      expect(field.value).toBe('');
    });

    it('sends nothing for a blank command', async () => {
      open();
      await fixture.whenStable();
      // Three blanks trim to the empty text, which the page treats as no command.
      await typeAndEnter('   ');
      expect(sent).toEqual([]);
    });

    it('shows the move buttons as the answers say and sends MU and MD from them', () => {
      open();
      // The selector names both buttons, so null means that neither is drawn.
      expect(fixture.nativeElement.querySelector('.move-up-button, .move-down-button')).toBeNull();
      state.showMoveUpBtnSource.next(true);
      state.showMoveDownBtnSource.next(true);
      fixture.detectChanges();
      tap(fixture.nativeElement.querySelector('.move-up-button'));
      tap(fixture.nativeElement.querySelector('.move-down-button'));
      expect(sent).toEqual(['MU', 'MD']);
    });
  });

  describe('shortcut buttons', () => {
    it('show the number of e-mail items and the filters while there are any, and open their screens', () => {
      open();
      const settings = state.settingsSource.value;
      // The held settings object is changed in place and then published again; the page recounts
      // on publication, not on the push.
      settings.sendByEMailItems.push({ a: 1 }, { b: 2 });
      state.settingsSource.next(settings);
      state.filtersSource.next([{ name: 'Airlines' }]);
      fixture.detectChanges();
      const emailButton = fixture.nativeElement.querySelector('.email-items-button') as HTMLElement;
      expect(emailButton.textContent?.trim()).toBe('(2)');
      tap(emailButton);
      tap(fixture.nativeElement.querySelector('.filters-button'));
      expect(navigated).toEqual(['/email-items', '/filters']);

      settings.sendByEMailItems.splice(0);
      state.settingsSource.next(settings);
      state.filtersSource.next([]);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.email-items-button, .filters-button')).toBeNull();
    });

    it('count the e-mail items as last published, not an item added to the held list by a refused update', () => {
      open();
      const settings = state.settingsSource.value;
      settings.sendByEMailItems.push({ a: 1 });
      state.settingsSource.next(settings);
      fixture.detectChanges();
      // This push reaches the held list but is not published. The page counts its own copy, taken
      // at the last publication, so the button still says (1).
      settings.sendByEMailItems.push({ b: 2 });
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.email-items-button').textContent.trim()).toBe('(1)');
    });
  });

  describe('keyboard refocus', () => {
    function keepKeyboard(on: boolean): void {
      const settings = state.settingsSource.value;
      settings.keepKeyboardVisible = on;
      state.settingsSource.next(settings);
    }

    // Opened with the setting off, so that the refocus of the opening content has come and gone.
    async function openWithFakeTimers(setting: boolean): Promise<HTMLInputElement> {
      open();
      await fixture.whenStable();
      // Only setTimeout is faked, and only once the page has settled: the timer set at opening is
      // a real one, which advancing the fake clock does not fire.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      keepKeyboard(setting);
      return fixture.nativeElement.querySelector('#terminal-command-input input');
    }

    it('puts the focus into the command input 500 ms after an answer', async () => {
      const field = await openWithFakeTimers(true);
      publish(answer('A'));
      // At 499 ms the focus must still be elsewhere; the one further millisecond reaches 500 and
      // fires the timer.
      vi.advanceTimersByTime(keyboardRefocusDelay - 1);
      expect(document.activeElement).not.toBe(field);
      vi.advanceTimersByTime(1);
      expect(document.activeElement).toBe(field);
    });

    it.each([
      ['turned off', false, true],
      ['turned on', true, false],
    ])('follows the setting as it stands when the timer fires: %s meanwhile', async (_case, onAtFiring, onAtAnswer) => {
      // The setting has one value when the answer sets the timer and the opposite one when it
      // fires. The timer is set in either case, and its callback reads the setting, so the result
      // follows the later value.
      const field = await openWithFakeTimers(onAtAnswer);
      publish(answer('A'));
      keepKeyboard(onAtFiring);
      vi.advanceTimersByTime(keyboardRefocusDelay);
      expect(document.activeElement === field).toBe(onAtFiring);
    });

    it('does nothing once the page has gone', async () => {
      await openWithFakeTimers(true);
      publish(answer('A'));
      // Destroying the page does not cancel the timer, and the setting it reads is still on. With
      // the element gone from the document the callback finds no input, so nothing is focused and
      // the body stays active.
      fixture.destroy();
      fixture.nativeElement.remove();
      expect(() => vi.advanceTimersByTime(keyboardRefocusDelay)).not.toThrow();
      expect(document.activeElement).toBe(document.body);
    });
  });
});
