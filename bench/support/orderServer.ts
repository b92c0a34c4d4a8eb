// One order server for the overhead bench, in a process of its own so the load comes from
// another: `orderServer.ts <checkout> full|bare <db file>`. The full server is the real app
// (schemas, order rules, guards, hooks, staff events; rate limits off as buildApp has them by
// default); the bare one is a Fastify route that runs the same repository transaction with no
// schema, hook or plugin. Both from the checkout named, so another build can be measured beside
// this one. Prints `<port> <kiosk id>` once listening; stops on SIGTERM.
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const [checkout, kind, dbFile] = process.argv.slice(2);
const load = (file: string) => import(pathToFileURL(path.join(checkout, file)).href);
/** The first path the checkout has: a module that moved is found in older checkouts too. */
const existing = (...files: string[]) =>
  files.find((f) => existsSync(path.join(checkout, f))) ?? files[0];
const { openSqliteRepository } = await load('server/src/db/sqliteRepository.ts');
const repo = openSqliteRepository(dbFile);
const kiosk = await repo.createKiosk({
  type: 'juice',
  nickname: 'Bench',
  role: 'order',
  app_version: '1.0.0',
  app_platform: 'android',
});
await repo.setItem('dailygreens', { stock: 1_000_000 });

let app;
if (kind === 'full') {
  const { buildApp } = await load('server/src/app.ts');
  const { resolveAdminToken } = await load(
    existing('server/src/auth/adminToken.ts', 'server/src/adminToken.ts'),
  );
  app = await buildApp({
    repo,
    adminToken: await resolveAdminToken(repo, 'bench-staff-token-0001'),
    distDir: path.join(tmpdir(), 'no-kiosk-build'),
  });
} else {
  app = Fastify();
  app.post('/api/orders', async (request, reply) => {
    const body = request.body as {
      kiosk_id: number;
      items: { id: string }[];
      user_profile: { id: string; firstName: string };
    };
    const order = await repo.createOrder({
      kioskId: body.kiosk_id,
      slugs: body.items.map((i) => i.id),
      user: body.user_profile,
      status: 'completed',
      idempotency: null,
    });
    return reply.code(201).send({ order });
  });
}
await app.listen({ host: '127.0.0.1', port: 0 });
process.on('SIGTERM', () => {
  void app
    .close()
    .then(() => repo.close())
    .then(() => process.exit(0));
});
console.log(`${(app.server.address() as { port: number }).port} ${kiosk.id}`);
