// Angular's application builder with one esbuild plugin added (see ../narrow-imports.mjs), and the built
// scripts marked for eager compilation after each build that succeeds (see ../compile-hint.mjs).
import { resolve } from 'node:path';

import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';

import { markScripts } from '../compile-hint.mjs';
import { narrowImports } from '../narrow-imports.mjs';

// The folder of the browser's files, from the output path as the builder's options give it.
export function browserDir(outputPath, workspaceRoot) {
  const { base, browser = 'browser' } = typeof outputPath === 'string' ? { base: outputPath } : outputPath;
  return resolve(workspaceRoot, base, browser);
}

export default createBuilder(async function* (options, context) {
  for await (const result of buildApplication(options, context, { codePlugins: [narrowImports()] })) {
    if (result.success) markScripts(browserDir(options.outputPath, context.workspaceRoot));
    yield result;
  }
});
