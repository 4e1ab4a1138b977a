/*
 * Pins down how MenuService turns drags, toggles, backdrop taps and raw touches into menu
 * positions. Most tests replace the recogniser through GESTURE_FACTORY with a fake that stores its
 * config, so a drag is played by calling canStart, onStart, onMove and onEnd by hand; the last
 * group runs Ionic's real recogniser on mouse events. Before each test the page, both menus and a
 * 400 px viewport are set up anew, and initializeSwipeGesture then hands them to the service.
 * Results are mostly read through state(), where the left menu shifts by positive pixels and the
 * right one by negative.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createGesture } from '@ionic/core/components';
import type { Gesture, GestureConfig, GestureDetail } from '@ionic/core/components';

import { Menu, MenuSide } from '../models/menu';
import { GESTURE_FACTORY, MenuService } from './menu.service';

// Stands in for Ionic's recogniser: keeps each config so a test can play a drag through its callbacks.
class FakeGesture implements Gesture {
  /**
   * Starts off, so the `true` expected in the setup test can only come from the service calling
   * enable().
   */
  enabled = false;
  /**
   * A destroyed fake stays in `gestures`; this flag is how gesture() passes over it.
   */
  destroyed = false;
  constructor(readonly config: GestureConfig) {}
  enable(enable = true): void {
    this.enabled = enable;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * The edge zones are 50 px wide, so with this width they cover x up to 50 and from 350 on.
 */
const screenWidth = 400;
let gestures: FakeGesture[];
let service: MenuService;
let page: HTMLElement;
let left: Menu;
let right: Menu;

/**
 * The two widths differ on purpose: measured against 1024, the right edge zone would begin at 974
 * and the drags starting between 350 and 390 would miss it. Both properties are configurable so
 * that a test can define them again.
 */
function setViewportWidth(clientWidth: number, innerWidth = 1024): void {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: clientWidth, configurable: true });
  Object.defineProperty(window, 'innerWidth', { value: innerWidth, configurable: true });
}

/**
 * Finds the one live drag of that name. The length check fails when none was made and also when an
 * earlier visit left its own undestroyed.
 */
function gesture(name: string): FakeGesture {
  const found = gestures.filter((g) => g.config.gestureName === name && !g.destroyed);
  expect(found).toHaveLength(1);
  return found[0];
}

// The part of a drag's report that the handlers read.
const at = (startX: number, deltaX: number) => ({ startX, currentX: startX + deltaX, deltaX }) as GestureDetail;

// The recogniser asks whether a drag may start when the finger goes down, with that point as its start.
function fingerDown(name: string, x: number): void {
  // Only an explicit false refuses the drag; a missing canStart or an undefined answer lets it
  // begin, hence not.toBe(false) instead of toBe(true).
  expect(gesture(name).config.canStart?.(at(x, 0))).not.toBe(false);
}

// Plays a drag: the first displacement is the one at the start (past the threshold), the last the release.
function drag(name: string, startX: number, deltas: number[]): void {
  const { onStart, onMove, onEnd } = gesture(name).config;
  fingerDown(name, startX);
  onStart?.(at(startX, deltas[0]));
  // The last displacement goes to onEnd alone. With [35, 60] the handlers get a start at 35, one
  // move at 35 and a release at 60, so the release has to be judged by its own position, not by
  // the last move.
  deltas.slice(0, -1).forEach((deltaX) => onMove?.(at(startX, deltaX)));
  onEnd?.(at(startX, deltas[deltas.length - 1]));
}

/**
 * Looked up at each call, because every test has a new page. The cast hides that the result is
 * null when no backdrop was made, which the setup test relies on.
 */
const backdrop = () => document.getElementById('swipe-menu-backdrop') as HTMLElement;
/**
 * Both styles must be on: a backdrop that is seen but takes no taps could not close a menu.
 */
const backdropShown = () => backdrop().style.visibility === 'visible' && backdrop().style.pointerEvents === 'auto';
const state = () => ({
  left: [left.lastTranslatonValue, left.opened],
  right: [right.lastTranslatonValue, right.opened],
  backdrop: backdropShown(),
});

/**
 * Accepts 'none' so that a table row can describe a start with both menus closed. It toggles, so
 * calling it for a menu that is already open would close it.
 */
function open(side: MenuSide | 'none'): void {
  if (side !== 'none') service.toggleMenu(side);
}

beforeEach(() => {
  gestures = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: GESTURE_FACTORY,
        // The token's value is the factory function itself, which the service calls once for each
        // drag it wants. The fakes therefore land in `gestures` in the order of creation.
        useValue: (config: GestureConfig) => {
          const made = new FakeGesture(config);
          gestures.push(made);
          return made;
        },
      },
    ],
  });
  service = TestBed.inject(MenuService);
  setViewportWidth(screenWidth);
  // Replacing the body's content also drops the backdrop and the elements of the test before.
  document.body.innerHTML =
    '<div id="terminal-page"><div id="terminal1"></div></div><div id="left-menu"></div><div id="right-menu"></div>';
  page = document.getElementById('terminal-page') as HTMLElement;
  // The number is how far a menu travels: fully open is a shift of 100 for the left one and -290
  // for the right. Different widths make a mix-up of the two visible.
  left = new Menu(document.getElementById('left-menu') as HTMLElement, 100, 'left');
  right = new Menu(document.getElementById('right-menu') as HTMLElement, 290, 'right');
});

describe('MenuService setup', () => {
  it('attaches three enabled horizontal drags to the terminal area and the two holders', () => {
    service.initializeSwipeGesture(page, left, right);
    expect(
      gestures.map(({ config, enabled }) => [
        config.gestureName,
        config.el,
        config.direction,
        config.threshold,
        config.disableScroll,
        config.passive,
        enabled,
      ]),
    ).toEqual([
      ['menu-target-swipe', page, 'x', 30, true, false, true],
      ['left-menu-swipe', left.element, 'x', 30, true, false, true],
      ['right-menu-swipe', right.element, 'x', 30, true, false, true],
    ]);
  });

  it('puts a hidden black half-opaque backdrop over the terminal area, between the buttons and the menus', () => {
    service.initializeSwipeGesture(page, left, right);
    const div = backdrop();
    expect(page.lastElementChild).toBe(div);
    // `left` is renamed to x here, as it would otherwise hide the menu variable of the same name.
    const { display, position, top, left: x, width, height, zIndex, backgroundColor, opacity } = div.style;
    expect({ display, position, top, x, width, height, zIndex, backgroundColor, opacity }).toEqual({
      display: 'block',
      position: 'absolute',
      top: '0px',
      x: '0px',
      width: '100%',
      height: '100%',
      zIndex: '999',
      backgroundColor: 'rgb(0, 0, 0)',
      opacity: '0.5',
    });
    expect(backdropShown()).toBe(false);
    // backdropShown() is already false when one of the two styles is off; at rest both have to be.
    expect([div.style.visibility, div.style.pointerEvents]).toEqual(['hidden', 'none']);
  });

  it('with no menu makes neither drags nor backdrop; with one menu only its own closing drag', () => {
    service.initializeSwipeGesture(page, null, null);
    expect(gestures).toEqual([]);
    expect(backdrop()).toBeNull();

    service.initializeSwipeGesture(page, left);
    expect(gestures.map((g) => g.config.gestureName)).toEqual(['menu-target-swipe', 'left-menu-swipe']);
    expect(backdrop()).not.toBeNull();
    // Toggling a side that has no menu must do nothing. A backdrop shown here would cover the
    // terminal with no menu open.
    service.toggleMenu('right');
    expect([left.opened, backdropShown()]).toEqual([false, false]);
  });

  it('destroys every drag it made, and a new visit replaces the old ones', () => {
    service.initializeSwipeGesture(page, left, right);
    const firstVisit = [...gestures];
    service.destroySwipeGesture();
    expect(firstVisit.map((g) => g.destroyed)).toEqual([true, true, true]);

    service.initializeSwipeGesture(page, left, right);
    service.initializeSwipeGesture(page, left, right);
    // Nine drags in three visits: the first three were ended by destroySwipeGesture, the next
    // three by the repeated initializeSwipeGesture, and only the last three are live.
    expect(gestures.map((g) => g.destroyed)).toEqual([true, true, true, true, true, true, false, false, false]);
  });
});

describe('MenuService opening drag', () => {
  beforeEach(() => service.initializeSwipeGesture(page, left, right));

  // Columns: start x, displacements, then shift and opened flag of the left and of the right menu,
  // then the backdrop. The release decides at 50 px whatever the menu's width: -50 opens the 290
  // px right menu fully, while -49, or 49 on the left, sends the menu back to 0.
  it.each([
    ['rightward from x 40 to 60 pulls the left menu in', 40, [35, 60], [100, true], [0, false], true],
    ['rightward from x 40 released at 49 slides it back out', 40, [35, 49], [0, false], [0, false], false],
    ['rightward from the zone edge at x 50 still counts', 50, [35, 60], [100, true], [0, false], true],
    ['rightward from x 51 moves nothing', 51, [35, 60], [0, false], [0, false], false],
    ['leftward from the left edge zone moves nothing', 40, [-35, -60], [0, false], [0, false], false],
    [
      'leftward from within 50 px of the right edge released at -50 opens the right menu',
      360,
      [-35, -50],
      [0, false],
      [-290, true],
      true,
    ],
    ['leftward from the right edge zone released at -49 closes it', 360, [-35, -49], [0, false], [0, false], false],
    ['leftward from the right zone edge at width - 50 still counts', 350, [-35, -60], [0, false], [-290, true], true],
    ['leftward from x 349 moves nothing', 349, [-35, -60], [0, false], [0, false], false],
    ['rightward from the right edge zone moves nothing', 380, [35, 60], [0, false], [0, false], false],
  ])('%s', (_label, startX, deltas, leftState, rightState, backdropVisible) => {
    drag('menu-target-swipe', startX, deltas);
    expect(state()).toEqual({ left: leftState, right: rightState, backdrop: backdropVisible });
  });

  it('moves the menu with the finger, unanimated and never past fully open', () => {
    const { onStart, onMove } = gesture('menu-target-swipe').config;
    fingerDown('menu-target-swipe', 380);
    onStart?.(at(380, -31));
    onMove?.(at(380, -100));
    expect([right.element.style.transform, right.element.style.transition]).toEqual(['translateX(-100px)', 'none']);
    // 400 px of travel is more than the menu's 290, so the shift stops at -290.
    onMove?.(at(380, -400));
    expect(right.element.style.transform).toBe('translateX(-290px)');
    // Even fully pulled in, the menu does not count as open until the release.
    expect(right.opened).toBe(false);
  });

  // The recogniser reports as the start the point where the 30 px threshold was passed: on a quick flick the
  // first move, far from the edge. Rows: where the finger went down, the start and the release reported.
  it.each([
    ['a flick from x 10 whose first move reached x 80', 10, 80, 160, [100, true], [0, false]],
    ['a drag from x 10 past the threshold at x 45, released at x 75', 10, 45, 75, [100, true], [0, false]],
    ['a flick from x 385 whose first move reached x 300', 385, 300, 250, [0, false], [-290, true]],
    ['a drag from x 60 past the threshold at x 40', 60, 40, 200, [0, false], [0, false]],
  ])(
    'counts the edge zone and the displacement from where the finger went down: %s',
    (_label, downX, startX, releaseX, leftState, rightState) => {
      // In the second row the finger goes down at 10, the start is reported at 45 and the release
      // at 75. The reported displacement is 30, too short to open, but from the finger it is 65,
      // so the menu opens. The last row is the reverse: the reported start 40 lies in the zone,
      // the finger's 60 does not, and nothing moves.
      const { onStart, onMove, onEnd } = gesture('menu-target-swipe').config;
      fingerDown('menu-target-swipe', downX);
      const towards = Math.sign(releaseX - downX);
      // The start carries one pixel of displacement, enough to tell the direction.
      onStart?.(at(startX, towards));
      onMove?.(at(startX, releaseX - startX));
      onEnd?.(at(startX, releaseX - startX));
      expect(state()).toEqual({ left: leftState, right: rightState, backdrop: leftState[1] || rightState[1] });
    },
  );

  it('measures the right edge zone against the viewport, not the outer window', () => {
    setViewportWidth(0, 500); // no layout width: the window's inner width is the viewport
    // With a viewport of 500 the right zone begins at 450, so x 460 lies inside it.
    drag('menu-target-swipe', 460, [-35, -60]);
    expect(right.opened).toBe(true);
  });

  it.each([
    ['left', 40, [35, -60]],
    ['left', 10, [-35, -60]],
    ['right', 360, [-35, -60]],
    ['right', 380, [35, 60]],
  ] as const)('with the %s menu open a drag from x %s moves nothing', (side, startX, deltas) => {
    open(side);
    // Compared with a snapshot, so one expectation serves whichever menu is open.
    const before = state();
    drag('menu-target-swipe', startX, [...deltas]);
    expect(state()).toEqual(before);
  });
});

describe('MenuService closing drag', () => {
  beforeEach(() => service.initializeSwipeGesture(page, left, right));

  // Each row: the open menu, the holder's drag, where it starts, its displacements, then the resulting state.
  it.each([
    ['pushing the left menu out closes it', 'left', 90, [-31, -35, -35], [0, false], [0, false], false],
    ['a short push on the left menu springs it back open', 'left', 90, [-20, -20], [100, true], [0, false], true],
    ['pushing the right menu out closes it', 'right', 200, [31, 100, 150], [0, false], [0, false], false],
    ['a short push on the right menu springs it back open', 'right', 200, [31, 30], [0, false], [-290, true], true],
    ['a drag toward the screen centre moves nothing', 'left', 90, [35, 40, 60], [100, true], [0, false], true],
  ] as const)('%s', (_label, side, startX, deltas, leftState, rightState, backdropVisible) => {
    open(side);
    // The holder's drag is named after its side. A push of 35 closes the left menu and 20 does
    // not; on the right menu 30 is still too short.
    drag(`${side}-menu-swipe`, startX, [...deltas]);
    expect(state()).toEqual({ left: leftState, right: rightState, backdrop: backdropVisible });
  });

  // The finger went down on the menu and has moved out beside it.
  it.each([
    ['left', 200, -60, 100],
    ['right', 0, 100, -290],
  ] as const)('the open %s menu stays put while the finger is beside it', (side, startX, deltaX, shift) => {
    open(side);
    const { onStart, onMove } = gesture(`${side}-menu-swipe`).config;
    fingerDown(`${side}-menu-swipe`, startX);
    onStart?.(at(startX, -deltaX));
    onMove?.(at(startX, deltaX));
    // The finger is at 200 - 60 = 140, right of the left menu's 100 px, or at 0 + 100 = 100, left
    // of the right menu's edge at 400 - 290 = 110. In both cases the shift stays at fully open.
    expect(side === 'left' ? left.lastTranslatonValue : right.lastTranslatonValue).toBe(shift);
  });

  it('a drag that comes back past its start strands the menu open until the backdrop is tapped', () => {
    open('left');
    // The move to -31 leaves the menu at 100 - 31 = 69. The move to 10 lies beyond the start in
    // the opening direction and is ignored, and so is the release there, so nothing springs the
    // menu back to 100.
    drag('left-menu-swipe', 90, [-31, 10, 10]);
    expect(state()).toEqual({ left: [69, true], right: [0, false], backdrop: true });
    expect(left.element.style.transform).toBe('translateX(69px)');

    // The menu still counts as open and the backdrop is still up, so a tap closes it from this
    // halfway position too.
    backdrop().click();
    expect(state()).toEqual({ left: [0, false], right: [0, false], backdrop: false });
  });

  it('a toggle during a drag ends it: its later moves and release do nothing', () => {
    open('left');
    const { onStart, onMove, onEnd } = gesture('left-menu-swipe').config;
    fingerDown('left-menu-swipe', 90);
    onStart?.(at(90, -31));
    onMove?.(at(90, -31));
    service.toggleMenu('right');
    // The toggle has closed the left menu and opened the right one. If the old drag were still
    // live, this move would pull the left menu out again and the release would settle it a second
    // time.
    onMove?.(at(90, -40));
    onEnd?.(at(90, -40));
    expect(state()).toEqual({ left: [0, false], right: [-290, true], backdrop: true });
  });
});

describe("MenuService and the browser's own handling of sideways touches", () => {
  beforeEach(() => service.initializeSwipeGesture(page, left, right));

  // One finger at (x, y); jsdom has no Touch, and the handlers read only the positions.
  function touch(target: HTMLElement, type: string, x: number, y: number): Event {
    // It must be cancelable: otherwise preventDefault() has no effect and defaultPrevented would
    // be false in every row.
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
    target.dispatchEvent(event);
    return event;
  }

  // Functions, not elements: the table is built before beforeEach has assigned page, left and
  // right.
  const holders = { page: () => page, left: () => left.element, right: () => right.element };

  // Rows: where the finger goes down, its first move; whether the browser is kept from scrolling for the touch.
  it.each([
    ['rightward from the left edge zone', 'page', 40, [12, 4], true],
    ['leftward from the right edge zone', 'page', 360, [-12, -4], true],
    ['leftward from the left edge zone', 'page', 40, [-12, 0], false],
    ['rightward from the middle', 'page', 200, [12, 0], false],
    ['rightward, but mostly down, from the left edge zone', 'page', 40, [6, 12], false],
    ['sideways on the left menu', 'left', 60, [-12, 3], true],
    ['sideways on the right menu', 'right', 200, [12, -3], true],
    ['down the right menu', 'right', 200, [2, 14], false],
  ] as const)('a touch %s: held %s', (_label, on, x, [dx, dy], held) => {
    const target = holders[on]();
    touch(target, 'touchstart', x, 300);
    const first = touch(target, 'touchmove', x + dx, 300 + dy);
    // The first move decides for the whole touch, whichever way it goes on.
    const later = touch(target, 'touchmove', x - dx, 300 + 4 * dy);
    // In the first row the later move is at x 28, y 316, now leftward and mostly down from the
    // start at 40, 300, yet it is still held. A touch that was let go at first likewise stays with
    // the browser.
    expect([first.defaultPrevented, later.defaultPrevented]).toEqual([held, held]);
  });

  it('holds no touch once the screen has gone', () => {
    // The touch listeners have to go along with the drags. The touch below runs 12 px rightward
    // from x 40, which is held while the service is active.
    service.destroySwipeGesture();
    touch(page, 'touchstart', 40, 300);
    expect(touch(page, 'touchmove', 52, 300).defaultPrevented).toBe(false);
  });
});

describe('MenuService.toggleMenu', () => {
  beforeEach(() => service.initializeSwipeGesture(page, left, right));

  it.each([
    ['none', 'left', [100, true], [0, false], true],
    ['none', 'right', [0, false], [-290, true], true],
    ['left', 'left', [0, false], [0, false], false],
    ['right', 'right', [0, false], [0, false], false],
    ['right', 'left', [100, true], [0, false], true], // the other menu closes first, the backdrop stays
    ['left', 'right', [0, false], [-290, true], true],
  ] as const)('with %s open, toggling %s', (initiallyOpen, side, leftState, rightState, backdropVisible) => {
    open(initiallyOpen);
    // With the other menu open, one toggle does both steps: from right at -290, toggling left ends
    // with right at 0, left at 100 and the backdrop still up.
    service.toggleMenu(side);
    expect(state()).toEqual({ left: leftState, right: rightState, backdrop: backdropVisible });
  });

  it.each(['left', 'right'] as const)('a tap on the backdrop closes the open %s menu', (side) => {
    open(side);
    backdrop().click();
    expect(state()).toEqual({ left: [0, false], right: [0, false], backdrop: false });
  });
});

describe("MenuService with Ionic's recogniser", () => {
  // Mouse positions are read from pageX, which jsdom leaves out of its mouse events.
  function mouse(target: EventTarget, type: string, x: number): void {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 300 });
    Object.defineProperties(event, { pageX: { value: x }, pageY: { value: 300 } });
    target.dispatchEvent(event);
  }

  // Moves are delivered on the next frame, so each waits a little.
  async function mouseDrag(target: HTMLElement, xs: number[]): Promise<void> {
    mouse(target, 'mousedown', xs[0]);
    for (const x of xs.slice(1)) {
      // Moves and release go to the document, since the pointer may leave the element where the
      // button went down.
      mouse(document, 'mousemove', x);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    mouse(document, 'mouseup', xs[xs.length - 1]);
  }

  let real: MenuService;
  beforeEach(() => {
    // A separate injector is needed because TestBed has already bound the token to the fake. This
    // service works on the same page and menus, so state() reads its results too.
    real = Injector.create({ providers: [MenuService, { provide: GESTURE_FACTORY, useValue: createGesture }] }).get(
      MenuService,
    );
    real.initializeSwipeGesture(page, left, right);
  });
  // The shared setup replaces the elements but does not know this second service, so its drags are
  // ended here.
  afterEach(() => real.destroySwipeGesture());

  it('a mouse drag from the left edge pulls the left menu in, and one on the menu pushes it back', async () => {
    // The 30 px threshold is passed at x 41, 31 px from the start. The release at 130 is 120 px
    // away, more than the menu's width, so the shift ends at 100.
    await mouseDrag(page, [10, 20, 30, 41, 70, 100, 130]);
    expect(state()).toEqual({ left: [100, true], right: [0, false], backdrop: true });

    await mouseDrag(left.element, [90, 75, 59, 40, 20]);
    expect(state()).toEqual({ left: [0, false], right: [0, false], backdrop: false });
  });

  // The recogniser passes its 30 px threshold here at x 60 and x 330, beyond the edge zones.
  it('drags count from where the button went down: from the edge zones they pull the menus in', async () => {
    // From the button's x 20 the release is 60 px away and opens the menu; from the threshold
    // point at 60 it would be 20, too little.
    await mouseDrag(page, [20, 60, 80]);
    expect(state()).toEqual({ left: [100, true], right: [0, false], backdrop: true });
    // Closed first, because an open menu keeps the terminal area's drag from moving anything and
    // the next drag would prove nothing.
    backdrop().click();

    // Also 60 px long, but it begins at x 60, outside the zone.
    await mouseDrag(page, [60, 100, 120]);
    expect(state()).toEqual({ left: [0, false], right: [0, false], backdrop: false });

    // From 390 the release is -90 away and opens the right menu; counted from 330 it would be -30,
    // and 330 lies outside the zone.
    await mouseDrag(page, [390, 330, 300]);
    expect(state()).toEqual({ left: [0, false], right: [-290, true], backdrop: true });
  });
});
