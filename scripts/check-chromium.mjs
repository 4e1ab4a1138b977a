import { findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  console.error(
    'No Chromium found: the browser tests need it.\n' +
      'Install it (Debian: `apt-get update && apt-get install -y chromium`) ' +
      'or point CHROME_BIN at a Chromium executable.',
  );
  process.exit(1);
}
