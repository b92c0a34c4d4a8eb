// Identify at 1k, 10k and 100k enrolled faces through the full server (app.inject: routing,
// validation, the store's change check and the in-memory match), on SQLite, and on
// PostgreSQL when DATABASE_URL is set. Prints medians and the 100k/1k ratio; never fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { resolveAdminToken } from '../server/src/auth/adminToken';
import { buildApp } from '../server/src/app';
import { openSqliteRepository } from '../server/src/db/sqliteRepository';
import type { Repository } from '../server/src/db/repository';
import { SIGNATURE_LENGTH } from '../server/src/faces/signature';
import { createPgDatabase } from '../server/src/test/testDatabase';
import { openPgRepository } from '../server/src/db/pgRepository';
import { median, quantile } from './support/stats';

/**
 * Keep these ascending, as enrolment only ever adds faces, and keep 1,000 first and 100,000 third,
 * because the closing ratio reads `medians[0]` and `medians[2]`.
 */
const SIZES = [1_000, 10_000, 100_000];
const REQUESTS = 60;

let seed = 1;
/**
 * A fixed starting seed gives the same faces in each run of the bench. Values lie from -0.5 up to
 * but not including 0.5: the first state is 1103527590, which divided by 2^31 is about 0.514 and
 * yields 0.014. The state is shared, so the second engine carries on the sequence where the first
 * one stopped.
 */
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31 - 0.5;
/**
 * Scaled to length 1 by dividing by the vector's own length, as [3, 4] would become [0.6, 0.8].
 */
const signature = () => {
  const v = Float32Array.from({ length: SIGNATURE_LENGTH }, random);
  const n = Math.hypot(...v);
  return v.map((x) => x / n);
};

async function run(
  engine: string,
  open: () => Promise<{ repo: Repository; done(): Promise<void> }>,
) {
  const { repo, done } = await open();
  const app = await buildApp({
    repo,
    adminToken: await resolveAdminToken(repo, 'bench-staff-token-0000'),
    distDir: tmpdir(),
  });
  try {
    const kiosk = await repo.createKiosk({
      type: 'sweet',
      nickname: 'Bench',
      role: 'order',
      app_version: '1',
      app_platform: 'android',
    });
    await repo.setSetting('recognition', 'on');
    // Made once, so each size answers the same probes. They are copied into plain arrays because
    // JSON would write a Float32Array as an object with index keys.
    const probes = Array.from({ length: REQUESTS }, () => Array.from(signature()));
    const rows: string[] = [];
    const medians: number[] = [];
    let enrolled = 0;
    for (const size of SIZES) {
      // The counter lives outside the loop over sizes, so the second size adds 9,000 faces to the
      // first 1,000 and the third adds 90,000 more.
      for (; enrolled < size; enrolled++)
        await repo.faces.enrol({
          userId: `c-${enrolled}`,
          firstName: 'Bench',
          signature: signature(),
        });
      const identify = (probe: number[]) =>
        app.inject({
          method: 'POST',
          url: '/api/faces/identify',
          payload: { kiosk_id: kiosk.id, signature: probe },
        });
      // The first request loads the new faces into the instance's index.
      const t0 = performance.now();
      // Kept out of `times`, or the loading would weigh on the p95. The same probe is asked again
      // as the first timed request.
      await identify(probes[0]);
      const load = performance.now() - t0;
      const times: number[] = [];
      for (const probe of probes) {
        const a = performance.now();
        const r = await identify(probe);
        times.push(performance.now() - a);
        // Checked after the clock is read, so the check costs no measured time. A throw here also
        // loses the rows gathered so far, since they are printed only after the last size.
        if (r.statusCode !== 200) throw new Error(`identify answered ${r.statusCode}`);
      }
      medians.push(median(times));
      rows.push(
        `${engine.padEnd(10)} ${String(size).padStart(7)}  median ${median(times).toFixed(2).padStart(6)} ms  p95 ${quantile(times, 0.95).toFixed(2).padStart(6)} ms  (first, loading the new faces: ${load.toFixed(0)} ms)`,
      );
    }
    for (const r of rows) console.log(r);
    console.log(`${engine}: 100k / 1k = ${(medians[2] / medians[0]).toFixed(1)}×`);
  } finally {
    // The app goes first, because `done` removes the database it works on.
    await app.close();
    await done();
  }
}

await run('SQLite', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-faces-'));
  const repo = openSqliteRepository(path.join(dir, 'kiosk.db'));
  return { repo, done: async () => rmSync(dir, { recursive: true, force: true }) };
});
// An empty DATABASE_URL counts as unset. The run opens the database that the helper created, by
// its own URL, and drops it at the end.
if (process.env.DATABASE_URL) {
  await run('PostgreSQL', async () => {
    const db = await createPgDatabase();
    const repo = await openPgRepository(db.url);
    return { repo, done: () => db.drop() };
  });
} else console.log('PostgreSQL: DATABASE_URL is not set; skipped.');
