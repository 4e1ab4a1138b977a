// Runs lint, the unit tests, the simulator's tests and the browser tests, then prints
// one closing line "N passed, N failed" over all tests. Exits non-zero on any failure.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './find-chromium.mjs';

const totals = { passed: 0, failed: 0 };
let ok = true;

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      output += chunk;
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function stage(name) {
  console.log(`\n=== ${name} ===`);
}

// Vitest's summary line: " Tests  2 failed | 40 passed (42)".
function countVitest(output) {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const line = plain.split('\n').find((l) => /^\s*Tests\s+\d/.test(l));
  if (!line) return null;
  const count = (word) => Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed') };
}

async function vitestStage(name, command, args) {
  stage(name);
  const { code, output } = await run(command, args);
  const counts = countVitest(output);
  if (counts) {
    totals.passed += counts.passed;
    totals.failed += counts.failed;
  }
  if (code !== 0 || !counts) {
    ok = false;
    if (!counts) totals.failed += 1; // a run that reports no count failed as a whole
  }
}

stage('lint');
if ((await run('npx', ['ng', 'lint'])).code !== 0) ok = false;
if ((await run('npx', ['prettier', '--check', '.'])).code !== 0) ok = false;
for (const project of ['simulator/tsconfig.json', 'e2e/tsconfig.json', 'bench/tsconfig.json']) {
  if ((await run('npx', ['tsc', '-p', project, '--noEmit'])).code !== 0) ok = false;
}

await vitestStage('unit tests', 'npx', ['ng', 'test', '--watch=false']);
await vitestStage('simulator tests', 'npx', ['vitest', 'run', '--config', 'simulator/vitest.config.ts']);

stage('browser tests');
if (!findChromium()) {
  await run('node', ['scripts/check-chromium.mjs']);
  ok = false;
  totals.failed += 1;
} else if ((await run('npx', ['ng', 'build'])).code !== 0) {
  ok = false;
  totals.failed += 1;
} else {
  const report = join(mkdtempSync(join(tmpdir(), 'qnr-e2e-')), 'report.json');
  const { code } = await run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
  });
  try {
    const stats = JSON.parse(readFileSync(report, 'utf8')).stats;
    totals.passed += stats.expected + stats.flaky;
    totals.failed += stats.unexpected;
    if (stats.expected + stats.flaky + stats.unexpected === 0) ok = false;
  } catch {
    totals.failed += 1;
    ok = false;
  }
  if (code !== 0) ok = false;
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
