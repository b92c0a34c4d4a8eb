// The kiosk's service worker against the build: it precaches what the kiosk loads, and none of
// what only the staff console or the pickup board loads (a tablet never opens those).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');
const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');
const scripts = (text: string) => new Set(text.match(/assets\/[\w-]+\.js/g) ?? []);

/** Every script a page can come to load: its own, and what those import, statically or not. */
function reachable(page: string): Set<string> {
  const seen = new Set<string>();
  const waiting = [...scripts(read(page))];
  while (waiting.length) {
    const file = waiting.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = read(file);
    for (const [, name] of text.matchAll(/["'`]\.\/([\w-]+\.js)["'`]/g))
      waiting.push(`assets/${name}`);
    waiting.push(...scripts(text));
  }
  return seen;
}

/** The signature model's scripts: only a booth that recognises faces loads them, and keeps them. */
const keptAtFirstUse = /^assets\/(recognizer|signerRuntime|tfjsFaceSigner)-/;

test('the kiosk precaches every script it loads and none only another page loads', () => {
  const kiosk = reachable('index.html');
  const precached = scripts(read('sw.js'));
  const others = new Set([...reachable('staff.html'), ...reachable('board.html')]);
  const allScripts = readdirSync(path.join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  expect([...kiosk].filter((f) => !precached.has(f) && !keptAtFirstUse.test(f))).toEqual([]);
  expect(read('sw.js')).toContain('cacheName:"recognizer"');
  const othersOnly = allScripts.filter((f) => others.has(f) && !kiosk.has(f));
  expect(othersOnly.length).toBeGreaterThan(0);
  expect(othersOnly.filter((f) => precached.has(f))).toEqual([]);
  expect(read('sw.js')).not.toMatch(/["'](staff|board)\.html["']/);
});
