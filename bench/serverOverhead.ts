// What the server's stack costs an order: the full server (schemas, rules, guards, hooks,
// staff events) beside a bare route that runs the same repository transaction, at 50
// connections, each server in a process of its own and the load from this one; the full server
// also with 20 staff pages listening to its event feed. In rounds, in one run; BENCH_BEFORE=<a
// checkout of the repository> also measures that checkout's server, alternating with this one.
// Within a round every server runs at once and takes its orders in short batches, in turns:
// what else the machine does at a moment (other builds' disks and CPUs) falls on all of them,
// not on whichever ran then. Prints throughput, p99 and the bytes each order sent to a staff
// page; never fails on a time.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
/** Orders each server takes in a round, warm-up aside. */
const ORDERS = 3_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const STREAMS = 20;
/** Orders a server takes before its figures count (code compiled, caches and files warm). */
const WARM_UP = 300;
/** A round's orders for each server come in this many batches, the servers taking turns. */
const BATCHES = 12;
const TOKEN = 'bench-staff-token-0001';
/** The kernel's clock ticks a second, the unit of /proc/<pid>/stat's CPU times (Linux: 100). */
const CLOCK_TICKS = 100;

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
    pid: child.pid!,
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

/** CPU seconds (user and system) a process has used so far. */
function cpuSeconds(pid: number): number {
  // The fields after the command's name, which is in brackets and may hold spaces.
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

interface Figures {
  perSecond: number;
  p99: number;
  /** The server's CPU time per order, in µs: what its stack costs, whatever the disk does. */
  cpuPerOrder: number;
  /** Bytes a staff page received per order, when pages listened. */
  perOrder: number | null;
}

type OrderServer = Awaited<ReturnType<typeof startOrderServer>>;
interface Running {
  key: string;
  server: OrderServer;
  streams: Awaited<ReturnType<typeof openStream>>[];
  latencies: number[];
  seconds: number;
  cpu: number;
  placed: number;
}

const orderBody = (kioskId: number) => (i: number) =>
  JSON.stringify({
    kiosk_id: kioskId,
    items: [{ id: 'dailygreens', customizations: null }],
    user_profile: { id: `customer-${i % 300}`, firstName: 'Pat' },
    status: 'completed',
  });

/**
 * One round: every server of `servers` started on a fresh database, warmed up, then given
 * BATCHES batches of its orders in turns (which goes first rotating); each server's figure
 * counts only its own batches.
 */
async function round(
  servers: { key: string; checkout: string; kind: Kind }[],
  dir: string,
  n: number,
): Promise<Map<string, Figures>> {
  const running: Running[] = [];
  try {
    for (const [i, s] of servers.entries()) {
      const server = await startOrderServer(
        s.checkout,
        s.kind,
        path.join(dir, `orders-${n}-${i}.db`),
      );
      const r: Running = {
        key: s.key,
        server,
        streams: [],
        latencies: [],
        seconds: 0,
        cpu: 0,
        placed: 0,
      };
      running.push(r);
      if (s.kind === 'streams')
        r.streams = await Promise.all(
          Array.from({ length: STREAMS }, () => openStream(server.url)),
        );
    }
    await new Promise((r) => setTimeout(r, 200));
    for (const r of running)
      await placeOrders(r.server.url, CONNECTIONS, WARM_UP, orderBody(r.server.kioskId));
    const opened = running.map((r) => r.streams.map((s) => s.bytes()));
    const batch = Math.ceil(ORDERS / BATCHES);
    for (let b = 0; b < BATCHES; b++) {
      for (let j = 0; j < running.length; j++) {
        const r = running[(j + b) % running.length];
        const count = Math.min(batch, ORDERS - r.placed);
        const body = orderBody(r.server.kioskId);
        const placedBefore = r.placed;
        const cpu = cpuSeconds(r.server.pid);
        const { latencies, seconds } = await placeOrders(r.server.url, CONNECTIONS, count, (i) =>
          body(placedBefore + i),
        );
        r.latencies.push(...latencies);
        r.seconds += seconds;
        r.cpu += cpuSeconds(r.server.pid) - cpu;
        r.placed += count;
      }
    }
    // The events of the last orders are still on their way: a moment for them to arrive.
    await new Promise((r) => setTimeout(r, 300));
    return new Map(
      running.map((r, i) => {
        const received = r.streams.map((s, k) => s.bytes() - opened[i][k]);
        return [
          r.key,
          {
            perSecond: r.placed / r.seconds,
            cpuPerOrder: (r.cpu / r.placed) * 1e6,
            p99: quantile(r.latencies, 0.99),
            perOrder: r.streams.length ? median(received) / r.placed : null,
          },
        ];
      }),
    );
  } finally {
    for (const r of running) for (const s of r.streams) s.close();
    await Promise.all(running.map((r) => r.server.stop()));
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
  for (let n = 0; n < ROUNDS; n++) {
    // Each round starts with another kind and build, so none always meets a warmer machine.
    const order = kinds.map((_, i) => kinds[(i + n) % kinds.length]);
    const servers = (n % 2 ? [...builds].reverse() : builds).flatMap((build) =>
      order.map((kind) => ({ key: `${build.name} ${kind}`, checkout: build.checkout, kind })),
    );
    for (const [key, figures] of await round(servers, dir, n))
      runs.set(key, [...(runs.get(key) ?? []), figures]);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const spread = (v: number[], digits = 0) => {
  const s = [...v].sort((a, b) => a - b);
  return [s[0], median(s), s[s.length - 1]].map((x) => x.toFixed(digits)).join('/');
};
console.log(
  `Order creation, ${ORDERS} orders over ${CONNECTIONS} connections from another process, ${ROUNDS} rounds, in ${BATCHES} batches a round the servers take in turns (min/median/max)`,
);
console.log(
  'build   server                              orders/s          p99 ms   server CPU µs/order   per order to a staff page',
);
for (const build of builds) {
  for (const kind of kinds) {
    const rs = runs.get(`${build.name} ${kind}`)!;
    const perOrder =
      rs[0].perOrder === null ? '' : `${median(rs.map((r) => r.perOrder!)).toFixed(0)} B`;
    const p99 = median(rs.map((r) => r.p99)).toFixed(1);
    const cpu = spread(rs.map((r) => r.cpuPerOrder));
    console.log(
      `${build.name.padEnd(7)} ${label[kind].padEnd(34)} ${spread(rs.map((r) => r.perSecond)).padStart(14)} ${p99.padStart(8)}   ${cpu.padStart(19)}   ${perOrder}`,
    );
  }
}
for (const build of builds) {
  /** Full against bare, round by round: each round's servers took their turns together. */
  const ratio = (kind: Kind, figure: (f: Figures) => number) => {
    const full = runs.get(`${build.name} ${kind}`)!;
    const bare = runs.get(`${build.name} bare`)!;
    return spread(
      full.map((r, i) => figure(r) / figure(bare[i])),
      2,
    );
  };
  const throughput = (f: Figures) => f.perSecond;
  const cpu = (f: Figures) => f.cpuPerOrder;
  console.log(
    `${build.name}: full / bare throughput ${ratio('full', throughput)}×, with ${STREAMS} staff pages ${ratio('streams', throughput)}× (target ≥ 0.9×); server CPU an order ${ratio('full', cpu)}×, with ${STREAMS} staff pages ${ratio('streams', cpu)}×`,
  );
}
