// Times the terminal renderer against the plain reference on generated answers of three sizes, prints the
// figures and exits non-zero when the outputs differ, the renderer's time grows far from linearly, or the
// renderer is not clearly faster than the reference on the largest answer.
//
//   npx tsx bench/run.ts
import { TerminalContent } from '../src/app/models/terminal-content';
import { referenceRender } from './reference-terminal-content';
import { generateAnswer, GeneratedAnswer } from './terminal-answers';

interface Case {
  name: string;
  lines: number;
  elements: number;
  // the reference seeks every place from the start: one run of the largest answer takes about a minute
  referenceSamples: number;
}

const cases: Case[] = [
  { name: 'screen', lines: 24, elements: 40, referenceSamples: 9 },
  { name: 'long', lines: 500, elements: 2000, referenceSamples: 3 },
  { name: 'longest', lines: 5000, elements: 20000, referenceSamples: 1 },
];
const maxGrowth = 15; // renderer, longest against long: ten times the answer
const minSpeedUp = 20; // reference against renderer on the longest answer
const rendererSamples = 15;
const minSampleMs = 20; // short renderings are repeated within a sample to stay well above the clock's grain

type Render = (message: unknown) => string;
const renderer: Render = (message) => new TerminalContent(message).render();

// Milliseconds of one rendering, over `repeat` renderings. Rendering rewrites the objects' texts in place, so
// every rendering gets its own copy, made before the clock starts.
function timeRuns(render: Render, answer: GeneratedAnswer, repeat: number): { ms: number; markup: string } {
  const copies = Array.from({ length: repeat }, () => structuredClone(answer));
  let markup = '';
  const started = performance.now();
  for (const copy of copies) markup = render(copy);
  return { ms: (performance.now() - started) / repeat, markup };
}

function repeatFor(render: Render, answer: GeneratedAnswer): number {
  return Math.max(1, Math.ceil(minSampleMs / Math.max(timeRuns(render, answer, 1).ms, 0.001)));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// data-id is a page-wide serial number, so two renderings of one answer differ there and only there.
const withoutIds = (markup: string) => markup.replace(/ data-id="\d+"/g, () => ' data-id=""');

const answers = cases.map((c) => generateAnswer(c.lines, c.elements));

// The renderer first, its samples taken in turn over the three answers, so that a change in the machine's
// load falls alike on all three and leaves their ratio alone.
for (let warm = 0; warm < 3; warm++) for (const answer of answers) timeRuns(renderer, answer, 1);
const rendererRepeats = answers.map((answer) => repeatFor(renderer, answer));
const rendererTimes = answers.map((): number[] => []);
for (let sample = 0; sample < rendererSamples; sample++) {
  answers.forEach((answer, i) => rendererTimes[i].push(timeRuns(renderer, answer, rendererRepeats[i]).ms));
}

const rows = cases.map((c, i) => {
  const markup = timeRuns(renderer, answers[i], 1).markup;
  const repeat = c.referenceSamples > 1 ? repeatFor(referenceRender, answers[i]) : 1;
  const runs = Array.from({ length: c.referenceSamples }, () => timeRuns(referenceRender, answers[i], repeat));
  return {
    ...c,
    chars: markup.length,
    same: runs.every((run) => withoutIds(run.markup) === withoutIds(markup)),
    rendererMs: median(rendererTimes[i]),
    referenceMs: median(runs.map((run) => run.ms)),
  };
});

const format = (ms: number) => (ms < 1 ? ms.toFixed(3) : ms < 100 ? ms.toFixed(2) : ms.toFixed(0));
const table = [
  ['answer', 'lines', 'elements', 'markup chars', 'renderer ms', 'reference ms', 'reference runs', 'speed-up', 'same'],
  ...rows.map((r) => [
    r.name,
    String(r.lines),
    String(r.elements),
    String(r.chars),
    format(r.rendererMs),
    format(r.referenceMs),
    String(r.referenceSamples),
    `${(r.referenceMs / r.rendererMs).toFixed(1)}x`,
    r.same ? 'yes' : 'NO',
  ]),
];
const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
for (const row of table) console.log(row.map((cell, column) => cell.padStart(widths[column])).join('  '));
console.log(`(renderer: median of ${rendererSamples} samples; reference: median of its runs)`);

const [, long, longest] = rows;
const growth = longest.rendererMs / long.rendererMs;
const speedUp = longest.referenceMs / longest.rendererMs;
const checks: [string, boolean][] = [
  ['the renderer and the reference give the same markup on every answer', rows.every((r) => r.same)],
  [`renderer time, longest / long: ${growth.toFixed(1)} <= ${maxGrowth}`, growth <= maxGrowth],
  [`reference / renderer time on the longest answer: ${speedUp.toFixed(1)} >= ${minSpeedUp}`, speedUp >= minSpeedUp],
];
console.log('');
for (const [label, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'}  ${label}`);
const failed = checks.filter(([, ok]) => !ok).length;
console.log(`\n${checks.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
