// Measures the app in the machine's Chromium at 4x CPU slowdown against the simulator, prints the figures as
// one table with the bare floor of each measured in the same runs, and exits non-zero when a required figure
// is missed. It is not a test: it prints what it measured, and the machine's load shows in the figures.
//
//   npm run bench:app
//
// SIM_PORT picks the simulator's port (else a free one), BENCH_RUNS the number of runs, and BENCH_BUILT=1
// measures the builds already in dist/bench.
//
// What it does:
// - builds the app twice with --stats-json: the production configuration, whose initial files (the scripts
//   and style sheets index.html loads, and every file they import statically) give the sizes, raw and brotli
//   at quality 11 as a host precompresses them; and the simulator configuration (the same optimised build,
//   talking to its own origin) that the simulator serves to the browser;
// - runs the agent's way through the app BENCH_RUNS times (at least five), each time in a new browser
//   context (empty cache and storage) with a phone's screen and touch, and then, in a second new context,
//   the bare floors; every figure's median and range is over those runs;
// - runs Lighthouse (mobile, its own simulated throttling) BENCH_RUNS times on the home page as the simulator
//   serves it, each time in a new browser of its own.
//
// The figures (bench/page-probe.ts defines "painted" and the starts):
// - navigation -> home tiles: from the start of the navigation to /home until the frame after the first one in
//   which every tile of the home page drawn by the app (in the router outlet) is laid out, visible and
//   topmost at its centre. Floor: a page with the same tiles' markup and styles as static markup, no script.
// - sign-on tap -> terminal usable: from the tap on "Sign on" until the frame after the first one in which the
//   terminal page shows its content and its command input is enabled, visible, topmost at its centre and
//   no longer moving. Floor: the service's part, the Login call from request to the answer's end.
// - Enter -> 24-line answer painted: from the Enter key on BENCH24 until the frame after the first one that
//   shows the whole answer in the view, and nothing covers the view (a tap at its centre reaches it). Floor:
//   the renderer's markup of the same answer inserted by innerHTML into the same view (the app's style
//   elements and sheets, its size and font) on an empty page.
// - Enter -> first screen of the 5,000-line answer (BENCH5000, 20,000 elements): until the frame after the
//   first one whose view shows the answer's first line at its top left and its text down to its bottom
//   left, as the agent sees it: also under the transparent loading cover, which holds input until the whole
//   answer is in. Floor: the markup of just the lines of that first screen inserted into the empty view.
// - Enter -> the whole 5,000-line answer scrollable: until the frame after the first one in which its last line
//   and "END OF DISPLAY." are in the view (so that its scroll range holds them) and nothing covers the view.
//   Floor: the whole markup inserted into the empty view.
// - longest main-thread task from the Enter until the whole answer is scrollable (the browser's long-task
//   timing, which reports tasks of 50 ms and more: "<50" when there was none). Floor: the same during the
//   floor's whole insertion.
// - scrolling that answer: a finger drawn up the view at about 1,500 px a second for 2 s, 1 s after the whole
//   answer came; frames a second and the longest frame, from the requestAnimationFrame callbacks meanwhile
//   (the frames the main thread takes part in: the compositor may show more). Floor: the same strokes over
//   the whole markup on the empty page.
// A required figure is judged on its median.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import ts from 'typescript';

import { chromiumArgs, findChromium } from '../scripts/find-chromium.mjs';
import { createSimulator } from '../simulator/server';
import { TerminalContent } from '../src/app/models/terminal-content';
import type { AnswerWait, Figure, Look } from './page-probe';
import { generateAnswer } from './terminal-answers';

const cpuSlowdown = 4;
const minRuns = 5;
const runs = Number(process.env['BENCH_RUNS'] ?? minRuns);
const outDir = resolve('dist/bench');
const productionDir = join(outDir, 'production');
const servedDir = join(outDir, 'simulator');
const appDir = join(servedDir, 'browser');
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };
const agent = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };
const settleMs = 1000; // after each figure, before the next input: the app's follow-up work and timers
// About 1,500 px a second, in strokes of most of the view's height, for two seconds.
const scrollGesture = { ms: 2000, step: 24, everyMs: 16, minDistance: 200 };
const viewSelector = '#terminal1 .terminal-content';
const floorView = '#floor-view';
const floorHome = '/bench-floor-home.html';
const floorTerminal = '/bench-floor-terminal.html';

const required = {
  enter24OverFloor: 1.5,
  firstScreenMs: 100,
  wholeAnswerMs: 1000,
  longestTaskMs: 50,
  framesPerSecond: 55,
  worstFrameMs: 50,
  signOnMs: 400,
  homeTilesMs: 600,
  rawKb: 500,
  brotliKb: 140,
  lighthouse: 95,
};

// ---- builds and sizes ----

function build(configuration: string, outputPath: string): void {
  console.log(`building (${configuration}) ...`);
  const args = ['ng', 'build', '--configuration', configuration, '--stats-json', '--output-path', outputPath];
  const result = spawnSync('npx', args, {
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
  });
  const output = `${result.stdout}${result.stderr}`;
  for (const line of output.split('\n')) if (/budget|initial total/i.test(line)) console.log(`  ${line.trim()}`);
  if (result.status !== 0) {
    console.error(output);
    throw new Error(`the build (${configuration}) failed`);
  }
}

interface Sizes {
  files: number;
  raw: number;
  brotli: number;
}

// The files start-up loads: what index.html names, and all that those import statically (the builder's own
// meaning of "initial"); dynamic imports stay out.
function initialSizes(buildDir: string): Sizes {
  const browserDir = join(buildDir, 'browser');
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const outputs = (JSON.parse(readFileSync(join(buildDir, 'stats.json'), 'utf8')) as Metafile).outputs;
  const named = (html.match(/<(?:script|link)\b[^>]*>/g) ?? []).flatMap((tag) => {
    const address = /\s(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    const rel = /\srel="([^"]+)"/.exec(tag)?.[1];
    const loaded = tag.startsWith('<script') || rel === 'stylesheet' || rel === 'modulepreload';
    return address && loaded && !/^[a-z]+:/i.test(address) ? [address.replace(/^\//, '')] : [];
  });
  const initial = new Set<string>();
  const queue = [...named];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (initial.has(file)) continue;
    initial.add(file);
    for (const imported of outputs[file]?.imports ?? [])
      if (imported.kind === 'import-statement') queue.push(imported.path);
  }
  let raw = 0;
  let brotli = 0;
  for (const file of initial) {
    const bytes = readFileSync(join(browserDir, file));
    raw += bytes.length;
    brotli += brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files: initial.size, raw, brotli };
}

interface Metafile {
  outputs: Record<string, { imports?: { path: string; kind: string }[] }>;
}

// ---- the probe ----

// The probe as plain script: typescript strips its types (tsx would add helpers that the page lacks).
function probeScript(): string {
  const source = readFileSync(join(__dirname, 'page-probe.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.CommonJS },
  });
  // A page load's figure must watch from the page's first script on.
  return `(() => { const exports = {};\n${outputText}
    if (location.pathname === '/home') window.qnrBench.watchTiles('ion-router-outlet app-home .home-page-menu-item');
    if (location.pathname === ${JSON.stringify(floorHome)}) window.qnrBench.watchTiles('.home-page-menu-item');
  })();`;
}

async function throttledPage(
  browser: Browser,
  probe: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(phone);
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

// ---- the figures of one run ----

interface Scroll {
  framesPerSecond: number;
  worstFrameMs: number;
}

interface AppRun {
  homeTiles: Figure;
  signOn: Figure;
  loginService: number | null;
  enter24: Figure;
  screenService: number | null;
  first5000: Figure;
  whole5000: Figure;
  longestTask: number | null;
  terminalService: number | null;
  scroll: Scroll | null;
}

interface FloorRun {
  homeTiles: Figure;
  insert24: Figure;
  firstScreen: Figure;
  whole: Figure;
  longestTask: number | null;
  scroll: Scroll | null;
}

const failures: string[] = [];

function noted(what: string, figure: Figure): Figure {
  if (figure.ms === null) failures.push(`${what}: ${figure.error ?? 'no figure'}`);
  return figure;
}

const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

async function signOn(page: Page): Promise<Figure> {
  await page.locator('input[name="son"]').fill(agent.son);
  await page.locator('input[name="password"]').fill(agent.password);
  await page.locator('input[name="pccSid"]').fill(agent.pcc);
  await page.locator('ion-select[name="gds"]').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: agent.gds }).click();
  await page.waitForFunction(() => document.querySelector('ion-popover') === null);
  await pause(page, settleMs);
  await page.evaluate(() => window.qnrBench.signOn());
  await page.getByRole('button', { name: 'Sign on' }).tap();
  return noted('sign-on', await page.evaluate(() => window.qnrBench.usable()));
}

async function enter(page: Page, command: string, lastLine: number): Promise<[Figure, Figure]> {
  const input = page.locator('#terminal-command-input input');
  await input.fill(command);
  await page.evaluate((wait) => window.qnrBench.answer(wait), { view: viewSelector, lastLine } satisfies AnswerWait);
  await input.press('Enter');
  const first = noted(`${command} first screen`, await page.evaluate(() => window.qnrBench.firstScreen()));
  const whole = noted(`${command} whole answer`, await page.evaluate(() => window.qnrBench.wholeAnswer()));
  return [first, whole];
}

// A finger drawn up the view, stroke after stroke, for a while; frames from the page's requestAnimationFrame
// callbacks meanwhile. (Chromium's synthesized touch scroll gesture does not scroll here, headless; touch
// events sent one by one do, through the page's touch listeners as on a phone.)
async function scroll(page: Page, cdp: CDPSession, selector: string, what: string): Promise<Scroll | null> {
  const view = page.locator(selector);
  const box = await view.boundingBox();
  if (!box) {
    failures.push(`${what}: no view to scroll`);
    return null;
  }
  const x = Math.round(box.x + box.width / 2);
  const [low, high] = [Math.round(box.y + box.height - 40), Math.round(box.y + 40)];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  const before = await view.evaluate((element) => element.scrollTop);
  await page.evaluate(() => window.qnrBench.startFrames());
  const began = Date.now();
  const going = () => Date.now() - began < scrollGesture.ms;
  while (going()) {
    let y = low;
    await touch('touchStart', y);
    while (y - scrollGesture.step > high && going()) {
      y -= scrollGesture.step;
      const sent = Date.now();
      await touch('touchMove', y); // answered once the page has taken it
      await new Promise((done) => setTimeout(done, Math.max(0, scrollGesture.everyMs - (Date.now() - sent))));
    }
    await touch('touchEnd');
  }
  const frames = await page.evaluate(() => window.qnrBench.stopFrames());
  const moved = (await view.evaluate((element) => element.scrollTop)) - before;
  if (moved < scrollGesture.minDistance || frames.length < 2) {
    failures.push(`${what}: the view scrolled ${Math.round(moved)} px in ${frames.length} frames`);
    return null;
  }
  const gaps = frames.slice(1).map((at, i) => at - frames[i]);
  return {
    framesPerSecond: ((frames.length - 1) * 1000) / (frames.at(-1)! - frames[0]),
    worstFrameMs: Math.max(...gaps),
  };
}

async function appRun(browser: Browser, url: string, probe: string): Promise<{ run: AppRun; home: Look; view: Look }> {
  const { context, page, cdp } = await throttledPage(browser, probe);
  try {
    await page.goto(`${url}/home`);
    const homeTiles = noted('home tiles', await page.evaluate(() => window.qnrBench.tiles()));
    const home = await page.evaluate(() => window.qnrBench.look('app-home'));
    await pause(page, settleMs);

    await page.locator('app-home .home-page-menu-item', { hasText: 'Terminal' }).tap();
    await page.locator('input[name="son"]').waitFor();
    const signOnFigure = await signOn(page);
    const loginService = await page.evaluate(() => window.qnrBench.serviceMs('Login'));
    await pause(page, settleMs);

    const [enter24] = await enter(page, 'BENCH24', 23);
    const screenService = await page.evaluate(() => window.qnrBench.serviceMs('TerminalCommand'));
    const view = await page.evaluate((selector) => window.qnrBench.look(selector), viewSelector);
    await pause(page, settleMs);

    const [first5000, whole5000] = await enter(page, 'BENCH5000', 4999);
    const terminalService = await page.evaluate(() => window.qnrBench.serviceMs('TerminalCommand'));
    const longestTask =
      whole5000.ms === null
        ? null
        : await page.evaluate(([from, to]) => window.qnrBench.longestTask(from, to), [whole5000.start, whole5000.end]);
    await pause(page, settleMs);
    const scrolled = await scroll(page, cdp, viewSelector, 'scrolling the answer');

    return {
      run: {
        homeTiles,
        signOn: signOnFigure,
        loginService,
        enter24,
        screenService,
        first5000,
        whole5000,
        longestTask,
        terminalService,
        scroll: scrolled,
      },
      home,
      view,
    };
  } finally {
    await context.close();
  }
}

// ---- the floors ----

function floorPage(title: string, look: Look, body: string): string {
  const sheets = look.sheets.map((href) => `<link rel="stylesheet" href="${new URL(href).pathname}">`).join('');
  const styles = look.styles.map((text) => `<style>${text}</style>`).join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1.0"><link rel="icon" href="data:,">
${sheets}${styles}</head><body style="background: ${look.background}">${body}</body></html>`;
}

function writeFloorPages(home: Look, view: Look): void {
  // Ionic's content element lays its children out in a shadow tree that its script makes: a plain block of
  // the same size stands in for it.
  const tiles =
    '<style>[data-content] { display: block; position: relative; width: 100%; height: 100%; }</style>' +
    home.html.replace(/<ion-content\b/, '<div data-content').replace('</ion-content>', '</div>');
  writeFileSync(join(appDir, floorHome), floorPage('Home tiles, no script', home, tiles));
  const { left, top, width, height } = view.box;
  const holder =
    `<app-terminal style="position: fixed; left: ${left}px; top: ${top}px; width: ${width}px; height: ${height}px">` +
    `<div id="floor-view" class="terminal-content" style="font-size: ${view.fontSize}"></div></app-terminal>`;
  writeFileSync(join(appDir, floorTerminal), floorPage('Terminal view, empty', view, holder));
}

interface Markups {
  screen: string;
  long: string;
  lineStarts: number[]; // where each numbered line of the long markup starts
}

function markups(): Markups {
  const render = (lines: number, elements: number) => new TerminalContent(generateAnswer(lines, elements)).render();
  const long = render(5000, 20000);
  // A line starts after the holder that ends the line before; the first at the very start.
  const lineStarts = [0, ...[...long.matchAll(/<\/div>(?=\d{4}&nbsp;)/g)].map((m) => m.index + m[0].length)];
  if (lineStarts.length !== 5000) throw new Error(`the long markup has ${lineStarts.length} numbered lines`);
  return { screen: render(24, 40), long, lineStarts };
}

// Inserts markup into the floor page's empty view; the figure of its first screen or of all of it.
async function insert(page: Page, markup: string, lastLine: number, until: 'first' | 'whole'): Promise<Figure> {
  await page.evaluate((wait) => window.qnrBench.answer(wait), { view: floorView, lastLine } satisfies AnswerWait);
  await page.evaluate(([selector, text]) => window.qnrBench.insert(selector, text), [floorView, markup]);
  return until === 'first'
    ? page.evaluate(() => window.qnrBench.firstScreen())
    : page.evaluate(() => window.qnrBench.wholeAnswer());
}

async function floorRun(browser: Browser, url: string, probe: string, markup: Markups): Promise<FloorRun> {
  const { context, page, cdp } = await throttledPage(browser, probe);
  try {
    await page.goto(url + floorHome);
    const homeTiles = noted('floor: home tiles', await page.evaluate(() => window.qnrBench.tiles()));

    await page.goto(url + floorTerminal);
    await pause(page, settleMs);
    const insert24 = noted('floor: 24 lines', await insert(page, markup.screen, 23, 'first'));
    await pause(page, settleMs);

    // The lines of the first screen: those down to the one at the bottom of the view with more than a screen in.
    await insert(page, markup.long.slice(0, markup.lineStarts[200]), 4999, 'first');
    const bottom = (await page.evaluate((selector) => window.qnrBench.viewState(selector), floorView)).bottomLine;
    if (bottom === null) failures.push('floor: no line at the bottom of the view; the first screen taken as 200 lines');
    const screenEnd = markup.lineStarts[(bottom ?? 199) + 1];
    await pause(page, settleMs);
    const firstScreen = noted(
      'floor: first screen',
      await insert(page, markup.long.slice(0, screenEnd), 4999, 'first'),
    );
    await pause(page, settleMs);

    const whole = noted('floor: whole answer', await insert(page, markup.long, 4999, 'whole'));
    const longestTask =
      whole.ms === null
        ? null
        : await page.evaluate(([from, to]) => window.qnrBench.longestTask(from, to), [whole.start, whole.end]);
    await pause(page, settleMs);
    const scrolled = await scroll(page, cdp, floorView, 'floor: scrolling');
    return { homeTiles, insert24, firstScreen, whole, longestTask, scroll: scrolled };
  } finally {
    await context.close();
  }
}

// ---- Lighthouse ----

interface LighthouseFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
}

// Run beside the simulator, which answers from this very process: hence no spawnSync.
async function lighthouse(url: string, chrome: string, run: number): Promise<LighthouseFigures | null> {
  console.log(`Lighthouse ${run} of ${runs} ...`);
  const report = join(outDir, `lighthouse-${run}.json`);
  rmSync(report, { force: true });
  const args = [
    resolve('node_modules/lighthouse/cli/index.js'),
    url,
    '--form-factor=mobile',
    '--only-categories=performance',
    '--output=json',
    `--output-path=${report}`,
    '--quiet',
    `--chrome-flags=${['--headless=new', '--no-sandbox', ...chromiumArgs].join(' ')}`,
  ];
  const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chrome }, stdio: 'pipe' });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise<number | null>((done) => child.on('close', done));
  if (code !== 0 || !existsSync(report)) {
    failures.push(`Lighthouse: ${output.trim().split('\n').at(-1) ?? `exit ${code}`}`);
    return null;
  }
  const json = JSON.parse(readFileSync(report, 'utf8')) as LighthouseReport;
  const score = json.categories.performance.score;
  if (score === null) {
    failures.push(`Lighthouse: no score (${json.runtimeError?.message ?? `see ${report}`})`);
    return null;
  }
  return {
    score: Math.round(score * 100),
    lcpMs: json.audits['largest-contentful-paint'].numericValue,
    tbtMs: json.audits['total-blocking-time'].numericValue,
  };
}

interface LighthouseReport {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue: number }>;
  runtimeError?: { message: string };
}

// The encoding the simulator sends a file in to a browser that takes brotli and gzip.
function servedEncoding(url: string): Promise<string> {
  return new Promise((done, fail) => {
    get(url, { headers: { 'Accept-Encoding': 'br, gzip' } }, (res) => {
      res.resume();
      done(res.headers['content-encoding'] ?? 'none');
    }).on('error', fail);
  });
}

// ---- the table ----

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

type Unit = 'ms' | 'task' | 'fps' | 'kB' | 'score';

function format(value: number, unit: Unit): string {
  if (unit === 'task' && value === 0) return '<50';
  if (unit === 'fps') return value.toFixed(1);
  if (unit === 'score') return value.toFixed(0);
  if (unit === 'kB') return `${(value / 1000).toFixed(1)} kB`;
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

function summary(values: (number | null)[], unit: Unit): { median: number | null; text: string; range: string } {
  const got = values.filter((v): v is number => v !== null);
  const missing = values.length - got.length;
  if (got.length === 0) return { median: null, text: '-', range: missing > 0 ? `${missing} missing` : '' };
  const m = median(got);
  const range = got.length > 1 ? `${format(Math.min(...got), unit)}-${format(Math.max(...got), unit)}` : '';
  return {
    median: missing > 0 ? null : m,
    text: format(m, unit),
    range: range + (missing > 0 ? `, ${missing} missing` : ''),
  };
}

interface Row {
  what: string;
  unit: Unit;
  app: (number | null)[];
  floor: (number | null)[] | null;
  required: string;
  met: (app: number, floor: number | null) => boolean;
}

async function main(): Promise<number> {
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS is not a count: ${process.env['BENCH_RUNS']}`);
  const chrome = findChromium();
  if (!chrome) throw new Error('no Chromium: set CHROME_BIN');
  mkdirSync(outDir, { recursive: true });
  if (process.env['BENCH_BUILT'] === undefined) {
    build('production', productionDir);
    build('simulator', servedDir);
  }
  const production = initialSizes(productionDir);
  const markup = markups();
  const probe = probeScript();

  const simulator = await createSimulator({ port: Number(process.env['SIM_PORT'] ?? 0), appDir });
  const appRuns: AppRun[] = [];
  const floorRuns: FloorRun[] = [];
  const lighthouseRuns: (LighthouseFigures | null)[] = [];
  let encoding = 'none';
  try {
    const browser = await chromium.launch({
      executablePath: chrome,
      args: chromiumArgs,
    });
    try {
      for (let run = 1; run <= runs; run++) {
        console.log(`run ${run} of ${runs} ...`);
        const { run: figures, home, view } = await appRun(browser, simulator.url, probe);
        appRuns.push(figures);
        writeFloorPages(home, view);
        floorRuns.push(await floorRun(browser, simulator.url, probe, markup));
      }
    } finally {
      await browser.close();
    }
    const script = readFileSync(join(appDir, 'index.html'), 'utf8').match(/<script\b[^>]*\ssrc="(main-[^"]+)"/)?.[1];
    const page = await servedEncoding(`${simulator.url}/home`);
    const code = script ? await servedEncoding(`${simulator.url}/${script}`) : 'no script';
    encoding = page === code ? page : `page ${page}, script ${code}`;
    for (let run = 1; run <= runs; run++) lighthouseRuns.push(await lighthouse(`${simulator.url}/home`, chrome, run));
  } finally {
    await simulator.close();
  }
  writeFileSync(
    join(outDir, 'app-figures.json'),
    JSON.stringify({ production, appRuns, floorRuns, lighthouseRuns }, null, 2),
  );

  const ms = (figure: Figure) => figure.ms;
  const rows: Row[] = [
    {
      what: 'Enter -> 24-line answer painted',
      unit: 'ms',
      app: appRuns.map((r) => ms(r.enter24)),
      floor: floorRuns.map((r) => ms(r.insert24)),
      required: `<= ${required.enter24OverFloor}x floor`,
      met: (app, floor) => floor !== null && app <= required.enter24OverFloor * floor,
    },
    {
      what: 'Enter -> 5,000-line answer, first screen painted',
      unit: 'ms',
      app: appRuns.map((r) => ms(r.first5000)),
      floor: floorRuns.map((r) => ms(r.firstScreen)),
      required: `< ${required.firstScreenMs} ms`,
      met: (app) => app < required.firstScreenMs,
    },
    {
      what: 'Enter -> 5,000-line answer, whole scrollable',
      unit: 'ms',
      app: appRuns.map((r) => ms(r.whole5000)),
      floor: floorRuns.map((r) => ms(r.whole)),
      required: `<= ${required.wholeAnswerMs} ms`,
      met: (app) => app <= required.wholeAnswerMs,
    },
    {
      what: '  longest main-thread task meanwhile',
      unit: 'task',
      app: appRuns.map((r) => r.longestTask),
      floor: floorRuns.map((r) => r.longestTask),
      required: `<= ${required.longestTaskMs} ms`,
      met: (app) => app <= required.longestTaskMs,
    },
    {
      what: 'scrolling that answer, frames a second',
      unit: 'fps',
      app: appRuns.map((r) => r.scroll?.framesPerSecond ?? null),
      floor: floorRuns.map((r) => r.scroll?.framesPerSecond ?? null),
      required: `>= ${required.framesPerSecond}`,
      met: (app) => app >= required.framesPerSecond,
    },
    {
      what: '  worst frame',
      unit: 'ms',
      app: appRuns.map((r) => r.scroll?.worstFrameMs ?? null),
      floor: floorRuns.map((r) => r.scroll?.worstFrameMs ?? null),
      required: `<= ${required.worstFrameMs} ms`,
      met: (app) => app <= required.worstFrameMs,
    },
    {
      what: 'sign-on tap -> terminal usable',
      unit: 'ms',
      app: appRuns.map((r) => ms(r.signOn)),
      floor: appRuns.map((r) => r.loginService),
      required: `< ${required.signOnMs} ms`,
      met: (app) => app < required.signOnMs,
    },
    {
      what: 'navigation -> home tiles drawn and tappable',
      unit: 'ms',
      app: appRuns.map((r) => ms(r.homeTiles)),
      floor: floorRuns.map((r) => ms(r.homeTiles)),
      required: `< ${required.homeTilesMs} ms`,
      met: (app) => app < required.homeTilesMs,
    },
    {
      what: 'initial bundle (production), raw',
      unit: 'kB',
      app: [production.raw],
      floor: null,
      required: `<= ${required.rawKb} kB`,
      met: (app) => app <= required.rawKb * 1000,
    },
    {
      what: '  brotli',
      unit: 'kB',
      app: [production.brotli],
      floor: null,
      required: `<= ${required.brotliKb} kB`,
      met: (app) => app <= required.brotliKb * 1000,
    },
  ];

  const table = [['figure', 'median', 'range', 'floor', 'floor range', 'required', '']];
  let missed = 0;
  for (const row of rows) {
    const app = summary(row.app, row.unit);
    const floor = row.floor ? summary(row.floor, row.unit) : null;
    const ok = app.median !== null && row.met(app.median, floor?.median ?? null);
    if (!ok) missed++;
    table.push([
      row.what,
      app.text,
      app.range,
      floor?.text ?? '',
      floor?.range ?? '',
      row.required,
      ok ? 'ok' : 'MISSED',
    ]);
  }
  const compressed = encoding === 'br' || encoding === 'gzip';
  const overRuns = (figure: (run: LighthouseFigures) => number, unit: Unit) =>
    summary(
      lighthouseRuns.map((run) => (run ? figure(run) : null)),
      unit,
    );
  const score = overRuns((run) => run.score, 'score');
  const lcp = overRuns((run) => run.lcpMs, 'ms');
  const tbt = overRuns((run) => run.tbtMs, 'ms');
  const lighthouseOk = score.median !== null && score.median >= required.lighthouse && compressed;
  if (!lighthouseOk) missed++;
  table.push([
    'Lighthouse mobile, home page',
    score.text,
    `${score.range}${score.range ? '; ' : ''}LCP ${lcp.text} ms, TBT ${tbt.text} ms`,
    '',
    `served: ${encoding}`,
    `>= ${required.lighthouse}, compressed`,
    lighthouseOk ? 'ok' : 'MISSED',
  ]);

  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  console.log('');
  for (const row of table) {
    console.log(
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('  '),
    );
  }
  console.log(
    `\n${runs} runs at ${cpuSlowdown}x CPU slowdown, ${phone.viewport.width}x${phone.viewport.height} touch screen; ` +
      `times in ms, medians judged. Initial: ${production.files} files.`,
  );
  console.log(
    'Floors: tiles as static markup without script; the Login call on the wire; the same markup inserted into ' +
      "an empty view (24 lines; the first screen's lines; all 5,000; the same scroll).",
  );
  const service = (values: (number | null)[]) => summary(values, 'ms').text;
  console.log(
    `The service's part (medians): Login ${service(appRuns.map((r) => r.loginService))} ms, ` +
      `BENCH24 ${service(appRuns.map((r) => r.screenService))} ms, ` +
      `BENCH5000 ${service(appRuns.map((r) => r.terminalService))} ms.`,
  );
  console.log("Each run's figures: dist/bench/app-figures.json; the Lighthouse reports: dist/bench/lighthouse-N.json.");
  for (const failure of failures) console.log(`note: ${failure}`);
  console.log(`\n${rows.length + 1 - missed} figures met, ${missed} missed`);
  if (runs < minRuns) console.log(`only ${runs} runs of the ${minRuns} a measurement needs: not judged`);
  return missed === 0 && runs >= minRuns ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
