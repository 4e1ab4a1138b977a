// Angular's application builder with one esbuild plugin added: see ../narrow-imports.mjs.
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';

import { narrowImports } from '../narrow-imports.mjs';

export default createBuilder((options, context) =>
  buildApplication(options, context, { codePlugins: [narrowImports()] }),
);
