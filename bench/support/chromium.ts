// The Chromium the benches drive, found as the browser tests find it: CHROMIUM_PATH, else
// chromium on PATH. Also named in CHROMIUM_PATH, where the browser tests' helpers look.
import { findChromium } from '../../scripts/chromium.mjs';

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) {
    throw new Error(
      'Benchmarks need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
  }
  process.env.CHROMIUM_PATH = found;
  return found;
}
