// Builds the app with `ng build`, passing its arguments on, then marks the built scripts for eager
// compilation: a script that opens with the compile-hint comment has all its functions compiled while it
// loads, off the main thread, instead of each on the main thread at its first call.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const compileHint = '//# allFunctionsCalledOnLoad\n';

// Puts the hint at the top of every script of `dir`, once; a script's source map moves down a line with it.
export function markScripts(dir) {
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(compileHint)) continue;
    writeFileSync(path, compileHint + code);
    const mapPath = `${path}.map`;
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapPath, JSON.stringify(map));
  }
}

// The folder `ng build` writes the browser's files to: the --output-path given, or the project's own.
function browserDir(args) {
  let outputPath;
  args.forEach((arg, i) => {
    if (arg === '--output-path') outputPath = args[i + 1];
    else if (arg.startsWith('--output-path=')) outputPath = arg.slice('--output-path='.length);
  });
  if (outputPath === undefined) {
    const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
    const [project] = Object.values(workspace.projects);
    const configured = project.architect.build.options.outputPath;
    if (typeof configured !== 'string') return join(configured.base, configured.browser ?? 'browser');
    outputPath = configured;
  }
  return join(outputPath, 'browser');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const build = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  markScripts(browserDir(args));
}
