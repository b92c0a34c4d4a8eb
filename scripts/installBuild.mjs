// Puts a finished build in place under a live server, file by file: each file of the new
// build goes in by rename, which replaces a file at once, so a request gets either the old
// copy or the new, never a 404. Hashed files go first and the pages and service worker that
// name them last, so nothing new points at a file not there yet; the previous build's files
// stay until the next build, so a page loaded from it still finds its scripts.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  rmdirSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

/** The build's own list of its files, kept beside them (a dot file: the server never sends it). */
const LIST = '.build-files.json';

function filesUnder(dir, prefix = '') {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const rel = prefix === '' ? e.name : `${prefix}/${e.name}`;
    if (e.isDirectory()) return filesUnder(path.join(dir, e.name), rel);
    return rel === LIST ? [] : [rel];
  });
}

/** Unhashed files name the hashed ones; the service worker, which starts an update, last. */
function order(rel) {
  const name = rel.replace(/\.(br|gz)$/, '');
  if (name === 'sw.js') return 2;
  const hashed =
    /^(?:assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+|workbox-[0-9a-f]{8}\.js|(?:detector|recognizer)\/[0-9a-f]{16}\/[^/]+)$/.test(
      name,
    );
  return hashed ? 0 : 1;
}

function removeEmptyDirs(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (!e.isDirectory()) continue;
    const sub = path.join(dir, e.name);
    removeEmptyDirs(sub);
    if (readdirSync(sub).length === 0) rmdirSync(sub);
  }
}

/** Moves the build in `next` into `dist`; answers how many files went in and how many old ones went. */
export function installBuild(next, dist) {
  mkdirSync(dist, { recursive: true });
  const listFile = path.join(dist, LIST);
  // The build before this one; a folder without a list keeps whatever it holds one more time.
  const previous = new Set(
    existsSync(listFile) ? JSON.parse(readFileSync(listFile, 'utf8')) : filesUnder(dist),
  );
  const incoming = filesUnder(next).sort((a, b) => order(a) - order(b));
  for (const rel of incoming) {
    const target = path.join(dist, rel);
    mkdirSync(path.dirname(target), { recursive: true });
    renameSync(path.join(next, rel), target);
  }
  writeFileSync(`${listFile}.tmp`, JSON.stringify(incoming));
  renameSync(`${listFile}.tmp`, listFile);
  const kept = new Set(incoming);
  let removed = 0;
  for (const rel of filesUnder(dist)) {
    if (kept.has(rel) || previous.has(rel)) continue;
    unlinkSync(path.join(dist, rel));
    removed++;
  }
  removeEmptyDirs(dist);
  rmSync(next, { recursive: true, force: true });
  return { installed: incoming.length, removed };
}
