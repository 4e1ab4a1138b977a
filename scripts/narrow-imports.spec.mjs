import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';

import { exportsOf, importedNames, narrowImports, narrowedIndexes } from './narrow-imports.mjs';

function folder(files) {
  const dir = mkdtempSync(join(tmpdir(), 'qnr-narrow-'));
  for (const [name, code] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), code);
  }
  return dir;
}

// A kit in the shape of the real one: an index re-exporting, in both styles, from files and a folder.
const kit = {
  'node_modules/@ionic/angular/package.json': JSON.stringify({
    name: '@ionic/angular',
    sideEffects: false,
    exports: { './common': './common/index.js' },
  }),
  'node_modules/@ionic/angular/common/index.js': [
    "export { Light, Other as Renamed } from './light';",
    "export * from './forms';",
    'const own = 1;',
    'export { own as Own };',
  ].join('\n'),
  'node_modules/@ionic/angular/common/light.js':
    'class L {}\nexport const Other = "other";\nexport{L as Light};\nglobalThis.loaded.push("light");',
  'node_modules/@ionic/angular/common/forms/index.js': "export * from './accessor';",
  'node_modules/@ionic/angular/common/forms/accessor.js':
    'import { heavy } from "../../heavy.js";\nexport class Accessor { heavy = heavy; }\nglobalThis.loaded.push("accessor");',
  'node_modules/@ionic/angular/heavy.js': 'export const heavy = 1;\nglobalThis.loaded.push("heavy");',
};

async function bundle(dir, entries) {
  const result = await build({
    absWorkingDir: dir,
    entryPoints: entries,
    bundle: true,
    splitting: true,
    format: 'esm',
    write: false,
    outdir: join(dir, 'out'),
    metafile: true,
    plugins: [narrowImports()],
    logLevel: 'silent',
  });
  // The files each entry loads at its start: its chunk and what that imports statically.
  const outputs = result.metafile.outputs;
  const inputsOf = (entry) => {
    const [start] = Object.keys(outputs).filter((out) => outputs[out].entryPoint === entry);
    const seen = new Set();
    const walk = (out) => {
      if (seen.has(out)) return;
      seen.add(out);
      for (const i of outputs[out].imports) if (i.kind === 'import-statement') walk(i.path);
    };
    walk(start);
    return [...seen].flatMap((out) => Object.keys(outputs[out].inputs)).sort();
  };
  return { inputsOf, result };
}

describe('exportsOf', () => {
  it('follows re-exports, renamed, starred and through a folder index, down to the defining file', () => {
    const dir = folder(kit);
    const common = join(dir, 'node_modules/@ionic/angular/common');
    const found = exportsOf(join(common, 'index.js'));
    expect(Object.fromEntries(found)).toEqual({
      Light: { file: join(common, 'light.js'), name: 'Light' },
      Renamed: { file: join(common, 'light.js'), name: 'Other' },
      Accessor: { file: join(common, 'forms/accessor.js'), name: 'Accessor' },
      Own: { file: join(common, 'index.js'), name: 'Own' },
    });
  });

  // The regular expressions rely on how the kit's files are written: each name must lead to a file that
  // itself defines it, for both indexes as installed.
  it.each(narrowedIndexes)('leads every name of the installed %s to the file that defines it', async (specifier) => {
    const { createRequire } = await import('node:module');
    const index = createRequire(import.meta.url).resolve(specifier);
    const found = exportsOf(index);
    expect(found.size).toBeGreaterThan(10);
    for (const [name, { file, name: there }] of found) {
      if (file === index) continue;
      expect(exportsOf(file).get(there), `${name} in ${file}`).toEqual({ file, name: there });
    }
  });
});

describe('importedNames', () => {
  const common = '@ionic/angular/common';
  it.each([
    ['named and renamed', "import { A, B as C } from '@ionic/angular/common';", ['A', 'B']],
    ['with comments', "import {\n  // first\n  A, /* second */ B,\n} from '@ionic/angular/common';", ['A', 'B']],
    [
      'minified, two statements',
      'import{A}from"@ionic/angular/common";export{D as E}from"@ionic/angular/common";',
      ['A', 'D'],
    ],
    [
      'types left out',
      "import type { T } from '@ionic/angular/common';\nimport { type U, V } from '@ionic/angular/common';",
      ['V'],
    ],
    [
      'namespace members',
      "import * as i1 from '@ionic/angular/common';\nf(i1.NavController, i1 . Config);",
      ['NavController', 'Config'],
    ],
    ['another module', "import { A } from '@ionic/angular/commonplace';", []],
  ])('%s', (_, code, names) => {
    expect([...importedNames(code, common)]).toEqual(names);
  });

  it.each([
    ['a namespace passed on', "import * as all from '@ionic/angular/common';\nkeep(all);"],
    ['a re-export of all', "export * from '@ionic/angular/common';"],
  ])('gives up on %s', (_, code) => {
    expect(importedNames(code, common)).toBeNull();
  });
});

describe('narrowImports', () => {
  it("keeps what a light importer does not use out of its start, and the kit's modules shared", async () => {
    const dir = folder({
      ...kit,
      'main.js': "import { Light } from '@ionic/angular/common';\nconsole.log(Light);\nimport('./page.js');",
      'page.js': "import { Accessor, Light } from '@ionic/angular/common';\nconsole.log(Accessor, Light);",
    });
    const { inputsOf } = await bundle(dir, ['main.js', 'page.js']);
    const start = inputsOf('main.js');
    expect(start).toContain('node_modules/@ionic/angular/common/light.js');
    expect(start.filter((input) => /accessor|heavy|common\/index\.js/.test(input))).toEqual([]);
    // The page gets the same light module as the start, not a copy.
    expect(inputsOf('page.js')).toEqual(
      expect.arrayContaining([
        'node_modules/@ionic/angular/common/forms/accessor.js',
        'node_modules/@ionic/angular/heavy.js',
      ]),
    );
  });

  it.each([
    ['a namespace passed on', "import * as all from '@ionic/angular/common';\nconsole.log(all);"],
    ['a name the index defines itself', "import { Own } from '@ionic/angular/common';\nconsole.log(Own);"],
  ])('takes the whole index for %s', async (_, main) => {
    const dir = folder({ ...kit, 'main.js': main });
    const { inputsOf } = await bundle(dir, ['main.js']);
    expect(inputsOf('main.js')).toContain('node_modules/@ionic/angular/common/index.js');
  });

  it('runs the same code as the index would: each module once, in import order', async () => {
    const dir = folder({
      ...kit,
      'main.js':
        "globalThis.loaded = [];\nconst { Accessor, Light, Renamed } = await import('./page.js');\nexport const seen = [Accessor.name, Light.name, Renamed, ...globalThis.loaded];",
      'page.js': "export { Accessor, Light, Renamed } from '@ionic/angular/common';",
    });
    const { result } = await bundle(dir, ['main.js']);
    const out = join(dir, 'out');
    for (const file of result.outputFiles) {
      mkdirSync(dirname(file.path), { recursive: true });
      writeFileSync(file.path, file.contents);
    }
    const { seen } = await import(join(out, 'main.js'));
    expect(seen).toEqual(['Accessor', 'L', 'other', 'light', 'heavy', 'accessor']);
  });
});
