import { whenIdle } from './idle-time';
import { markupLineCount, terminalMarkupBlocks, terminalTailStart } from './terminal-markup-blocks';

// A long screen is drawn in blocks of lines that the browser lays out and paints only near the screen;
// until then a block takes the room of its lines, whether its markup is in yet or not (the view's style rules).
export const terminalBlockClass = 'terminal-block';
export const terminalBlockLinesProperty = '--terminal-block-lines';
// Few enough lines that a block coming near the screen is laid out and painted within a frame.
export const terminalBlockLines = 20;
// A screen of at most this many blocks, a few views' worth, is drawn as one piece: drawn at once it costs
// less than measuring its blocks against the view.
export const terminalWholeBlocks = 8;
// Drawing in idle time goes on for this long at most in one go, in ms: a tap waits no longer for it.
const sliceMs = 30;
// While the agent scrolls, and for this long after, in ms, drawing in idle time goes on in short goes only:
// the frames of the scroll come first. Blocks coming near the view still get their markup at once.
const scrollingSliceMs = 5;
const scrollQuietMs = 250;
// Idle time is waited for at most this long, in ms; where the browser cannot report it, not at all.
const idleTimeoutMs = 100;
// New blocks go into the view together at most this often, in ms: each time the browser lays out the view.
const insertEveryMs = 150;
// How far beyond the view's edges a block gets its markup at once, as a share of the view's height.
const nearMargin = '100% 0px';

const drawings = new WeakMap<Element, TerminalViewDrawing>();

// The drawing of one view's content holder. A markup of a few blocks is drawn as it stands, as one piece; a
// longer one block by block. The last block is cut from the end and drawn right after the first ones, below an
// empty room as tall as the lines still to be cut before it: the whole screen can be scrolled. Every other
// block is in the holder as soon as its markup is cut, in that room's place, at first empty and as tall as
// its lines; its markup goes in when it comes near the view, or else in idle time, in order. The blocks
// that fill the view where it is scrolled to get theirs at once, so the view stays where it was, as for
// markup set at once. Once all is cut, the holder holds nothing but the blocks, each its part of the markup,
// so the markup it shows is its blocks' markup put together.
export class TerminalViewDrawing {
  // The blocks still to cut, and where they start: once the last block is cut, they end where it starts.
  private source: Iterator<string>;
  private cutAt = 0;
  // Drawn as one piece: the holder shows the markup itself.
  private whole = false;
  private sourceDone = false;
  private ended = false;
  private cancelLater: (() => void) | undefined;
  private cancelTail: (() => void) | undefined;
  // Blocks made but not yet in the holder, and when blocks were last put in.
  private readonly made: HTMLElement[] = [];
  private insertedAt = 0;
  // Where the view was scrolled to when drawing in idle time last went on, and when it last moved.
  private scrollSeen = 0;
  private scrolledAt = -Infinity;
  // The blocks whose markup is not in yet, in the order of the holder, with that markup.
  private readonly waiting = new Map<HTMLElement, string>();
  private observer: IntersectionObserver | undefined;
  // The first block in the holder, and the last one before the room of the lines still to be cut.
  private firstBlock: HTMLElement | null = null;
  private lastBlock: HTMLElement | null = null;
  // The last block, cut from the end, and the empty room above it of the lines still to be cut.
  private tail: HTMLElement | null = null;
  private room: HTMLElement | null = null;
  private roomLines = 0;
  private readonly lineCounts = new WeakMap<HTMLElement, number>();
  // The blocks of the screen drawn before, after this one's and out of sight, taken out in idle time: a long
  // screen takes a while to take out, which its successor's first lines need not wait for.
  private readonly leftovers: ChildNode[] = [];

  private constructor(
    private readonly holder: HTMLElement,
    private readonly markup: string,
    private readonly onPiece: (piece: ParentNode) => void,
  ) {
    this.source = terminalMarkupBlocks(markup, terminalBlockLines);
  }

  // Draws `markup` into the holder in place of what it showed, ending the drawing under way there. The markup
  // is the view's own (the renderer's escaped output, or a view's markup as the browser wrote it). `onPiece`
  // gets every piece drawn: the marks that are not part of the markup.
  static draw(holder: HTMLElement, markup: string, onPiece: (piece: ParentNode) => void = () => {}): void {
    const before = drawings.get(holder);
    before?.end();
    const drawing = new TerminalViewDrawing(holder, markup, onPiece);
    drawings.set(holder, drawing);
    drawing.start(before !== undefined && !before.whole);
  }

  // Draws every block still to come at once: for whatever needs the whole view.
  static finish(holder: Element): void {
    drawings.get(holder)?.finish();
  }

  // The markup the holder shows, as one piece: every block drawn first.
  static markupOf(holder: Element): string {
    const drawing = drawings.get(holder);
    if (!drawing) return holder.innerHTML;
    drawing.finish();
    return drawing.whole ? holder.innerHTML : Array.from(holder.children, (block) => block.innerHTML).join('');
  }

  // Draws nothing more into the holder: the view has gone.
  static stop(holder: Element): void {
    drawings.get(holder)?.end();
  }

  // Blocks of the screen before wait for idle time to be taken out.
  private start(blocksBefore: boolean): void {
    const holder = this.holder;
    const firstBlocks: string[] = [];
    for (let next = this.cutNext(); next !== undefined; next = this.cutNext()) {
      firstBlocks.push(next);
      if (firstBlocks.length > terminalWholeBlocks) break;
    }
    if (firstBlocks.length <= terminalWholeBlocks) {
      this.whole = true;
      this.ended = true;
      holder.innerHTML = firstBlocks.join('');
      this.onPiece(holder);
      return;
    }
    const scrollTop = holder.scrollTop;
    if (typeof IntersectionObserver === 'function') {
      this.observer = new IntersectionObserver((entries) => this.fillNear(entries), {
        root: holder,
        rootMargin: nearMargin,
      });
    }
    if (blocksBefore) {
      this.leftovers.push(...Array.from(holder.childNodes));
      hideLeftovers(this.leftovers);
    } else {
      holder.replaceChildren();
    }
    this.made.push(...firstBlocks.map((blockMarkup) => this.block(blockMarkup)));
    this.insertMade();
    this.fillView(scrollTop);
    this.scrollSeen = holder.scrollTop;
    const tailLater = setTimeout(() => this.placeTail(), 0);
    this.cancelTail = () => clearTimeout(tailLater);
    this.drawLater();
  }

  // An empty block for `markup`, as tall as its lines.
  private block(markup: string): HTMLElement {
    const block = this.emptyBlock(markupLineCount(markup));
    this.waiting.set(block, markup);
    return block;
  }

  private emptyBlock(lines: number): HTMLElement {
    const block = this.holder.ownerDocument.createElement('div');
    block.className = terminalBlockClass;
    block.style.setProperty(terminalBlockLinesProperty, String(lines));
    this.lineCounts.set(block, lines);
    return block;
  }

  // The last block, drawn, below the room of the lines still to be cut; none where the rest of the screen is
  // no longer than a block or the end of the markup has no place to cut. In a task of its own, right after the
  // first blocks: counting the lines between takes a pass over them.
  private placeTail(): void {
    this.cancelTail = undefined;
    if (this.ended || this.sourceDone) return;
    this.insertMade();
    const tailStart = terminalTailStart(this.markup, this.cutAt, terminalBlockLines);
    if (tailStart <= this.cutAt) return;
    this.source = terminalMarkupBlocks(this.markup, terminalBlockLines, this.cutAt, tailStart);
    this.roomLines = markupLineCount(this.markup, this.cutAt, tailStart);
    const room = this.emptyBlock(this.roomLines);
    this.tail = this.block(this.markup.slice(tailStart));
    this.place(room, this.tail);
    this.room = room;
    this.fill(this.tail);
  }

  // Blocks go in above the room, or else above the blocks of the screen before.
  private place(...blocks: HTMLElement[]): void {
    const next = this.room ?? this.leftovers[0];
    if (next) next.before(...blocks);
    else this.holder.append(...blocks);
  }

  private fill(block: HTMLElement): void {
    const markup = this.waiting.get(block);
    if (markup === undefined) return;
    this.waiting.delete(block);
    this.observer?.unobserve(block);
    block.innerHTML = markup;
    this.onPiece(block);
  }

  private fillNear(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries)
      if (entry.isIntersecting && entry.target instanceof HTMLElement) this.fill(entry.target);
  }

  // Makes the next block aside; false when there is none left. Once the last one is made, every block goes in,
  // in place of the room, and where no last block was cut from the end, the last one gets its markup: the
  // whole screen can be scrolled, to its end at once.
  private makeNext(): boolean {
    if (this.sourceDone || this.ended) return false;
    const next = this.cutNext();
    if (next === undefined) {
      this.sourceDone = true;
      this.insertMade();
      this.room?.remove();
      this.room = null;
      if (!this.tail && this.lastBlock) this.fill(this.lastBlock);
      return false;
    }
    this.made.push(this.block(next));
    return true;
  }

  private cutNext(): string | undefined {
    const next = this.source.next();
    if (next.done) return undefined;
    this.cutAt += next.value.length;
    return next.value;
  }

  // The room gives up the lines of the blocks that go in above it: what stands below stays where it was.
  private insertMade(): void {
    if (this.made.length === 0) return;
    for (const block of this.made) this.observer?.observe(block);
    this.firstBlock ??= this.made[0];
    this.lastBlock = this.made[this.made.length - 1];
    const blocks = this.made.splice(0);
    if (this.room) {
      for (const block of blocks) this.roomLines -= this.lineCounts.get(block) ?? 0;
      this.room.style.setProperty(terminalBlockLinesProperty, String(Math.max(this.roomLines, 0)));
    }
    this.place(...blocks);
    this.insertedAt = performance.now();
  }

  private removeLeftovers(until: number): void {
    while (this.leftovers.length > 0 && performance.now() < until) this.leftovers.pop()?.remove();
  }

  // Blocks down to the bottom of the view where it was scrolled to, back to that place, and the markup of
  // those in view: blocks drawn later must not move what the view shows now.
  private fillView(scrollTop: number): void {
    const holder = this.holder;
    const height = holder.clientHeight;
    const top = () => this.firstBlock?.getBoundingClientRect().top ?? 0;
    const bottomOf = (block: Element | null) => (block?.getBoundingClientRect().bottom ?? 0) - top();
    while (bottomOf(this.lastBlock) < scrollTop + height && this.makeNext()) this.insertMade();
    holder.scrollTop = scrollTop;
    for (const block of Array.from(this.waiting.keys())) {
      const blockTop = block.getBoundingClientRect().top - top();
      if (blockTop >= holder.scrollTop + height) break;
      if (bottomOf(block) > holder.scrollTop) this.fill(block);
      // Blocks above the view that grew or shrank as they filled leave the view where it was.
      holder.scrollTop = scrollTop;
    }
  }

  // Makes the blocks still to come, then puts in the markup of those still empty, in order.
  private drawLater(): void {
    if (this.ended) return;
    this.cancelLater = whenIdle(
      () => {
        this.cancelLater = undefined;
        const until = performance.now() + (this.scrolling() ? scrollingSliceMs : sliceMs);
        this.removeLeftovers(until);
        while (performance.now() < until) {
          if (this.makeNext()) continue;
          const next = this.waiting.keys().next();
          if (next.done) break;
          this.insertMade();
          this.fill(next.value);
        }
        if (this.sourceDone || performance.now() - this.insertedAt >= insertEveryMs) this.insertMade();
        if (this.sourceDone && this.waiting.size === 0 && this.leftovers.length === 0) this.end();
        else this.drawLater();
      },
      idleTimeoutMs,
      0,
    );
  }

  private scrolling(): boolean {
    const now = performance.now();
    const scrollTop = this.holder.scrollTop;
    if (scrollTop !== this.scrollSeen) {
      this.scrolledAt = now;
      this.scrollSeen = scrollTop;
    }
    return now - this.scrolledAt < scrollQuietMs;
  }

  private finish(): void {
    this.cancelTail?.();
    this.cancelTail = undefined;
    this.removeLeftovers(Infinity);
    while (this.makeNext());
    this.insertMade();
    for (const block of Array.from(this.waiting.keys())) this.fill(block);
  }

  private end(): void {
    this.ended = true;
    this.cancelLater?.();
    this.cancelLater = undefined;
    this.cancelTail?.();
    this.cancelTail = undefined;
    this.observer?.disconnect();
  }
}

// Out of sight: pushed below the new screen's blocks and invisible there, which the browser applies only to
// the few it lays out (the others it skips while they are far from the view); taken out of the holder, they
// would cost their whole content at once. What is no block (a screen drawn as one piece) is taken out now.
function hideLeftovers(leftovers: ChildNode[]): void {
  for (let i = leftovers.length - 1; i >= 0; i--) {
    const node = leftovers[i];
    if (node instanceof HTMLElement && node.classList.contains(terminalBlockClass)) {
      node.style.visibility = 'hidden';
    } else {
      node.remove();
      leftovers.splice(i, 1);
    }
  }
}
