// An esbuild plugin for the kit's index modules. The kit's own files import '@ionic/angular/common' and
// '@ionic/core/components', indexes that re-export every part of the kit. esbuild splits code by file, so
// whatever an index re-exports lands in the chunk of every entry point that reaches the index: the start
// got the form controls and @angular/forms, the overlay controllers and more. The plugin gives each
// importer a small module instead, re-exporting only the names it uses, each from the file that defines it.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const narrowedIndexes = ['@ionic/angular/common', '@ionic/core/components'];

const namespace = 'narrowed-index';
// One alternative per kind of export statement, matched in the order they stand.
const exportStatement = new RegExp(
  [
    /export\s*\{(?<fromList>[^}]*)\}\s*from\s*["'](?<fromPath>[^"']+)["']/,
    /export\s*\*\s*from\s*["'](?<starPath>[^"']+)["']/,
    /export\s+(?:async\s+)?(?:class|const|let|var|function\*?)\s+(?<declared>[\w$]+)/,
    /export\s*\{(?<localList>[^}]*)\}(?!\s*from)/,
  ]
    .map((pattern) => pattern.source)
    .join('|'),
  'g',
);

// The names a module exports, each with the file that defines it and its name there, in the order the
// module's statements reach them: re-exports are followed down to the defining file.
export function exportsOf(file, cache = new Map()) {
  if (cache.has(file)) return cache.get(file);
  const found = new Map();
  cache.set(file, found); // a cycle of re-exports sees what is found so far
  const code = readFileSync(file, 'utf8');
  const at = (path) => resolveFile(dirname(file), path);
  const add = (name, source) => void (found.has(name) || found.set(name, source));
  for (const { groups } of code.matchAll(exportStatement)) {
    if (groups.fromList !== undefined) {
      const from = at(groups.fromPath);
      const inner = exportsOf(from, cache);
      for (const [local, exported] of specifiers(groups.fromList))
        add(exported, inner.get(local) ?? { file: from, name: local });
    } else if (groups.starPath !== undefined) {
      for (const [name, source] of exportsOf(at(groups.starPath), cache)) if (name !== 'default') add(name, source);
    } else if (groups.declared !== undefined) {
      add(groups.declared, { file, name: groups.declared });
    } else {
      for (const [, exported] of specifiers(groups.localList)) add(exported, { file, name: exported });
    }
  }
  return found;
}

// The names a file takes from `specifier`, or null when it takes the whole module in a way that cannot be
// followed (a re-export of all of it, a namespace passed on as a value).
export function importedNames(code, specifier) {
  const quoted = `["']${specifier.replace(/[/.]/g, '\\$&')}["']`;
  const names = new Set();
  const named = new RegExp(`(?:import|export)\\s*(type\\s+)?\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g');
  for (const [, typeOnly, list] of code.matchAll(named)) {
    if (typeOnly) continue;
    for (const [local] of specifiers(list, true)) names.add(local);
  }
  if (new RegExp(`export\\s*\\*\\s*(as\\s+[\\w$]+\\s*)?from\\s*${quoted}`).test(code)) return null;
  for (const [, alias] of code.matchAll(new RegExp(`import\\s*\\*\\s*as\\s+([\\w$]+)\\s*from\\s*${quoted}`, 'g'))) {
    // Only member reads of the namespace can be followed.
    const uses = [...code.matchAll(new RegExp(`(?<![\\w$.])${alias}(?![\\w$])(\\s*\\.\\s*([\\w$]+))?`, 'g'))];
    const declaration = 1;
    if (uses.filter(([, member]) => !member).length > declaration) return null;
    for (const [, , name] of uses) if (name) names.add(name);
  }
  return names;
}

// `a as b, c` as [local, exported] pairs; with `skipTypes`, `type x` entries are left out.
function specifiers(list, skipTypes = false) {
  return list
    .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '' && !(skipTypes && /^type\s/.test(entry)))
    .map((entry) => {
      const [local, exported = local] = entry.split(/\s+as\s+/);
      return [local.trim(), exported.trim()];
    });
}

// An import path as Node's ESM resolution would not take it but the kit's files are written: without the
// extension, or naming a folder with an index.
function resolveFile(dir, path) {
  const file = resolve(dir, path);
  if (/\.[cm]?js$/.test(file)) return file;
  return existsSync(`${file}.js`) ? `${file}.js` : join(file, 'index.js');
}

// The module that stands for an index to one importer: the names it uses, each from its own file.
// Its statements follow the index's order, so that the kit's modules run in the order the index runs them.
export function narrowedModule(names, exported) {
  return [...exported.keys()]
    .filter((name) => names.has(name))
    .map((name) => {
      const { file, name: local } = exported.get(name);
      const spec = local === name ? name : `${local} as ${name}`;
      return `export { ${spec} } from ${JSON.stringify(file)};`;
    })
    .join('\n');
}

export function narrowImports() {
  return {
    name: 'narrow-imports',
    setup(build) {
      const indexes = new Map();
      const filter = new RegExp(`^(${narrowedIndexes.map((s) => s.replace(/[/.]/g, '\\$&')).join('|')})$`);
      build.onResolve({ filter }, async (args) => {
        if (args.pluginData?.narrowing || !args.importer || !/\.[cm]?[jt]s$/.test(args.importer)) return undefined;
        const index = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: { narrowing: true },
        });
        if (index.errors.length > 0 || !index.path) return undefined;
        if (!indexes.has(index.path)) indexes.set(index.path, exportsOf(index.path));
        const exported = indexes.get(index.path);
        const names = importedNames(readFileSync(args.importer, 'utf8'), args.path);
        // What cannot be followed, or what the index defines itself, is left to come from the index.
        const followed = (name) => exported.has(name) && exported.get(name).file !== index.path;
        if (names === null || names.size === 0 || ![...names].every(followed)) return undefined;
        return {
          path: `${args.importer}:${args.path}`,
          namespace,
          // It only re-exports: what it names keeps the side effects its own package gives it.
          sideEffects: false,
          pluginData: { contents: narrowedModule(names, exported), resolveDir: dirname(index.path) },
        };
      });
      build.onLoad({ filter: /.*/, namespace }, (args) => ({
        contents: args.pluginData.contents,
        resolveDir: args.pluginData.resolveDir,
        loader: 'js',
      }));
    },
  };
}
