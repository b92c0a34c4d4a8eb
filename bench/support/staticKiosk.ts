// The built kiosk as the start-up benches serve it: one small static server per build
// (uncompressed, as a first visit over the booth's network would not be), `/api` passed on to
// the reference backend started on a temporary database.
import { createServer, request, type Server } from 'node:http';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function serve(dir: string, api?: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.woff2': 'font/woff2',
    '.wasm': 'application/wasm',
    '.json': 'application/json',
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (api && url.pathname.startsWith('/api/')) {
      const upstream = request(
        `${api}${url.pathname}${url.search}`,
        { method: req.method, headers: req.headers },
        (r) => {
          res.writeHead(r.statusCode ?? 502, r.headers);
          r.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || url.pathname === '/') {
      file = path.join(dir, 'index.html');
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, server });
    }),
  );
}

export async function startBackend(): Promise<{
  url: string;
  adminToken: string;
  stop: () => Promise<void>;
}> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-bench-'));
  const probe = await serve(dir);
  const port = Number(new URL(probe.url).port);
  await new Promise((r) => probe.server.close(r));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: path.join(dir, 'kiosk.db'),
      ADMIN_TOKEN: 'bench-admin-token',
      // Every cold start registers a kiosk, all from this one address: more a minute than a
      // booth's limit allows.
      KIOSKS_PER_ADDRESS: '0',
      ORDERS_PER_KIOSK: '0',
      ORDERS_PER_ADDRESS: '0',
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the backend exited at start');
    const up = await fetch(`${url}/api/items/kiosk/sweet`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() > deadline) throw new Error('the backend did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    adminToken: 'bench-admin-token',
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The other build BENCH_BEFORE names: a dist folder, or a checkout with its dist/ built (the
 * server benches take a checkout). Null when unset or when it holds no built kiosk (said).
 */
export function beforeDist(): string | null {
  const given = process.env.BENCH_BEFORE ? path.resolve(process.env.BENCH_BEFORE) : null;
  const before =
    // A checkout's own index.html is the source page: its dist/ first.
    [given && path.join(given, 'dist'), given].find(
      (d) => d && existsSync(path.join(d, 'index.html')),
    ) ?? null;
  if (given && !before)
    console.log(`BENCH_BEFORE=${given} holds no built kiosk: measuring this one only`);
  return before;
}
