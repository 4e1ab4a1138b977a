import { join, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { browserDir } from './application.mjs';

describe('browserDir', () => {
  it.each([
    ['dist/app', join('/w', 'dist/app', 'browser')],
    [{ base: 'dist/app' }, join('/w', 'dist/app', 'browser')],
    [{ base: 'dist/app', browser: 'web' }, join('/w', 'dist/app', 'web')],
    [{ base: 'dist/app', browser: '' }, join('/w', 'dist/app')],
    ['/tmp/out', resolve('/tmp/out', 'browser')],
  ])('finds the browser files of %j', (outputPath, dir) => {
    expect(browserDir(outputPath, '/w')).toBe(dir);
  });
});
