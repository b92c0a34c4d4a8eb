// What the server's stack costs an order: the full server (schemas, rules, guards, hooks,
// staff events) beside a bare route that runs the same repository transaction, each at 50
// connections, in one run. Prints throughput and p99; never fails on a time.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { resolveAdminToken } from '../server/src/adminToken';
import { buildApp } from '../server/src/app';
import type { Repository } from '../server/src/db/repository';
import { openSqliteRepository } from '../server/src/db/sqliteRepository';
import { placeOrders } from './support/orders';
import { quantile } from './support/stats';

const CONNECTIONS = 50;
const ORDERS = 3_000;
const ROUNDS = 3;

/**
 * Gives a run its own database, so neither kind of server inherits rows from an earlier run. The
 * caller owns the result and must close the repository and then remove the directory.
 */
async function fresh(): Promise<{ repo: Repository; kioskId: number; dir: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-overhead-'));
  const repo = openSqliteRepository(path.join(dir, 'kiosk.db'));
  const kiosk = await repo.createKiosk({
    type: 'juice',
    nickname: 'Bench',
    role: 'order',
    app_version: '1.0.0',
    app_platform: 'android',
  });
  // Far more than the 3,000 orders one run places, so stock does not run out under load.
  await repo.setItem('dailygreens', { stock: 1_000_000 });
  return { repo, kioskId: kiosk.id, dir };
}

/** The same transaction behind a route with no schema, hook or plugin. */
async function bare(repo: Repository) {
  const app = Fastify();
  app.post('/api/orders', async (request, reply) => {
    // The cast checks nothing at run time. It holds because load() sends bodies of this shape to
    // both servers.
    const body = request.body as {
      kiosk_id: number;
      items: { id: string }[];
      user_profile: { id: string; firstName: string };
    };
    // The status is fixed and no idempotency data is passed, so apart from body parsing and the
    // reply, this repository call is the route's whole work.
    const order = await repo.createOrder({
      kioskId: body.kiosk_id,
      slugs: body.items.map((i) => i.id),
      user: body.user_profile,
      status: 'completed',
      idempotency: null,
    });
    return reply.code(201).send({ order });
  });
  return app;
}

/**
 * Like bare(), this returns an app that is not listening yet; the loop below starts and closes
 * both kinds the same way.
 */
async function full(repo: Repository) {
  return buildApp({
    repo,
    adminToken: await resolveAdminToken(repo, 'bench-staff-token-0001'),
    distDir: path.join(tmpdir(), 'no-kiosk-build'),
  });
}

async function load(url: string, kioskId: number) {
  // The body is built per order, and n % 300 limits the load to 300 customer ids: n = 1 and n =
  // 301 both order as customer-1.
  const { latencies, seconds } = await placeOrders(url, CONNECTIONS, ORDERS, (n) =>
    JSON.stringify({
      kiosk_id: kioskId,
      items: [{ id: 'dailygreens', customizations: null }],
      user_profile: { id: `customer-${n % 300}`, firstName: 'Pat' },
      status: 'completed',
    }),
  );
  return { perSecond: ORDERS / seconds, p99: quantile(latencies, 0.99) };
}

const runs: Record<'full' | 'bare', { perSecond: number; p99: number }[]> = { full: [], bare: [] };
for (let round = 0; round < ROUNDS; round++) {
  // Even rounds start with the full server and odd rounds with the bare one, so the order of
  // running does not favour the same kind throughout.
  for (const kind of round % 2 ? (['bare', 'full'] as const) : (['full', 'bare'] as const)) {
    const { repo, kioskId, dir } = await fresh();
    const app = kind === 'full' ? await full(repo) : await bare(repo);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    runs[kind].push(await load(url, kioskId));
    // The app closes first because its routes use the repository, and the directory goes last
    // because it holds the open database.
    await app.close();
    await repo.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
/**
 * Takes the middle of the rounds for one figure at a time, so throughput and p99 may come from
 * different rounds.
 */
const median = (kind: 'full' | 'bare', key: 'perSecond' | 'p99') =>
  quantile(
    runs[kind].map((r) => r[key]),
    0.5,
  );
console.log(
  `Order creation, ${ORDERS} orders over ${CONNECTIONS} connections, median of ${ROUNDS}`,
);
console.log('server                 orders/s   p99 ms');
for (const kind of ['full', 'bare'] as const)
  console.log(
    `${(kind === 'full' ? 'full server' : 'bare route, same transaction').padEnd(28)} ${median(kind, 'perSecond').toFixed(0).padStart(6)} ${median(kind, 'p99').toFixed(1).padStart(8)}`,
  );
// The stack's cost shows as a throughput ratio below 1 and a p99 ratio above 1. For example, 2,000
// against 2,500 orders per second prints 0.80×.
console.log(
  `full / bare: throughput ${(median('full', 'perSecond') / median('bare', 'perSecond')).toFixed(2)}×, p99 ${(median('full', 'p99') / median('bare', 'p99')).toFixed(2)}×`,
);
