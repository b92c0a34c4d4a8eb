// Shared fixtures of the browser tests: the real server on a free port with a fresh
// database, and Debian's Chromium (with a fake camera when a test names a picture).
import { test as base, chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serverEntry, serverIsStale } from '../scripts/buildServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface KioskServer {
  url: string;
  adminToken: string;
  dbPath: string;
  port: number;
  /** Stops the server process (tests of a missing backend); idempotent. SIGKILL: it dies mid-work. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
  /** Calls the staff API with the admin token. */
  admin(method: string, apiPath: string, body?: unknown): Promise<Response>;
  api(method: string, apiPath: string, body?: unknown): Promise<Response>;
  /** The requests the server answered so far, from its request log. */
  requests(): { method: string; path: string; status: number }[];
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/** Why the compiled server cannot be tested ('' when it can), looked at once per worker. */
let serverChecked: string | undefined;

/** `extraEnv` may name the PORT and DB_PATH, to start a server again on a stopped one's data. */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<KioskServer> {
  // The compiled server, as `npm start` runs it; scripts/e2e.mjs builds it before the tests.
  serverChecked ??= serverIsStale()
    ? 'server/dist is missing or older than its sources: run node scripts/e2e.mjs'
    : '';
  if (serverChecked) throw new Error(serverChecked);
  const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-e2e-'));
  // A test that restarts the server asks for the port it had, so open pages find it again.
  const port = extraEnv.PORT ? Number(extraEnv.PORT) : await freePort();
  const adminToken = 'e2e-admin-token-0001';
  const dbPath = extraEnv.DB_PATH ?? path.join(dir, 'kiosk.db');
  const child: ChildProcess = spawn(process.execPath, ['--enable-source-maps', serverEntry], {
    cwd: root,
    env: {
      ...process.env,
      // Each test's own SQLite file, even when the test run names a PostgreSQL server.
      DATABASE_URL: '',
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: dbPath,
      ADMIN_TOKEN: adminToken,
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      const r = await fetch(`${url}/api/items/kiosk/sweet`);
      if (r.ok) break;
    } catch {
      /* not up yet */
    }
    if (Date.now() > deadline) throw new Error(`server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  let stopped: Promise<void> | null = null;
  // Like a kiosk, the test keeps the secret each registration hands out and sends it again
  // with that kiosk's updates and orders.
  const secrets = new Map<number, string>();
  const kioskOf = (apiPath: string, body: unknown): number | undefined => {
    const inPath = /^\/api\/kiosks\/(\d+)$/.exec(apiPath);
    if (inPath) return Number(inPath[1]);
    const id = (body as { kiosk_id?: unknown } | undefined)?.kiosk_id;
    return typeof id === 'number' ? id : undefined;
  };
  const call =
    (headers: Record<string, string>) =>
    async (method: string, apiPath: string, body?: unknown) => {
      const id = kioskOf(apiPath, body);
      const secret = id === undefined ? undefined : secrets.get(id);
      const sent = secret === undefined ? headers : { ...headers, 'X-Kiosk-Secret': secret };
      const response = await fetch(`${url}${apiPath}`, {
        method,
        headers: body === undefined ? sent : { ...sent, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (apiPath.startsWith('/api/kiosks') && response.ok) {
        const answer = (await response.clone().json()) as {
          kiosk?: { id: number; secret?: string };
        };
        if (answer.kiosk?.secret) secrets.set(answer.kiosk.id, answer.kiosk.secret);
      }
      return response;
    };
  return {
    url,
    adminToken,
    dbPath,
    port,
    stop(signal = 'SIGTERM') {
      stopped ??= new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill(signal);
      }).then(() => rmSync(dir, { recursive: true, force: true }));
      return stopped;
    },
    admin: call({ Authorization: `Bearer ${adminToken}` }),
    api: call({}),
    requests: () =>
      output
        .split('\n')
        .filter((line) => line.startsWith('{') && line.endsWith('}') && line.includes('"status"'))
        .map((line) => JSON.parse(line) as { method: string; path: string; status: number }),
  };
}

/** Names Chromium's own fake camera (a green field with a turning pie shape) as the picture. */
export const BUILTIN_FAKE_CAMERA = 'builtin';

export async function launchChromium(cameraFile?: string): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (cameraFile) {
    args.push('--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream');
    if (cameraFile !== BUILTIN_FAKE_CAMERA)
      args.push(`--use-file-for-fake-video-capture=${cameraFile}`);
  }
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args });
}

/** Fails the test if the page talks to any origin but its own. */
export function guardOrigin(page: Page, origin: string): string[] {
  const foreign: string[] = [];
  page.on('request', (req) => {
    const u = req.url();
    if (u.startsWith('data:') || u.startsWith('blob:')) return;
    if (new URL(u).origin !== origin) foreign.push(u);
  });
  return foreign;
}

type Fixtures = {
  /** Settings the test's server starts with, beside the fixture's own. */
  serverEnv: Record<string, string>;
  server: KioskServer;
  cameraFile: string | undefined;
  browserForTest: Browser;
  page: Page;
};

export const test = base.extend<Fixtures>({
  cameraFile: [undefined, { option: true }],
  serverEnv: [{}, { option: true }],
  server: async ({ serverEnv }, use) => {
    const s = await startServer(serverEnv);
    await use(s);
    await s.stop();
  },
  browserForTest: async ({ cameraFile }, use) => {
    const b = await launchChromium(cameraFile);
    await use(b);
    await b.close();
  },
  page: async ({ browserForTest, viewport }, use) => {
    const ctx = await browserForTest.newContext({
      viewport: viewport ?? { width: 400, height: 640 },
      // The service worker has tests of its own (booth.e2e.ts); here every load is the network's.
      serviceWorkers: 'block',
    });
    const page = await ctx.newPage();
    await use(page);
    await ctx.close();
  },
});

export { expect } from '@playwright/test';
