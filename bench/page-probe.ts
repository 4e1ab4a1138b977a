// Put into every page the app benchmark opens before the page's own scripts run (bench/app.ts turns this file
// into plain script). It notes when the agent's input arrived and when what a figure waits for was painted.
//
// Start: the timestamp of the input event itself (`Event.timeStamp`, the moment the browser received the
// tap or the key, so that a busy main thread delays the end, not the start), or the start of the navigation
// (0 on the page's clock) for a page load, or the moment a floor page inserts its markup.
//
// Painted: a figure's condition is tested at the start of every frame (a requestAnimationFrame callback). The
// first frame that finds it true lays out and paints that state; the figure ends at the start of the next
// frame (the following requestAnimationFrame callback), which the main thread reaches only once that paint
// is done. The tests force layout, which that frame would do anyway. A wait for an answer skips the frames in
// which nothing has changed since its last test: what it reads cannot have changed there either.

export interface Figure {
  ms: number | null; // null: not reached within the time allowed
  start: number;
  end: number;
  error?: string;
}

// What a terminal view shows, read from its numbered lines (each made-up line starts with four digits and a
// no-break space, and the screen ends with "END OF DISPLAY."). The corners are read as the agent sees them:
// through a transparent or translucent overlay (the loading cover, the spinner's backdrop), not through an
// opaque one; whether a tap would reach the view is `open`.
export interface ViewState {
  topLine: number | null; // the line under the view's top left corner
  bottomLine: number | null; // the line under its bottom left corner; null when no text stands there
  lastLine: number | null; // the last numbered line in the view, whether on screen or not
  ended: boolean; // the view's last text is "END OF DISPLAY."
  fresh: boolean; // the text under the top left corner is not what stood there when the wait began
  open: boolean; // nothing covers the view's centre: a finger there reaches the view
}

export interface AnswerWait {
  view: string; // selector of the view's scrolling element
  lastLine: number; // the answer's last numbered line
}

// An element as the app drew it, with what styles the page: for floor pages that show the same without the app.
export interface Look {
  html: string;
  styles: string[]; // the texts of the page's style elements (the components' styles, Ionic's)
  sheets: string[]; // the addresses of its style sheets
  box: { left: number; top: number; width: number; height: number };
  fontSize: string;
  background: string; // the colour it shows on: the first ancestor's that has one
}

export interface Probe {
  watchTiles(selector: string): void; // from the page's first script on: the start is the navigation's
  tiles(): Promise<Figure>;
  signOn(): void;
  usable(): Promise<Figure>;
  answer(wait: AnswerWait): void; // from the next Enter, or from the next insert()
  firstScreen(): Promise<Figure>;
  wholeAnswer(): Promise<Figure>;
  insert(selector: string, markup: string): void;
  viewState(selector: string): ViewState;
  look(selector: string): Look;
  longestTask(from: number, to: number): number;
  serviceMs(op: string): number | null;
  startFrames(): void;
  stopFrames(): number[];
}

declare global {
  interface Window {
    qnrBench: Probe;
  }
}

const waitLimitMs = 30_000;
const lineStart = /^(\d{4})\u00a0/;
// The renderer writes blanks as no-break spaces, and the dot as the holder of a special element's place.
const endText = /^\s*END\sOF\sDISPLAY/;

// Tests `condition` at the start of every frame; resolves one frame after the first frame that met it, or
// with no figure once `current` says a newer wait has taken its place.
function whenPainted(start: () => number, condition: () => boolean, current = () => true): Promise<Figure> {
  return new Promise((resolve) => {
    const began = performance.now();
    const check = () => {
      let met = false;
      let error = current() ? undefined : 'superseded';
      try {
        met = error === undefined && condition();
      } catch (thrown) {
        error = String(thrown);
      }
      if (met) {
        requestAnimationFrame(() => {
          const end = performance.now();
          resolve({ ms: end - start(), start: start(), end });
        });
      } else if (error !== undefined || performance.now() - began > waitLimitMs) {
        resolve({ ms: null, start: start(), end: performance.now(), error: error ?? 'not reached' });
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

// What the page shows changes only through its markup, a scroll, a resize, a font or the end of an animation:
// a wait for an answer tests its condition only in frames after such a change. Its reading of the view is
// costly, and done every frame it would take the main thread from the app it measures.
let changes = 0;
function watchChanges(): void {
  const changed = () => void changes++;
  new MutationObserver(changed).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  for (const type of ['scroll', 'resize', 'animationend', 'transitionend'])
    addEventListener(type, changed, { capture: true, passive: true });
  document.fonts.addEventListener('loadingdone', changed);
}

function afterChanges(condition: () => boolean): () => boolean {
  let tested = -1;
  return () => {
    if (tested === changes) return false;
    tested = changes;
    return condition();
  };
}

// Where the agent could tap it: laid out, not hidden (by opacity, visibility or display, its own or an
// ancestor's), and itself the topmost element at its centre, so that no overlay takes the tap.
function tappable(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && element.contains(hit);
}

// The numbered line a text node belongs to: the nearest line start at or before it.
function lineOf(view: Element, node: Node): number | null {
  const walker = document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
  walker.currentNode = node;
  for (let text: Node | null = node; text; text = walker.previousNode()) {
    const found = lineStart.exec(text.textContent ?? '');
    if (found) return Number(found[1]);
  }
  return null;
}

// The text node shown at a point of the view: the topmost text there of the view's own element, seen through
// whatever stands above it and lets it show (the transparent loading cover, the spinner's translucent
// backdrop); null where no text stands or something opaque hides it.
function textAt(view: Element, x: number, y: number): Text | null {
  const area = areaOf(view);
  let reached = false;
  // The elements there, topmost first: a line end's empty block may lie over its line's text.
  for (const element of document.elementsFromPoint(x, y)) {
    if (area.contains(element)) {
      reached = true;
      const text = element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        ? textOf(element, x, y)
        : null;
      if (text) return text;
    } else if (!reached && hides(element)) {
      return null;
    }
  }
  return null;
}

// The view's own element: the holder's parent, which also holds what the view draws over its holder.
function areaOf(view: Element): Element {
  return view.parentElement ?? view;
}

function textOf(element: Element, x: number, y: number): Text | null {
  const range = document.createRange();
  for (const node of element.childNodes) {
    if (node.nodeType !== Node.TEXT_NODE) continue;
    range.selectNodeContents(node);
    if ([...range.getClientRects()].some((r) => y >= r.top && y <= r.bottom && x >= r.left && x <= r.right))
      return node as Text;
  }
  return null;
}

// Opaque: a background colour without transparency, not faded by its own opacity or an ancestor's.
function hides(element: Element): boolean {
  const colour = getComputedStyle(element).backgroundColor;
  if (!/^rgb\(/.test(colour)) return false;
  for (let at: Element | null = element; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (Number(style.opacity) < 1 || style.visibility !== 'visible') return false;
  }
  return true;
}

function lastText(view: Element): Text | null {
  const walker = document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
  for (let text = walker.lastChild(); text; text = walker.previousNode()) {
    if ((text.textContent ?? '').trim() !== '') return text as Text;
  }
  return null;
}

function backgroundOf(element: Element): string {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const colour = getComputedStyle(at).backgroundColor;
    if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
  }
  return 'white';
}

function viewOf(selector: string): Element {
  const view = document.querySelector(selector);
  if (!view) throw new Error(`no ${selector}`);
  return view;
}

function readView(view: Element, stale: Node | null): ViewState {
  const box = view.getBoundingClientRect();
  const left = box.left + view.clientLeft + 2;
  const top = box.top + view.clientTop + 2;
  const bottom = Math.min(box.top + view.clientTop + view.clientHeight, innerHeight) - 2;
  const topText = textAt(view, left, top);
  const bottomText = textAt(view, left, bottom);
  const last = lastText(view);
  return {
    topLine: topText && lineOf(areaOf(view), topText),
    bottomLine: bottomText && lineOf(areaOf(view), bottomText),
    lastLine: last && lineOf(view, last),
    ended: endText.test(last?.textContent ?? ''),
    fresh: topText !== null && topText !== stale,
    open: view.contains(document.elementFromPoint(box.left + box.width / 2, (box.top + bottom) / 2)),
  };
}

function install(): Probe {
  watchChanges();
  const longTasks: PerformanceEntry[] = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  // The app fetches some sixty files; the default buffer of 250 entries could drop the answers' timing.
  performance.setResourceTimingBufferSize(5000);

  let inputAt = NaN;
  let awaited: 'tap' | 'enter' | null = null;
  addEventListener(
    'pointerdown',
    (event) => {
      if (awaited === 'tap') [inputAt, awaited] = [event.timeStamp, null];
    },
    true,
  );
  addEventListener(
    'keydown',
    (event) => {
      if (awaited === 'enter' && event.key === 'Enter') [inputAt, awaited] = [event.timeStamp, null];
    },
    true,
  );
  const inputTime = () => inputAt;

  const none = (what: string): Promise<Figure> => Promise.resolve({ ms: null, start: NaN, end: NaN, error: what });
  let tiles = none('no page load watched');
  let usable = none('no sign-on watched');
  let first = none('no answer watched');
  let whole = first;
  let answers = 0; // each wait for an answer ends the one before
  let frames: number[] | null = null;

  return {
    watchTiles: (selector) => {
      tiles = whenPainted(
        () => 0,
        () => {
          const found = [...document.querySelectorAll(selector)];
          return found.length > 0 && found.every(tappable);
        },
      );
    },
    tiles: () => tiles,

    // Usable: the terminal page is shown with its content, and its command input is enabled, where the agent
    // can tap it (no overlay over it), and no longer moving (the page's entering animation is over).
    signOn: () => {
      [inputAt, awaited] = [NaN, 'tap'];
      let lastBox = '';
      usable = whenPainted(inputTime, () => {
        if (location.pathname !== '/terminal' || Number.isNaN(inputAt)) return false;
        const input = document.querySelector<HTMLInputElement>('#terminal-command-input input');
        const view = document.querySelector('#terminal1 .terminal-content');
        if (!input || !view?.firstChild || input.disabled || input.readOnly || !tappable(input)) return false;
        const box = JSON.stringify(input.getBoundingClientRect());
        const still = box === lastBox;
        lastBox = box;
        return still;
      });
    },
    usable: () => usable,

    // The first screen: the view's top left shows the answer's first line, new since the wait began, and
    // there is text of the answer at its bottom left (or the whole answer is there when it is shorter).
    // The whole answer scrollable: its last line and "END OF DISPLAY." are in the view, so that its scroll
    // range holds them, and nothing covers the view.
    answer: (wait) => {
      const view = viewOf(wait.view);
      const box = view.getBoundingClientRect();
      const staleTop = textAt(view, box.left + view.clientLeft + 2, box.top + view.clientTop + 2);
      [inputAt, awaited] = [NaN, 'enter'];
      const start = inputTime;
      const mine = ++answers;
      const current = () => answers === mine;
      const state = () => (Number.isNaN(inputAt) ? null : readView(view, staleTop));
      const isWhole = (s: ViewState | null) => s !== null && s.open && s.ended && s.lastLine === wait.lastLine;
      first = whenPainted(
        start,
        afterChanges(() => {
          const s = state();
          return s !== null && s.fresh && s.topLine === 0 && (s.bottomLine !== null || isWhole(s));
        }),
        current,
      );
      whole = whenPainted(
        start,
        afterChanges(() => isWhole(state())),
        current,
      );
    },
    firstScreen: () => first,
    wholeAnswer: () => whole,

    insert: (selector, markup) => {
      const holder = viewOf(selector);
      [inputAt, awaited] = [performance.now(), null];
      holder.innerHTML = markup;
    },

    viewState: (selector) => readView(viewOf(selector), null),

    look: (selector) => {
      const element = viewOf(selector);
      const { left, top, width, height } = element.getBoundingClientRect();
      return {
        html: element.outerHTML,
        styles: [...document.querySelectorAll('style')].map((style) => style.textContent ?? ''),
        sheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
        box: { left, top, width, height },
        fontSize: getComputedStyle(element).fontSize,
        background: backgroundOf(element),
      };
    },

    // 0 when no task in the stretch took 50 ms or more: the browser reports only those.
    longestTask: (from, to) =>
      Math.max(
        0,
        ...longTasks.filter((t) => t.startTime < to && t.startTime + t.duration > from).map((t) => t.duration),
      ),

    // The service's part of the last call of an operation: from the request leaving to the answer's end.
    serviceMs: (op) => {
      const calls = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith(`/KPD/${op}`)) as PerformanceResourceTiming[];
      const last = calls.at(-1);
      return last ? last.responseEnd - last.requestStart : null;
    },

    startFrames: () => {
      const seen: number[] = [];
      frames = seen;
      const tick = (at: number) => {
        if (frames !== seen) return;
        seen.push(at);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames: () => {
      const seen = frames ?? [];
      frames = null;
      return seen;
    },
  };
}

window.qnrBench = install();
