import { escapeHtml } from './html-text';
import { isRecord } from './json-values';
import {
  SpecialObject,
  TerminalInputsMask,
  TerminalLinksMask,
  TerminalMessage,
  TerminalSpecialMask,
  textOf,
} from './terminal-message';
import { attribute, emptyHolderMarkup, TerminalSpecialRender } from './terminal-special-render';

const placeMarker = '&#8203;';
// Wider than any screen; a negative or huge size would throw or build a huge placeholder.
const maxInputSize = 999;

// Work of one rendering step: a few ms on a slow phone.
const defaultObjectsInStep = 250;
const charactersInStep = 50_000;

const defaultInputMarkup =
  '<input type="text" inputmode="email" class="terminal-input terminal-submit-input" size="4" placeholder="...."' +
  ' autocomplete="off" spellcheck="false" autocorrect="off" maxlength="4">';

// Turns one terminal message into the markup of the terminal view.
//
// Every place of an element is a position of the screen text as the answer gave it: the masks' control
// characters and the dots of special objects are found in that raw text, and an element's markup takes the
// place of the characters it covers. Service text is escaped only when the markup is written out, piece by
// piece between the places, so a control character that is itself a markup character ("&", ";", "<", a
// quote) still marks its place, and a character inside an entity or inside an element's markup never does.
export class TerminalContent {
  readonly specialObjectControlCharacter = placeMarker;
  // The markup being built; the message's text until the first step has run.
  terminalContent: string;
  readonly links: TerminalLinksMask | null;
  readonly inputs: TerminalInputsMask | null;
  readonly specialObjects: TerminalSpecialMask | null;

  private readonly text: string;
  // Markup standing in place of a position of the text: an element at its first position, '' at the further
  // positions it covers; undefined where the text's own character is written.
  private readonly placed: (string | undefined)[];
  private spacesRendered = false;
  private lineEndsRendered = false;
  private markersShown = false;
  private readonly stepsRun = new Set<string>();
  private rendering = false;
  private steps: Generator<void, void, undefined> | undefined;
  // The markup of the text before this position is what render() will write for it: no step left can change it.
  private finalUpTo = 0;

  // `objectsInStep`: the objects placed in one step.
  constructor(
    terminalMessage: TerminalMessage | unknown,
    private readonly objectsInStep = defaultObjectsInStep,
  ) {
    const message = isRecord(terminalMessage) ? terminalMessage : {};
    const masks = isRecord(message['masks']) ? message['masks'] : {};
    this.text = typeof message['text'] === 'string' ? message['text'] : '';
    this.terminalContent = this.text;
    // the masks are kept as the answer gave them; every field is checked again where it is read
    this.links = isRecord(masks['links']) ? (masks['links'] as TerminalLinksMask) : null;
    this.inputs = isRecord(masks['inputs']) ? (masks['inputs'] as TerminalInputsMask) : null;
    this.specialObjects = isRecord(masks['special']) ? (masks['special'] as TerminalSpecialMask) : null;
    this.placed = new Array<string | undefined>(this.text.length).fill(undefined);
  }

  render(): string {
    runToEnd(this.renderSteps());
    return this.terminalContent;
  }

  // The rendering render() does, in steps of a bounded amount of work: whoever drives it may let other work
  // run between two steps. One rendering whichever drives it: render() in between finishes it.
  renderSteps(): Iterator<void, void> {
    this.steps ??= this.allSteps();
    return this.steps;
  }

  private *allSteps(): Generator<void, void, undefined> {
    if (this.stepsRun.has('render')) return;
    this.stepsRun.add('render');
    this.rendering = true;
    this.renderSpaces();
    this.renderShowInfo();
    yield* this.linkSteps();
    yield* this.inputSteps();
    yield* this.specialObjectSteps();
    this.finalUpTo = this.text.length;
    this.rendering = false;
    this.terminalContent = yield* this.markupSteps();
  }

  // The markup of the screen's first `lines` lines (all of it when it has no more), as render() writes it, once
  // no step left of the rendering under way can change it; null until then. The lines end with their line ends.
  finalLines(lines: number): string | null {
    let end = 0;
    for (let line = 0; line < lines && end < this.text.length; line++) {
      const lineEnd = this.text.indexOf('\n', end);
      end = lineEnd < 0 ? this.text.length : lineEnd + 1;
    }
    if (end > this.finalUpTo) return null;
    return runToEnd(this.markupSteps(0, end));
  }

  renderSpaces(): void {
    if (!this.startStep('spaces')) return;
    this.spacesRendered = true;
    this.finishStep();
  }

  renderShowInfo(): void {
    if (!this.startStep('lineEnds')) return;
    this.lineEndsRendered = true;
    this.finishStep();
  }

  renderLinks(): void {
    runToEnd(this.linkSteps());
  }

  private *linkSteps(): Generator<void, void, undefined> {
    if (!this.startStep('links')) return;
    const entries = listOf(this.links?.attrList);
    const control = controlCharacterOf(this.links?.ctlChr);
    if (entries.length === 0 || control === null) return;
    let from = 0;
    for (let i = 0; i < entries.length; i++) {
      if (i > 0 && i % this.objectsInStep === 0) yield;
      const at = this.nextPlace(control, from);
      if (at < 0) break;
      const entry = entries[i];
      const link = isRecord(entry) ? entry : {};
      this.put(
        at,
        control.length,
        `<span class="terminal-link"${attribute('data-value', textOf(link['value']))}>${escapeHtml(textOf(link['name']))}</span>`,
      );
      from = at + control.length;
    }
    this.finishStep();
  }

  renderInputs(): void {
    runToEnd(this.inputSteps());
  }

  private *inputSteps(): Generator<void, void, undefined> {
    if (!this.startStep('inputs')) return;
    const control = controlCharacterOf(this.inputs?.ctlChr);
    if (this.inputs === null || control === null) return;
    const entries = listOf(this.inputs.attrList);
    if (entries.length === 0) {
      const at = this.nextPlace(control, 0);
      if (at >= 0) this.put(at, control.length, defaultInputMarkup);
    }
    let from = 0;
    for (let i = 0; i < entries.length; i++) {
      if (i > 0 && i % this.objectsInStep === 0) yield;
      const at = this.nextPlace(control, from);
      if (at < 0) break;
      const entry = entries[i];
      this.put(at, control.length, maskInputMarkup(isRecord(entry) ? entry : {}));
      from = at + control.length;
    }
    this.finishStep();
  }

  renderSpecialObjects(): void {
    runToEnd(this.specialObjectSteps());
  }

  private *specialObjectSteps(): Generator<void, void, undefined> {
    if (!this.startStep('special')) return;
    const objects = listOf(this.specialObjects?.attrList);
    if (objects.length === 0) return;
    // Every dot of the screen text that no link or input took is a place now, and shows as nothing.
    this.markersShown = true;
    const places = yield* SpecialPlaces.made(this.text, this.placed, this.spacesRendered);
    const fewestBlanks = fewestBlanksFrom(objects);
    // Only the objects are left to place once every other step has run, as in render().
    const onlyObjectsLeft = ['spaces', 'lineEnds', 'links', 'inputs'].every((step) => this.stepsRun.has(step));
    for (let i = 0; i < objects.length; i++) {
      const object = objects[i];
      if (i > 0 && i % this.objectsInStep === 0) {
        if (onlyObjectsLeft) this.finalUpTo = places.settledBefore(fewestBlanks[i]);
        yield;
      }
      if (!isRecord(object)) continue;
      const blanks = placeBlanks(object); // measured before rendering rewrites the object's text
      const dot = places.first(blanks);
      if (dot >= 0) places.take(dot, blanks, new TerminalSpecialRender(object).render());
    }
    this.finishStep();
  }

  // The markup of an object's place: the marker and a no-break space for each further character of its text.
  getContentToBeReplaced(specialObject: SpecialObject | unknown): string {
    return placeMarker + '&nbsp;'.repeat(isRecord(specialObject) ? placeBlanks(specialObject) : 0);
  }

  private startStep(step: string): boolean {
    if (this.stepsRun.has(step)) return false;
    this.stepsRun.add(step);
    return true;
  }

  // Steps run one by one rewrite the markup each; within render() it is written once at the end.
  private finishStep(): void {
    if (!this.rendering) this.terminalContent = this.markup();
  }

  // The first occurrence of the control text at or after `from` whose characters no element has taken.
  private nextPlace(control: string, from: number): number {
    let at = this.text.indexOf(control, from);
    while (at >= 0 && !this.isFree(at, control.length)) at = this.text.indexOf(control, at + 1);
    return at;
  }

  private isFree(at: number, length: number): boolean {
    for (let i = at; i < at + length; i++) if (this.placed[i] !== undefined) return false;
    return true;
  }

  private put(at: number, length: number, markup: string): void {
    this.placed[at] = markup;
    for (let i = at + 1; i < at + length; i++) this.placed[i] = '';
  }

  private markup(): string {
    return runToEnd(this.markupSteps());
  }

  // The markup of the text from `from` to `to`: every piece is written from its own position alone.
  private *markupSteps(from = 0, to = this.text.length): Generator<void, string, undefined> {
    const text = this.text;
    // Each step's pieces are joined as it ends: one join of the whole screen's pieces would be a long step.
    const parts: string[] = [];
    let pieces: string[] = [];
    let start = from;
    for (let i = from; i < to; i++) {
      if (i > from && (i - from) % charactersInStep === 0) {
        parts.push(pieces.join(''));
        pieces = [];
        yield;
      }
      let piece = this.placed[i];
      if (piece === undefined) {
        const code = text.charCodeAt(i);
        if (code === 32 && this.spacesRendered) piece = '&nbsp;';
        else if (code === 10 && this.lineEndsRendered) piece = emptyHolderMarkup;
        else if (code === 46 && this.markersShown) piece = placeMarker;
        else continue;
      }
      if (start < i) pieces.push(escapeHtml(text.slice(start, i)));
      if (piece !== '') pieces.push(piece);
      start = i + 1;
    }
    if (start < to) pieces.push(escapeHtml(text.slice(start, to)));
    parts.push(pieces.join(''));
    return parts.join('');
  }
}

// The free places of special objects: each dot of the text that no element took, with the number of free
// blanks that follow it. Finding the first dot followed by enough blanks is one descent in a tree that keeps
// the largest count of each range of dots, so placing every object costs about (n + m) log n rather than a
// search from the start of the markup for each object.
//
// The counts follow the markup as it changes: an object of an unknown type leaves no markup, so the blanks
// left over behind its place join the blanks of the dot before it, as they would in the written markup.
class SpecialPlaces {
  private readonly runs: Int32Array;
  private readonly leaves: number;
  private readonly tree: Int32Array;

  // Made in steps: the pass over the screen text pauses every so many characters.
  static *made(
    text: string,
    placed: (string | undefined)[],
    blanksAreSpaces: boolean,
  ): Generator<void, SpecialPlaces, undefined> {
    const n = text.length;
    const dots: number[] = [];
    const dotAt = new Int32Array(n).fill(-1);
    const back = new Int32Array(n + 1);
    const ahead = new Int32Array(n + 1);
    ahead[n] = n;
    for (let i = 0; i < n; i++) {
      if (i > 0 && i % charactersInStep === 0) yield;
      back[i + 1] = isFreeSpace(text, placed, blanksAreSpaces, i) ? i : i + 1;
      ahead[i] = i;
      if (text.charCodeAt(i) === 46 && placed[i] === undefined) {
        dotAt[i] = dots.length;
        dots.push(i);
      }
    }
    yield;
    return new SpecialPlaces(text, placed, blanksAreSpaces, dots, dotAt, back, ahead);
  }

  private constructor(
    private readonly text: string,
    private readonly placed: (string | undefined)[],
    blanksAreSpaces: boolean,
    private readonly dots: number[],
    private readonly dotAt: Int32Array,
    // Union-find towards the start: the nearest position at or before i - 1 that is not see-through (a blank,
    // or a place that vanished); index 0 stands for "nothing before".
    private readonly back: Int32Array,
    // Union-find towards the end: the nearest position at or after i that is neither a taken blank nor a
    // vanished place.
    private readonly ahead: Int32Array,
  ) {
    const n = text.length;
    const isSpace = (i: number) => isFreeSpace(text, placed, blanksAreSpaces, i);
    this.runs = new Int32Array(this.dots.length);
    this.dots.forEach((position, dot) => {
      let run = 0;
      while (position + 1 + run < n && isSpace(position + 1 + run)) run++;
      this.runs[dot] = run;
    });
    let leaves = 1;
    while (leaves < this.dots.length) leaves *= 2;
    this.leaves = leaves;
    this.tree = new Int32Array(2 * leaves).fill(-1);
    this.tree.set(this.runs, leaves);
    for (let node = leaves - 1; node >= 1; node--) {
      this.tree[node] = Math.max(this.tree[2 * node], this.tree[2 * node + 1]);
    }
  }

  // The first dot still free with at least `blanks` free blanks right after it, or -1.
  first(blanks: number): number {
    if (this.tree[1] < blanks) return -1;
    let node = 1;
    while (node < this.leaves) {
      node *= 2;
      if (this.tree[node] < blanks) node++;
    }
    return node - this.leaves;
  }

  // Where the text stops being settled for objects of at least `blanks` blanks: the start of the line of the
  // first dot that one of them could take. Before it, none can take a place, and none can change one either: a
  // place taken only changes the blanks of its own line (a line end is never a blank), and no dot before has
  // room for one. The text's length when no dot has.
  settledBefore(blanks: number): number {
    const dot = this.first(blanks);
    return dot < 0 ? this.text.length : this.text.lastIndexOf('\n', this.dots[dot]) + 1;
  }

  take(dot: number, blanks: number, markup: string): void {
    const position = this.dots[dot];
    const leftOver = this.runs[dot] - blanks;
    this.setRun(dot, -1);
    let at = position + 1;
    for (let taken = 0; taken < blanks; taken++) {
      const blank = this.findAhead(at);
      if (blank >= this.text.length || this.text.charCodeAt(blank) !== 32) break;
      this.placed[blank] = '';
      this.ahead[blank] = blank + 1;
      at = blank + 1;
    }
    if (markup !== '') {
      this.placed[position] = markup;
      return;
    }
    this.placed[position] = '';
    this.ahead[position] = position + 1;
    this.back[position + 1] = position;
    if (leftOver <= 0) return;
    const before = this.findBack(position + 1) - 1;
    const owner = before >= 0 ? this.dotAt[before] : -1;
    if (owner >= 0 && this.runs[owner] >= 0) this.setRun(owner, this.runs[owner] + leftOver);
  }

  private setRun(dot: number, run: number): void {
    this.runs[dot] = run;
    let node = dot + this.leaves;
    this.tree[node] = run;
    for (node >>= 1; node >= 1; node >>= 1) {
      this.tree[node] = Math.max(this.tree[2 * node], this.tree[2 * node + 1]);
    }
  }

  private findBack(index: number): number {
    return find(this.back, index);
  }

  private findAhead(index: number): number {
    return find(this.ahead, index);
  }
}

// A blank of the screen text that no element took.
function isFreeSpace(text: string, placed: (string | undefined)[], blanksAreSpaces: boolean, i: number): boolean {
  return blanksAreSpaces && text.charCodeAt(i) === 32 && placed[i] === undefined;
}

function find(parents: Int32Array, index: number): number {
  let root = index;
  while (parents[root] !== root) root = parents[root];
  while (parents[index] !== root) {
    const next = parents[index];
    parents[index] = root;
    index = next;
  }
  return root;
}

// Runs steps to their end at once and answers what they give.
function runToEnd<T>(steps: Iterator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function controlCharacterOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

// For each object of the list, the fewest blanks that it or any after it needs; past the end, more than any.
// A text rewritten by rendering is never shorter, so an object measured again later needs no fewer.
function fewestBlanksFrom(objects: unknown[]): Int32Array {
  const fewest = new Int32Array(objects.length + 1);
  fewest[objects.length] = 0x7fffffff;
  for (let i = objects.length - 1; i >= 0; i--) {
    const object = objects[i];
    fewest[i] = isRecord(object) ? Math.min(placeBlanks(object), fewest[i + 1]) : fewest[i + 1];
  }
  return fewest;
}

function placeBlanks(object: Record<string, unknown>): number {
  return Math.max(textOf(object['text']).length - 1, 0);
}

// A width in characters: a whole number from 0 to 999; anything else, a text of digits included, is 0.
function inputSizeOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= maxInputSize ? value : 0;
}

function maskInputMarkup(field: Record<string, unknown>): string {
  const size = inputSizeOf(field['size']);
  return (
    '<input type="text"' +
    attribute('placeholder', '.'.repeat(size)) +
    ' inputmode="email" class="terminal-input terminal-submit-input"' +
    attribute('maxlength', String(size)) +
    attribute('size', String(size)) +
    attribute('value', textOf(field['value'])) +
    ' autocomplete="off" spellcheck="false" autocorrect="off"' +
    attribute('name', textOf(field['name'])) +
    '>'
  );
}

// The screen's first lines, handed over as soon as the rendering has settled them.
export interface FirstLines {
  lines: number;
  show: (markup: string) => void;
}

// Renders the content `made` gives as render() does, in slices of about `sliceMs` of work, each in a task of
// its own: the browser draws and takes input in between. The content is made in the first slice, a long
// screen's text being costly to set up. Resolves with render()'s markup. `firstLines`, when given, gets the
// markup of the screen's first lines once it is final, if that comes before the last slice: their slice ends
// there, and they are handed over in a task of their own.
export async function renderInSlices(
  made: () => TerminalContent,
  sliceMs: number,
  firstLines?: FirstLines,
): Promise<string> {
  const nextSlice = () => new Promise((next) => setTimeout(next, 0));
  await nextSlice();
  let until = performance.now() + sliceMs;
  const content = made();
  const steps = content.renderSteps();
  let waiting = firstLines;
  for (;;) {
    let first: string | null = null;
    do {
      if (steps.next().done) return finished(content);
      first = waiting ? content.finalLines(waiting.lines) : null;
    } while (first === null && performance.now() < until);
    await nextSlice();
    if (waiting && first !== null) {
      waiting.show(first);
      waiting = undefined;
      await nextSlice();
    }
    until = performance.now() + sliceMs;
  }
}

// What comes after the last slice gets a task of its own.
async function finished(content: TerminalContent): Promise<string> {
  await new Promise((next) => setTimeout(next, 0));
  return content.render();
}
