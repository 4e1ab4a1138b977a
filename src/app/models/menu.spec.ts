/*
 * Drives Menu on detached elements and reads back its inline styles, opened and
 * lastTranslatonValue. The left menu's shift runs from 0 to 100 and the right one's from 0 to
 * -290: the size given, signed by the direction of opening. An unreleased translate moves the
 * shift alone, while a released one settles at either end and decides opened; open and close go
 * straight to an end.
 */
import { Menu, MenuSide } from './menu';

const animated = 'transform 0.3s ease-out';
const sizes: Record<MenuSide, number> = { left: 100, right: 290 };

/**
 * Opening goes through open(), so an opened menu starts its test with a shift of 100 or -290
 * rather than 0.
 */
function makeMenu(side: MenuSide, opened = false): Menu {
  const menu = new Menu(document.createElement('div'), sizes[side], side);
  if (opened) menu.open();
  return menu;
}

const shiftOf = (menu: Menu) => menu.element.style.transform;

describe('Menu placement', () => {
  it.each([
    ['left', 'left', 'right', '100px', '-100px'],
    ['right', 'right', 'left', '290px', '-290px'],
  ] as const)(
    'the %s menu is a fixed full-height holder just beyond its edge',
    (side, edge, otherEdge, width, offset) => {
      // The negative offset equals the width, which puts the holder wholly outside its edge; a
      // shift by the full width then brings it exactly into view. Before the first move the
      // transform is empty, not translateX(0px).
      const menu = makeMenu(side);
      const style = menu.element.style;
      expect([style.display, style.position, style.top, style.height, style.zIndex]).toEqual([
        'block',
        'fixed',
        '0px',
        '100%',
        '1000',
      ]);
      expect(style.width).toBe(width);
      expect(style[edge]).toBe(offset);
      expect(style[otherEdge]).toBe('');
      expect([menu.opened, menu.lastTranslatonValue, shiftOf(menu)]).toEqual([false, 0, '']);
    },
  );
});

// From closed, 50 px decides on both sides, although the right menu is 290 wide. From open, moves
// add up: the left menu goes 100 - 31 = 69, then 69 - 35 = 34, and the released 34 - 35 = -1
// settles at 0. The right one goes -290 + 100 = -190, then -90, and the released 10 settles at 0
// too.
describe('Menu.translate', () => {
  // Each step is [reported displacement, released?] with the shift it leaves behind.
  it.each([
    ['left pulled past the 50 px decision opens', 'left', false, [[60, true]], [100], true],
    ['left released at 49 closes', 'left', false, [[49, true]], [0], false],
    ['left released at exactly 50 opens', 'left', false, [[50, true]], [100], true],
    [
      'left follows the finger but never past fully open',
      'left',
      false,
      [
        [40, false],
        [150, false],
      ],
      [40, 100],
      false,
    ],
    ['left pushed further out while closed stays where pushed', 'left', false, [[-20, false]], [-20], false],
    [
      'open left counts each move from the shift last applied',
      'left',
      true,
      [
        [-31, false],
        [-35, false],
        [-35, true],
      ],
      [69, 34, 0],
      false,
    ],
    ['open left pushed less than half way springs back open', 'left', true, [[-20, true]], [100], true],
    [
      'open left is never pushed past closed, and counts as open until released',
      'left',
      true,
      [[-200, false]],
      [0],
      true,
    ],
    ['right pulled past -50 opens', 'right', false, [[-60, true]], [-290], true],
    ['right released at -49 closes', 'right', false, [[-49, true]], [0], false],
    ['right released at exactly -50 opens', 'right', false, [[-50, true]], [-290], true],
    [
      'right follows the finger but never past fully open',
      'right',
      false,
      [
        [-100, false],
        [-400, false],
      ],
      [-100, -290],
      false,
    ],
    [
      'open right counts each move from the shift last applied',
      'right',
      true,
      [
        [100, false],
        [100, false],
        [100, true],
      ],
      [-190, -90, 0],
      false,
    ],
    [
      'open right is never pushed past closed, and counts as open until released',
      'right',
      true,
      [[400, false]],
      [0],
      true,
    ],
  ] as [string, MenuSide, boolean, [number, boolean][], number[], boolean][])(
    '%s',
    (_label, side, startOpen, steps, shifts, endsOpen) => {
      const menu = makeMenu(side, startOpen);
      // The steps of a row run on one menu, in order, so each starts from the shift the step
      // before it left.
      const seen = steps.map(([value, ended]) => {
        menu.translate(value, ended);
        return menu.lastTranslatonValue;
      });
      expect(seen).toEqual(shifts);
      expect(shiftOf(menu)).toBe(`translateX(${shifts[shifts.length - 1]}px)`);
      // Checked after the last step alone. Rows that end without a release show that opened keeps
      // its earlier value: a closed left menu dragged to 100 still counts as closed.
      expect(menu.opened).toBe(endsOpen);
    },
  );

  // The released 30 falls short of 50, so the menu settles back at closed; the transition must
  // return for that as well as for opening.
  it.each(['left', 'right'] as const)('the %s menu follows a drag unanimated and settles animated', (side) => {
    const menu = makeMenu(side);
    menu.translate(side === 'left' ? 30 : -30, false);
    expect(menu.element.style.transition).toBe('none');
    menu.translate(side === 'left' ? 30 : -30, true);
    expect(menu.element.style.transition).toBe(animated);
  });
});

describe('Menu.open and close', () => {
  it.each([
    ['left', 'translateX(100px)', 100],
    ['right', 'translateX(-290px)', -290],
  ] as const)('the %s menu slides fully in and back out', (side, openTransform, openShift) => {
    const menu = makeMenu(side);
    menu.open();
    expect([shiftOf(menu), menu.element.style.transition, menu.opened, menu.lastTranslatonValue]).toEqual([
      openTransform,
      animated,
      true,
      openShift,
    ]);
    // Closing starts from the open state left above and ends with an explicit shift of 0, unlike a
    // new menu, which has no transform at all.
    menu.close();
    expect([shiftOf(menu), menu.element.style.transition, menu.opened, menu.lastTranslatonValue]).toEqual([
      'translateX(0px)',
      animated,
      false,
      0,
    ]);
  });
});
