import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { compileHint, markScripts } from './compile-hint.mjs';

describe('markScripts', () => {
  it('opens every script with the compile hint once, its source map a line lower, and leaves other files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qnr-build-'));
    const map = { version: 3, sources: ['main.ts'], names: [], mappings: 'AAAA,SAAS;AACA' };
    writeFileSync(join(dir, 'main-A1.js'), 'import "./chunk-B2.js";\nrun();\n');
    writeFileSync(join(dir, 'main-A1.js.map'), JSON.stringify(map));
    writeFileSync(join(dir, 'chunk-B2.js'), 'export const b = 1;\n');
    writeFileSync(join(dir, 'styles-C3.css'), 'body{margin:0}');

    markScripts(dir);
    markScripts(dir);

    const read = (name) => readFileSync(join(dir, name), 'utf8');
    expect(read('main-A1.js')).toBe(`${compileHint}import "./chunk-B2.js";\nrun();\n`);
    expect(read('chunk-B2.js')).toBe(`${compileHint}export const b = 1;\n`);
    expect(JSON.parse(read('main-A1.js.map'))).toEqual({ ...map, mappings: ';AAAA,SAAS;AACA' });
    expect(read('styles-C3.css')).toBe('body{margin:0}');
  });
});
