import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { DomSanitizer } from '@angular/platform-browser';

import { DeviceStorage } from '../../../device/device-storage';
import { ScreenOrientationFacility } from '../../../device/screen-orientation';
import { Settings } from '../../../models/settings';
import { AppStateService } from '../../../services/app-state.service';
import { ScreenPreviews } from '../../../services/screen-previews';
import { TerminalComponent, maxFontSize, minFontSize, zoomedFontSize } from './terminal.component';

describe('TerminalComponent', () => {
  let state: AppStateService;
  let orientation: string;
  let orientationListeners: ((type: string) => void)[];
  let fixture: ComponentFixture<TerminalComponent>;
  let view: TerminalComponent;

  // Orientation and listeners are set afresh for each test, so a rotation in one test cannot leak
  // into the next.
  beforeEach(() => {
    orientation = 'portrait-primary';
    orientationListeners = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStorage, useValue: { getItem: () => null, setItem: () => {}, removeItem: () => {} } },
        {
          provide: ScreenOrientationFacility,
          useValue: {
            // Reads the variable at call time: the view asks for the type again at each change
            // instead of trusting the value handed to its listener.
            type: () => orientation,
            onChange: (listener: (type: string) => void) => {
              orientationListeners.push(listener);
              // Taking the listener out of the list is what lets a test see, by an empty list,
              // that a destroyed view has unregistered.
              return () => orientationListeners.splice(orientationListeners.indexOf(listener), 1);
            },
          },
        },
      ],
    });
    state = TestBed.inject(AppStateService);
  });

  // The zoomedFontSize cases create no view, hence the optional call. Where a test has destroyed
  // its view itself, this second destroy does nothing.
  afterEach(() => fixture?.destroy());

  // The first detectChanges runs ngOnInit, which takes up settings and orientation, and then
  // ngAfterViewChecked, which draws the markup. Sizes, orientation and chosen items meant for the
  // first drawing must therefore be set before this call. The returned holder stays the same
  // element through later drawings.
  function create(markup = ''): HTMLElement {
    fixture = TestBed.createComponent(TerminalComponent);
    view = fixture.componentInstance;
    fixture.componentRef.setInput('content', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(markup));
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.terminal-content');
  }

  // Emits a whole new settings object, as a save would. A subscribed view recomputes its size
  // within this call, with no change detection in between.
  function sizes(portrait: number, landscape: number): void {
    const settings = Settings.default();
    settings.portraitFontSize = portrait;
    settings.landscapeFontSize = landscape;
    state.settingsSource.next(settings);
  }

  function rotate(type: string): void {
    // Set before the listeners run, because updateFontSize ignores their argument and asks type();
    // the other way round it would pick the size of the old orientation.
    orientation = type;
    orientationListeners.forEach((listener) => listener(type));
  }

  describe('text size', () => {
    it.each([
      ['portrait-primary', 1.2],
      ['portrait-secondary', 1.2],
      ['landscape-primary', 1.6],
      ['landscape-secondary', 1.6],
    ])('in %s is the stored size of that orientation', (type, size) => {
      // Assigned directly, since no view exists yet that could listen for a rotation.
      orientation = type;
      sizes(1.2, 1.6);
      const holder = create();
      expect(view.fontSize).toBe(size);
      expect(holder.style.fontSize).toBe(`${size}em`);
    });

    it('follows rotations and saved settings, and stops following them once the view has gone', () => {
      sizes(1.2, 1.6);
      create();
      rotate('landscape-primary');
      expect(view.fontSize).toBe(1.6);
      // The view is in landscape now, so the second number counts: 1.6 becomes 2, while the
      // portrait size stays 1.2.
      sizes(1.2, 2);
      expect(view.fontSize).toBe(2);
      fixture.destroy();
      expect(orientationListeners).toEqual([]);
      // A subscription still alive would bring the size to 0.6 here.
      sizes(0.6, 0.6);
      expect(view.fontSize).toBe(2);
    });

    it('ignores a stored size that is no number', () => {
      const settings = Settings.default();
      // The cast gets a string past the number type, as damaged stored data might. storedSize then
      // falls back to 0.8.
      (settings as unknown as Record<string, unknown>)['portraitFontSize'] = 'big';
      state.settingsSource.next(settings);
      create();
      expect(view.fontSize).toBe(0.8);
    });
  });

  describe('pinch', () => {
    it.each([
      [0.8, 1.7, 0.84],
      [0.8, 1, 0.84], // no change of distance counts as growth
      [0.8, 0.99, 0.76],
      [2.45, 1.05, maxFontSize],
      [0.51, 0.5, minFontSize],
    ])('from %s em with the scale %s gives %s em', (from, scale, to) => {
      // Compared within a tolerance because the products are floating point. The limits cut the
      // last two rows: 2.45 × 1.05 = 2.5725 becomes 2.5, and 0.51 × 0.95 = 0.4845 becomes 0.5.
      expect(zoomedFontSize(from, scale)).toBeCloseTo(to, 10);
    });

    it('grows 5 % per step up to 2.5 em, and a rotation puts back the stored size', () => {
      create();
      const steps: number[] = [];
      for (let i = 0; i < 30; i++) {
        // The scale runs from 1 to 30, yet each step multiplies by the same 1.05: only whether the
        // scale is below 1 matters, not how large it is.
        view.onGestureChange(Object.assign(new Event('gesturechange'), { scale: 1 + i }));
        steps.push(view.fontSize);
      }
      expect(steps[0]).toBeCloseTo(0.84, 10);
      expect(steps[1]).toBeCloseTo(0.882, 10);
      expect(steps[22]).toBeLessThan(maxFontSize); // 0.8 × 1.05^23
      // The 23rd step gives about 2.457; the 24th would give about 2.58 and is held at 2.5, as are
      // the remaining six.
      expect(steps.slice(23)).toEqual(Array(7).fill(maxFontSize));
      rotate('landscape-primary');
      expect(view.fontSize).toBe(0.8);
    });

    // A plain event with a touches list attached is enough, as the handlers read nothing but the
    // number of touches and their page coordinates. It can be passed to a handler or dispatched on
    // the holder.
    function touches(type: string, ...points: [number, number][]): TouchEvent {
      const list = points.map(([pageX, pageY]) => ({ pageX, pageY }));
      return Object.assign(new Event(type), { touches: list }) as unknown as TouchEvent;
    }

    it('on Android follows the two fingers: further apart grows, closer shrinks', () => {
      state.devicePlatform = 'Android';
      create();
      // Fingers 30 and 40 pixels apart on the two axes give a distance of 50.
      view.onTouchStart(touches('touchstart', [0, 0], [30, 40]));
      expect(view.firstTouchDistance).toBe(50);
      view.onTouchMove(touches('touchmove', [0, 0], [60, 80]));
      expect(view.fontSize).toBeCloseTo(0.84, 10);
      // Measured against the distance at the start, which moves do not update: 5 / 50 = 0.1 is
      // below 1, so 0.84 × 0.95 = 0.798.
      view.onTouchMove(touches('touchmove', [0, 0], [3, 4]));
      expect(view.fontSize).toBeCloseTo(0.798, 10);
      // Android's web view reports no pinch scale of its own worth following.
      view.onGestureChange(Object.assign(new Event('gesturechange'), { scale: 3 }));
      expect(view.fontSize).toBeCloseTo(0.798, 10);
    });

    // A finger scrolling the view must not wake change detection at every move; a pinch step must, to draw
    // the new size.
    it('follows touches on the view outside change detection, and comes back in for a pinch step', () => {
      state.devicePlatform = 'Android';
      const holder = create();
      const zones: [string, boolean][] = [];
      // The originals are bound before the spies replace them; looked up afterwards, each mock
      // would call itself without end. The spies take effect although the listeners were added in
      // create(), because those look the method up on the view at each event.
      const [onTouchMove, applyZoom] = [view.onTouchMove.bind(view), view.applyZoom.bind(view)];
      vi.spyOn(view, 'onTouchMove').mockImplementation((event) => {
        zones.push(['move', NgZone.isInAngularZone()]);
        onTouchMove(event);
      });
      vi.spyOn(view, 'applyZoom').mockImplementation((scale) => {
        zones.push(['zoom', NgZone.isInAngularZone()]);
        applyZoom(scale);
      });
      // One finger sets no start distance, and its move returns before any zoom. The two-finger
      // pair that follows goes from 50 to 100 pixels, a scale of 2, and so enters the zone once.
      holder.dispatchEvent(touches('touchstart', [0, 0]));
      holder.dispatchEvent(touches('touchmove', [0, 40]));
      holder.dispatchEvent(touches('touchstart', [0, 0], [30, 40]));
      holder.dispatchEvent(touches('touchmove', [0, 0], [60, 80]));
      expect(zones).toEqual([
        ['move', false],
        ['move', false],
        ['zoom', true],
      ]);
      // The pinch has changed just the field so far; this pass writes it to the holder's style.
      fixture.detectChanges();
      expect(parseFloat(holder.style.fontSize)).toBeCloseTo(0.84, 10);
    });

    it.each([
      ['on Android without a start distance', 'Android', false],
      ['elsewhere, where touches are not followed', 'iOS', true],
    ])('leaves the size alone %s', (_case, platform, started) => {
      state.devicePlatform = platform;
      create();
      // In the iOS row the start is sent too, so that the platform check alone must be what keeps
      // the size, not a missing distance.
      if (started) view.onTouchStart(touches('touchstart', [0, 0], [30, 40]));
      view.onTouchMove(touches('touchmove', [0, 0], [60, 80]));
      expect(view.fontSize).toBe(0.8);
    });
  });

  describe('marks of the chosen e-mail items', () => {
    const trip = { segments: { bcPathAllTitle: 'LHR-JFK' } };
    const mailElement = (option: number): string =>
      `<span class="terminal-command terminal-email" data-value="{&quot;email&quot;:${option}}">EMAIL</span>`;

    // Replaces the items in place, without emitting settings. No subscriber hears of it, so a mark
    // can change only when a drawing reads the list again.
    function chosen(...items: Record<string, unknown>[]): void {
      const settings = state.settingsSource.value;
      settings.sendByEMailItems.splice(0, Infinity, ...items);
    }

    const marked = (holder: HTMLElement): boolean[] =>
      Array.from(holder.querySelectorAll('span'), (span) => span.classList.contains('terminal-email-selected'));

    // Each call wraps the markup in a new object, and the view compares content by identity. The
    // same markup given twice is therefore drawn twice, which the last step of the next test
    // relies on.
    function draw(markup: string): void {
      fixture.componentRef.setInput('content', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(markup));
      fixture.detectChanges();
    }

    // The key is the data-value of mailElement(1) once its quotes are parsed. mailElement(2) has
    // no entry here, so it stays unmarked whatever is chosen.
    beforeEach(() => state.emailItemOfCommand.set('{"email":1}', JSON.stringify(trip)));

    it('come with every drawing, from the items chosen at that moment', () => {
      chosen(trip);
      const holder = create(mailElement(1) + mailElement(2));
      expect(marked(holder)).toEqual([true, false]);

      chosen();
      draw(mailElement(2) + mailElement(1));
      expect(marked(holder)).toEqual([false, false]);
      // A copy, so that the mark cannot depend on the chosen item being the same object as before.
      chosen({ ...trip });
      draw(mailElement(2) + mailElement(1));
      expect(marked(holder)).toEqual([false, true]);
    });

    it('reach the blocks of a long screen drawn later, from the items chosen when each is drawn', async () => {
      chosen(trip);
      const line = `${mailElement(1)}<div class="terminal-more-info"></div>`;
      const holder = create(line.repeat(400));
      // Makes sure that some blocks are still waiting; otherwise the test would pass without
      // covering the later drawing.
      expect(holder.querySelectorAll('.terminal-block:empty').length).toBeGreaterThan(0);
      await vi.waitFor(() => expect(holder.querySelectorAll('.terminal-block:empty')).toHaveLength(0), {
        timeout: 10000,
      });
      expect(marked(holder)).toEqual(new Array<boolean>(400).fill(true));
    });

    it('are left alone between drawings', () => {
      chosen(trip);
      const holder = create(mailElement(1));
      // As the e-mail items screen takes every mark off when it opens.
      holder.querySelector('span')!.classList.remove('terminal-email-selected');
      // The content is unchanged, so ngAfterViewChecked returns early and the removed mark does
      // not come back.
      fixture.detectChanges();
      expect(marked(holder)).toEqual([false]);
    });
  });

  // The first lines of the screen to come stand over the holder; the holder keeps what it holds meanwhile.
  describe('first lines of a screen to come', () => {
    const before = '<span class="terminal-link" data-value="A">OLD</span>';
    const first = '<span class="terminal-command terminal-email" data-value="{&quot;email&quot;:1}">NEW</span>';
    // The layer is placed after the holder as its sibling, so it is looked up from the holder's
    // parent.
    const layerOf = (holder: HTMLElement) => holder.parentElement!.querySelector<HTMLElement>('.terminal-preview');
    let previews: ScreenPreviews;

    beforeEach(() => (previews = TestBed.inject(ScreenPreviews)));

    it('stand over the holder in its box and size, marked as drawn, and go when the rendering is over', () => {
      sizes(1.2, 1.6);
      const trip = { segments: { bcPathAllTitle: 'LHR-JFK' } };
      // Filled after sizes(), which has put another settings object in place; the view reads the
      // list from the current one.
      state.settingsSource.value.sendByEMailItems.splice(0, Infinity, trip);
      state.emailItemOfCommand.set('{"email":1}', JSON.stringify(trip));
      const holder = create(before);
      // Takes effect within this call, as the view writes the layer straight to the DOM. The view
      // is matched by its host element.
      previews.shown.next({ view: fixture.nativeElement, markup: first });
      const layer = layerOf(holder)!;
      expect(layer.previousElementSibling).toBe(holder);
      expect(layer.innerHTML).toBe(first.replace('terminal-email"', 'terminal-email terminal-email-selected"'));
      expect(layer.style.fontSize).toBe('1.2em');
      expect(holder.style.opacity).toBe('0');
      expect(holder.innerHTML).toBe(before);

      // Null matches no view: the old layer is taken away first, then nothing new is put up.
      previews.shown.next(null);
      expect(layerOf(holder)).toBeNull();
      expect(holder.style.opacity).toBe('');
      expect(holder.innerHTML).toBe(before);
    });

    it('go when the new screen is drawn, in the same turn', () => {
      const holder = create(before);
      previews.shown.next({ view: fixture.nativeElement, markup: first });
      fixture.componentRef.setInput('content', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(first));
      // Drawing and taking the layer away happen in the same ngAfterViewChecked, so no null from
      // the previews is needed to end it.
      fixture.detectChanges();
      expect(layerOf(holder)).toBeNull();
      expect(holder.style.opacity).toBe('');
      expect(holder.querySelector('span')!.textContent).toBe('NEW');
    });

    it.each([
      ['for another view', (holder: HTMLElement) => ({ view: holder.ownerDocument.body, markup: first })],
      [
        'while the holder is scrolled down',
        (holder: HTMLElement) => {
          // Less height than the five lines need, so that the holder has something to scroll.
          holder.style.height = '20px';
          fixture.detectChanges();
          holder.scrollTop = 30;
          return { view: fixture.nativeElement as Element, markup: first };
        },
      ],
    ])('stay away %s', (_case, preview) => {
      const holder = create('LINE<div class="terminal-more-info"></div>'.repeat(5));
      previews.shown.next(preview(holder));
      expect(layerOf(holder)).toBeNull();
      expect(holder.style.opacity).toBe('');
    });

    it('go with a new text size, and stay through a rotation that keeps it', () => {
      sizes(1.2, 1.2);
      const holder = create(before);
      previews.shown.next({ view: fixture.nativeElement, markup: first });
      // Both orientations store 1.2, so updateFontSize finds no difference and leaves the layer
      // standing.
      rotate('landscape-primary');
      expect(layerOf(holder)).not.toBeNull();
      // Still in landscape, so the size goes from 1.2 to 1.6. The layer copied the old size when
      // it was made and would no longer match, hence it ends.
      sizes(1.2, 1.6);
      expect(layerOf(holder)).toBeNull();
      expect(holder.style.opacity).toBe('');
      expect(holder.innerHTML).toBe(before);
    });

    it('go with the view', () => {
      const holder = create(before);
      previews.shown.next({ view: fixture.nativeElement, markup: first });
      // The template knows nothing of the layer, so ngOnDestroy has to remove it itself.
      fixture.destroy();
      expect(layerOf(holder)).toBeNull();
    });
  });

  it('draws nothing more of a long screen once the view has gone', async () => {
    const holder = create('LINE<div class="terminal-more-info"></div>'.repeat(400));
    // How many blocks wait depends on the room in the view, so the count is taken here and
    // compared later instead of being fixed.
    const empty = holder.querySelectorAll('.terminal-block:empty').length;
    expect(empty).toBeGreaterThan(0);
    fixture.destroy();
    // Leaves time for drawing still scheduled to run; the holder can be inspected after the
    // destroy because the test keeps its reference.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(holder.querySelectorAll('.terminal-block:empty')).toHaveLength(empty);
  });

  describe('reports', () => {
    const markup =
      '<span class="terminal-link" data-value="X"><b>LINK</b></span>' +
      '<input type="text" class="terminal-input terminal-submit-input" maxlength="3" size="3" name="f">' +
      '<input type="text" class="terminal-input" name="free">';

    it('a tap with the innermost element under the finger', () => {
      const holder = create(markup);
      const reported: Element[] = [];
      view.click.subscribe((element) => reported.push(element));
      // The click bubbles from the inner element to the view's handler, which reports the event's
      // target, not the surrounding link.
      holder.querySelector('b')!.click();
      expect(reported).toEqual([holder.querySelector('b')]);
    });

    it.each([
      ['Enter', 1],
      ['A', 0],
      ['Tab', 0],
    ])('a key %s: the input it was pressed in, %i time(s)', (key, times) => {
      const holder = create(markup);
      const reported: Element[] = [];
      view.submit.subscribe((element) => reported.push(element));
      const input = holder.querySelector('input')!;
      // Must bubble: the input came in as markup and has no listener of its own.
      input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      expect(reported).toEqual(Array(times).fill(input));
    });

    it.each([
      ['a field of width 3 holding 5', 'f', 'ABCDE', 'ABC'],
      ['a field holding its width', 'f', 'ABC', 'ABC'],
      ['a field without a width', 'free', 'ABCDE', 'ABCDE'],
    ])('a key going up in %s cuts its value to that width', (_case, name, typed, kept) => {
      const holder = create(markup);
      const input = holder.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      // A value set by script is not held to maxlength, so the field really contains five
      // characters, as after a paste. The keyup then cuts ABCDE to ABC; without the attribute the
      // width reads as 0 and nothing is cut.
      input.value = typed;
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'E', bubbles: true }));
      expect(input.value).toBe(kept);
    });
  });
});
