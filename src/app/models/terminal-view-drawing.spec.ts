import { vi } from 'vitest';

import { fixTerminalContent, freezeTerminalMarkup } from './frozen-terminal-markup';
import { TerminalContent } from './terminal-content';
import {
  terminalBlockClass,
  terminalBlockLines,
  terminalBlockLinesProperty,
  terminalWholeBlocks,
  TerminalViewDrawing,
} from './terminal-view-drawing';

// A screen of `lines` lines, each with a command that is an e-mail element, every tenth an update place too.
function longScreenMarkup(lines: number, label = 'LINE'): string {
  const text = Array.from({ length: lines }, (_, i) => `${label} ${i} .   ${i % 10 === 0 ? '. ' : ''}`).join('\n');
  const objects = Array.from({ length: lines }, (_, i) => [
    { text: 'CMD', extended: { type: 'cmd', class: 'email', cmd: `C${i}` } },
    ...(i % 10 === 0 ? [{ text: 'U', extended: { type: 'update' } }] : []),
  ]).flat();
  return new TerminalContent({ text, masks: { special: { attrList: objects } } }).render();
}

const markup = longScreenMarkup(5000);

function holderOf(id = 'terminal1'): HTMLElement {
  document.body.innerHTML = `<div id="${id}"><div class="terminal-content"></div></div>`;
  return document.querySelector<HTMLElement>('.terminal-content')!;
}

const emptyBlocks = (holder: Element) => holder.querySelectorAll(`.${terminalBlockClass}:empty`).length;

async function drawnWhole(holder: Element): Promise<void> {
  await vi.waitFor(() => expect(emptyBlocks(holder)).toBe(0), { timeout: 20000, interval: 20 });
}

// Long screens take a while to draw in the test DOM, the more so beside other tests.
describe('TerminalViewDrawing', { timeout: 30000 }, () => {
  afterEach(() => {
    const holder = document.querySelector('.terminal-content');
    if (holder) TerminalViewDrawing.stop(holder);
  });

  // A few views' worth of lines is drawn at once; one block more is not.
  it.each([3, terminalWholeBlocks * terminalBlockLines])(
    'draws a screen of %i lines as it stands, without blocks',
    (lines) => {
      const holder = holderOf();
      const short = longScreenMarkup(lines);
      const pieces: ParentNode[] = [];
      TerminalViewDrawing.draw(holder, short, (piece) => pieces.push(piece));
      expect(holder.innerHTML).toBe(short);
      expect(pieces).toEqual([holder]);
      expect(TerminalViewDrawing.markupOf(holder)).toBe(short);
    },
  );

  it('draws a screen of one block more in blocks', () => {
    const holder = holderOf();
    const longer = longScreenMarkup((terminalWholeBlocks + 1) * terminalBlockLines);
    TerminalViewDrawing.draw(holder, longer);
    expect(holder.children).toHaveLength(terminalWholeBlocks + 1);
    expect(Array.from(holder.children).every((block) => block.classList.contains(terminalBlockClass))).toBe(true);
    expect(TerminalViewDrawing.markupOf(holder)).toBe(longer);
  });

  it('draws a long screen in blocks, the later ones in idle time, each piece marked; its markup stays the same', async () => {
    const holder = holderOf();
    const pieces: ParentNode[] = [];
    TerminalViewDrawing.draw(holder, markup, (piece) => pieces.push(piece));
    expect(holder.querySelectorAll('.terminal-command').length).toBeLessThan(5000);
    await drawnWhole(holder);

    const blocks = Array.from(holder.children);
    expect(blocks.length).toBeGreaterThan(100);
    expect(blocks.every((block) => block.classList.contains(terminalBlockClass))).toBe(true);
    expect(blocks.map((block) => block.innerHTML).join('')).toBe(markup);
    expect(pieces).toHaveLength(blocks.length);
    expect(new Set(pieces)).toEqual(new Set(blocks));
    expect(TerminalViewDrawing.markupOf(holder)).toBe(markup);
  });

  it('draws the last lines right after the first below the room of those between, and cuts those into its place', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const holder = holderOf();
    const pieces: ParentNode[] = [];
    TerminalViewDrawing.draw(holder, markup, (piece) => pieces.push(piece));
    expect(holder.lastElementChild?.textContent).not.toContain('LINE\u00a04999');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const last = holder.lastElementChild;
    // The lines each child stands for, in order: together the whole screen's, from the first draw on.
    const lines = () =>
      Array.from(holder.children, (block) =>
        Number(getComputedStyle(block).getPropertyValue(terminalBlockLinesProperty)),
      );
    const total = (counts: number[]) => counts.reduce((sum, count) => sum + count, 0);

    expect(last?.textContent).toContain('LINE\u00a04999');
    expect(pieces).toContain(last);
    expect(total(lines())).toBe(5000);
    const childrenAtFirst = holder.children.length;
    expect(childrenAtFirst).toBeLessThan(20);

    let steps = 0;
    while (idle.length > 0) {
      idle.shift()!();
      steps++;
      expect(total(lines())).toBe(5000);
      expect(holder.lastElementChild).toBe(last);
    }
    expect(steps).toBeGreaterThan(1);
    expect(holder.children.length).toBeGreaterThan(200);
    expect(emptyBlocks(holder)).toBe(0);
    expect(lines().every((count) => count > 0)).toBe(true);
    expect(TerminalViewDrawing.markupOf(holder)).toBe(markup);
  });

  it('draws in idle time in short goes while the view is scrolled', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // A clock that moves on by a tenth of a millisecond at each reading.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 0.1));
    onTestFinished(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });
    const goesToDraw = async (scrolled: boolean) => {
      const holder = holderOf();
      TerminalViewDrawing.draw(holder, markup);
      await new Promise((resolve) => setTimeout(resolve, 0));
      let goes = 0;
      for (; idle.length > 0; goes++) {
        if (scrolled) holder.scrollTop += 1;
        idle.shift()!();
      }
      expect(TerminalViewDrawing.markupOf(holder)).toBe(markup);
      return goes;
    };
    const still = await goesToDraw(false);
    const scrolled = await goesToDraw(true);
    expect(scrolled).toBeGreaterThanOrEqual(3 * still);
  });

  it('gives the whole markup at once while blocks are still to come, and draws them all', async () => {
    const holder = holderOf();
    TerminalViewDrawing.draw(holder, markup);
    expect(emptyBlocks(holder)).toBeGreaterThan(0);
    expect(TerminalViewDrawing.markupOf(holder)).toBe(markup);
    expect(emptyBlocks(holder)).toBe(0);
    expect(holder.getElementsByClassName('terminal-update')).toHaveLength(500);
    // The last block, due after the first ones, comes no more.
    const blocks = holder.children.length;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(holder.children).toHaveLength(blocks);
    expect(TerminalViewDrawing.markupOf(holder)).toBe(markup);
  });

  it('ends the drawing under way when another screen comes, and leaves nothing of it behind', async () => {
    const holder = holderOf();
    const first: ParentNode[] = [];
    TerminalViewDrawing.draw(holder, markup, (piece) => first.push(piece));
    const next = longScreenMarkup(2000, 'NEXT');
    TerminalViewDrawing.draw(holder, next);
    const drawnBefore = first.length;
    await drawnWhole(holder);
    await vi.waitFor(() => expect(holder.textContent?.includes('LINE')).toBe(false), { timeout: 20000, interval: 20 });

    expect(first).toHaveLength(drawnBefore);
    expect(TerminalViewDrawing.markupOf(holder)).toBe(next);
  });

  it('draws nothing more once stopped', async () => {
    const holder = holderOf();
    TerminalViewDrawing.draw(holder, markup);
    TerminalViewDrawing.stop(holder);
    const empty = emptyBlocks(holder);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(empty).toBeGreaterThan(0);
    expect(emptyBlocks(holder)).toBe(empty);
  });

  it('freezes a long screen whole, blocks still to come included, and draws only frozen markup', async () => {
    const holder = holderOf('terminal2');
    TerminalViewDrawing.draw(holder, markup);

    const frozen = fixTerminalContent(document, 'terminal2');
    expect(frozen).toBe(freezeTerminalMarkup(markup));
    await drawnWhole(holder);
    expect(TerminalViewDrawing.markupOf(holder)).toBe(frozen);
    expect(holder.querySelectorAll('.terminal-command, .terminal-email')).toHaveLength(0);
    expect(holder.lastElementChild?.textContent).toContain('LINE\u00a04999');
  });
});
