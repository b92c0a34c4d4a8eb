// Order creation on each storage engine, one server instance and three behind a round-robin
// client: throughput and latency at 50 concurrent connections, all in one run. Each instance is
// a server process of its own; PostgreSQL is a throw-away cluster with fsync on, started here.
// Never fails on a time.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOKEN = 'bench-staff-token-0123456789';
const CONNECTIONS = 50;
/** A juice booth's menu: the orders are spread over its three items, as customers spread them. */
const JUICES = ['dailygreens', 'rootswithginger', 'sweetcitrus'];
const SECONDS = 5;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function startServer(
  env: Record<string, string>,
): Promise<{ url: string; proc: ChildProcess }> {
  const port = await freePort();
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      // A load test: the booth's rate limits would refuse most of it.
      ORDERS_PER_KIOSK: '0',
      ORDERS_PER_ADDRESS: '0',
      ...env,
      PORT: String(port),
      ADMIN_TOKEN: TOKEN,
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${url}/api/items/kiosk/juice`)).ok) return { url, proc };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  proc.kill('SIGKILL');
  throw new Error('server did not start');
}

async function stop(proc: ChildProcess): Promise<void> {
  if (proc.exitCode !== null) return;
  const exited = new Promise((r) => proc.once('exit', r));
  proc.kill('SIGTERM');
  await exited;
}

async function prepare(url: string): Promise<{ id: number; secret: string }> {
  const kiosk = await fetch(`${url}/api/kiosks`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      type: 'juice',
      nickname: 'Bench',
      role: 'order',
      app_version: '1.0.0',
      app_platform: 'android',
    }),
  }).then((r) => r.json() as Promise<{ kiosk: { id: number; secret: string } }>);
  for (const slug of JUICES) {
    await fetch(`${url}/api/admin/items/${slug}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
      body: JSON.stringify({ stock: 1_000_000 }),
    });
  }
  return kiosk.kiosk;
}

async function load(urls: string[], kiosk: { id: number; secret: string }) {
  const latencies: number[] = [];
  let failures = 0;
  const end = performance.now() + SECONDS * 1000;
  let n = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        const url = urls[n++ % urls.length];
        const t0 = performance.now();
        const r = await fetch(`${url}/api/orders`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-kiosk-secret': kiosk.secret },
          body: JSON.stringify({
            kiosk_id: kiosk.id,
            items: [{ id: JUICES[n % JUICES.length], customizations: null }],
            user_profile: { id: `bench-${n % 500}`, firstName: 'Pat' },
            status: 'completed',
          }),
        });
        const text = await r.text();
        if (r.status !== 201 && failures === 0) console.log(`first failure: ${r.status} ${text}`);
        if (r.status === 201) latencies.push(performance.now() - t0);
        else failures++;
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    perSecond: latencies.length / SECONDS,
    p50: at(0.5),
    p99: at(0.99),
    failures,
  };
}

async function run(label: string, envOf: () => Record<string, string>, instances: number) {
  const servers = [];
  for (let i = 0; i < instances; i++) servers.push(await startServer(envOf()));
  try {
    const kiosk = await prepare(servers[0].url);
    const r = await load(
      servers.map((s) => s.url),
      kiosk,
    );
    console.log(
      `${label.padEnd(12)} ${String(instances).padStart(9)}  ${r.perSecond.toFixed(0).padStart(8)}  ` +
        `${r.p50.toFixed(1).padStart(7)}  ${r.p99.toFixed(1).padStart(7)}  ${String(r.failures).padStart(8)}`,
    );
    return r;
  } finally {
    for (const s of servers) await stop(s.proc);
  }
}

const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-bench-'));
let cluster: { url: string; dir: string } | null = null;
if (process.env.DATABASE_URL) {
  cluster = { url: process.env.DATABASE_URL, dir: '' };
} else {
  const started = spawnSync(
    'bash',
    [path.join(root, 'scripts/pgcluster.sh'), 'start', '--durable'],
    {
      encoding: 'utf8',
    },
  );
  const match = /DATABASE_URL=(\S+) PGCLUSTER_DIR=(\S+)/.exec(started.stdout ?? '');
  if (match) cluster = { url: match[1], dir: match[2] };
  else
    console.log(
      `PostgreSQL: no cluster (${(started.stderr ?? '').trim() || 'not installed'}); its rows are skipped.`,
    );
}

console.log(`Order creation, ${CONNECTIONS} connections, ${SECONDS} s each (ms):`);
console.log('engine       instances  orders/s      p50      p99  failures');
try {
  let n = 0;
  const sqlite = () => ({ DB_PATH: path.join(dir, `bench-${n}.db`) });
  n = 1;
  const one = await run('SQLite', sqlite, 1);
  n = 2;
  const three = await run('SQLite', sqlite, 3);
  if (cluster) {
    const pg = () => ({ DATABASE_URL: cluster!.url });
    const pgOne = await run('PostgreSQL', pg, 1);
    const pgThree = await run('PostgreSQL', pg, 3);
    console.log(
      `ratios: SQLite 3/1 instances ${(three.perSecond / one.perSecond).toFixed(2)}×, ` +
        `PostgreSQL 3/1 ${(pgThree.perSecond / pgOne.perSecond).toFixed(2)}×, ` +
        `PostgreSQL/SQLite at one instance ${(pgOne.perSecond / one.perSecond).toFixed(2)}×`,
    );
  }
} finally {
  if (cluster?.dir)
    spawnSync('bash', [path.join(root, 'scripts/pgcluster.sh'), 'stop', cluster.dir]);
  rmSync(dir, { recursive: true, force: true });
}
