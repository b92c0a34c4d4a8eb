// The frame worker as `npm run dev` serves it must run as the classic script the page starts
// it as, and so must the signature runtime it loads with importScripts.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let vite: ViteDevServer;
let http: Server;
let cacheDir: string;
let origin: string;

beforeAll(async () => {
  cacheDir = mkdtempSync(path.join(tmpdir(), 'dev-workers-'));
  vite = await createServer({
    configFile: path.join(root, 'vite.config.ts'),
    root,
    cacheDir,
    logLevel: 'silent',
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, hmr: false, watch: null },
  });
  http = createHttpServer(vite.middlewares);
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => http?.close(resolve));
  await vite?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

/** Runs `code` as a classic worker script in a scope of its own; answers the scope. */
function runClassic(code: string) {
  const posted: unknown[] = [];
  const scope: Record<string, unknown> = {
    postMessage: (message: unknown) => posted.push(message),
    importScripts: () => {},
    location: { href: `${origin}/` },
  };
  scope.self = scope;
  // A classic script: an import statement in it fails to compile, as in the browser.
  new vm.Script(code).runInContext(vm.createContext(scope));
  return { scope, posted };
}

async function fetchScript(url: string): Promise<string> {
  const response = await fetch(new URL(url, origin));
  expect(response.status, url).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/javascript/);
  return response.text();
}

describe('classic workers under the dev server', () => {
  it('serves the frame worker the page starts as one script that runs and reports ready', async () => {
    const page = await vite.transformRequest('/src/platform/browserFaceDetector.ts');
    const workerUrl = /new Worker\(new URL\([^"]*"([^"]+)"/.exec(page!.code)?.[1];
    expect(workerUrl).toMatch(/frameWorker\.ts\?worker_file&type=classic$/);

    const worker = await fetchScript(workerUrl!);
    expect(runClassic(worker).posted).toEqual([{ type: 'ready', readsTracks: false }]);

    // Its signature runtime: another classic script, which hands the worker its loader.
    const runtimeUrls = [...worker.matchAll(/"([^"]+\?worker_file&type=classic)"/g)].map(
      (m) => m[1],
    );
    expect(runtimeUrls).toEqual([expect.stringMatching(/signerRuntime\.ts\?/)]);
    const { scope } = runClassic(await fetchScript(runtimeUrls[0]));
    expect(scope.faceSignerRuntime).toEqual({ loadTfjsFaceSigner: expect.any(Function) });
  }, 60_000);

  it('bundles no file from outside the app', async () => {
    const outside = path.join(cacheDir, 'outside.js');
    writeFileSync(outside, 'self.outside = "bundled";');
    const climb = encodeURIComponent(path.relative(root, outside));
    const response = await fetch(`${origin}/${climb}?worker_file&type=classic`);
    expect(response.status).not.toBe(200);
    expect(await response.text()).not.toContain('bundled');
  });
});
