// What the server's stack costs an order: the full server (schemas, rules, guards, hooks,
// staff events) beside a bare route that runs the same repository transaction, at 50
// connections, each server in a process of its own and the load from this one; the full server
// also with 20 staff pages listening to its event feed. In rounds, in one run; BENCH_BEFORE=<a
// checkout of the repository> also measures that checkout's server, alternating with this one.
// Prints throughput, p99 and the bytes each order sent to a staff page; never fails on a time.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { placeOrders } from './support/orders';
import { median, quantile } from './support/stats';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const before = process.env.BENCH_BEFORE ? path.resolve(process.env.BENCH_BEFORE) : null;
if (before && !existsSync(path.join(before, 'server/src/app.ts')))
  throw new Error(`BENCH_BEFORE=${before} holds no server`);
const CONNECTIONS = 50;
const ORDERS = 3_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const STREAMS = 20;
const TOKEN = 'bench-staff-token-0001';

type Kind = 'full' | 'streams' | 'bare';
const kinds: Kind[] = ['full', 'streams', 'bare'];
const label: Record<Kind, string> = {
  full: 'full server',
  streams: `full server, ${STREAMS} staff pages`,
  bare: 'bare route, same transaction',
};

async function startOrderServer(checkout: string, kind: Kind, dbFile: string) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'bench/support/orderServer.ts'),
      checkout,
      kind === 'bare' ? 'bare' : 'full',
      dbFile,
    ],
    { cwd: checkout, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const line = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the order server exited (${code})`)));
    createInterface({ input: child.stdout! }).once('line', resolve);
  });
  const [port, kioskId] = line.split(' ').map(Number);
  return {
    url: `http://127.0.0.1:${port}`,
    kioskId,
    stop: () =>
      new Promise<void>((resolve) => {
        child.removeAllListeners('exit');
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      }),
  };
}

/** A staff page's event feed, counting the bytes it receives; answers how to close it. */
function openStream(url: string): Promise<{ bytes: () => number; close: () => void }> {
  return new Promise((resolve, reject) => {
    let bytes = 0;
    const req = request(
      `${url}/api/admin/events`,
      { headers: { authorization: `Bearer ${TOKEN}` } },
      (res) => {
        if (res.statusCode !== 200) return reject(new Error(`event feed ${res.statusCode}`));
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        resolve({ bytes: () => bytes, close: () => req.destroy() });
      },
    );
    req.on('error', () => {});
    req.end();
  });
}

interface Figures {
  perSecond: number;
  p99: number;
  /** Bytes a staff page received per order, when pages listened. */
  perOrder: number | null;
}

async function measure(checkout: string, kind: Kind, dir: string, n: number): Promise<Figures> {
  const server = await startOrderServer(checkout, kind, path.join(dir, `orders-${n}.db`));
  const streams =
    kind === 'streams'
      ? await Promise.all(Array.from({ length: STREAMS }, () => openStream(server.url)))
      : [];
  try {
    await new Promise((r) => setTimeout(r, 200));
    const opened = streams.map((s) => s.bytes());
    const { latencies, seconds } = await placeOrders(server.url, CONNECTIONS, ORDERS, (i) =>
      JSON.stringify({
        kiosk_id: server.kioskId,
        items: [{ id: 'dailygreens', customizations: null }],
        user_profile: { id: `customer-${i % 300}`, firstName: 'Pat' },
        status: 'completed',
      }),
    );
    // The events of the last orders are still on their way: a moment for them to arrive.
    await new Promise((r) => setTimeout(r, 300));
    const received = streams.map((s, i) => s.bytes() - opened[i]);
    return {
      perSecond: ORDERS / seconds,
      p99: quantile(latencies, 0.99),
      perOrder: streams.length ? median(received) / ORDERS : null,
    };
  } finally {
    for (const s of streams) s.close();
    await server.stop();
  }
}

const builds = before
  ? [
      { name: 'now', checkout: root },
      { name: 'before', checkout: before },
    ]
  : [{ name: 'now', checkout: root }];
const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-overhead-'));
const runs = new Map<string, Figures[]>();
try {
  let n = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts with another kind and build, so none always meets a warmer machine.
    const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]);
    for (const build of round % 2 ? [...builds].reverse() : builds) {
      for (const kind of order) {
        const key = `${build.name} ${kind}`;
        runs.set(key, [...(runs.get(key) ?? []), await measure(build.checkout, kind, dir, ++n)]);
      }
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const spread = (v: number[], digits = 0) => {
  const s = [...v].sort((a, b) => a - b);
  return [s[0], median(s), s[s.length - 1]].map((x) => x.toFixed(digits)).join('/');
};
console.log(
  `Order creation, ${ORDERS} orders over ${CONNECTIONS} connections from another process, ${ROUNDS} rounds (min/median/max)`,
);
console.log(
  'build   server                              orders/s          p99 ms   per order to a staff page',
);
for (const build of builds) {
  for (const kind of kinds) {
    const rs = runs.get(`${build.name} ${kind}`)!;
    const perOrder =
      rs[0].perOrder === null ? '' : `${median(rs.map((r) => r.perOrder!)).toFixed(0)} B`;
    console.log(
      `${build.name.padEnd(7)} ${label[kind].padEnd(34)} ${spread(rs.map((r) => r.perSecond)).padStart(14)} ${median(
        rs.map((r) => r.p99),
      )
        .toFixed(1)
        .padStart(8)}   ${perOrder}`,
    );
  }
}
for (const build of builds) {
  /** Full against bare, round by round: each round's two ran back to back. */
  const ratio = (kind: Kind) => {
    const full = runs.get(`${build.name} ${kind}`)!;
    const bare = runs.get(`${build.name} bare`)!;
    return spread(
      full.map((r, i) => r.perSecond / bare[i].perSecond),
      2,
    );
  };
  console.log(
    `${build.name}: full / bare throughput ${ratio('full')}×, with ${STREAMS} staff pages ${ratio('streams')}× (target ≥ 0.9×)`,
  );
}
