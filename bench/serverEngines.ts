// Order creation on each storage engine, one server instance and three behind a round-robin
// client: throughput and latency at 50 concurrent connections, in rounds, all in one run. Each
// instance is a server process of its own; PostgreSQL is a throw-away cluster with fsync on,
// started here, with a fresh database for every measurement. The connections are the booth's
// kiosks, one each (BENCH_KIOSKS=1 sends them all as one kiosk), sent from threads of the
// bench's own process. BENCH_BEFORE=<a checkout of
// the repository> also runs that checkout's server, alternating with this one.
// Never fails on a time.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import postgres from 'postgres';
import { median } from './support/stats';
import { freePort } from './support/freePort';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const before = process.env.BENCH_BEFORE ? path.resolve(process.env.BENCH_BEFORE) : null;
if (before && !existsSync(path.join(before, 'server/src/main.ts')))
  throw new Error(`BENCH_BEFORE=${before} holds no server`);
const TOKEN = 'bench-staff-token-0123456789';
const CONNECTIONS = 50;
const KIOSKS = Number(process.env.BENCH_KIOSKS ?? CONNECTIONS);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** A juice booth's menu: the orders are spread over its three items, as customers spread them. */
const JUICES = ['dailygreens', 'rootswithginger', 'sweetcitrus'];
const SECONDS = 4;
/**
 * The same load before each measurement, not counted: a server starts cold (its code compiled
 * as it runs), and three instances take three times as long to warm as one.
 */
const WARM_UP_SECONDS = 2;

async function startServer(
  checkout: string,
  env: Record<string, string>,
): Promise<{ url: string; proc: ChildProcess }> {
  const port = await freePort();
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(checkout, 'server/src/main.ts')],
    {
      cwd: checkout,
      env: {
        ...process.env,
        // A load test: the booth's rate limits would refuse most of it.
        ORDERS_PER_KIOSK: '0',
        ORDERS_PER_ADDRESS: '0',
        KIOSKS_PER_ADDRESS: '0',
        ...env,
        PORT: String(port),
        ADMIN_TOKEN: TOKEN,
        HOST: '127.0.0.1',
      },
      // Its request log is not read: a pipe nobody drains would stall the server once full.
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let errors = '';
  proc.stderr?.on('data', (d) => (errors += d));
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    if (proc.exitCode !== null) throw new Error(`server exited at start:\n${errors}`);
    try {
      if ((await fetch(`${url}/api/items/kiosk/juice`)).ok) return { url, proc };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  proc.kill('SIGKILL');
  throw new Error(`server did not start:\n${errors}`);
}

/** SIGTERM, and SIGKILL for a server still running 6 s later (its own limit is 4.5 s). */
async function stop(proc: ChildProcess): Promise<void> {
  if (proc.exitCode !== null || proc.signalCode !== null) return;
  const exited = new Promise((r) => proc.once('exit', r));
  proc.kill('SIGTERM');
  const late = setTimeout(() => proc.kill('SIGKILL'), 6_000);
  await exited;
  clearTimeout(late);
}

/** Registered kiosks, each with the secret it orders with. */
interface BenchKiosk {
  id: number;
  secret: string;
}

async function prepare(url: string): Promise<BenchKiosk[]> {
  const kiosks: BenchKiosk[] = [];
  for (let i = 0; i < KIOSKS; i++) {
    const kiosk = await fetch(`${url}/api/kiosks`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        type: 'juice',
        nickname: `Bench ${i + 1}`,
        role: 'order',
        app_version: '1.0.0',
        app_platform: 'android',
      }),
    }).then((r) => r.json() as Promise<{ kiosk: BenchKiosk }>);
    kiosks.push(kiosk.kiosk);
  }
  for (const slug of JUICES) {
    await fetch(`${url}/api/admin/items/${slug}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
      body: JSON.stringify({ stock: 1_000_000 }),
    });
  }
  return kiosks;
}

/**
 * The load: CONNECTIONS clients in LOAD_THREADS threads of their own, so that sending the
 * requests is never what limits three instances (one thread's fetch tops out near 2,000
 * requests a second). Plain JavaScript, run as the thread's source.
 */
const LOAD_THREADS = 5;
const loadThread = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { urls, kiosks, juices, connections, thread, threads } = workerData;
// Node's own client with kept-alive sockets: fetch costs several times its CPU a request.
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
function post(url, headers, body) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
parentPort.once('message', async ({ end }) => {
  const latencies = [];
  let failures = 0;
  let firstFailure = null;
  // The requests of all threads numbered as one sequence, as one client's would be: the
  // customers of orders in flight at once are different ones.
  let n = thread;
  await Promise.all(
    Array.from({ length: connections }, async (_, c) => {
      const kiosk = kiosks[c % kiosks.length];
      while (Date.now() < end) {
        const i = n;
        n += threads;
        const t0 = performance.now();
        const body = JSON.stringify({
          kiosk_id: kiosk.id,
          items: [{ id: juices[i % juices.length], customizations: null }],
          user_profile: { id: 'bench-' + (i % 500), firstName: 'Pat' },
          status: 'completed',
        });
        const r = await post(urls[i % urls.length] + '/api/orders', {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'x-kiosk-secret': kiosk.secret,
        }, body);
        if (r.status === 201) latencies.push(performance.now() - t0);
        else if (failures++ === 0) firstFailure = r.status + ' ' + r.text;
      }
    }),
  );
  agent.destroy();
  parentPort.postMessage({ latencies, failures, firstFailure });
});
`;

async function load(urls: string[], kiosks: BenchKiosk[], seconds = SECONDS) {
  const perThread = Math.ceil(CONNECTIONS / LOAD_THREADS);
  const threads = Array.from({ length: LOAD_THREADS }, (_, t) => {
    const first = t * perThread;
    const connections = Math.min(perThread, CONNECTIONS - first);
    // Each connection keeps its kiosk: connection k orders as kiosks[k % kiosks.length].
    const own = Array.from({ length: connections }, (_, c) => kiosks[(first + c) % kiosks.length]);
    return new Worker(loadThread, {
      eval: true,
      workerData: {
        urls,
        kiosks: own,
        juices: JUICES,
        connections,
        thread: t,
        threads: LOAD_THREADS,
      },
    });
  });
  await Promise.all(threads.map((w) => new Promise((r) => w.once('online', r))));
  const end = Date.now() + seconds * 1000;
  const answers = await Promise.all(
    threads.map(
      (w) =>
        new Promise<{ latencies: number[]; failures: number; firstFailure: string | null }>(
          (resolve, reject) => {
            w.once('message', resolve);
            w.once('error', reject);
            w.postMessage({ end });
          },
        ),
    ),
  );
  await Promise.all(threads.map((w) => w.terminate()));
  const latencies = answers.flatMap((a) => a.latencies).sort((a, b) => a - b);
  const failures = answers.reduce((sum, a) => sum + a.failures, 0);
  const firstFailure = answers.find((a) => a.firstFailure)?.firstFailure;
  if (firstFailure) console.log(`first failure: ${firstFailure}`);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    perSecond: latencies.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
    failures,
  };
}

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  failures: number;
}

async function run(checkout: string, env: Record<string, string>, instances: number) {
  const servers: { url: string; proc: ChildProcess }[] = [];
  try {
    for (let i = 0; i < instances; i++) servers.push(await startServer(checkout, env));
    const kiosks = await prepare(servers[0].url);
    await load(
      servers.map((s) => s.url),
      kiosks,
      WARM_UP_SECONDS,
    );
    return await load(
      servers.map((s) => s.url),
      kiosks,
    );
  } finally {
    for (const s of servers) await stop(s.proc);
  }
}

const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-bench-'));
let cluster: { url: string; dir: string } | null = null;
// A database named in the environment is used as it is; the cluster script runs only without one.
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
  // The script reports its result on standard output. With no match, cluster stays null and the
  // SQLite rows are still measured.
  const match = /DATABASE_URL=(\S+) PGCLUSTER_DIR=(\S+)/.exec(started.stdout ?? '');
  if (match) cluster = { url: match[1], dir: match[2] };
  else
    console.log(
      `PostgreSQL: no cluster (${(started.stderr ?? '').trim() || 'not installed'}); its rows are skipped.`,
    );
}

let databases = 0;
/** A database of its own on the cluster, so no measurement inherits another's orders. */
async function freshDatabase(): Promise<string> {
  const name = `kiosk_bench_${process.pid}_${++databases}`;
  const admin = postgres(cluster!.url, { max: 1, onnotice: () => {} });
  try {
    await admin.unsafe(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(cluster!.url);
  url.pathname = `/${name}`;
  return url.toString();
}

/** BENCH_ENGINES=PostgreSQL (or SQLite) measures one engine only. */
const engines = (process.env.BENCH_ENGINES ?? 'SQLite,PostgreSQL').split(',');
const setups = [
  ...(engines.includes('SQLite')
    ? [
        { engine: 'SQLite', instances: 1 },
        { engine: 'SQLite', instances: 3 },
      ]
    : []),
  ...(cluster && engines.includes('PostgreSQL')
    ? [
        { engine: 'PostgreSQL', instances: 1 },
        { engine: 'PostgreSQL', instances: 3 },
      ]
    : []),
];
const builds = before
  ? [
      { name: 'now', checkout: root },
      { name: 'before', checkout: before },
    ]
  : [{ name: 'now', checkout: root }];
const results = new Map<string, Figures[]>();
const keyOf = (build: string, engine: string, instances: number) =>
  `${build} ${engine} ${instances}`;

console.log(
  `Order creation, ${CONNECTIONS} connections as ${KIOSKS} kiosk${KIOSKS === 1 ? '' : 's'}, ${SECONDS} s a measurement after ${WARM_UP_SECONDS} s of warm-up, ${ROUNDS} rounds`,
);
try {
  let n = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const { engine, instances } of setups) {
      // Alternating which build goes first, so neither always meets a warmer machine.
      for (const build of round % 2 ? [...builds].reverse() : builds) {
        const env: Record<string, string> =
          engine === 'SQLite'
            ? { DB_PATH: path.join(dir, `bench-${++n}.db`) }
            : { DATABASE_URL: await freshDatabase() };
        const r = await run(build.checkout, env, instances);
        const key = keyOf(build.name, engine, instances);
        results.set(key, [...(results.get(key) ?? []), r]);
        process.stderr.write(`round ${round + 1}: ${key} ${r.perSecond.toFixed(0)}/s\n`);
      }
    }
  }
  const spread = (v: number[]) => {
    const s = [...v].sort((a, b) => a - b);
    return `${s[0].toFixed(0)}/${median(s).toFixed(0)}/${s[s.length - 1].toFixed(0)}`;
  };
  console.log('build   engine      instances  orders/s min/median/max  p50 ms  p99 ms  failures');
  for (const build of builds) {
    for (const { engine, instances } of setups) {
      const rs = results.get(keyOf(build.name, engine, instances))!;
      console.log(
        `${build.name.padEnd(7)} ${engine.padEnd(11)} ${String(instances).padStart(9)}  ${spread(rs.map((r) => r.perSecond)).padStart(23)}  ` +
          `${median(rs.map((r) => r.p50))
            .toFixed(1)
            .padStart(6)}  ${median(rs.map((r) => r.p99))
            .toFixed(1)
            .padStart(6)}  ${String(rs.reduce((a, r) => a + r.failures, 0)).padStart(8)}`,
      );
    }
  }
  /** Three instances against one, round by round. */
  const scale = (build: string, engine: string) => {
    const one = results.get(keyOf(build, engine, 1))!;
    const three = results.get(keyOf(build, engine, 3))!;
    const ratios = three.map((r, i) => r.perSecond / one[i].perSecond).sort((a, b) => a - b);
    return `${ratios.map((r) => r.toFixed(2)).join('/')}× (median ${median(ratios).toFixed(2)}×)`;
  };
  for (const build of builds) {
    console.log(
      `${build.name}: 3 instances / 1, round by round, sorted:` +
        setups
          .filter((s) => s.instances === 1)
          .map(
            ({ engine }) =>
              ` ${engine} ${scale(build.name, engine)}${engine === 'PostgreSQL' ? ' (target ≥ 2×)' : ''}`,
          )
          .join(','),
    );
  }
} finally {
  if (cluster?.dir)
    spawnSync('bash', [path.join(root, 'scripts/pgcluster.sh'), 'stop', cluster.dir]);
  rmSync(dir, { recursive: true, force: true });
}
