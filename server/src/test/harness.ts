// A fresh server per test: a temporary SQLite file, a known staff token, and a small
// built kiosk to serve. Removed again by `close()`.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { resolveAdminToken } from '../auth/adminToken';
import { buildApp, type AppOptions } from '../app';
import type { Repository } from '../db/repository';
import { openTestRepository, type TestDatabase } from './testDatabase';

export const STAFF_TOKEN = 'test-staff-token';
export const KIOSK_CSP = "default-src 'self'; connect-src 'self'; img-src 'self' data:";
export const BOARD_CSP = "default-src 'none'; script-src 'self'; connect-src 'self'";

export interface Harness {
  app: FastifyInstance;
  /**
   * `app.inject` as our kiosks call the server: the secret a registration or update handed
   * out is kept by kiosk id and sent again with that kiosk's updates, orders, voids and
   * completions of the orders it placed.
   * `app.inject` itself sends only what a test gives it.
   */
  inject(options: InjectOptions | string): Promise<LightMyRequestResponse>;
  /** The secret kept for a kiosk by `inject`. */
  secretOf(kioskId: number): string | undefined;
  repo: Repository;
  dir: string;
  dbPath: string;
  /** Closes the repository and opens the same database again, as a restart would. */
  reopen(): Promise<Repository>;
  /** A second repository over the same database, as another server instance would open. */
  openAnother(): Promise<Repository>;
  /** Listens on 127.0.0.1 on a free port; answers the base URL. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export type HarnessOptions = Pick<
  AppOptions,
  'clock' | 'logger' | 'guards' | 'timeouts' | 'trustProxy' | 'voidWithinMs'
> & {
  withDist?: boolean;
  /** Puts another engine in front of the database's (one that answers slowly, say). */
  wrapRepo?: (repo: Repository) => Repository;
};

export async function startHarness({
  withDist = true,
  clock,
  logger,
  guards,
  timeouts,
  trustProxy,
  voidWithinMs,
  wrapRepo = (r) => r,
}: HarnessOptions = {}): Promise<Harness> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-server-'));
  const distDir = path.join(dir, 'dist');
  if (withDist) {
    mkdirSync(path.join(distDir, 'assets'), { recursive: true });
    writeFileSync(
      path.join(distDir, 'index.html'),
      `<!doctype html><html><head>\n<meta\n  http-equiv="Content-Security-Policy"\n  content="${KIOSK_CSP}"\n/></head><body>kiosk</body></html>`,
    );
    writeFileSync(path.join(distDir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(
      path.join(distDir, 'staff.html'),
      '<!doctype html><html><head><meta property="csp-nonce" nonce="STAFF_NONCE" /><title>Kiosk staff</title></head><body></body></html>',
    );
    writeFileSync(
      path.join(distDir, 'board.html'),
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${BOARD_CSP}"></head><body>board</body></html>`,
    );
  }
  const dbPath = path.join(dir, 'kiosk.db');
  const db: TestDatabase = await openTestRepository(dbPath, { clock });
  const served = wrapRepo(db.repo);
  const app = await buildApp({
    repo: served,
    adminToken: await resolveAdminToken(served, STAFF_TOKEN),
    distDir,
    clock,
    logger,
    guards,
    timeouts,
    trustProxy,
    voidWithinMs,
  });
  const secrets = new Map<number, string>();
  const placedBy = new Map<number, number>();
  const kioskOf = (options: InjectOptions): number | undefined => {
    const path = (options.url ?? options.path ?? '').toString();
    const inPath = /^\/api\/kiosks\/(\d+)$/.exec(path);
    if (inPath) return Number(inPath[1]);
    const order = /^\/api\/orders\/(\d+)$/.exec(path);
    if (order) return placedBy.get(Number(order[1]));
    const body = options.payload as { kiosk_id?: unknown } | undefined;
    return typeof body?.kiosk_id === 'number' ? body.kiosk_id : undefined;
  };
  return {
    app,
    async inject(given) {
      const options: InjectOptions = typeof given === 'string' ? { url: given } : given;
      const id = kioskOf(options);
      const secret = id === undefined ? undefined : secrets.get(id);
      const headers = { ...(options.headers ?? {}) } as Record<string, string>;
      if (secret !== undefined && headers['x-kiosk-secret'] === undefined)
        headers['x-kiosk-secret'] = secret;
      const response = await app.inject({ ...options, headers });
      if (response.statusCode < 300 && /\/api\/kiosks/.test(String(options.url ?? ''))) {
        const kiosk = (response.json() as { kiosk?: { id: number; secret?: string } }).kiosk;
        if (kiosk?.secret) secrets.set(kiosk.id, kiosk.secret);
      }
      if (response.statusCode === 201 && /^\/api\/orders$/.test(String(options.url ?? ''))) {
        const placed = (response.json() as { order: { id: number; kiosk_id: number } }).order;
        placedBy.set(placed.id, placed.kiosk_id);
      }
      return response;
    },
    secretOf: (kioskId) => secrets.get(kioskId),
    get repo() {
      return db.repo;
    },
    dir,
    dbPath,
    reopen: () => db.reopen(),
    openAnother: () => db.openAnother(),
    async listen() {
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as { port: number };
      return `http://127.0.0.1:${port}`;
    },
    async close() {
      await app.close();
      await db.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const staff = { authorization: `Bearer ${STAFF_TOKEN}` };

/** A juice kiosk, so an order may carry a juice, a sweet add-on and the gift. */
export const kioskBody = {
  type: 'juice',
  nickname: 'Front',
  role: 'order',
  app_version: '1.0.0',
  app_platform: 'android',
};

export function orderBody(slugs: string[], extra: Record<string, unknown> = {}) {
  return {
    kiosk_id: 1,
    items: slugs.map((id) => ({ id, customizations: null })),
    user_profile: { id: 'mock-user-001', firstName: 'Whiskers' },
    status: 'completed',
    ...extra,
  };
}
