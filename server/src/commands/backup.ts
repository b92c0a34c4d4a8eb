// `npm run backup -- FILE`: writes a consistent copy of the server's database to FILE through
// SQLite's online backup, safe while the server runs. Reads DB_PATH / --db-path like the server.
import Database from 'better-sqlite3';
import { existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { finishBackup } from '../db/backupFile';
import { fail, fileAndSettings } from './commandLine';

const usage = `Usage: npm run backup -- FILE [--db-path data/kiosk.db]

Writes a consistent copy of the kiosk database to FILE (which must not exist yet),
also while the server is running.`;

const { file: target, settings } = fileAndSettings(usage);
if (settings.databaseUrl)
  fail('DATABASE_URL names a PostgreSQL server: back it up with its own tools (pg_dump)');
const { dbPath } = settings;
if (!existsSync(dbPath)) fail(`No database at ${dbPath} (set DB_PATH or --db-path)`);
if (target === dbPath) fail('The backup cannot overwrite the database it copies');
if (existsSync(target)) fail(`${target} already exists; choose a new file name`);
if (!existsSync(path.dirname(target))) fail(`The folder ${path.dirname(target)} does not exist`);

const partial = `${target}.partial`;
const source = new Database(dbPath, { readonly: true, fileMustExist: true });
try {
  // All remaining pages in one step: a copy made by another process restarts whenever the
  // server commits, so it must not be spread over many steps.
  await source.backup(partial, { progress: () => 0x7fffffff });
  const { orders, bytes } = finishBackup(partial);
  renameSync(partial, target);
  console.log(
    `Backup of ${dbPath} written to ${target} (${orders} orders, ${Math.ceil(bytes / 1024)} KiB)`,
  );
} catch (error) {
  rmSync(partial, { force: true });
  fail(`Backup of ${dbPath} failed: ${(error as Error).message}`);
} finally {
  source.close();
}
