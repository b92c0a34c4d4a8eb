// `npm run bench`: runs every benchmark under bench/ and prints measured ratios. Never fails on a
// time; fails when a bench cannot run (it threw, or outlasted its time limit).
//
// Each bench runs in a scratch folder of its own (TMPDIR), so everything it leaves there (server
// databases, browser profiles, PostgreSQL clusters) goes when it ends, however it ends: clusters
// are stopped, and any process it started that is still running is killed.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, serverIsStale } from './buildServer.mjs';
import { findChromium } from './chromium.mjs';
import { root } from './paths.mjs';
import { buildIsStale } from './stale.mjs';

/** The longest one bench may run, in minutes (BENCH_TIMEOUT_MIN). */
const LIMIT_MIN = Number(process.env.BENCH_TIMEOUT_MIN ?? 12);
/**
 * Benches that run beside the others, their output shown when they end: the long day's
 * figures are counts (heap, nodes, listeners, tracks), which other work on the machine does
 * not move, and one after the other the run would take over 20 minutes. BENCH_SERIAL=1 runs
 * them in turn too.
 */
const BESIDE = process.env.BENCH_SERIAL ? [] : ['longDay.ts'];

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Benchmarks need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

// The benches drive the built kiosk and the built backend, as the browser tests do: built once
// here, before any bench runs beside another.
if (buildIsStale()) {
  const r = spawnSync(process.execPath, [path.join(root, 'scripts/build.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
} else if (serverIsStale()) {
  await buildServer();
}

const dir = path.join(root, 'bench');
const only = process.argv.slice(2);
const files = (existsSync(dir) ? readdirSync(dir) : [])
  .filter((f) => /\.(mjs|ts)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();

/** The processes whose environment carries `marker`: what one bench started, at any depth. */
function processesMarked(marker) {
  if (!existsSync('/proc')) return [];
  const pids = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      if (readFileSync(`/proc/${entry}/environ`, 'latin1').includes(marker))
        pids.push(Number(entry));
    } catch {
      // gone already, or not ours to read
    }
  }
  return pids;
}

/** Stops the clusters a bench left in its scratch folder, then ends whatever it left running. */
function cleanUp(scratch, marker, child) {
  for (const entry of existsSync(scratch) ? readdirSync(scratch) : []) {
    if (!entry.startsWith('kiosk-pg.')) continue;
    const cluster = path.join(scratch, entry);
    spawnSync('bash', [path.join(root, 'scripts/pgcluster.sh'), 'stop', cluster], {
      stdio: 'ignore',
    });
    // pg_ctl gave up, or the cluster never finished starting: its postmaster by the pid it wrote.
    const pidFile = path.join(cluster, 'data/postmaster.pid');
    if (existsSync(pidFile)) kill(Number(readFileSync(pidFile, 'utf8').split('\n')[0]));
  }
  // The bench's own process group first (where /proc cannot be read), then anything else that
  // carries its marker (Playwright starts browsers in process groups of their own).
  if (child.pid) kill(-child.pid);
  for (const pid of processesMarked(marker)) kill(pid);
  rmSync(scratch, { recursive: true, force: true });
}

function kill(pid) {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    for (const r of running) cleanUp(r.scratch, r.marker, r.child);
    process.exit(1);
  });
}

/** Runs one bench; `quiet` keeps its output until it ends, then prints it under its name. */
function runBench(file, quiet = false) {
  const scratch = mkdtempSync(path.join(tmpdir(), 'kiosk-bench-run-'));
  // A cluster started as root runs as the postgres user, who must reach its folder.
  chmodSync(scratch, 0o755);
  const marker = `KIOSK_BENCH_RUN=${path.basename(scratch)}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(dir, file)], {
    cwd: root,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    detached: true,
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      TMPDIR: scratch,
      KIOSK_BENCH_RUN: path.basename(scratch),
    },
  });
  const entry = { scratch, marker, child };
  running.add(entry);
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  return new Promise((resolve) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.log(`\n${file} ran past ${LIMIT_MIN} min: stopped`);
      kill(-child.pid);
    }, LIMIT_MIN * 60_000);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      cleanUp(scratch, marker, child);
      running.delete(entry);
      if (quiet) console.log(`\n== ${file} (ran beside the others)\n${output.trimEnd()}`);
      resolve(code === 0 && !timedOut ? null : timedOut ? 'timed out' : `exit ${code ?? signal}`);
    });
  });
}

const started = Date.now();
const results = [];
const timed = async (f, quiet) => {
  const t = Date.now();
  const failure = await runBench(f, quiet);
  results.push({ f, failure, seconds: (Date.now() - t) / 1000 });
};
const beside = files.filter((f) => BESIDE.includes(f)).map((f) => timed(f, true));
for (const f of files.filter((f) => !BESIDE.includes(f))) {
  console.log(`\n== ${f}`);
  await timed(f, false);
}
await Promise.all(beside);
console.log('\n== summary');
for (const { f, failure, seconds } of results) {
  console.log(`${f.padEnd(22)} ${seconds.toFixed(0).padStart(5)} s  ${failure ?? 'ran'}`);
}
console.log(`${'all'.padEnd(22)} ${((Date.now() - started) / 1000).toFixed(0).padStart(5)} s`);
process.exit(results.some((r) => r.failure) ? 1 : 0);
