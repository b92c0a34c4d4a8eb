/*
 * Runs installBuild on builds written into a temporary folder and checks what is on disk and what
 * a server answers. One test installs three builds in a row and looks at which scripts remain. The
 * other serves dist with Fastify while separate processes install four more builds into it, and
 * counts the status of every request made meanwhile.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { webRoutes } from '../server/src/plugins/web.ts';
import { installBuild } from './installBuild.mjs';

/** A build of `n`: a page naming its 200 hashed scripts, a service worker and a manifest. */
function writeBuild(dir, n) {
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  // The eight padded characters after the dash stand in for a hash: build 1 gives
  // assets/part0-00000001.js, which installBuild recognises as hashed and moves ahead of
  // index.html and sw.js.
  const scripts = Array.from(
    { length: 200 },
    (_, i) => `assets/part${i}-${String(n).padStart(8, '0')}.js`,
  );
  for (const s of scripts) writeFileSync(path.join(dir, s), `/* build ${n} */`);
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head></head><body>${scripts.map((s) => `<script src="/${s}"></script>`).join('')}</body></html>`,
  );
  // The name is the same in each build, so only the number in the text tells which build's copy is
  // in place.
  writeFileSync(path.join(dir, 'sw.js'), `// build ${n}`);
  writeFileSync(path.join(dir, 'manifest.webmanifest'), `{"name":"build ${n}"}`);
  return scripts;
}

describe('a new build put in place', () => {
  let dir;
  let dist;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kiosk-install-'));
    dist = path.join(dir, 'dist');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the build before it, removes older ones, and leaves no folder behind', () => {
    // Install 2 finds build 1 in the list and keeps it. Install 3 finds only build 2 there, so
    // build 1's scripts belong to neither set and are deleted.
    const builds = [1, 2, 3].map((n) => {
      const next = path.join(dir, `next${n}`);
      const scripts = writeBuild(next, n);
      installBuild(next, dist);
      expect(existsSync(next)).toBe(false);
      return scripts;
    });
    expect(readFileSync(path.join(dist, 'sw.js'), 'utf8')).toBe('// build 3');
    expect(builds[2].every((s) => existsSync(path.join(dist, s)))).toBe(true);
    expect(builds[1].every((s) => existsSync(path.join(dist, s)))).toBe(true);
    expect(builds[0].some((s) => existsSync(path.join(dist, s)))).toBe(false);
  });

  it('is never missed by a live server: no 404 for a file of the old build or the new', async () => {
    const first = path.join(dir, 'next0');
    // Scripts of the build now in place; they have to outlive exactly one more install.
    let previous = writeBuild(first, 0);
    installBuild(first, dist);
    const app = Fastify();
    await webRoutes(app, dist);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${app.server.address().port}`;
    const statuses = new Map();
    try {
      for (let n = 1; n <= 4; n++) {
        const next = path.join(dir, `next${n}`);
        const scripts = writeBuild(next, n);
        // Installed by another process, as `npm run build` is, while this one keeps asking.
        const installing = spawn(
          process.execPath,
          [
            '--input-type=module',
            '-e',
            `import { installBuild } from ${JSON.stringify(path.resolve('scripts/installBuild.mjs'))}; installBuild(${JSON.stringify(next)}, ${JSON.stringify(dist)});`,
          ],
          { stdio: 'ignore' },
        );
        // Listening starts before anything is awaited, so a quick exit cannot be missed.
        const done = new Promise((resolve) => installing.on('exit', resolve));
        let finished = false;
        void done.then(() => (finished = true));
        const asked = [
          '/',
          '/sw.js',
          '/manifest.webmanifest',
          ...previous.slice(0, 20).map((s) => `/${s}`),
        ];
        // Each round sends 23 requests together, and awaiting them lets the exit event through to
        // end the loop.
        while (!finished) {
          const answers = await Promise.all(
            asked.map((p) => globalThis.fetch(base + p).then((r) => r.status)),
          );
          answers.forEach((s) => statuses.set(s, (statuses.get(s) ?? 0) + 1));
        }
        // The child's output is ignored, so its exit code is the only sign that the install
        // failed.
        expect(await done).toBe(0);
        // The new build's files are all there once it is in.
        const fresh = await Promise.all(
          scripts.map((s) => globalThis.fetch(`${base}/${s}`).then((r) => r.status)),
        );
        expect(new Set(fresh)).toEqual(new Set([200]));
        previous = scripts;
      }
    } finally {
      await app.close();
    }
    // One stray status adds a second key, and a run without any request leaves the list empty;
    // both fail.
    expect([...statuses.keys()]).toEqual([200]);
  }, 60_000);
});
